import { Jaldi_400Regular, Jaldi_700Bold } from './font_files';
import type { TextStyle } from 'react-native';

/** The app's one family, packaged with the app in its two faces. */
export const FONT_FACES = { Jaldi_400Regular, Jaldi_700Bold };

/**
 * Each face is its own family name, so a weight picks the face rather than asking the platform to
 * synthesise one: 600 and above is the bold face.
 */
export function font(weight = 400): TextStyle {
  return { fontFamily: weight >= 600 ? 'Jaldi_700Bold' : 'Jaldi_400Regular' };
}
