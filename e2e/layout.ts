import { type Locator, expect } from '@playwright/test';

/** Fails when `over` (a message) covers any part of one of `controls` on screen. */
export async function expectClearOf(over: Locator, controls: Locator[]): Promise<void> {
  const cover = (await over.boundingBox())!;
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    const overlaps =
      cover.x < box.x + box.width &&
      box.x < cover.x + cover.width &&
      cover.y < box.y + box.height &&
      box.y < cover.y + cover.height;
    expect(overlaps, `${over} covers ${control}`).toBe(false);
  }
}
