/*
 * Shows one wallpaper over the whole page, with its titles and buttons drawn on top. Two objects
 * made once per mount carry the changing state, `WallpaperDownload` for the download and
 * `ImageSizeInfo` for the size line, and the screen redraws as an observer when they change. The
 * size line has two sources: the pixel size that `FullImage` reports after loading and the
 * download size asked for on mount. A finished download opens the success dialog through
 * `openCompleteDialog`, unless the screen was closed first.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { Greys } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { ImageSizeInfo } from '../../controllers/image_size_info';
import { WallpaperDownload } from '../../controllers/wallpaper_download';
import type { WallpaperData } from '../../models/wallpaper';
import { DownloadService } from '../../services/download_service';
import { dialogs } from '../../utils/dialogs';
import type { HeroOrigin } from '../../utils/navigation';
import { usePageBottomInset } from '../widgets/bottom_inset';
import { useHeroEntrance } from '../widgets/hero_entrance';
import { useController } from '../hooks/use_controller';
import { AppText } from '../widgets/app_text';
import { DialogActions, TextButton } from '../widgets/dialog_buttons';
import { FailedImageIcon } from '../widgets/failed_image_icon';
import { useImageLoadState } from '../widgets/image_load_state';
import { Icon } from '../widgets/icon';
import {
  CloseButton,
  DownloadButton,
  LoveButton,
  ROUND_BUTTON_SIZE,
  SetWallpaperButton,
} from '../widgets/round_buttons';

const SUCCESS_GREEN = '#00CA71';

/** The success dialog's header: a check mark that scales in as the dialog opens. */
function SuccessHeader() {
  // Kept in a ref so that renders share one value. It starts at 0, which leaves the badge unseen
  // until the spring begins.
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver is switched off on the web, which has no native animation module; there
    // the spring runs in JavaScript.
    Animated.spring(scale, { toValue: 1, friction: 5, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale]);
  return (
    <View style={styles.successHeader}>
      <Animated.View style={[styles.successBadge, { transform: [{ scale }] }]} testID="success-header">
        <Icon name="check" size={44} color="white" />
      </Animated.View>
    </View>
  );
}

/**
 * Handed to `WallpaperDownload` as its callback, with the text to show. It stands outside the
 * component and needs none of its state; the `close` that `dialogs.open` supplies is what "Ok"
 * calls.
 */
function openCompleteDialog(downloadStatus: string): void {
  dialogs.open(
    (close) => (
      <>
        <SuccessHeader />
        <Dialog.Content>
          <View style={styles.dialogBody}>
            <AppText weight={600} style={styles.dialogText}>
              {downloadStatus}
            </AppText>
          </View>
        </Dialog.Content>
        <DialogActions>
          <TextButton onPress={close}>Ok</TextButton>
        </DialogActions>
      </>
    ),
    { style: styles.dialog },
  );
}

interface FullImageProps {
  /**
   * When undefined, no full picture is mounted, and so nothing in the tree carries the hero tag.
   */
  url: string | undefined;
  /** The tile's picture, shown until the full image has come. */
  cover: string | undefined;
  /**
   * Set on the full picture as both `testID` and `nativeID`, not on the cover.
   */
  heroTag: string;
  /** The picture's text for screen readers: the wallpaper's name. */
  alt: string;
  /** Told the picture's size in pixels once it has loaded. */
  onLoaded: (width: number, height: number) => void;
}

/** The full image, cover-fit; carries the tile's hero tag. */
function FullImage({ url, cover, heroTag, alt, onLoaded }: FullImageProps) {
  // The state picks the layers. While loading, the cover lies underneath and the placeholder icon
  // on top of the full picture, which has to be mounted already in order to load. After a failure
  // the picture stays mounted but transparent, with the failure icon over it. Otherwise the
  // picture stands alone.
  const { state, attempt, onLoad, onError } = useImageLoadState(url);
  return (
    <View style={styles.imageGround}>
      {state === 'loading' && cover !== undefined && (
        // Only a stand-in, hidden from screen readers: the full picture carries the wallpaper's name.
        <View aria-hidden style={StyleSheet.absoluteFill}>
          <Image
            source={{ uri: cover }}
            cachePolicy="disk"
            contentFit="cover"
            transition={0}
            style={StyleSheet.absoluteFill}
          />
        </View>
      )}
      {url !== undefined && (
        <Image
          // A new attempt after a failure is a new view: expo-image's own loads a source only once.
          key={attempt}
          testID={heroTag}
          nativeID={heroTag}
          accessibilityLabel={alt}
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          transition={0}
          style={[StyleSheet.absoluteFill, state === 'failed' && styles.hidden]}
          onLoad={(event: ImageLoadEventData) => {
            // Marks the picture as loaded, which takes away the cover and the placeholder icon.
            onLoad();
            // These are the pixels of the picture itself, not the size of the view it is drawn in:
            // a 1080 by 2340 file reports those numbers on any screen.
            onLoaded(event.source.width, event.source.height);
          }}
          onError={onError}
        />
      )}
      {state === 'loading' && (
        <View style={styles.centred} accessible accessibilityRole="image" accessibilityLabel="Image loading">
          <Icon name="image" size={24} color={Greys.g600} />
        </View>
      )}
      {state === 'failed' && <FailedImageIcon />}
    </View>
  );
}

interface DetailsScreenProps {
  heroTag: string;
  /**
   * Its `image`, `cover`, `name` and `loves` may each be missing. A missing name or count is shown
   * as empty text, so the count line then reads just "Views: ".
   */
  wallpaper: WallpaperData;
  /** Where the tapped tile stood: the picture grows from there. */
  heroOrigin?: HeroOrigin;
}

/** One wallpaper full screen, with its name and count, the love button and the download to the gallery. */
export const DetailsScreen = observer(function DetailsScreen({ heroTag, wallpaper, heroOrigin }: DetailsScreenProps) {
  const downloadService = useController(DownloadService);
  // The initialiser runs once per mount. Building the object in the render body would replace it
  // on the next redraw and lose the running download's progress.
  const [download] = useState(() => new WallpaperDownload(downloadService, openCompleteDialog));
  // The effect does nothing but return its cleanup, so `screenClosed` is called when the screen
  // goes away. A download still running then goes on to save the picture, but opens no dialog over
  // whatever page is showing.
  useEffect(() => () => download.screenClosed(), [download]);
  // Kept for the life of the screen like the download above, because its two halves arrive at
  // different times and in either order.
  const [imageSize] = useState(() => new ImageSizeInfo(downloadService));
  // `void` turns the promise into undefined, since an effect may return nothing but a cleanup
  // function. The size is asked for again if the image changes.
  useEffect(() => void imageSize.askDownloadSize(wallpaper.image), [imageSize, wallpaper.image]);
  // The height the buttons take up at the foot of the page: their distance from the bottom plus
  // one round button. Keep it in step with the `bottom` given to the download area below.
  usePageBottomInset(AppSizes.size26 + ROUND_BUTTON_SIZE);
  // Without an origin the picture fills the page at once. With one, the page has to be measured
  // first, so `hero.page` and `hero.onLayout` must both sit on the outermost view: a tile at 160
  // in the window starts at 136 in a page that stands 24 down. `hero.frame` moves the picture,
  // while `hero.fade` goes to the ground, the top bar and the download area.
  const hero = useHeroEntrance(heroOrigin);

  // Later siblings are drawn over earlier ones, so the order is ground, picture, then controls.
  // Moving the picture's frame further down would cover the buttons.
  return (
    <View ref={hero.page} onLayout={hero.onLayout} style={styles.page}>
      <StatusBar style="dark" />
      <Animated.View style={[styles.ground, hero.fade]} />
      <Animated.View style={hero.frame} testID="hero-frame">
        <FullImage
          url={wallpaper.image}
          cover={wallpaper.cover}
          heroTag={heroTag}
          alt={wallpaper.name ?? ''}
          onLoaded={(w, h) => imageSize.imageLoaded(w, h)}
        />
      </Animated.View>
      <Animated.View style={[styles.topBar, hero.fade]}>
        <CloseButton />
        <View style={styles.titles}>
          {/* The line keeps its height when the name is empty, so "Views" stays on the second line. */}
          <AppText
            weight={700}
            numberOfLines={1}
            testID="wallpaper-name"
            style={[
              styles.name,
              { fontSize: AppSizes.size14, lineHeight: AppSizes.size14, minHeight: AppSizes.size14 },
            ]}
          >
            {wallpaper.name ?? ''}
          </AppText>
          <AppText weight={300} style={[styles.views, { fontSize: AppSizes.size12, lineHeight: AppSizes.size12 }]}>
            {`Views: ${wallpaper.loves ?? ''}`}
          </AppText>
          {imageSize.line !== '' && (
            <AppText weight={300} style={[styles.views, styles.sizeLine, { fontSize: AppSizes.size12 }]}>
              {imageSize.line}
            </AppText>
          )}
        </View>
        <LoveButton wallpaper={wallpaper} diameter={40} heartSize={18} />
      </Animated.View>
      <Animated.View style={[styles.downloadArea, { right: AppSizes.size26, bottom: AppSizes.size26 }, hero.fade]}>
        {download.isDownloading && (
          <View style={styles.progress} accessibilityLiveRegion="polite">
            <AppText weight={600} style={styles.progressText}>
              {download.downloadStatus}
            </AppText>
          </View>
        )}
        <SetWallpaperButton wallpaper={wallpaper} style={styles.beforeDownload} />
        <DownloadButton busy={download.isDownloading} onPress={() => void download.handleDownload(wallpaper)} />
      </Animated.View>
    </View>
  );
});

/**
 * The success badge depends on matching numbers: it is 72 wide and high, so a radius of 36 makes
 * it a circle, and the header's top margin of -36 lifts it by half its height. Change the three
 * together. The layers inside the picture's frame use absolute fill, so they follow the frame as
 * it grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  ground: { ...StyleSheet.absoluteFill, backgroundColor: Greys.g200 },
  imageGround: { ...StyleSheet.absoluteFill, backgroundColor: Greys.g200 },
  hidden: { opacity: 0 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 60, left: 20, right: 20, flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginLeft: 10, marginRight: 10 },
  name: { color: 'white' },
  views: { color: 'rgba(255, 255, 255, 0.7)' },
  sizeLine: { marginTop: 4 },
  downloadArea: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  beforeDownload: { marginRight: 10 },
  progress: {
    marginRight: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  progressText: { color: 'white', fontSize: 14, textAlign: 'right' },
  dialog: { backgroundColor: 'white', borderRadius: 12 },
  successHeader: { alignItems: 'center', marginTop: -36 },
  successBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: SUCCESS_GREEN,
    borderWidth: 4,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogBody: { height: 80, alignItems: 'center', justifyContent: 'center' },
  dialogText: { fontSize: 16, textAlign: 'center', color: 'black' },
});
