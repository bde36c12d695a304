import { DEFAULT_PAINT_THREADS } from '../thread_counts.cjs';
import { ThreadPool } from '../thread_pool.ts';
import type { PaintJob } from './patterns.ts';
import type { Painter } from './render.ts';

export { DEFAULT_PAINT_THREADS };

const THREAD_SCRIPT = new URL('./paint_thread.mjs', import.meta.url);

/**
 * Paints pictures on worker threads. A picture takes 10 ms and more of plain JavaScript, and the
 * covers of a first screen are asked for all at once: painted on the server's own thread, the first
 * of them went out only when the last was painted, and every API request behind them waited as
 * long. Here each thread paints one picture at a time and the rest wait their turn.
 */
export class PainterPool {
  private readonly pool: ThreadPool<PaintJob, Uint8Array>;

  constructor(size: number) {
    this.pool = new ThreadPool(THREAD_SCRIPT, size);
  }

  readonly paint: Painter = (job) => this.pool.run(job);

  /** Stops every thread; the pictures still being painted or waiting are refused. */
  close(): Promise<void> {
    return this.pool.close();
  }
}
