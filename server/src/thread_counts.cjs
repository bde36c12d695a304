// @ts-check
// Plain CommonJS because src/libuv_pool.cjs, loaded before Node can load TypeScript, sizes libuv's
// pool by it.
const { availableParallelism } = require('node:os');

/** One thread for each core but the one the server answers on, four at most: a first screen's covers come eight at once. */
const DEFAULT_PAINT_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));

module.exports = { DEFAULT_PAINT_THREADS };
