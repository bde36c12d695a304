import { parentPort } from 'node:worker_threads';
import { type PaintJob, paintPicture } from './patterns.ts';

// One picture at a time: the pixels go back to the pool without a copy.
parentPort!.on('message', (job: PaintJob) => {
  const pixels = paintPicture(job);
  parentPort!.postMessage(pixels, [pixels.buffer]);
});
parentPort!.postMessage('ready');
