import { Jaldi_400Regular, Jaldi_700Bold } from './font_files';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';
import { devLog } from '../utils/log';
import { FALLBACK_FAMILY, START_UP_WAITS_FOR_FONTS } from './font_fallback';

/** The app's one family, packaged with the app in its two faces. */
export const FONT_FACES = { Jaldi_400Regular, Jaldi_700Bold };

type Face = keyof typeof FONT_FACES;

const family = (face: Face) => (FALLBACK_FAMILY ? `${face}, ${FALLBACK_FAMILY}` : face);

/** What a style names as its family: the face, then (where text may draw before it arrives) a fallback. */
export const FONT_FAMILIES = { regular: family('Jaldi_400Regular'), bold: family('Jaldi_700Bold') };

/**
 * Each face is its own family name, so a weight picks the face rather than asking the platform to
 * synthesise one: 600 and above is the bold face.
 */
export function font(weight = 400): TextStyle {
  return { fontFamily: weight >= 600 ? FONT_FAMILIES.bold : FONT_FAMILIES.regular };
}

const SWAPPED_IN = Object.fromEntries(
  Object.entries(FONT_FACES).map(([face, uri]) => [face, { uri, display: Font.FontDisplay.SWAP }]),
);

/**
 * Loads both faces. A face that fails leaves its text in the fallback font; it never stops the app.
 * Where text can draw in the fallback first and swap later (a browser), start-up does not wait.
 */
export async function loadFonts(): Promise<void> {
  const loading = Font.loadAsync(SWAPPED_IN).catch((error: unknown) => devLog('loadFonts ', error));
  if (START_UP_WAITS_FOR_FONTS) await loading;
}
