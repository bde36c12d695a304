/*
 * Checks the low-battery rule on both sides of its threshold, with a charger attached and with an
 * unknown level.
 */
import { isLowBattery } from './low_battery';

describe('isLowBattery', () => {
  it.each([
    [0.15, false, true],
    [0.05, false, true],
    [0.16, false, false],
    [0.05, true, false],
    // expo-battery's -1: the level is not known.
    [-1, false, false],
  ])('at %p, charging %p: %p', (level, charging, low) => {
    expect(isLowBattery(level, charging)).toBe(low);
  });
});
