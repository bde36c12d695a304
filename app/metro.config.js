const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's configuration (app.config.ts, which reads VISTARO_* from the environment) is inlined into
// the bundle when expo-constants is transformed, and Metro's transform cache does not know it: without
// this key an export for another backend would silently reuse the previous configuration.
const configuration = createHash('sha256').update(readFileSync(join(__dirname, 'app.config.ts')));
for (const name of Object.keys(process.env)
  .filter((key) => /^(VISTARO_|EXPO_PUBLIC_)/.test(key))
  .sort()) {
  configuration.update(`${name}=${process.env[name]}\0`);
}
config.cacheVersion = configuration.digest('hex');

// The web build's fonts are WOFF2 (scripts/web_fonts.mjs).
config.resolver.assetExts.push('woff2');

module.exports = config;
