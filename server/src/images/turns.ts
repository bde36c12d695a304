let lastTurn: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` in a turn of the event loop of its own, after the work asked for before it. Painting a
 * picture holds the event loop for some 10 ms: a burst of asks (a grid's first screen) painted in one
 * go would have every picture wait for the last to be painted before any is sent. One per turn, the
 * first ones are encoded and sent while the later ones are painted, and requests are answered between.
 */
export function inTurn<T>(work: () => T): Promise<T> {
  // an immediate queued from within an immediate runs in the next turn, after the loop has polled
  const turn = lastTurn.then(() => new Promise((resolve) => setImmediate(resolve))).then(work);
  lastTurn = turn.catch(() => undefined);
  return turn;
}
