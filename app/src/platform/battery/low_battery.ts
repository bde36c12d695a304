/**
 * The level (0 to 1) at and below which the battery counts as low, as for WorkManager's
 * battery-not-low constraint (androidx.work's BatteryNotLowTracker.BATTERY_LOW_THRESHOLD, 15 %).
 */
export const LOW_BATTERY_LEVEL = 0.15;

/**
 * Low: a known level at or below the threshold, with no charger to fill it (plugging in makes Android
 * send ACTION_BATTERY_OKAY, which lifts WorkManager's constraint too).
 */
export function isLowBattery(level: number, charging: boolean): boolean {
  return level >= 0 && level <= LOW_BATTERY_LEVEL && !charging;
}
