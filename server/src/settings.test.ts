/*
 * Checks the list of setting keys, the merging of layers and the refusal of malformed records, all
 * on in-memory values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SETTING_KEYS, SettingsError, mergeSettings, parseSettings } from './settings.ts';

describe('settings record', () => {
  it('has the 26 keys of the app', () => {
    // Counted through a set, so a key listed twice would not make up for one left out.
    assert.equal(new Set(SETTING_KEYS).size, 26);
  });

  it('merges layers over nulls, later layers winning, a null in a later layer included', () => {
    const merged = mergeSettings({ app_name: 'A', facebook: 'f', youtube: 'y' }, { app_name: 'B', facebook: null });
    assert.deepEqual(Object.keys(merged), [...SETTING_KEYS]);
    assert.equal(merged.app_name, 'B');
    assert.equal(merged.facebook, null);
    assert.equal(merged.youtube, 'y');
    assert.equal(merged.instagram, null);
  });

  // Wrong containers, then non-string values, then an unknown key.
  const refused = [[], 'x', null, { app_name: 1 }, { app_name: true }, { app_name: ['x'] }, { appName: 'x' }];
  for (const value of refused) {
    it(`refuses ${JSON.stringify(value)}`, () => {
      assert.throws(() => parseSettings(value, 'test'), SettingsError);
    });
  }
});
