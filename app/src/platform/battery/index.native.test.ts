import { fakeExpoModule } from '../../../test/native_fakes';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

// expo-battery's BatteryModule.kt: the level as EXTRA_LEVEL / EXTRA_SCALE of the sticky
// ACTION_BATTERY_CHANGED intent (-1 without one), the state as BatteryState's number (1 unplugged,
// 2 charging, 3 full, 4 not charging; batteryStatusNativeToJS).
const reading = { level: 1, state: 1 };
fakeExpoModule('ExpoBattery', {
  isSupported: true,
  getBatteryLevelAsync: async () => reading.level,
  getBatteryStateAsync: async () => reading.state,
  isLowPowerModeEnabledAsync: async () => false,
});
const { battery } = require('./index.native') as typeof import('./index.native');

describe('the battery on Android (expo-battery)', () => {
  it.each([
    [0.1, 1, true],
    [0.1, 4, true],
    [0.1, 2, false],
    [0.15, 3, false],
    [0.6, 1, false],
    [-1, 1, false],
    // No battery: the status is unknown, whatever the level says.
    [0.0, 0, false],
  ])('at level %p in state %p is low: %p', async (level, state, low) => {
    Object.assign(reading, { level, state });
    await expect(battery.isLow()).resolves.toBe(low);
  });
});
