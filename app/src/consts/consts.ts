import { SettingController } from '../controllers/setting_controller';
import { registry } from '../utils/registry';

let cached: SettingController | undefined;

/** The registered `SettingController`, looked up on first use and kept. */
export function settingController(): SettingController {
  cached ??= registry.find(SettingController);
  return cached;
}

/** Only for tests, which register a fresh controller per case. */
export function forgetSettingController(): void {
  cached = undefined;
}
