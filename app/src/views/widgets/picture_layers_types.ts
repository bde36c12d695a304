import type { ReactNode } from 'react';

/** What a cached picture is given, on both platforms. */
export interface PictureProps {
  url: string | undefined;
  /** Tags the picture itself. */
  testID?: string;
  /** The corner radius of the picture. */
  radius?: number;
  /** What shows while the picture loads; the small image shimmer unless given. */
  placeholder?: ReactNode;
  /** The picture's text for screen readers; empty for a picture that only decorates. */
  alt?: string;
}

export const DEFAULT_RADIUS = 10;
