import { Greys } from '../../consts/app_colors';
import { USER_AVATAR, type UserAvatarProps } from './user_avatar_props';

export { USER_AVATAR };

/**
 * The round picture in a browser: one <img> on the light grey ground, kept by the browser's HTTP cache.
 * expo-image's web view adds its picture only from an effect once it is mounted, a second render of it
 * that the main frame's header would pay as the frame is shown.
 */
export function UserAvatar({ image, size, fallback = USER_AVATAR }: UserAvatarProps) {
  return (
    <img
      src={image ?? fallback.uri}
      alt=""
      draggable={false}
      decoding="async"
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: size / 2,
        objectFit: 'cover',
        backgroundColor: Greys.g300,
      }}
    />
  );
}
