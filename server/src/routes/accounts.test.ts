/*
 * Drives sign-up, bearer tokens, the sign-up limit and account deletion, mostly through requests
 * to a real test server, and compares statuses and whole JSON bodies. The first group shares one
 * server and its data, so its tests keep apart by using different e-mails. The token and limit
 * tests each start their own server on a clock that they move by hand. The deletion test reads the
 * closed database file, and the race test calls the sign-up handler directly on an in-memory
 * store. The last group runs a server that also demands a Google ID token.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { TEST_GOOGLE_CLIENT_ID, TEST_GOOGLE_JWKS } from '@vistaro/contract/test_google_key';
import { openSqliteStore } from '../db/sqlite_store.ts';
import type { JsonObject } from '../http/respond.ts';
import { PasswordHasher } from '../password_hasher.ts';
import { type TestServer, startTestServer, testIdToken } from '../testing.ts';
import { SIGN_IN_UNVERIFIED, TOO_MANY_SIGN_UPS, accountEndpoints } from './accounts.ts';

/**
 * A body that passes every check of the sign-up parser. Overrides are spread last and win, so a
 * test that changes the password must change the confirmation too, or it is refused for the
 * mismatch instead.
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
    // More wallpapers than one page of 24 holds, so the love counts read below come from a full
    // first page.
    t = await startTestServer({ wallpapers: 30 });
  });
  after(() => t.server.close());

  it('signs up a new Google account and finds it again by e-mail with a fresh token', async () => {
    const first = await t.api('signup', signUpBody());
    assert.equal(first.status, 200);
    const created = first.json();
    assert.equal(created.status, true);
    assert.equal(created.message, 'Successfully Signup.');
    // 43 characters is what 32 random bytes take in unpadded base64url: 256 bits at 6 bits each,
    // rounded up.
    assert.match(String(created.access_token), /^[A-Za-z0-9_-]{43,}$/);
    const user = created.data as JsonObject;
    // The whole record is compared, so a field added to the reply by accident, such as the stored
    // hash, fails here. The id is taken from the reply itself because the store picks it.
    assert.deepEqual(user, {
      id: user.id,
      first_name: 'Ada Lovelace',
      last_name: 'Ada Lovelace',
      email: 'ada@example.com',
      image: `${t.server.url}/images/avatars/${user.id}.png`,
      provider: 'google',
    });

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

    // A sign-in adds a token and leaves earlier ones valid, so both must lead to the same
    // unchanged user.
    for (const token of [created.access_token, again.access_token] as string[]) {
      assert.deepEqual((await t.api('user', undefined, { token })).json(), { status: true, data: user });
    }
  });

  it('refuses an existing e-mail with another Google id', async () => {
    await t.signUp('grace@example.com', 'id-1');
    const reply = await t.api(
      'signup',
      signUpBody({ email: 'grace@example.com', password: 'id-2', password_confirmation: 'id-2' }),
    );
    assert.deepEqual(reply.json(), { status: false, message: 'These credentials do not match our records.' });
  });

  describe('refuses a malformed sign-up with 422', () => {
    // The cases start from a valid body and spoil one thing, so the 422 can be put down to it. The
    // empty password is repeated in the confirmation, so that the two still agree.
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
    // The parser refuses these before the limit is asked, so the ten cases use up none of the
    // shared server's sign-ups.
    for (const { name, body } of cases) {
      it(name, async () => {
        // The round trip through JSON drops keys whose value is undefined, so the first case
        // really sends a body without an e-mail.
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
    // The dispatcher refuses a request without a known token before the endpoint's handler runs,
    // so one exact reply fits all 16 pairs.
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
    // Reads the count as the public list shows it. Only page 1 is searched, so the wallpaper must
    // be among the 24 latest; otherwise find gives undefined and the test fails on reading loves.
    const lovesOf = async (id: number) =>
      ((await t.api('latest_wallpapers', { page: 1 })).json().wallpapers as { data: JsonObject[] }).data.find(
        (w) => w.id === id,
      )!.loves as number;
    // Seeded wallpapers may already have loves, so the checks compare with this baseline: two more
    // after both users' loves, one more after the deletion. The name hides the imported hook
    // inside this test.
    const before = await lovesOf(30);
    await t.api('add_love_wallpaper', { wallpaper_id: 30 }, { token });
    await t.api('add_love_wallpaper', { wallpaper_id: 30 }, { token: other });
    assert.equal(await lovesOf(30), before + 2);

    assert.deepEqual((await t.api('account_delete_request', undefined, { token })).json(), {
      status: true,
      message: 'Account deleted.',
    });
    assert.equal((await t.api('user', undefined, { token })).status, 401);
    assert.equal(await lovesOf(30), before + 1);
    assert.equal((await t.get(`/images/avatars/${userId.id}.png`)).status, 404);
    // The other account's love must survive: the deletion may take only the rows of its own user.
    assert.equal(((await t.api('love_wallpapers', undefined, { token: other })).json().data as JsonObject[]).length, 1);

    // Signs up with the same e-mail but a different Google id. Had the old row stayed, this would
    // be refused as a mismatch, so success and a new id show that the account is gone.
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
  let clock: number;
  let t: TestServer;
  const userStatus = async (token: string) => (await t.api('user', undefined, { token })).status;
  // Each test calls this once, and afterEach closes the server it leaves in t. The server asks for
  // the time through a closure over clock, so adding to clock moves its time at once, without
  // waiting.
  const start = async (options: { signUpsPerMinute?: number } = {}) => {
    clock = Date.UTC(2030, 0, 1);
    t = await startTestServer({ wallpapers: 8, now: () => new Date(clock), ...options });
  };
  afterEach(() => t.server.close());

  it('a token works for 90 days after its sign-in, then is refused', async () => {
    await start();
    const token = await t.signUp('ada@example.com');
    // One millisecond short of 90 days, 7,775,999,999 ms after the sign-in, the token still works.
    // At exactly 7,776,000,000 ms it is refused, so the end of the period is exclusive.
    clock += 90 * DAY_MS - 1;
    assert.equal(await userStatus(token), 200);
    clock += 1;
    assert.equal(await userStatus(token), 401);
    assert.equal(await userStatus(await t.signUp('ada@example.com')), 200, 'a new sign-in gets a fresh 90 days');
  });

  it("an account keeps its 20 newest tokens: the 21st sign-in revokes the oldest, not another account's", async () => {
    // The test makes 22 sign-ups within 21 seconds, which the usual ten a minute would refuse.
    await start({ signUpsPerMinute: 30 });
    const other = await t.signUp('grace@example.com');
    const tokens: string[] = [];
    for (let i = 0; i < 21; i++) {
      // A second between sign-ins gives each token its own time, so it is clear which one is the
      // oldest.
      clock += 1000;
      tokens.push(await t.signUp('ada@example.com'));
    }
    // Promise.all keeps the order of the tokens, so the single 401 must belong to the first one
    // made.
    assert.deepEqual(await Promise.all(tokens.map(userStatus)), [401, ...Array<number>(20).fill(200)]);
    assert.equal(await userStatus(other), 200);
  });

  it('answers 429 with a JSON message after 10 sign-ups in a minute from one address, malformed ones not counted', async () => {
    await start();
    // If these three counted, the eighth of the ten sign-ups below would already be refused.
    for (let i = 0; i < 3; i++) assert.equal((await t.api('signup', signUpBody({ email: 'bad' }))).status, 422);
    for (let i = 0; i < 10; i++) {
      // The sign-ups fall at seconds 1 to 10, and the refused one also at second 10. The first
      // leaves the minute at second 61, hence the wait of 61 - 10 = 51 seconds.
      clock += 1000;
      await t.signUp(`user${i}@example.com`);
    }
    const refused = await t.api('signup', signUpBody());
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.json(), { status: false, message: TOO_MANY_SIGN_UPS });
    assert.equal(refused.headers['retry-after'], '51', 'the first of the ten leaves the minute in 51 s');
    assert.equal((await t.api('categories')).status, 200, 'only sign-ups are limited');

    // Exactly the announced wait, with nothing added: a client that obeys Retry-After must get
    // through.
    clock += 51_000;
    assert.equal((await t.api('signup', signUpBody())).status, 200);
  });
});

describe('deleted accounts', () => {
  const dirs: string[] = [];
  // Runs after the tests even when one fails, so no directory is left behind; force ignores one
  // that is already gone.
  after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  it("leave none of the account's texts in the database file", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vistaro-deleted-'));
    dirs.push(dir);
    const file = join(dir, 'vistaro.db');
    const t = await startTestServer({ db: file, wallpapers: 8 });
    // The odd endings make the texts unique, so a match in the file can only come from this
    // account.
    const texts = {
      email: 'forget-me-9f2c@example.com',
      first_name: 'Forgotten Name 9f2c',
      password: 'google-id-9f2c',
      device_token: 'push-token-9f2c',
    };
    const token = (
      await t.api('signup', signUpBody({ ...texts, last_name: null, password_confirmation: texts.password }))
    ).json().access_token as string;
    await t.api('add_love_wallpaper', { wallpaper_id: 1 }, { token });
    assert.equal((await t.api('account_delete_request', undefined, { token })).status, 200);
    // The file is searched after the server has closed, so the check is about what stays on disk,
    // not about a database still in use.
    await t.server.close();
    // Latin-1 turns each byte into one character, so a binary file can be searched as a string.
    // The texts are plain ASCII and would appear unchanged.
    const bytes = (await readFile(file)).toString('latin1');
    for (const text of [texts.email, texts.first_name, texts.device_token])
      assert.equal(bytes.includes(text), false, text);
  });
});

describe('two first sign-ups of one e-mail at once in two workers', () => {
  it('answers the one whose account the other worker created as a sign-in to it', async () => {
    const store = openSqliteStore(':memory:', {
      sampleSize: 8,
      seedDate: new Date(),
      now: Date.now,
      signUpsPerMinute: 10,
    });
    const { accounts } = store;
    const hasher = new PasswordHasher(1);
    // Hashed from the same Google id that the request sends, so the second worker's check against
    // this account succeeds.
    const stored = await hasher.hash('id-1');
    // as if another worker created the account after this one's look-up, while this one hashed
    let lookUps = 0;
    // The original, bound to its store, stays callable after the method is replaced, and calls
    // through it do not count as look-ups.
    const findByEmail = accounts.findByEmail.bind(accounts);
    accounts.findByEmail = async (email) => {
      lookUps += 1;
      if (lookUps > 1) return findByEmail(email);
      const user = { email, firstName: null, lastName: null, provider: 'google', deviceToken: '' };
      // Only the first look-up gets here. It plants the account and still answers that there is
      // none, so the handler goes on to hash and create, loses to the planted row and has to look
      // up again.
      assert.notEqual(await accounts.create({ ...user, passwordHash: stored }), undefined);
      return undefined;
    };
    try {
      const { signup } = accountEndpoints(accounts, store.signUps, hasher);
      const body = signUpBody({ email: 'race@example.com', password: 'id-1', password_confirmation: 'id-1' });
      // The handler is called without the dispatcher, so the test fills in what that would pass,
      // such as user id 0 for an endpoint without a bearer token.
      const reply = await signup.handle({
        body,
        baseUrl: 'http://127.0.0.1',
        userId: 0,
        client: '127.0.0.1',
        idToken: undefined,
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, true);
      const data = reply.body.data as JsonObject;
      assert.equal(data.email, 'race@example.com');
      assert.equal(data.id, (await findByEmail('race@example.com'))?.id, 'signed in to the one account');
      // One look-up before the failed create and one after it; the check above used the bound
      // original.
      assert.equal(lookUps, 2);
    } finally {
      await hasher.close();
      await store.close();
    }
  });
});

describe('sign-up with a Google client id', () => {
  let t: TestServer;
  let dir: string;
  // The server reads its Google keys from a file holding the test key set, so tokens signed with
  // the test key can be verified without the network. Attempts with a bad token count against the
  // limit too: this group makes 11, more than the usual ten a minute.
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-jwks-'));
    await writeFile(join(dir, 'jwks.json'), JSON.stringify(TEST_GOOGLE_JWKS));
    t = await startTestServer({
      wallpapers: 8,
      googleClientId: TEST_GOOGLE_CLIENT_ID,
      googleJwks: join(dir, 'jwks.json'),
      signUpsPerMinute: 100,
    });
  });
  after(async () => {
    await t.server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The capitals are deliberate: the tokens carry the address in lower case, and the two must
  // still match.
  const body = signUpBody({ email: 'Ada@Example.com', password: 'g-ada', password_confirmation: 'g-ada' });
  const withToken = (token: string) => ({ headers: { 'X-Google-Id-Token': token } });

  it('signs up with a token that names the account of the body, the body as the app sends it', async () => {
    const reply = await t.api('signup', body, withToken(testIdToken('g-ada', 'ada@example.com')));
    assert.equal(reply.status, 200);
    assert.equal((reply.json().data as JsonObject).email, 'ada@example.com');
  });

  // Each case breaks one link: the token is absent, names another id, another e-mail or another
  // audience, or cannot be parsed. All get the same reply, which does not tell the client which
  // check failed.
  const refused = [
    { name: 'no token', options: {} },
    { name: 'a token of another account', options: withToken(testIdToken('g-eve', 'ada@example.com')) },
    { name: 'a token of another e-mail', options: withToken(testIdToken('g-ada', 'eve@example.com')) },
    {
      name: 'a token for another app',
      options: withToken(testIdToken('g-ada', 'ada@example.com', { claims: { aud: 'x' } })),
    },
    { name: 'a token that is no token', options: withToken('not-a-token') },
  ];
  for (const { name, options } of refused) {
    it(`refuses a sign-up with ${name} with 401, creating nothing`, async () => {
      // Both paths are tried: body names the account signed up by the test above, other an address
      // new for each case, new-0 to new-4.
      const other = signUpBody({ email: `new-${refused.findIndex((r) => r.name === name)}@example.com` });
      for (const attempt of [body, other]) {
        const reply = await t.api('signup', attempt, options);
        assert.equal(reply.status, 401);
        assert.deepEqual(reply.json(), { status: false, message: SIGN_IN_UNVERIFIED });
      }
    });
  }
});
