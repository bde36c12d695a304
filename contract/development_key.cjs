// @ts-check
// Plain CommonJS because app/app.config.ts reads it when the app is built, and the loader of that file
// compiles TypeScript only in the file itself, not in what it imports.

/**
 * The reference server's development API key: the app is built with it, and the server accepts it,
 * unless VISTARO_API_KEY names another, so that a checkout runs without setup. Never a production key.
 */
const DEVELOPMENT_API_KEY = '0Ohd9x34zioA7omerXlDZDcPk8PmD48XVbwVRvOlHc9FXfcpMVpOu3m';

module.exports = { DEVELOPMENT_API_KEY };
