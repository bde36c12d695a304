/*
 * Exercises the settings endpoint against a temporary settings file that the tests rewrite while
 * the server runs. The tests share that file and one server, so their order matters: the first
 * expects the untouched defaults, and later ones overwrite them. Because an edit may take a moment
 * to be noticed, assertions that follow a write are retried until they hold.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_SETTINGS_FILE } from '../server.ts';
import { MAX_SETTINGS_BYTES, SETTING_KEYS } from '../settings.ts';
import { type TestServer, eventually, startTestServer } from '../testing.ts';

describe('settings endpoint', () => {
  let dir: string;
  let file: string;
  let t: TestServer;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-settings-'));
    file = join(dir, 'settings.json');
    // A copy, so that the edits below never touch the default file itself.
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
    // Comparing the key lists as arrays checks their order as well as their presence.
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

  it('reads the file again when it changes, so edits apply without a restart', async () => {
    await writeFile(file, JSON.stringify({ app_name: 'Edited', android_enable_ads: '0' }));
    // The assertion inside is what gets retried; the reply that passes it is returned, so the
    // checks below look at the edited settings and not at an earlier answer.
    const data = await eventually(async () => {
      const reply = (await t.api('settings')).json().data as Record<string, unknown>;
      assert.equal(reply.app_name, 'Edited');
      return reply;
    });
    assert.equal(data.android_enable_ads, '0');
    assert.equal(data.android_banner_ad_code, null, 'a key missing from the file is sent as null');
  });

  // The first entry is cut off in the middle of the JSON, and the next two are valid JSON with
  // content the settings do not allow. In the last, the value alone has as many characters as the
  // limit has bytes, so the key and quotes around it push the file over.
  const brokenFiles = [
    { name: 'not JSON', text: '{"app_name": ' },
    { name: 'a number value', text: '{"android_interstitial_ad_click": 5}' },
    { name: 'an unknown key', text: '{"android_enable_adz": "1"}' },
    { name: 'more than 1 MB', text: JSON.stringify({ app_name: 'x'.repeat(MAX_SETTINGS_BYTES) }) },
  ];
  for (const { name, text } of brokenFiles) {
    it(`answers status false when the file holds ${name}, and logs it once`, async (context) => {
      await writeFile(file, JSON.stringify({ app_name: 'Good' }));
      // Waits until the good file is in effect before console.error is replaced. Otherwise the
      // broken file of the previous case could still be answering, and the 500 awaited below would
      // prove nothing about this one.
      await eventually(async () => assert.equal((await t.api('settings')).json().status, true));
      const logged = context.mock.method(console, 'error', () => {});
      await writeFile(file, text);
      const reply = await eventually(async () => {
        const answer = await t.api('settings');
        assert.equal(answer.status, 500);
        return answer;
      });
      assert.deepEqual(reply.json(), { status: false, message: 'The server settings could not be read.' });
      // A second request while the file is still broken: it must not add another line to the log.
      await t.api('settings');
      assert.equal(logged.mock.callCount(), 1);
      // The pattern allows no line break, so the logged text is a single line that names the file.
      assert.match(String(logged.mock.calls[0]!.arguments[0]), new RegExp(`^settings: ${file}: [^\\n]+$`));
    });
  }

  it('refuses to start with a broken settings file', async () => {
    // Valid JSON, but an array, so it is the shape check that must stop the start.
    await writeFile(file, '[]');
    await assert.rejects(startTestServer({ settingsFile: file }), /expected a JSON object/);
  });
});
