import type { ImageSource } from 'expo-image';

export const USER_AVATAR: ImageSource = require('../../../assets/images/user-avatar.png');

/** A round picture on a light grey ground: the user's picture when there is one, else `fallback`. */
export interface UserAvatarProps {
  image: string | undefined;
  size: number;
  fallback?: ImageSource;
}
