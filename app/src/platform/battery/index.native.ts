import * as ExpoBattery from 'expo-battery';
import { isLowBattery } from './low_battery';
import type { Battery } from './types';

/** expo-battery reads the sticky ACTION_BATTERY_CHANGED broadcast (BatteryModule.kt); -1 when it says nothing. */
export const battery: Battery = {
  async isLow() {
    const [level, state] = await Promise.all([ExpoBattery.getBatteryLevelAsync(), ExpoBattery.getBatteryStateAsync()]);
    // An unknown status is a device without a battery, never low (as BatteryNotLowTracker has it).
    if (state === ExpoBattery.BatteryState.UNKNOWN) return false;
    const charging = state === ExpoBattery.BatteryState.CHARGING || state === ExpoBattery.BatteryState.FULL;
    return isLowBattery(level, charging);
  },
};
