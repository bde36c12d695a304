/**
 * A browser draws text in the system font ("System" is react-native-web's system stack) until a face
 * has arrived, then swaps; so nothing waits for the font files.
 */
export const FALLBACK_FAMILY: string | undefined = 'System';
export const START_UP_WAITS_FOR_FONTS = false;
