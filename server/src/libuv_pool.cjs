// Loaded with `node --require` before anything else: libuv starts its thread pool, at the size
// UV_THREADPOOL_SIZE gives, on the first file read, and an ES module's own loading reads files.
// The pool serves the server's file opens and reads and sharp's image encodings (password hashes
// have threads of their own): four threads for the files and one more for each painter thread's
// encodings, unless the environment sets the size.
const { DEFAULT_PAINT_THREADS } = require('./thread_counts.cjs');

process.env.UV_THREADPOOL_SIZE ??= String(4 + DEFAULT_PAINT_THREADS);
