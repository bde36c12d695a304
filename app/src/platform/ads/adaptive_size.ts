import type { AdSize, Orientation } from './types';

/**
 * The Mobile Ads SDK's anchored adaptive size on a phone: the standard banner's 320 × 50 shape scaled to
 * the width, then kept between 50 and the smaller of 90 and 15 % of the screen height in that orientation.
 */
export function anchoredAdaptiveSize(
  orientation: Orientation,
  width: number,
  screen: { width: number; height: number },
): AdSize | undefined {
  if (!Number.isInteger(width) || width <= 0) return undefined;
  const longSide = Math.max(screen.width, screen.height);
  const shortSide = Math.min(screen.width, screen.height);
  const screenHeight = orientation === 'portrait' ? longSide : shortSide;
  const maxHeight = Math.min(90, Math.round(screenHeight * 0.15));
  const height = Math.max(50, Math.min(Math.round((width * 50) / 320), maxHeight));
  return { width, height };
}
