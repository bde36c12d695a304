/*
 * Lets the user position a wallpaper and sends the chosen crop to the controller that sets it. The
 * measured space gives a phone-shaped area, the crop view reports the loaded image's size and each
 * finished transform, and these three values are turned into a rectangle when a place is chosen.
 * "Apply" opens the sheet only after the image has reported its size, since no crop can be
 * computed earlier. Overlay and sheet are local state, while the progress of the download and the
 * busy state come from the controller.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, OnPrimary } from '../../consts/app_colors';
import { SetWallpaperController } from '../../controllers/set_wallpaper_controller';
import type { WallpaperData } from '../../models/wallpaper';
import { wallpaperScreenMetrics } from '../../platform/screen';
import type { WallpaperTarget } from '../../platform/wallpaper/types';
import { cropRect, MIN_ZOOM, type Size } from '../../utils/wallpaper_crop';
import { usePageBottomInset } from '../widgets/bottom_inset';
import { useController } from '../hooks/use_controller';
import { AppText } from '../widgets/app_text';
import { FailedImageIcon } from '../widgets/failed_image_icon';
import type { Transform } from '../widgets/crop_view';
import { useGestureViews } from '../widgets/gesture_views_loader';
import { HomeScreenSketch, LockScreenSketch } from '../widgets/screen_sketches';
import { Icon } from '../widgets/icon';
import { CloseButton } from '../widgets/round_buttons';
import type { IconName } from '../widgets/icon_glyphs';

/**
 * A single value rather than two flags, so the two sketches can never be shown together.
 */
type Overlay = 'none' | 'home' | 'lock';

/**
 * The sheet lists these in this order and uses `target` as the React key, so each target may
 * appear once.
 */
const SHEET_CHOICES: readonly { label: string; target: WallpaperTarget }[] = [
  { label: 'Home screen', target: 'home' },
  { label: 'Lock screen', target: 'lock' },
  { label: 'Both', target: 'both' },
];

/** The largest box of the phone's aspect ratio that fits in `space`. */
function phoneArea(space: Size): Size {
  // Whichever side runs out first decides the size. For a 400 × 800 screen the aspect is 0.5: a
  // space of 360 × 800 gives a width of min(360, 400) = 360 and a height of 720, while 360 × 600
  // gives min(360, 300) = 300 and a height of 600.
  const screen = wallpaperScreenMetrics();
  const aspect = screen.width / screen.height;
  const width = Math.min(space.width, space.height * aspect);
  return { width, height: width / aspect };
}

/**
 * Keeps no state of its own; the page says whether it is selected and decides what a press does.
 * The label is also the source of the spoken name, "Home" becoming "Show home screen", which the
 * tests use to find the button.
 */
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

/**
 * Reports the choice or the dismissal and leaves closing to the page, which removes it from the
 * tree.
 */
function TargetSheet({ onChoose, onDismiss }: { onChoose: (target: WallpaperTarget) => void; onDismiss: () => void }) {
  // The backdrop comes before the sheet so that the sheet lies on top of it; in the other order
  // the backdrop would cover the rows and a press on one would dismiss the sheet.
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
 * Used both for the page's padding and for the inset it reports, so the two stay equal when it
 * changes.
 */
const BOTTOM_PADDING = 16;
/** The bottom bar's tallest control. */
const APPLY_HEIGHT = 44;

/**
 * The page behind "Set as wallpaper": the full image in a phone-shaped area where the user chooses
 * what shows, with sketches of the home and lock screens over it (never part of the result), and
 * "Apply", which asks where the crop goes.
 */
export const WallpaperPreviewScreen = observer(function WallpaperPreviewScreen({
  wallpaper,
}: {
  /**
   * Without an `image` no crop view is built, so no size ever arrives and "Apply" stays waiting.
   */
  wallpaper: WallpaperData;
}) {
  const controller = useController(SetWallpaperController);
  // Empty until the gesture code has loaded; meanwhile a spinner stands in a box of the same size,
  // so the layout does not jump.
  const gestureViews = useGestureViews();
  const insets = useSafeAreaInsets();
  // Undefined until the first layout event, so the first render shows no phone area.
  const [space, setSpace] = useState<Size>();
  // The size from the image's load event, in that picture's own pixels; while it is undefined the
  // page cannot apply anything.
  const [image, setImage] = useState<Size>();
  // No pan at the smallest zoom is the centred crop, so applying without touching the picture is
  // valid. The crop view replaces this value through `onTransformEnd`.
  const [transform, setTransform] = useState<Transform>({ pan: { x: 0, y: 0 }, zoom: MIN_ZOOM });
  const [overlay, setOverlay] = useState<Overlay>('none');
  const [isSheetOpen, setSheetOpen] = useState(false);
  // Keeps the same object while the space is unchanged, so redraws for progress or overlays do not
  // hand the crop view a new `area`.
  const area = useMemo(() => (space === undefined ? undefined : phoneArea(space)), [space]);
  // The height taken up at the bottom of the page, from the screen edge to the top of the bar:
  // with a bottom inset of 34 it is 34 + 16 + 44 = 94.
  usePageBottomInset(insets.bottom + BOTTOM_PADDING + APPLY_HEIGHT);

  const onSpaceLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update and keeps the
    // memoised area. On the first event `old` is undefined, the comparison fails and the size is
    // stored.
    setSpace((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // Pressing the selected toggle goes back to no overlay; pressing the other one swaps the
  // sketches directly.
  const toggle = (shown: Overlay) => setOverlay((current) => (current === shown ? 'none' : shown));
  const choose = (target: WallpaperTarget) => {
    // Closed before anything else, so the sheet goes away at once and the progress text is visible
    // during the download.
    setSheetOpen(false);
    if (image === undefined || area === undefined) return;
    // Measured on the picture as the preview has it, which on Android is a decode of the file for this box.
    const rect = cropRect(image, area, transform.pan, transform.zoom);
    // The rectangle travels with the size it was measured on because the file may be larger: a
    // crop 968 wide on a 1290 × 1935 decode covers about 3000 pixels of a 4000 × 6000 file. The
    // call is not awaited; the page follows it through `isApplying` and `downloadStatus`.
    void controller.setWallpaper(wallpaper, { rect, measuredOn: image }, target);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + BOTTOM_PADDING }]}>
      <StatusBar style="light" />
      <View style={styles.topBar}>
        <CloseButton />
      </View>
      <View style={styles.space} onLayout={onSpaceLayout} testID="preview-space">
        {area !== undefined && wallpaper.image !== undefined && (
          <View style={[styles.phone, area]}>
            {gestureViews ? (
              <gestureViews.CropView
                url={wallpaper.image}
                image={image}
                area={area}
                onImageLoad={setImage}
                onTransformEnd={setTransform}
                loading={<ImageLoading />}
                failed={<FailedImageIcon color="white" />}
              />
            ) : (
              <View style={[styles.area, area]}>
                <ImageLoading />
              </View>
            )}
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
            // The button is only marked as disabled for accessibility and still receives presses,
            // so the conditions are checked here. The second one keeps the sheet from opening
            // again while a wallpaper is being set.
            if (image !== undefined && !controller.isApplying) setSheetOpen(true);
          }}
          style={[styles.apply, image === undefined && styles.applyWaiting]}
        >
          {controller.isApplying ? (
            <ActivityIndicator size="small" color={OnPrimary} />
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

/** The crop area's spinner; it also stands while the crop's own code loads (the first preview, on the web). */
function ImageLoading() {
  // Fills its nearest parent through absolute positioning, so it has to be placed in a box that
  // already has a size.
  return (
    <View style={styles.centred}>
      <ActivityIndicator color="white" accessibilityLabel="Image loading" />
    </View>
  );
}

/**
 * `phone` and `area` clip their content, which hides the parts of the picture outside the crop and
 * gives the rounded corners. `marginLeft: 'auto'` pushes "Apply" to the right end of the bar, away
 * from the toggles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  topBar: { flexDirection: 'row', paddingHorizontal: 20, marginBottom: 12 },
  space: { flex: 1, marginHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  phone: { borderRadius: 24, overflow: 'hidden', borderWidth: 2, borderColor: 'rgba(255, 255, 255, 0.35)' },
  area: { overflow: 'hidden', backgroundColor: '#222' },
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
    height: APPLY_HEIGHT,
    borderRadius: 22,
    paddingHorizontal: 20,
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyWaiting: { opacity: 0.5 },
  applyText: { color: OnPrimary, fontSize: 16 },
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
