import type { CSSProperties } from 'react';
import type { NetworkPictureProps } from './network_picture_types';

/**
 * A catalogue picture filling its box, cover-fit, as one <img> decoded off the main thread: a grid scrolled
 * fast brings a new picture every few frames, and expo-image's web view wraps each in a view of its own
 * and a transition manager, and decodes it on the frame that first paints it. The browser's HTTP cache
 * keeps it. Keyed by its address, so a recycled tile never shows the previous picture while the next loads.
 */
export function NetworkPicture({ url, testID, alt, hidden, onLoad, onError }: NetworkPictureProps) {
  return (
    <img
      key={url}
      src={url}
      alt={alt}
      data-testid={testID}
      decoding="async"
      draggable={false}
      style={hidden ? HIDDEN : FILL}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
const HIDDEN: CSSProperties = { ...FILL, opacity: 0 };
