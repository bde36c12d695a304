/** At once on Android: there a reply is decoded as it is taken in, as it always was. */
export function afterQueuedWork(): Promise<void> {
  return Promise.resolve();
}
