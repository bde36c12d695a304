import { Pink } from '../../consts/app_colors';
import type { HeroOrigin } from '../../utils/navigation';

/** What a tile draws: its cover, and over it the heart and the count of loves. */
export interface TileFaceProps {
  /** The tile's name for screen readers. */
  label: string;
  /** Given where the tile stands in the window, when the platform can tell at once. */
  onPress: (origin: HeroOrigin | undefined) => void;
  cover: string | undefined;
  /** The hero tag, which also tags the cover picture. */
  tag: string;
  /** The cover's text for screen readers. */
  alt: string;
  selected: boolean;
  loves: string | number;
}

/** The heart and count over a tile's cover, on both platforms. */
export const TILE_MARKERS = {
  top: 20,
  right: 10,
  heartSize: 25,
  heartColor: (selected: boolean) => (selected ? Pink : 'rgba(255, 255, 255, 0.5)'),
  countColor: 'rgba(255, 255, 255, 0.7)',
  countSize: 16,
} as const;

/** How a pressed tile dims where the platform draws no ripple. */
export const PRESSED_OPACITY = 0.85;
