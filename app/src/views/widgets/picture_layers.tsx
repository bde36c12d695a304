import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Greys } from '../../consts/app_colors';
import { useShownSinceMade } from '../hooks/use_tab_shown';
import { FailedImageIcon } from './failed_image_icon';
import { useImageLoadState } from './image_load_state';
import { LoadingWidget1 } from './loading_widgets';
import { NetworkPicture } from './network_picture';
import { DEFAULT_RADIUS, type PictureProps } from './picture_layers_types';

/**
 * A cached picture's layers, filling the view that holds them: the picture, cover-fit in a rounded frame
 * on a grey ground with a soft shadow once loaded; the placeholder over it while it loads; a centred
 * error icon when it fails. In a tab of the main frame, the picture is fetched only once the tab has been
 * shown since the layers were made: a hidden tab fetches nothing, neither at start nor when its list
 * changes while hidden.
 */
export const PictureLayers = memo(function PictureLayers({
  url,
  testID,
  radius = DEFAULT_RADIUS,
  placeholder = <LoadingWidget1 />,
  alt = '',
}: PictureProps) {
  const { state, attempt, onLoad, onError } = useImageLoadState(url);
  const seen = useShownSinceMade();

  return (
    <>
      {/* A picture that failed keeps its grey ground, so what is drawn over it in white stays visible. */}
      <View
        style={[styles.frame, { borderRadius: radius }, state !== 'loading' && styles.ground]}
        testID="image-ground"
      >
        {url !== undefined && seen && (
          <NetworkPicture
            // A new attempt is a new view: expo-image loads again only a source other than the one its view
            // last loaded, failed or not (ExpoImageViewWrapper.rerenderIfNeeded in its Android code).
            key={attempt}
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
    </>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  ground: { backgroundColor: Greys.g300, boxShadow: `2px 2px 2px ${Greys.g400}` },
  overlay: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
});
