import { Image, type ImageLoadEventData } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { AppColors } from '../../consts/app_colors';
import { SetWallpaperController } from '../../controllers/set_wallpaper_controller';
import type { WallpaperData } from '../../models/wallpaper';
import { wallpaperScreenMetrics } from '../../platform/screen';
import type { WallpaperTarget } from '../../platform/wallpaper/types';
import { navigation } from '../../utils/navigation';
import {
  clampZoom,
  coverScale,
  cropRect,
  MIN_ZOOM,
  panLimit,
  panWithin,
  panZoomedAbout,
  toggledZoom,
  type Pan,
  type Size,
} from '../../utils/wallpaper_crop';
import { useController } from '../hooks/use_controller';
import { AppText } from '../widgets/app_text';
import { FailedImageIcon } from '../widgets/cached_image';
import { HomeScreenSketch, LockScreenSketch } from '../widgets/screen_sketches';
import { Icon } from '../widgets/icon';
import type { IconName } from '../widgets/icon_glyphs';

const ZOOM_ANIMATION_MS = 200;

type Overlay = 'none' | 'home' | 'lock';

interface Transform {
  pan: Pan;
  zoom: number;
}

const SHEET_CHOICES: readonly { label: string; target: WallpaperTarget }[] = [
  { label: 'Home screen', target: 'home' },
  { label: 'Lock screen', target: 'lock' },
  { label: 'Both', target: 'both' },
];

/** The largest box of the phone's aspect ratio that fits in `space`. */
function phoneArea(space: Size): Size {
  const screen = wallpaperScreenMetrics();
  const aspect = screen.width / screen.height;
  const width = Math.min(space.width, space.height * aspect);
  return { width, height: width / aspect };
}

interface CropViewProps {
  url: string;
  image: Size | undefined;
  area: Size;
  onImageLoad: (image: Size) => void;
  onTransformEnd: (transform: Transform) => void;
}

/**
 * The image in the phone-shaped area, moved by pan, zoomed by a pinch about its fingers and by a double
 * tap about the middle; it always covers the area and zooms from 1× to 4×. The transform is reported
 * when each gesture ends.
 */
function CropView({ url, image, area, onImageLoad, onTransformEnd }: CropViewProps) {
  const [failed, setFailed] = useState(false);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const zoom = useSharedValue(MIN_ZOOM);
  // What the running gestures had reached at their last update; each update applies only its change.
  const last = useSharedValue({ translationX: 0, translationY: 0, scale: 1 });
  // Until its size is known the picture loads in a box of the area's size.
  const scaled = useMemo(() => {
    if (image === undefined) return area;
    const base = coverScale(image, area);
    return { width: image.width * base, height: image.height * base };
  }, [image, area]);

  // The gestures read the sizes from here, so they stay the same objects while the sizes change.
  const sizes = useSharedValue({ scaled, area });
  useEffect(() => {
    sizes.value = { scaled, area };
  }, [sizes, scaled, area]);

  const gesture = useMemo(() => {
    const keepInside = (nextX: number, nextY: number, nextZoom: number) => {
      'worklet';
      const { scaled: shown, area: frame } = sizes.value;
      return panWithin(nextX, nextY, panLimit(shown.width * nextZoom, shown.height * nextZoom, frame));
    };
    const report = () => {
      'worklet';
      scheduleOnRN(onTransformEnd, { pan: { x: x.value, y: y.value }, zoom: zoom.value });
    };
    const pan = Gesture.Pan()
      .withTestId('preview-pan')
      .averageTouches(true)
      .onStart(() => {
        last.value = { ...last.value, translationX: 0, translationY: 0 };
      })
      .onUpdate((event) => {
        const dx = event.translationX - last.value.translationX;
        const dy = event.translationY - last.value.translationY;
        last.value = { ...last.value, translationX: event.translationX, translationY: event.translationY };
        const next = keepInside(x.value + dx, y.value + dy, zoom.value);
        x.value = next.x;
        y.value = next.y;
      })
      .onEnd(report);
    const pinch = Gesture.Pinch()
      .withTestId('preview-pinch')
      .onStart(() => {
        last.value = { ...last.value, scale: 1 };
      })
      .onUpdate((event) => {
        const nextZoom = clampZoom((zoom.value * event.scale) / last.value.scale);
        last.value = { ...last.value, scale: event.scale };
        const { area: frame } = sizes.value;
        const focal = { x: event.focalX - frame.width / 2, y: event.focalY - frame.height / 2 };
        const moved = panZoomedAbout({ x: x.value, y: y.value }, focal, nextZoom / zoom.value);
        const next = keepInside(moved.x, moved.y, nextZoom);
        zoom.value = nextZoom;
        x.value = next.x;
        y.value = next.y;
      })
      .onEnd(report);
    const doubleTap = Gesture.Tap()
      .withTestId('preview-double-tap')
      .numberOfTaps(2)
      .onEnd(() => {
        const nextZoom = toggledZoom(zoom.value);
        const next = keepInside(x.value, y.value, nextZoom);
        zoom.value = withTiming(nextZoom, { duration: ZOOM_ANIMATION_MS });
        x.value = withTiming(next.x, { duration: ZOOM_ANIMATION_MS });
        y.value = withTiming(next.y, { duration: ZOOM_ANIMATION_MS });
        scheduleOnRN(onTransformEnd, { pan: next, zoom: nextZoom });
      });
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pan, pinch));
  }, [sizes, onTransformEnd, x, y, zoom, last]);

  const imageStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: zoom.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.area, area]} testID="wallpaper-preview" accessibilityLabel="Wallpaper preview">
        <Animated.View
          testID="preview-image-box"
          style={[
            styles.imageBox,
            {
              width: scaled.width,
              height: scaled.height,
              left: (area.width - scaled.width) / 2,
              top: (area.height - scaled.height) / 2,
            },
            imageStyle,
          ]}
        >
          <Image
            testID="preview-image"
            source={{ uri: url }}
            cachePolicy="disk"
            contentFit="cover"
            transition={0}
            style={StyleSheet.absoluteFill}
            onLoad={(event: ImageLoadEventData) =>
              onImageLoad({ width: event.source.width, height: event.source.height })
            }
            onError={() => setFailed(true)}
          />
        </Animated.View>
        {failed ? (
          <FailedImageIcon color="white" />
        ) : (
          image === undefined && (
            <View style={styles.centred}>
              <ActivityIndicator color="white" accessibilityLabel="Image loading" />
            </View>
          )
        )}
      </View>
    </GestureDetector>
  );
}

function OverlayToggle({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Show ${label.toLowerCase()} screen`}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.toggle, selected && styles.toggleSelected]}
    >
      <Icon name={icon} size={18} color={selected ? 'black' : 'white'} />
      <AppText weight={600} style={[styles.toggleText, selected && styles.toggleTextSelected]}>
        {label}
      </AppText>
    </Pressable>
  );
}

function TargetSheet({ onChoose, onDismiss }: { onChoose: (target: WallpaperTarget) => void; onDismiss: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable accessibilityLabel="Dismiss" style={styles.backdrop} onPress={onDismiss} />
      <View style={styles.sheet} accessibilityRole="menu">
        <AppText weight={700} style={styles.sheetTitle}>
          Set as wallpaper
        </AppText>
        {SHEET_CHOICES.map(({ label, target }) => (
          <Pressable
            key={target}
            accessibilityRole="menuitem"
            accessibilityLabel={label}
            onPress={() => onChoose(target)}
            style={styles.sheetRow}
          >
            <AppText weight={500} style={styles.sheetText}>
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The page behind "Set as wallpaper": the full image in a phone-shaped area where the user chooses
 * what shows, with sketches of the home and lock screens over it (never part of the result), and
 * "Apply", which asks where the crop goes.
 */
export const WallpaperPreviewScreen = observer(function WallpaperPreviewScreen({
  wallpaper,
}: {
  wallpaper: WallpaperData;
}) {
  const controller = useController(SetWallpaperController);
  const insets = useSafeAreaInsets();
  const [space, setSpace] = useState<Size>();
  const [image, setImage] = useState<Size>();
  const [transform, setTransform] = useState<Transform>({ pan: { x: 0, y: 0 }, zoom: MIN_ZOOM });
  const [overlay, setOverlay] = useState<Overlay>('none');
  const [isSheetOpen, setSheetOpen] = useState(false);
  const area = useMemo(() => (space === undefined ? undefined : phoneArea(space)), [space]);

  const onSpaceLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSpace((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const toggle = (shown: Overlay) => setOverlay((current) => (current === shown ? 'none' : shown));
  const choose = (target: WallpaperTarget) => {
    setSheetOpen(false);
    if (image === undefined || area === undefined) return;
    void controller.setWallpaper(wallpaper, cropRect(image, area, transform.pan, transform.zoom), target);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 16 }]}>
      <StatusBar style="light" />
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => navigation.pop()}
          style={styles.close}
        >
          <Icon name="close" size={25} color="black" />
        </Pressable>
      </View>
      <View style={styles.space} onLayout={onSpaceLayout} testID="preview-space">
        {area !== undefined && wallpaper.image !== undefined && (
          <View style={[styles.phone, area]}>
            <CropView
              url={wallpaper.image}
              image={image}
              area={area}
              onImageLoad={setImage}
              onTransformEnd={setTransform}
            />
            {overlay === 'home' && <HomeScreenSketch />}
            {overlay === 'lock' && <LockScreenSketch uses24HourClock={controller.uses24HourClock} />}
          </View>
        )}
      </View>
      {controller.isApplying && (
        <View style={styles.progress} accessibilityLiveRegion="polite">
          <AppText weight={600} style={styles.progressText}>
            {controller.downloadStatus}
          </AppText>
        </View>
      )}
      <View style={styles.bottomBar}>
        <OverlayToggle label="Home" icon="apps" selected={overlay === 'home'} onPress={() => toggle('home')} />
        <OverlayToggle label="Lock" icon="lock" selected={overlay === 'lock'} onPress={() => toggle('lock')} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply"
          aria-busy={controller.isApplying}
          aria-disabled={image === undefined}
          onPress={() => {
            if (image !== undefined && !controller.isApplying) setSheetOpen(true);
          }}
          style={[styles.apply, image === undefined && styles.applyWaiting]}
        >
          {controller.isApplying ? (
            <ActivityIndicator size="small" color="white" />
          ) : (
            <AppText weight={700} style={styles.applyText}>
              Apply
            </AppText>
          )}
        </Pressable>
      </View>
      {isSheetOpen && <TargetSheet onChoose={choose} onDismiss={() => setSheetOpen(false)} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  topBar: { flexDirection: 'row', paddingHorizontal: 20, marginBottom: 12 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  space: { flex: 1, marginHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  phone: { borderRadius: 24, overflow: 'hidden', borderWidth: 2, borderColor: 'rgba(255, 255, 255, 0.35)' },
  area: { overflow: 'hidden', backgroundColor: '#222' },
  imageBox: { position: 'absolute' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  progress: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  progressText: { color: 'white', fontSize: 14, textAlign: 'center' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 16, gap: 10 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  toggleSelected: { backgroundColor: 'white', borderColor: 'white' },
  toggleText: { color: 'white', fontSize: 14 },
  toggleTextSelected: { color: 'black' },
  apply: {
    marginLeft: 'auto',
    minWidth: 96,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 20,
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyWaiting: { opacity: 0.5 },
  applyText: { color: 'white', fontSize: 16 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  sheetTitle: { fontSize: 18, color: 'black', paddingHorizontal: 24, marginBottom: 8 },
  sheetRow: { height: 52, justifyContent: 'center', paddingHorizontal: 24 },
  sheetText: { fontSize: 16, color: 'black' },
});
