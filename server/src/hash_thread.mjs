// A hash thread of the password hasher: scrypt here runs on this thread, not on libuv's pool,
// which the server's file reads and image encodings share.
import { scryptSync } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

parentPort.on('message', ({ secret, salt, length }) => {
  const hash = scryptSync(secret, salt, length);
  parentPort.postMessage(hash, [hash.buffer]);
});
parentPort.postMessage('ready');
