/** What a catalogue picture is given, on both platforms. */
export interface NetworkPictureProps {
  url: string;
  testID?: string;
  /** The picture's text for screen readers; empty for a picture that only decorates. */
  alt: string;
  /** Kept in place but not drawn (a picture that failed). */
  hidden: boolean;
  onLoad: () => void;
  onError: () => void;
}
