import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

interface NetworkPictureProps {
  url: string;
  testID?: string;
  /** The picture's text for screen readers; empty for a picture that only decorates. */
  alt: string;
  /** Kept in place but not drawn (a picture that failed). */
  hidden: boolean;
  onLoad: () => void;
  onError: () => void;
}

/** A catalogue picture filling its box, cover-fit, kept in the disk cache. */
export function NetworkPicture({ url, testID, alt, hidden, onLoad, onError }: NetworkPictureProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={alt}
      source={{ uri: url }}
      recyclingKey={url}
      cachePolicy="disk"
      contentFit="cover"
      transition={0}
      style={[styles.fill, hidden && styles.hidden]}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
