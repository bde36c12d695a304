/*
 * Tests the start-up of the composed app over a fake platform: registration must survive a
 * repeated call, and `open` must keep its order and outlast a failing notification channel.
 */
import { freshAppPerTest } from '../test/test_app';
import { SettingController } from './controllers/setting_controller';

const env = freshAppPerTest();

it('the start hook registers the controllers once a run, though it runs again (a restarted first render)', async () => {
  const { app, platform } = env;
  app.registerControllers();
  app.registerControllers();
  // Advancing by zero also lets pending promise callbacks run, so the first load's request is sent
  // before it is counted.
  await jest.advanceTimersByTimeAsync(0);
  expect(app.registry.find(SettingController)).toBe(app.settingController);
  expect(platform.http.sentTo('settings')).toHaveLength(1);
});

describe('open', () => {
  it('makes the app’s "Wallpapers" notification channel after Firebase, the one the manifest names', async () => {
    const { app, platform } = env;
    const initialize = jest.spyOn(platform.firebase, 'initialize');
    const create = jest.spyOn(platform.notificationChannels, 'create');
    await app.open();
    expect(platform.notificationChannels.channels).toEqual(new Map([['wallpapers', 'Wallpapers']]));
    // Jest numbers calls across all mocks, so the two spies' orders can be compared.
    expect(initialize.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0]);
  });

  it('goes on when the channel cannot be made, with a developer-log line', async () => {
    const { app, platform, log } = env;
    // `open` catches errors from this step alone; a failing store or Firebase would reject it.
    platform.notificationChannels.failure = new Error('no NotificationManager');
    await expect(app.open()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('createNotificationChannel no NotificationManager');
  });
});
