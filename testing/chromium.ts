import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from 'playwright-core';

/** Debian's chromium: $CHROMIUM_PATH, else `chromium` on the PATH, else /usr/bin/chromium. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** The phone the app is tried on: a 412 × 915 touch screen. */
export const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: false } as const;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh browser context with a phone viewport, its CPU slowed down `cpuThrottling` times (1 = full
 * speed) through the debugging protocol, as a mid-range phone would be.
 */
export async function openPhonePage(browser: Browser, { cpuThrottling = 4 } = {}): Promise<PhonePage> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { context, page, cdp, close: () => context.close() };
}
