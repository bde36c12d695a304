/** The Jaldi faces cut down to Latin, as TTF, made by scripts/android_fonts.mjs (the packaged faces are mostly Devanagari). */
export const Jaldi_400Regular = require('../../assets/fonts/android/Jaldi_400Regular.ttf');
export const Jaldi_700Bold = require('../../assets/fonts/android/Jaldi_700Bold.ttf');
