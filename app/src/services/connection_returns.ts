import type { Connectivity } from '../platform/connectivity/types';

/**
 * Tells when the device gets a connection back: what failed for want of one (the settings, the stored
 * sign-in's check, a picture) is asked again then. One subscription to the connectivity port, made at
 * the first wait, serves every waiter for the rest of the run.
 */
export class ConnectionReturns {
  private readonly waiting = new Set<() => void>();
  private subscribed = false;
  /** Whether the device had a connection at its latest report; unknown before the first. */
  private connected: boolean | undefined = undefined;

  constructor(private readonly connectivity: Pick<Connectivity, 'onChange'>) {}

  /**
   * Runs `action` once, the next time the device goes from no connection to one; a device that is online
   * now must lose its connection first. The same function waiting twice runs once. Returns the way to
   * stop waiting.
   */
  whenBack(action: () => void): () => void {
    this.subscribe();
    this.waiting.add(action);
    return () => this.waiting.delete(action);
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.connectivity.onChange((state) => {
      const connected = state !== 'none';
      const back = this.connected === false && connected;
      this.connected = connected;
      if (!back) return;
      const actions = [...this.waiting];
      this.waiting.clear();
      for (const action of actions) action();
    });
  }
}
