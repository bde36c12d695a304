/** The Jaldi faces as Latin-only WOFF2, made by scripts/web_assets.mjs. */
export const Jaldi_400Regular = require('../../assets/fonts/web/Jaldi_400Regular.woff2');
export const Jaldi_700Bold = require('../../assets/fonts/web/Jaldi_700Bold.woff2');
