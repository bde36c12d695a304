import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, OnPrimary, Pink } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { FavouriteController } from '../../controllers/favourite_controller';
import { SetWallpaperController } from '../../controllers/set_wallpaper_controller';
import type { WallpaperData } from '../../models/wallpaper';
import { showToast } from '../../utils/helpers';
import { navigation } from '../../utils/navigation';
import { useController } from '../hooks/use_controller';
import { Icon } from './icon';
import { toggleState } from './toggle_state';

const BLACK_HALF = 'rgba(0, 0, 0, 0.5)';

/** The diameter of the download and set-as-wallpaper circles. */
export const ROUND_BUTTON_SIZE = 50;

interface LoveButtonProps {
  wallpaper: WallpaperData;
  diameter: number;
  heartSize: number;
}

/**
 * The heart of the loved list in a white circle: a spinner while a love request runs, then pink when the
 * wallpaper is loved. A tap asks the favourites to love or un-love it (a guest is invited to sign in).
 */
export const LoveButton = observer(function LoveButton({ wallpaper, diameter, heartSize }: LoveButtonProps) {
  const favourites = useController(FavouriteController);
  const loved = favourites.isSelected(wallpaper);
  const onPress = () => {
    // Every wallpaper the backend sends carries an id; without one there is nothing to love.
    if (wallpaper.id !== undefined) void favourites.love(wallpaper.id);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Love"
      {...toggleState(loved)}
      aria-busy={favourites.isLoveLoading}
      onPress={onPress}
      style={[styles.white, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      {favourites.isLoveLoading ? (
        <ActivityIndicator
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          size="small"
          color={AppColors.primaryColor}
          testID="love-spinner"
        />
      ) : (
        <Icon name="heart" size={heartSize} color={loved ? Pink : BLACK_HALF} testID="love-heart" />
      )}
    </Pressable>
  );
});

/** The white close circle at the top of the full-screen pages: pops the page. */
export function CloseButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => navigation.pop()}
      style={styles.close}
    >
      <Icon name="close" size={25} color="black" />
    </Pressable>
  );
}

interface DownloadButtonProps {
  onPress: () => void;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The primary-colour download circle of the full-image views; a spinner while its download runs. */
export function DownloadButton({ onPress, busy = false, style }: DownloadButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Download"
      aria-busy={busy}
      onPress={onPress}
      style={[styles.download, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={OnPrimary} testID="download-spinner" />
      ) : (
        <Icon name="download" size={AppSizes.size24} color="white" />
      )}
    </Pressable>
  );
}

/**
 * Opens the preview page that sets the wallpaper. On a device that does not let this app set one the
 * button shows as disabled, and a long press tells why.
 */
export const SetWallpaperButton = observer(function SetWallpaperButton({
  wallpaper,
  style,
}: {
  wallpaper: WallpaperData;
  style?: StyleProp<ViewStyle>;
}) {
  const controller = useController(SetWallpaperController);
  const { availability } = controller;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Set as wallpaper"
      aria-disabled={!availability.available}
      onPress={() => {
        if (controller.checkAvailability().available) navigation.push('WallpaperPreviewScreen', { wallpaper });
      }}
      onLongPress={() => {
        const now = controller.checkAvailability();
        if (!now.available) showToast(now.reason);
      }}
      style={[styles.setWallpaper, !availability.available && styles.disabled, style]}
    >
      <Icon name="wallpaper" size={AppSizes.size24} color={AppColors.primaryColor} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  setWallpaper: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  white: { backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  download: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
