import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Greys } from '../../consts/app_colors';
import { useShownSinceMade } from '../hooks/use_tab_shown';
import { Icon } from './icon';
import { LoadingWidget1 } from './loading_widgets';
import { NetworkPicture } from './network_picture';

export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Where an image of `url` stands. Views are recycled, so the state belongs to one address: a new address
 * starts out loading. No address at all counts as failed.
 */
export function useImageLoadState(url: string | undefined) {
  const [status, setStatus] = useState<{ url: string | undefined; state: LoadState }>({ url, state: 'loading' });
  const state: LoadState = url === undefined ? 'failed' : status.url === url ? status.state : 'loading';
  return {
    state,
    onLoad: () => setStatus({ url, state: 'loaded' }),
    onError: () => setStatus({ url, state: 'failed' }),
  };
}

/**
 * A network image kept in the disk cache: cover-fit in a rounded box on a grey ground with a soft shadow,
 * the shimmer while it loads, a centred error icon when it fails. `testID` tags the picture itself.
 * In a tab of the main frame, the picture is fetched only once the tab has been shown since the image
 * was made: a hidden tab fetches nothing, neither at start nor when its list changes while hidden.
 */
interface CachedImageProps {
  url: string | undefined;
  testID?: string;
  /** The corner radius of the picture. */
  radius?: number;
  /** What shows while the picture loads; the small image shimmer unless given. */
  placeholder?: ReactNode;
  /** The picture's text for screen readers; empty for a picture that only decorates. */
  alt?: string;
}

export function CachedImage({
  url,
  testID,
  radius = 10,
  placeholder = <LoadingWidget1 />,
  alt = '',
}: CachedImageProps) {
  const { state, onLoad, onError } = useImageLoadState(url);
  const seen = useShownSinceMade();

  return (
    <View style={styles.box}>
      {/* A picture that failed keeps its grey ground, so what is drawn over it in white stays visible. */}
      <View
        style={[styles.frame, { borderRadius: radius }, state !== 'loading' && styles.ground]}
        testID="image-ground"
      >
        {url !== undefined && seen && (
          <NetworkPicture
            url={url}
            testID={testID}
            alt={alt}
            hidden={state === 'failed'}
            onLoad={onLoad}
            onError={onError}
          />
        )}
      </View>
      {state === 'loading' && <View style={styles.overlay}>{placeholder}</View>}
      {state === 'failed' && <FailedImageIcon />}
    </View>
  );
}

/** The centred error icon in place of a picture that could not be loaded. */
export function FailedImageIcon({ color }: { color?: string }) {
  return (
    <View style={styles.centred} accessible accessibilityRole="image" accessibilityLabel="Image failed to load">
      <Icon name="error" size={24} color={color} />
    </View>
  );
}

/** The shared way to show a catalogue picture; `alt` names it for screen readers. */
export function cachedImage(imageUrl: string | undefined, testID?: string, alt?: string) {
  return <CachedImage url={imageUrl} testID={testID} alt={alt} />;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
  ground: { backgroundColor: Greys.g300, boxShadow: `2px 2px 2px ${Greys.g400}` },
  overlay: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
