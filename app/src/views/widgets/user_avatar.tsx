/*
 * Shows a user's picture cropped to a circle, or the fallback image when no address is given. The
 * grey background shows until the picture covers it.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Greys } from '../../consts/app_colors';
import { USER_AVATAR, type UserAvatarProps } from './user_avatar_props';

export { USER_AVATAR };

/** The round picture on the phone: expo-image, kept in its disk cache. */
export function UserAvatar({ image, size, fallback = USER_AVATAR }: UserAvatarProps) {
  // Half the size as radius makes the square a circle: 80 gives 40.
  return (
    <Image
      source={image ? { uri: image } : fallback}
      accessibilityLabel=""
      cachePolicy="disk"
      contentFit="cover"
      accessibilityIgnoresInvertColors
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: Greys.g300, overflow: 'hidden' },
});
