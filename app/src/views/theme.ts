import { MD2LightTheme, type MD2Theme } from 'react-native-paper';
import { AppColors } from '../consts/app_colors';
import { FONT_FAMILIES } from '../consts/fonts';

const regular = { fontFamily: FONT_FAMILIES.regular, fontWeight: 'normal' as const };
const bold = { fontFamily: FONT_FAMILIES.bold, fontWeight: 'normal' as const };

/**
 * Material 2 styling with the app's accent; the same theme serves light and dark mode. The fonts are
 * given as they are rather than through Paper's per-platform table, whose web entry is its own.
 */
export function buildTheme(): MD2Theme {
  return {
    ...MD2LightTheme,
    colors: { ...MD2LightTheme.colors, primary: AppColors.primaryColor, accent: AppColors.primaryColor },
    fonts: { regular, medium: bold, light: regular, thin: regular },
  };
}
