import { Dimensions } from 'react-native';
import type { ScreenMetrics } from './types';

/** The widest phone frame the web build draws; a desktop browser shows what a phone shows. */
export const PHONE_FRAME_MAX_WIDTH = 430;

export function screenMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, PHONE_FRAME_MAX_WIDTH), height };
}

/** In a browser the wallpaper fills the phone frame. */
export const wallpaperScreenMetrics = screenMetrics;
