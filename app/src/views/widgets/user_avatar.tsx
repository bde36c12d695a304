import { Image, type ImageSource } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Greys } from '../../consts/app_colors';

export const USER_AVATAR: ImageSource = require('../../../assets/images/user-avatar.png');

/** A round picture on a light grey ground: the user's picture when there is one, else `fallback`. */
export function UserAvatar({
  image,
  size,
  fallback = USER_AVATAR,
}: {
  image: string | undefined;
  size: number;
  fallback?: ImageSource;
}) {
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
