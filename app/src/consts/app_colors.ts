export const AppColors = {
  /** Material yellow 700. */
  primaryColor: '#FBC02D',
} as const;

/** The few Material palette shades the views use. */
export const Greys = {
  g200: '#EEEEEE',
  g300: '#E0E0E0',
  g400: '#BDBDBD',
  g600: '#757575',
  g800: '#424242',
} as const;

export const Pink = '#E91E63';
