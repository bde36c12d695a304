import { MAIN_FRAME_DELAY_MS, type Endpoint } from '@vistaro/contract';
import { stat } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import { type BrowserContext, type CDPSession, type Locator, type Page, test as base, expect } from '@playwright/test';
import {
  type Appearance,
  MAIN_FRAME_SELECTOR,
  appearance,
  markFirstAppearance,
  replyEnd,
} from '@vistaro/testing/marks';
import { type AppServer, startAppServer } from '@vistaro/testing/server';
import { type Point, type SwipeOptions, swipe, swipeDown, swipeFromRightEdge, swipeUp } from '@vistaro/testing/touch';

export { expect };

export type { Endpoint };
export type FaultMode = 'slow' | 'status500' | 'html' | 'wrongType' | 'stalledBody' | 'reset' | 'off';
export type TabLabel = 'Explore' | 'Categories' | 'Trending';

/** The wait the app keeps between the settings reply and the main frame. */
export const SETTINGS_TO_MAIN_FRAME_MS = MAIN_FRAME_DELAY_MS;

/**
 * The app gives up on a reply 30 s after asking, by its clock. Tests move the page's clock (Playwright's)
 * over that limit in two steps. The clock also runs on by itself between the request and the first step,
 * by seconds on a busy machine, so the first step stops well short of the limit and the second passes it
 * whatever ran by in between.
 */
export const SHORT_OF_REPLY_LIMIT_MS = 24_000;
export const PAST_REPLY_LIMIT_MS = 8_000;

/** The worker's reference server, driven through its test-only routes. */
export class TestServer {
  constructor(private readonly process: AppServer) {}

  /** the origin the app is served from and talks to */
  get url(): string {
    return this.process.url;
  }

  get webDir(): string {
    return this.process.webDir;
  }

  private async call(method: 'GET' | 'POST', path: string, body?: object): Promise<Record<string, unknown>> {
    const reply = await fetch(`${this.url}/__test__/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${method} /__test__/${path}: ${reply.status} ${text}`);
    return JSON.parse(text) as Record<string, unknown>;
  }

  /** Makes `endpoint` misbehave until reset: reply after `delayMs` (slow), or fail in the given way. */
  async fault(endpoint: Endpoint, mode: FaultMode, delayMs?: number): Promise<void> {
    await this.call('POST', 'faults', { endpoint, mode, ...(delayMs === undefined ? {} : { delayMs }) });
  }

  /** Overrides keys of the settings record (e.g. `{ android_interstitial_ad_click: '1' }`) until reset. */
  async overrideSettings(overrides: Record<string, string | null>): Promise<void> {
    await this.call('POST', 'settings', overrides);
  }

  /** The JSON bodies the server received at `endpoint` since the last reset, oldest first. */
  async requests(endpoint: Endpoint): Promise<unknown[]> {
    return (await this.call('GET', `requests?endpoint=${endpoint}`)).requests as unknown[];
  }

  /** Clears faults, settings overrides and recorded requests (done before every test). */
  async reset(): Promise<void> {
    await this.call('POST', 'faults/clear', {});
    await this.call('POST', 'requests/clear', {});
  }

  /** A new server process on the same port with a fresh database, for tests that need an untouched catalogue or no accounts. */
  async restart(): Promise<void> {
    await this.process.restart();
  }
}

/** Where a file of the web build lies, or undefined when the build has no such file. */
async function buildFile(webDir: string, pathname: string): Promise<string | undefined> {
  const relative = pathname === '/' ? 'index.html' : normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
  const path = join(webDir, relative);
  if (!path.startsWith(webDir + sep)) return undefined;
  const info = await stat(path).catch(() => undefined);
  return info?.isFile() ? path : undefined;
}

/** The app in the worker's browser page, with the moves a user makes. */
export class AppPage {
  private readonly requested: string[] = [];
  private readonly refusedByPolicy: string[] = [];
  private cdpSession: CDPSession | undefined;

  constructor(
    readonly page: Page,
    private readonly server: TestServer,
  ) {
    page.context().on('request', (request) => this.requested.push(request.url()));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
        this.refusedByPolicy.push(message.text());
    });
  }

  get context(): BrowserContext {
    return this.page.context();
  }

  /** The splash view. */
  get splash(): Locator {
    return this.page.getByTestId('splash');
  }

  /** The main frame's bottom bar. */
  get tabBar(): Locator {
    return this.page
      .getByRole('tablist')
      .filter({ has: this.page.getByRole('tab', { name: 'Trending', exact: true }) });
  }

  tab(label: TabLabel): Locator {
    return this.tabBar.getByRole('tab', { name: label, exact: true });
  }

  /**
   * Loads the app. With `offline`, the browser is offline from the start (so `navigator.onLine` is
   * false): the page's own files are then handed over from the build folder, and every other request
   * fails as it would without a network.
   */
  async open({ offline = false } = {}): Promise<void> {
    if (offline) {
      await this.context.setOffline(true);
      await this.context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        const file = url.origin === this.server.url ? await buildFile(this.server.webDir, url.pathname) : undefined;
        if (file === undefined) return route.abort('internetdisconnected');
        await route.fulfill({ path: file });
      });
    }
    await this.page.goto(this.server.url);
  }

  /** Brings the network back after `open({ offline: true })`. */
  async goOnline(): Promise<void> {
    await this.context.unrouteAll({ behavior: 'wait' });
    await this.context.setOffline(false);
  }

  /** Waits for the main frame (its bottom bar) and tells when it appeared, in the page's clock. */
  async mainFrameShown(): Promise<Appearance> {
    const shown = await appearance(this.page, MAIN_FRAME_MARK);
    await expect(this.tabBar).toBeVisible();
    return shown;
  }

  /** Loads the app and waits for the main frame. */
  async openMainFrame(): Promise<void> {
    await this.open();
    await this.mainFrameShown();
  }

  /** When the first settings reply had arrived, in the page's clock. */
  settingsReplyEnd(): Promise<number> {
    return replyEnd(this.page, 'settings');
  }

  /**
   * Asserts that the app is on the splash and stays there past the moment the main frame would have
   * followed a good settings reply.
   */
  async expectToStayOnSplash(): Promise<void> {
    await expect(this.splash).toBeVisible();
    const reply = await this.settingsReplyEnd().catch(() => undefined);
    const now = await this.page.evaluate(() => performance.now());
    const since = reply ?? now;
    await this.page.waitForTimeout(Math.max(0, since + SETTINGS_TO_MAIN_FRAME_MS + 500 - now));
    await expect(this.splash).toBeVisible();
    await expect(this.tabBar).toHaveCount(0);
  }

  /** Signs in from the Explore screen's account button through the test chooser, up to the welcome toast. */
  async signIn(accountLabel = 'Ada Tester ada.test@vistaro.test'): Promise<void> {
    const button = (name: string) => this.page.getByRole('button', { name, exact: true });
    await button('Account').tap();
    await button('Sign In with Google').tap();
    await button(accountLabel).tap();
    await expect(this.page.getByRole('alert').filter({ hasText: 'Successfully Signup.' })).toBeVisible();
  }

  async tapTab(label: TabLabel): Promise<void> {
    await this.tab(label).tap();
  }

  private async cdp(): Promise<CDPSession> {
    this.cdpSession ??= await this.context.newCDPSession(this.page);
    return this.cdpSession;
  }

  /** A one-finger touch swipe between two points of the page. */
  async swipe(from: Point, to: Point, options?: SwipeOptions): Promise<void> {
    await swipe(this.page, await this.cdp(), from, to, options);
  }

  /** Swipes up across the middle of the screen by `distance` of its height (the content moves forward). */
  async swipeUp(distance?: number, options?: SwipeOptions): Promise<void> {
    await swipeUp(this.page, await this.cdp(), distance, options);
  }

  async swipeDown(distance?: number, options?: SwipeOptions): Promise<void> {
    await swipeDown(this.page, await this.cdp(), distance, options);
  }

  /** Swipes in from the right-hand edge (opens the drawer). */
  async swipeFromRightEdge(options?: SwipeOptions): Promise<void> {
    await swipeFromRightEdge(this.page, await this.cdp(), options);
  }

  /** What the browser refused under the page's Content-Security-Policy (its console errors). */
  policyViolations(): string[] {
    return this.refusedByPolicy;
  }

  /** Requests the page made to any host but the test server. */
  foreignRequests(): string[] {
    return this.requested.filter((url) => !/^(data|blob):/.test(url) && new URL(url).origin !== this.server.url);
  }
}

const MAIN_FRAME_MARK = 'mainFrame';

export const test = base.extend<{ server: TestServer; app: AppPage }, { appServer: AppServer }>({
  // One server per worker, with a fresh in-memory database and the test routes on.
  appServer: [
    // Playwright reads the fixtures a fixture needs from this pattern, so it must be there even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startAppServer({ testFaults: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ appServer }, use) => {
      const server = new TestServer(appServer);
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],
  app: async ({ page, server }, use) => {
    await markFirstAppearance(page, MAIN_FRAME_MARK, MAIN_FRAME_SELECTOR);
    const app = new AppPage(page, server);
    await use(app);
    expect(app.foreignRequests(), 'requests to hosts other than the test server').toEqual([]);
    expect(app.policyViolations(), 'Content-Security-Policy violations').toEqual([]);
  },
});
