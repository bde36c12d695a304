/*
 * Drives `AutoChangeScreen` in an app made afresh for each test, with a fixed clock, and compares
 * what is drawn with what the controller and the fake schedule hold. Stored values and the
 * signed-in account are set up before `renderPage`, which registers the controller, draws the
 * screen and lets pending work settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEFAULT_SETTINGS, settingsToText } from '../../controllers/auto_change_choices';
import { AUTO_CHANGE_SETTINGS_KEY, AUTO_CHANGE_STATE_KEY } from '../../utils/storage';
import { registerAuth, signInAs } from '../../../test/accounts';
import { settle } from '../../../test/fakes';
import { freshAppPerTest, renderInApp } from '../../../test/test_app';
import { AutoChangeScreen } from './auto_change_screen';

/**
 * Relative texts are measured from this start, so a change stored at `NOW - 2 * HOUR` reads "2
 * hours ago".
 */
const NOW = Date.UTC(2027, 0, 5, 9, 0);
const HOUR = 3_600_000;

const env = freshAppPerTest({ now: NOW });

// The category reply is queued before the controller is registered, so a load that starts on
// registration finds its answer.
beforeEach(() => {
  env.platform.http.reply('categories', { body: { status: true, data: [{ id: 3, name: 'Nature' }] } });
  registerAuth(env.app);
  env.app.registry.put(env.app.categoryController);
});

async function renderPage() {
  env.app.registry.put(env.app.autoChangeController);
  renderInApp(env.app, <AutoChangeScreen />);
  await act(settle);
}

/**
 * The screen sets `aria-checked`; React Native hands it to the host view as
 * `accessibilityState.checked`.
 */
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;
/** Whether React Native's switch is on: its Android view's `on` (Switch.js). */
const switchedOn = (label: string) => screen.getByLabelText(label).props.on;

it('shows the defaults, Saved Items with its invitation for a guest, and the category list', async () => {
  await renderPage();
  expect(switchedOn('Change the wallpaper automatically')).toBe(false);
  expect(screen.getByText('Sign in to use your saved items')).toBeTruthy();
  expect(['Saved Items', 'Trending', 'Nature'].map(checked)).toEqual([false, true, false]);
  expect(['6 hours', '12 hours', 'Day', '3 days'].map(checked)).toEqual([false, false, true, false]);
  expect(['Home screen', 'Lock screen', 'Both'].map(checked)).toEqual([false, false, true]);
  expect(switchedOn('Only on Wi-Fi')).toBe(true);
  expect(screen.queryByText(/^Next change/)).toBeNull();
  expect(screen.queryByText(/^Last change/)).toBeNull();
});

it('has no invitation for a signed-in user', async () => {
  await signInAs(env.platform, env.app.authController);
  await renderPage();
  expect(screen.queryByText('Sign in to use your saved items')).toBeNull();
});

it('takes the choices, and shows when the next change is due and what the last one set', async () => {
  env.app.storedValues.write(
    AUTO_CHANGE_STATE_KEY,
    JSON.stringify({ recentIds: [4], lastChange: { name: 'Dunes', at: NOW - 2 * HOUR } }),
  );
  await renderPage();
  expect(screen.getByText('Last change: Dunes, 2 hours ago')).toBeTruthy();

  // The switch goes on first, while the interval is still the default; the order decides which
  // schedule calls are expected below.
  await act(async () => {
    fireEvent(screen.getByLabelText('Change the wallpaper automatically'), 'valueChange', true);
    fireEvent.press(screen.getByLabelText('Nature'));
    fireEvent.press(screen.getByLabelText('6 hours'));
    fireEvent.press(screen.getByLabelText('Lock screen'));
    fireEvent(screen.getByLabelText('Only on Wi-Fi'), 'valueChange', false);
    await settle();
  });
  expect(env.app.autoChangeController.settings).toEqual({
    enabled: true,
    source: { kind: 'category', id: 3, name: 'Nature' },
    interval: '6h',
    target: 'lock',
    wifiOnly: false,
  });
  // Turning the switch on schedules the default day (24 × 60 = 1440 minutes), then "6 hours"
  // schedules again with 360. The category, screen and Wi-Fi choices add no call.
  expect(env.platform.changeSchedule.calls).toEqual(['schedule 1440', 'schedule 360']);
  expect(screen.getByText('Next change: in 6 hours')).toBeTruthy();

  // The line keeps time while the page is open.
  await act(async () => {
    // The extra minute leaves about 4 h 59 min, still shown as "in 5 hours", and makes the last
    // change about 3 h 1 min old.
    jest.advanceTimersByTime(HOUR + 60_000);
    await settle();
  });
  expect(screen.getByText('Next change: in 5 hours')).toBeTruthy();
  expect(screen.getByText('Last change: Dunes, 3 hours ago')).toBeTruthy();

  await act(async () => {
    fireEvent(screen.getByLabelText('Change the wallpaper automatically'), 'valueChange', false);
    await settle();
  });
  expect(screen.queryByText(/^Next change/)).toBeNull();
  expect(env.platform.changeSchedule.calls).toEqual(['schedule 1440', 'schedule 360', 'cancel']);
});

it('still offers a chosen category that the category list does not hold (yet)', async () => {
  // The reply holds only id 3, so id 9 can come from nowhere but the stored settings.
  // `getByLabelText` throws when a row is missing, so the `false` for "Nature" also proves that
  // the loaded list is still offered.
  env.app.storedValues.write(
    AUTO_CHANGE_SETTINGS_KEY,
    settingsToText({ ...DEFAULT_SETTINGS, source: { kind: 'category', id: 9, name: 'Space' } }),
  );
  await renderPage();
  expect(['Saved Items', 'Trending', 'Space', 'Nature'].map(checked)).toEqual([false, false, true, false]);
});
