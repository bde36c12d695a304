import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { PaintJob } from './patterns.ts';
import type { Painter } from './render.ts';

/** One thread for each core but the one the server answers on, four at most: a first screen's covers come eight at once. */
export const DEFAULT_PAINT_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));

const THREAD_SCRIPT = new URL('./paint_thread.mjs', import.meta.url);
const closedError = () => new Error('the painter pool is closed');

interface Task {
  job: PaintJob;
  resolve(pixels: Uint8Array): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  /** loaded and listening; a thread lost before that is not started again */
  ready: boolean;
  task?: Task;
}

/**
 * Paints pictures on worker threads. A picture takes 10 ms and more of plain JavaScript, and the
 * covers of a first screen are asked for all at once: painted on the server's own thread, the first
 * of them went out only when the last was painted, and every API request behind them waited as
 * long. Here each thread paints one picture at a time and the rest wait their turn. A thread that
 * fails takes its picture with it and is started afresh; the threads do not keep the process alive.
 */
export class PainterPool {
  private readonly threads = new Set<Thread>();
  private readonly waiting: Task[] = [];
  private lastError: Error | undefined;
  private closed = false;

  constructor(size: number) {
    for (let i = 0; i < size; i++) this.start();
  }

  readonly paint: Painter = (job) =>
    new Promise((resolve, reject) => {
      if (this.closed) return reject(closedError());
      if (this.threads.size === 0) return reject(this.lastError ?? new Error('the painter pool has no threads'));
      this.waiting.push({ job, resolve, reject });
      this.handOut();
    });

  /** Stops every thread; the pictures still being painted or waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    const threads = [...this.threads];
    this.threads.clear();
    for (const task of this.waiting.splice(0)) task.reject(closedError());
    for (const thread of threads) thread.task?.reject(closedError());
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private start(): void {
    const thread: Thread = { worker: new Worker(THREAD_SCRIPT), ready: false };
    thread.worker.unref();
    thread.worker.on('message', (message: Uint8Array | 'ready') => {
      if (message === 'ready') {
        thread.ready = true;
        return;
      }
      const task = thread.task!;
      thread.task = undefined;
      task.resolve(message);
      this.handOut();
    });
    thread.worker.on('error', (error) => this.lose(thread, error));
    thread.worker.on('exit', (code) => this.lose(thread, new Error(`a painter thread stopped (exit code ${code})`)));
    this.threads.add(thread);
  }

  /** Called for both the error and the exit that follows it: the first one counts. */
  private lose(thread: Thread, error: Error): void {
    if (!this.threads.delete(thread)) return;
    this.lastError = error;
    thread.task?.reject(error);
    if (thread.ready) this.start();
    if (this.threads.size === 0) for (const task of this.waiting.splice(0)) task.reject(error);
    this.handOut();
  }

  private handOut(): void {
    for (const thread of this.threads) {
      if (this.waiting.length === 0) return;
      if (thread.task !== undefined) continue;
      thread.task = this.waiting.shift()!;
      thread.worker.postMessage(thread.task.job);
    }
  }
}
