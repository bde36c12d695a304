import { Icon } from './icon';
import type { IconName } from './icon_glyphs';

/** One of the app's icons as an icon source of a react-native-paper component (its `icon` prop). */
export function paperIcon(name: IconName) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}
