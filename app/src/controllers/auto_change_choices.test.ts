/*
 * Pins down how the auto-change choices and state pass to JSON text and back. A full value returns
 * equal, and a damaged one is read field by field instead of being rejected whole: settings fall
 * back to their defaults, while the state drops what it cannot use.
 */
import {
  DEFAULT_SETTINGS,
  settingsFromText,
  settingsToText,
  stateFromText,
  stateToText,
  type AutoChangeSettings,
} from './auto_change_choices';

describe('the stored auto-change choices', () => {
  it('survive a round trip through their text', () => {
    const settings: AutoChangeSettings = {
      enabled: true,
      source: { kind: 'category', id: 12, name: 'Nature' },
      interval: '3days',
      target: 'lock',
      wifiOnly: false,
    };
    expect(settingsFromText(settingsToText(settings))).toEqual(settings);
    const state = {
      lastChange: { name: 'Dunes', at: 1_700_000_000_000 },
      recentIds: [3, 1],
      nextChangeAt: 1_700_086_400_000,
    };
    expect(stateFromText(stateToText(state))).toEqual(state);
  });

  // In the last row `wifiOnly` alone holds a valid value, so it alone differs from the defaults.
  it.each([
    ['nothing stored', null, DEFAULT_SETTINGS],
    ['text that is not JSON', '{enabled', DEFAULT_SETTINGS],
    ['a JSON array', '[true]', DEFAULT_SETTINGS],
    [
      'values not understood',
      '{"enabled":"yes","source":{"kind":"category","id":"12"},"interval":"hourly","target":"car","wifiOnly":false}',
      { ...DEFAULT_SETTINGS, wifiOnly: false },
    ],
  ])('take their defaults for %s', (_, text, expected) => {
    expect(settingsFromText(text)).toEqual(expected);
  });

  it('defaults to Trending, every day, on both screens, only on Wi-Fi, switched off', () => {
    expect(DEFAULT_SETTINGS).toEqual({
      enabled: false,
      source: { kind: 'trending' },
      interval: 'day',
      target: 'both',
      wifiOnly: true,
    });
  });

  it('keep only the well-formed parts of the state', () => {
    // `lastChange` goes as a whole because it lacks `at`. "5" is a string and 6.5 no integer, so
    // just 4 and 7 stay.
    expect(stateFromText('{"lastChange":{"name":"Dunes"},"recentIds":[4,"5",6.5,7],"nextChangeAt":"soon"}')).toEqual({
      recentIds: [4, 7],
    });
  });
});
