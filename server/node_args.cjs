// @ts-check
// Plain CommonJS so that every launcher can read it: scripts/start.mjs, the test harnesses and the
// benches. package.json's "start" script spells out the same arguments.

/**
 * What Node runs the server with, from the server's folder: libuv's pool sized before any file is
 * read (src/libuv_pool.cjs), tsx's loader, the entry point; the server's options follow.
 */
const SERVER_NODE_ARGS = ['--require', './src/libuv_pool.cjs', '--import', 'tsx', 'src/main.ts'];

module.exports = { SERVER_NODE_ARGS };
