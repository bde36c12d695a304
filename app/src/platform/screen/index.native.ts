import { Dimensions } from 'react-native';
import type { ScreenMetrics } from './types';

export function screenMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** The whole display, system bars included: the shape a wallpaper fills. */
export function wallpaperScreenMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}
