import { isLowBattery } from './low_battery';
import type { Battery } from './types';

interface BatteryManager {
  level: number;
  charging: boolean;
}

/** The Battery Status API where the browser has it (Chromium); elsewhere the battery is not known to be low. */
export const battery: Battery = {
  async isLow() {
    const getBattery = (navigator as Navigator & { getBattery?: () => Promise<BatteryManager> }).getBattery;
    if (!getBattery) return false;
    const { level, charging } = await getBattery.call(navigator);
    return isLowBattery(level, charging);
  },
};
