/*
 * Exercises sign-up, bearer tokens, account deletion and the sign-up limit through the HTTP API of
 * a running test server. The first group shares one server, so accounts made by one test are still
 * there for the next and tests use different e-mails where that matters. The second group starts a
 * server per test with a clock the test moves by hand, which lets it check expiry and rate limits
 * to the millisecond without waiting.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { JsonObject } from '../http/respond.ts';
import { type TestServer, startTestServer } from '../testing.ts';
import { TOO_MANY_SIGN_UPS } from './accounts.ts';

/**
 * A valid sign-up body; overrides are spread last and win. Password and confirmation have to be
 * overridden together unless the mismatch is the point.
 */
const signUpBody = (overrides: JsonObject = {}): JsonObject => ({
  first_name: 'Ada Lovelace',
  last_name: 'Ada Lovelace',
  email: 'ada@example.com',
  password: '109876543210',
  password_confirmation: '109876543210',
  provider: 'google',
  device_token: 'fcm-token-1',
  ...overrides,
});

describe('accounts', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ wallpapers: 30 });
  });
  after(() => t.server.close());

  it('signs up a new Google account and finds it again by e-mail with a fresh token', async () => {
    const first = await t.api('signup', signUpBody());
    assert.equal(first.status, 200);
    const created = first.json();
    assert.equal(created.status, true);
    assert.equal(created.message, 'Successfully Signup.');
    assert.match(String(created.access_token), /^[A-Za-z0-9_-]{43,}$/);
    const user = created.data as JsonObject;
    // `id` is compared with itself, as the server picks it. The other fields must match exactly,
    // so an extra one in the reply, such as the device token, fails the test.
    assert.deepEqual(user, {
      id: user.id,
      first_name: 'Ada Lovelace',
      last_name: 'Ada Lovelace',
      email: 'ada@example.com',
      image: `${t.server.url}/images/avatars/${user.id}.png`,
      provider: 'google',
    });

    // Spaces and capitals in the e-mail must still lead to the same account.
    const again = (
      await t.api('signup', signUpBody({ email: ' ADA@example.com ', first_name: null, last_name: null }))
    ).json();
    assert.equal(again.status, true);
    assert.equal((again.data as JsonObject).id, user.id);
    assert.equal(
      (again.data as JsonObject).first_name,
      'Ada Lovelace',
      'a sign-up without a name keeps the stored one',
    );
    assert.notEqual(again.access_token, created.access_token);

    // Both tokens have to work: signing in again does not end the earlier session.
    for (const token of [created.access_token, again.access_token] as string[]) {
      assert.deepEqual((await t.api('user', undefined, { token })).json(), { status: true, data: user });
    }
  });

  it('refuses an existing e-mail with another Google id', async () => {
    await t.signUp('grace@example.com', 'id-1');
    // Same e-mail, other password: the password field carries the Google id, and a mismatch gets
    // neither a token nor account data.
    const reply = await t.api(
      'signup',
      signUpBody({ email: 'grace@example.com', password: 'id-2', password_confirmation: 'id-2' }),
    );
    assert.deepEqual(reply.json(), { status: false, message: 'These credentials do not match our records.' });
  });

  describe('refuses a malformed sign-up with 422', () => {
    const cases: { name: string; body: JsonObject }[] = [
      { name: 'no e-mail', body: signUpBody({ email: undefined as never }) },
      { name: 'an implausible e-mail', body: signUpBody({ email: 'ada.example.com' }) },
      { name: 'an e-mail without a domain dot', body: signUpBody({ email: 'ada@localhost' }) },
      { name: 'a numeric e-mail', body: signUpBody({ email: 42 }) },
      { name: 'an empty password', body: signUpBody({ password: '', password_confirmation: '' }) },
      { name: 'a confirmation that differs', body: signUpBody({ password_confirmation: 'other' }) },
      { name: 'another provider', body: signUpBody({ provider: 'facebook' }) },
      { name: 'a numeric first name', body: signUpBody({ first_name: 7 }) },
      { name: 'a numeric device token', body: signUpBody({ device_token: 7 }) },
      { name: 'an empty body', body: {} },
    ];
    for (const { name, body } of cases) {
      it(name, async () => {
        // The round trip through JSON drops keys set to undefined, so the "no e-mail" case has no
        // `email` key at all.
        const reply = await t.api('signup', JSON.parse(JSON.stringify(body)) as JsonObject);
        assert.equal(reply.status, 422);
        const json = reply.json();
        assert.equal(json.status, false);
        assert.ok(typeof json.message === 'string' && json.message.length > 0);
        assert.equal(json.access_token, undefined);
      });
    }
  });

  describe('refuses bearer endpoints without a known token', () => {
    const headers = [
      { name: 'no Authorization header', value: undefined },
      { name: '"Bearer " alone', value: 'Bearer ' },
      { name: 'an unknown token', value: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
      { name: 'another scheme', value: 'Basic dXNlcjpwYXNz' },
    ];
    // Four endpoints times four headers make 16 tests. All expect the same reply, so a client
    // cannot tell a missing token from an unknown one.
    for (const endpoint of ['user', 'account_delete_request', 'love_wallpapers', 'add_love_wallpaper']) {
      for (const { name, value } of headers) {
        it(`${endpoint} with ${name}`, async () => {
          const reply = await t.api(
            endpoint,
            { wallpaper_id: 1 },
            { headers: value === undefined ? {} : { Authorization: value } },
          );
          assert.equal(reply.status, 401);
          assert.deepEqual(reply.json(), { status: false, message: 'Unauthenticated.' });
        });
      }
    }
  });

  it('deletes the account with its tokens and loves, and the love counts drop back', async () => {
    const token = await t.signUp('leaving@example.com');
    const other = await t.signUp('staying@example.com');
    const userId = (await t.api('user', undefined, { token })).json().data as JsonObject;
    // Reads the public count from the first page of the latest wallpapers. The wallpaper must be
    // on that page, or `find` gives undefined and the test throws.
    const lovesOf = async (id: number) =>
      ((await t.api('latest_wallpapers', { page: 1 })).json().wallpapers as { data: JsonObject[] }).data.find(
        (w) => w.id === id,
      )!.loves as number;
    // Counts are compared with this starting value, so the test does not depend on how many loves
    // the seed data gives the wallpaper.
    const before = await lovesOf(30);
    await t.api('add_love_wallpaper', { wallpaper_id: 30 }, { token });
    await t.api('add_love_wallpaper', { wallpaper_id: 30 }, { token: other });
    assert.equal(await lovesOf(30), before + 2);

    assert.deepEqual((await t.api('account_delete_request', undefined, { token })).json(), {
      status: true,
      message: 'Account deleted.',
    });
    assert.equal((await t.api('user', undefined, { token })).status, 401);
    // Down from before + 2 to before + 1: only the deleted account's love is gone, and the other
    // account still lists its own.
    assert.equal(await lovesOf(30), before + 1);
    assert.equal((await t.get(`/images/avatars/${userId.id}.png`)).status, 404);
    assert.equal(((await t.api('love_wallpapers', undefined, { token: other })).json().data as JsonObject[]).length, 1);

    // Signs up with another Google id on purpose: while the old account existed, that would be
    // refused. The new account must also get a new id rather than the old one.
    const back = (
      await t.api(
        'signup',
        signUpBody({ email: 'leaving@example.com', password: 'new-id', password_confirmation: 'new-id' }),
      )
    ).json();
    assert.equal(back.status, true, 'the e-mail is free again');
    assert.notEqual((back.data as JsonObject).id, userId.id);
  });
});

describe('tokens and the sign-up limit', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  // The server's time in milliseconds. The server reads it through `now`, so assigning to it moves
  // time for the server at once.
  let clock: number;
  let t: TestServer;
  const userStatus = async (token: string) => (await t.api('user', undefined, { token })).status;
  // Each test calls this first, as `afterEach` closes whatever server `t` holds. A new server also
  // means no tokens or counted sign-ups left from the test before.
  const start = async (options: { signUpsPerMinute?: number } = {}) => {
    clock = Date.UTC(2030, 0, 1);
    t = await startTestServer({ wallpapers: 8, now: () => new Date(clock), ...options });
  };
  afterEach(() => t.server.close());

  it('a token works for 90 days after its sign-in, then is refused', async () => {
    await start();
    const token = await t.signUp('ada@example.com');
    // One millisecond short of 90 days the token still works; at exactly 90 days it is refused.
    clock += 90 * DAY_MS - 1;
    assert.equal(await userStatus(token), 200);
    clock += 1;
    assert.equal(await userStatus(token), 401);
    assert.equal(await userStatus(await t.signUp('ada@example.com')), 200, 'a new sign-in gets a fresh 90 days');
  });

  it("an account keeps its 20 newest tokens: the 21st sign-in revokes the oldest, not another account's", async () => {
    // This test signs up 22 times within 21 seconds of the server's clock, which the normal limit
    // of 10 a minute would stop.
    await start({ signUpsPerMinute: 30 });
    const other = await t.signUp('grace@example.com');
    const tokens: string[] = [];
    for (let i = 0; i < 21; i++) {
      // Gives each token its own sign-in time, so it is clear which one is the oldest.
      clock += 1000;
      tokens.push(await t.signUp('ada@example.com'));
    }
    // 21 tokens against a limit of 20: the first is refused, the other twenty still work.
    assert.deepEqual(await Promise.all(tokens.map(userStatus)), [401, ...Array<number>(20).fill(200)]);
    assert.equal(await userStatus(other), 200);
  });

  it('answers 429 with a JSON message after 10 sign-ups in a minute from one address, malformed ones not counted', async () => {
    await start();
    // If these three counted, the eighth valid sign-up below would already be refused.
    for (let i = 0; i < 3; i++) assert.equal((await t.api('signup', signUpBody({ email: 'bad' }))).status, 422);
    for (let i = 0; i < 10; i++) {
      // The ten sign-ups fall on seconds 1 to 10 of the clock.
      clock += 1000;
      await t.signUp(`user${i}@example.com`);
    }
    const refused = await t.api('signup', signUpBody());
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.json(), { status: false, message: TOO_MANY_SIGN_UPS });
    // It is second 10 now, and the sign-up of second 1 leaves the one-minute window at second 61,
    // 51 seconds on.
    assert.equal(refused.headers['retry-after'], '51', 'the first of the ten leaves the minute in 51 s');
    assert.equal((await t.api('categories')).status, 200, 'only sign-ups are limited');

    // Moves to second 61, exactly the wait that Retry-After gave, when one place is free again.
    clock += 51_000;
    assert.equal((await t.api('signup', signUpBody())).status, 200);
  });
});
