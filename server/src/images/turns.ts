let lastJob: Promise<unknown> = Promise.resolve();

/**
 * Runs the steps of `job` one per turn of the event loop, after the jobs asked for before it. Painting a
 * picture holds the event loop for some 10 ms: a burst of asks (a grid's first screen) painted at once
 * would keep requests waiting, and have every picture wait for the last to be painted before any is
 * sent. In steps and in turn, requests are answered between two steps, and the first pictures are
 * encoded and sent while the later ones are painted. Resolves with what the job returns.
 */
export function inTurns<T>(job: () => Iterator<void, T, void>): Promise<T> {
  const done = lastJob.then(async () => {
    const steps = job();
    // an immediate queued from within an immediate waits for the next turn, after the loop has polled
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      const step = steps.next();
      if (step.done) return step.value;
    }
  });
  lastJob = done.catch(() => undefined);
  return done;
}
