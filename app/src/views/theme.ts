import { configureFonts, MD2LightTheme, type MD2Theme } from 'react-native-paper';
import { AppColors } from '../consts/app_colors';

const regular = { fontFamily: 'Jaldi_400Regular', fontWeight: 'normal' as const };
const bold = { fontFamily: 'Jaldi_700Bold', fontWeight: 'normal' as const };

/** Material 2 styling with the app's accent; the same theme serves light and dark mode. */
export function buildTheme(): MD2Theme {
  return {
    ...MD2LightTheme,
    colors: { ...MD2LightTheme.colors, primary: AppColors.primaryColor, accent: AppColors.primaryColor },
    fonts: configureFonts({
      isV3: false,
      config: { default: { regular, medium: bold, light: regular, thin: regular } },
    }),
  };
}
