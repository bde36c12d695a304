import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { createApp, type App } from '../src/app';
import { dialogs } from '../src/utils/dialogs';
import { snackBars, toasts } from '../src/utils/messages';
import { AppProvider } from '../src/views/hooks/use_controller';
import { deferredReply, fakePlatform, type FakePlatform } from './fakes';

export type TestApp = App<FakePlatform>;

/**
 * A fresh app for one test: built by `createApp` on a fake platform, its store opened, nothing
 * registered yet; the shell's message and dialog hosts start empty.
 */
export async function setUpTestApp(stored: Record<string, string> = {}): Promise<TestApp> {
  snackBars.clear();
  toasts.clear();
  dialogs.clear();
  const app = createApp(fakePlatform(stored));
  await app.storedValues.open();
  return app;
}

export interface TestContext {
  app: TestApp;
  platform: FakePlatform;
  /** The developer log, silenced. */
  log: jest.SpyInstance;
}

/**
 * The set-up most tests share: fake timers (starting at `now` when given), a fresh app before each
 * test and the developer log silenced; every spy is restored after it. The fields are filled in
 * before each test.
 */
export function freshAppPerTest(options: { stored?: Record<string, string>; now?: number } = {}): TestContext {
  const context = {} as TestContext;
  beforeEach(async () => {
    jest.useFakeTimers(options.now === undefined ? {} : { now: options.now });
    context.app = await setUpTestApp(options.stored);
    context.platform = context.app.platform;
    context.log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return context;
}

/** Renders `ui` where its views find `app`'s controllers, as under the shell. */
export function renderInApp(app: TestApp, ui: ReactElement) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider registry={app.registry}>{children}</AppProvider>
  );
  return render(ui, { wrapper });
}

/**
 * Registers the settings with their first load still waiting for its reply, as on the splash: views
 * that read the settings find them, and nothing has been stored yet.
 */
export function registerPendingSettings(app: TestApp) {
  app.platform.http.reply('settings', deferredReply().promise);
  return app.registry.put(app.settingController);
}
