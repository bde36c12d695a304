import { Dimensions } from 'react-native';
import type { ScreenMetrics } from './types';

export function screenMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
