/*
 * Runs the shell's start hook twice on one app and expects one registration: the registry holds
 * the app's own settings controller, and the settings are requested once.
 */
import { freshAppPerTest } from '../test/test_app';
import { SettingController } from './controllers/setting_controller';

const env = freshAppPerTest();

it('the start hook registers the controllers once a run, though it runs again (a restarted first render)', async () => {
  const { app, platform } = env;
  app.registerControllers();
  app.registerControllers();
  await jest.advanceTimersByTimeAsync(0);
  expect(app.registry.find(SettingController)).toBe(app.settingController);
  expect(platform.http.sentTo('settings')).toHaveLength(1);
});
