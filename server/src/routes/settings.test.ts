import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_SETTINGS_FILE } from '../server.ts';
import { SETTING_KEYS } from '../settings.ts';
import { type TestServer, startTestServer } from '../testing.ts';

describe('settings endpoint', () => {
  let dir: string;
  let file: string;
  let t: TestServer;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-settings-'));
    file = join(dir, 'settings.json');
    await writeFile(file, await readFile(DEFAULT_SETTINGS_FILE));
    t = await startTestServer({ settingsFile: file });
  });
  after(async () => {
    await t.server.close();
    await rm(dir, { recursive: true });
  });

  it('sends all 26 keys in order, as strings or null, with ads on by default', async () => {
    const body = (await t.api('settings')).json();
    assert.equal(body.status, true);
    const data = body.data as Record<string, unknown>;
    assert.deepEqual(Object.keys(data), [...SETTING_KEYS]);
    for (const value of Object.values(data)) assert.ok(value === null || typeof value === 'string');
    assert.equal(data.app_name, 'Vistaro');
    assert.equal(data.android_enable_ads, '1');
    assert.equal(data.android_ads_type, 'google');
    assert.equal(data.android_interstitial_ad_click, '5');
    for (const key of [
      'android_appopen_ad_code',
      'android_banner_ad_code',
      'android_interstitial_ad_code',
      'android_native_ad_code',
    ]) {
      assert.match(String(data[key]), /^ca-app-pub-3940256099942544\/\d{10}$/, key);
    }
  });

  it('reads the file on every request, so edits apply without a restart', async () => {
    await writeFile(file, JSON.stringify({ app_name: 'Edited', android_enable_ads: '0' }));
    const data = (await t.api('settings')).json().data as Record<string, unknown>;
    assert.equal(data.app_name, 'Edited');
    assert.equal(data.android_enable_ads, '0');
    assert.equal(data.android_banner_ad_code, null, 'a key missing from the file is sent as null');
  });

  const brokenFiles = [
    { name: 'not JSON', text: '{"app_name": ' },
    { name: 'a number value', text: '{"android_interstitial_ad_click": 5}' },
    { name: 'an unknown key', text: '{"android_enable_adz": "1"}' },
  ];
  for (const { name, text } of brokenFiles) {
    it(`answers status false when the file holds ${name}`, async (context) => {
      context.mock.method(console, 'error', () => {});
      await writeFile(file, text);
      const reply = await t.api('settings');
      assert.equal(reply.status, 500);
      assert.equal(reply.json().status, false);
      assert.equal(reply.json().data, undefined);
    });
  }

  it('refuses to start with a broken settings file', async () => {
    await writeFile(file, '[]');
    await assert.rejects(startTestServer({ settingsFile: file }), /expected a JSON object/);
  });
});
