export const AppColors = {
  /** Material yellow 700. */
  primaryColor: '#FBC02D',
} as const;

/**
 * Text and icons on the yellow accent: Material's palette puts dark text on this shade (10 : 1); white
 * cannot be read there (about 1.7 : 1).
 */
export const OnPrimary = 'rgba(0, 0, 0, 0.87)';

/**
 * The label colour of text buttons on white: the colour scheme's blue (the theme's scheme is the default
 * blue one with a yellow accent) at the shade that can be read there (4.6 : 1); the yellow accent cannot.
 */
export const TextButtonBlue = '#1976D2';

/** The few Material palette shades the views use. */
export const Greys = {
  g200: '#EEEEEE',
  g300: '#E0E0E0',
  g400: '#BDBDBD',
  g600: '#757575',
  g800: '#424242',
} as const;

export const Pink = '#E91E63';
