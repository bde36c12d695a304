/**
 * Holds back every ad request until the consent SDK allows them: opened once, for the rest of the run.
 * A request made while it is open goes out at once (no extra turn of the event loop).
 */
export class AdsGate {
  private opened = false;
  private readonly waiting: (() => void)[] = [];

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    for (const request of this.waiting.splice(0)) request();
  }

  /** Runs `request` now if ads may be requested, else as soon as they may. */
  whenOpen(request: () => void): void {
    if (this.opened) request();
    else this.waiting.push(request);
  }

  /** Settles once ads may be requested. */
  opening(): Promise<void> {
    return new Promise((resolve) => this.whenOpen(resolve));
  }
}
