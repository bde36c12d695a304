// @ts-check
// Plain JavaScript because app.config.ts reads it too, when the app is built, and the loader of that
// file compiles TypeScript only in the file itself, not in what it imports.

/** A configuration value that the app refuses, when it is built or when it starts. */
class ConfigError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    // Expo's command line prints an error of this name as its message alone, without a stack.
    this.name = 'ConfigError';
  }
}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The backend is reached over HTTPS; plain HTTP is accepted only for a server on this device
 * (the reference server during development and tests), never across a network.
 * @param {string} value
 * @returns {string} the origin, normalised
 */
function parseBackendOrigin(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`VISTARO_BACKEND_ORIGIN is not a URL: "${value}"`);
  }
  const loopback = LOOPBACK_HOSTS.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigError(
      `VISTARO_BACKEND_ORIGIN must use https (http is allowed only for loopback hosts): "${value}"`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    // The value is not repeated: it may hold credentials.
    throw new ConfigError('VISTARO_BACKEND_ORIGIN must be an origin, without path, query or credentials');
  }
  return url.origin;
}

module.exports = { ConfigError, parseBackendOrigin };
