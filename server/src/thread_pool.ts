import { Worker } from 'node:worker_threads';

const closedError = () => new Error('the thread pool is closed');

/** A job refused because as many wait already as the pool lets wait. */
export class PoolFullError extends Error {
  constructor() {
    super('every thread is busy and the queue is full');
  }
}

interface Task<Job, Result> {
  job: Job;
  resolve(result: Result): void;
  reject(error: Error): void;
}

interface Thread<Job, Result> {
  worker: Worker;
  /** loaded and listening; a thread lost before that is not started again */
  ready: boolean;
  task?: Task<Job, Result>;
}

/**
 * Runs jobs on worker threads of its own, one job per thread at a time, the rest waiting their turn
 * (at most `maxWaiting` of them; more are refused with PoolFullError). The thread script answers
 * "ready" once loaded, then one message per job. A thread that fails takes its job with it and is
 * started afresh; the threads do not keep the process alive.
 */
export class ThreadPool<Job, Result> {
  private readonly threads = new Set<Thread<Job, Result>>();
  private readonly waiting: Task<Job, Result>[] = [];
  private lastError: Error | undefined;
  private closed = false;

  constructor(
    private readonly script: URL,
    size: number,
    private readonly maxWaiting = Infinity,
  ) {
    for (let i = 0; i < size; i++) this.start();
  }

  readonly run = (job: Job): Promise<Result> =>
    new Promise((resolve, reject) => {
      if (this.closed) return reject(closedError());
      if (this.threads.size === 0) return reject(this.lastError ?? new Error('the thread pool has no threads'));
      const idle = [...this.threads].some((thread) => thread.task === undefined);
      if (!idle && this.waiting.length >= this.maxWaiting) return reject(new PoolFullError());
      this.waiting.push({ job, resolve, reject });
      this.handOut();
    });

  /** Stops every thread; the jobs still running or waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    const threads = [...this.threads];
    this.threads.clear();
    for (const task of this.waiting.splice(0)) task.reject(closedError());
    for (const thread of threads) thread.task?.reject(closedError());
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private start(): void {
    const thread: Thread<Job, Result> = { worker: new Worker(this.script), ready: false };
    thread.worker.unref();
    thread.worker.on('message', (message: Result | 'ready') => {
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
    thread.worker.on('exit', (code) => this.lose(thread, new Error(`a pool thread stopped (exit code ${code})`)));
    this.threads.add(thread);
  }

  /** Called for both the error and the exit that follows it: the first one counts. */
  private lose(thread: Thread<Job, Result>, error: Error): void {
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
