/*
 * Checks the build configuration at two levels. `releaseRefusals` gets plain objects and returns
 * its findings as a list, while the default export is called whole and takes the tested variables
 * from `process.env` at each call. Cases for the latter therefore change the real environment
 * first, and an `afterEach` puts back what the process had. VISTARO_RELEASE must not be '1' in the
 * environment of these tests: that branch can end the process through `process.exit`.
 */
import type { ConfigContext } from 'expo/config';
import appConfig, { releaseRefusals } from './app.config';

/**
 * The configuration function reads nothing but `config` from its context and spreads it, so an
 * empty object is enough.
 */
const context = { config: {} } as ConfigContext;
const ORIGIN = 'VISTARO_BACKEND_ORIGIN';

describe('the build-time check of the backend origin', () => {
  const before = process.env[ORIGIN];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", a non-empty
    // value that no longer selects the default.
    if (before === undefined) delete process.env[ORIGIN];
    else process.env[ORIGIN] = before;
  });

  it.each([
    ['the default, the reference server on loopback', undefined, 'http://127.0.0.1:8787'],
    ['https anywhere', 'https://api.vistaro.example', 'https://api.vistaro.example'],
    ['plain http to localhost', 'http://localhost:8787', 'http://localhost:8787'],
    ['plain http to IPv6 loopback', 'http://[::1]:8787', 'http://[::1]:8787'],
  ])('builds with %s', (_case, value, origin) => {
    if (value === undefined) delete process.env[ORIGIN];
    else process.env[ORIGIN] = value;
    expect(appConfig(context).extra?.backendOrigin).toBe(origin);
  });

  // The third host begins with the loopback address but is an ordinary domain name, so a prefix
  // comparison would wrongly let it through.
  it.each([
    ['plain http across a network', 'http://api.vistaro.example', /must use https/],
    ['plain http to a private address', 'http://192.168.1.20:8787', /must use https/],
    ['plain http to a host that only starts like loopback', 'http://127.0.0.1.evil.example', /must use https/],
    ['a value that is no URL', 'api.vistaro.example', /is not a URL/],
    ['a path after the origin', 'https://api.vistaro.example/v1', /must be an origin/],
  ])('refuses %s with one line naming the variable', (_case, value, reason) => {
    process.env[ORIGIN] = value;
    // Stays undefined when nothing is thrown, so a configuration that is accepted fails at the
    // `Error` check below.
    let error: unknown;
    try {
      appConfig(context);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(Error);
    const { name, message } = error as Error;
    expect(name).toBe('ConfigError');
    expect(message).toMatch(/^VISTARO_BACKEND_ORIGIN /);
    expect(message).toMatch(reason);
    expect(message).not.toContain('\n');
  });
});

describe('the release configuration (VISTARO_RELEASE=1)', () => {
  // A baseline that passes each check, so a case below changes just what it tests. The files named
  // need not exist: the checks compare strings and paths without opening anything.
  const RELEASE = {
    VISTARO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    VISTARO_GOOGLE_SERVICES_FILE: './config/google-services.release.json',
    VISTARO_BACKEND_ORIGIN: 'https://api.vistaro.example',
    VISTARO_KEYSTORE_FILE: '/keys/release.keystore',
    VISTARO_KEYSTORE_PASSWORD: 'store-secret',
    VISTARO_KEY_ALIAS: 'upload',
    VISTARO_KEY_PASSWORD: 'key-secret',
    VISTARO_VERSION_CODE: '42',
  };

  it('accepts release settings', () => {
    expect(releaseRefusals(RELEASE)).toEqual([]);
  });

  // An empty string counts as unset, so an empty AdMob id falls back to the test id. The
  // placeholder path lacks its leading `./` here and still matches, because both paths are
  // resolved first. '042' fails the digit pattern, while '2100000001' passes it and fails the
  // upper bound.
  it.each<[string, Record<string, string>, string]>([
    [
      "Google's public test app id",
      { VISTARO_ADMOB_APP_ID: '' },
      "VISTARO_ADMOB_APP_ID is Google's public test app id",
    ],
    [
      'the placeholder google-services file',
      { VISTARO_GOOGLE_SERVICES_FILE: 'config/google-services.development.json' },
      'VISTARO_GOOGLE_SERVICES_FILE is the development placeholder',
    ],
    [
      'a plain-http backend, loopback too',
      { VISTARO_BACKEND_ORIGIN: 'http://127.0.0.1:8787' },
      'VISTARO_BACKEND_ORIGIN is not https://',
    ],
    [
      'a keystore without its passwords',
      { VISTARO_KEYSTORE_PASSWORD: '', VISTARO_KEY_PASSWORD: '' },
      'no release keystore (VISTARO_KEYSTORE_PASSWORD, VISTARO_KEY_PASSWORD unset)',
    ],
    ['no versionCode', { VISTARO_VERSION_CODE: '' }, 'VISTARO_VERSION_CODE is unset'],
    ...['0', '-3', '4.5', '1e3', '042', 'forty-two', '2100000001'].map(
      (code): [string, Record<string, string>, string] => [
        `the versionCode "${code}"`,
        { VISTARO_VERSION_CODE: code },
        'VISTARO_VERSION_CODE is not a whole number from 1 to 2100000000',
      ],
    ),
  ])('refuses %s', (_case, change, refusal) => {
    // Comparing the whole list also proves that the other checks stay silent, and that two missing
    // passwords give one refusal.
    expect(releaseRefusals({ ...RELEASE, ...change })).toEqual([refusal]);
  });

  it('names every test setting of the defaults', () => {
    // The five are the ad id, the services file, the origin, the keystore (four unset variables in
    // one entry) and the versionCode.
    expect(releaseRefusals({})).toHaveLength(5);
  });
});

describe('the versionCode and versionName', () => {
  const before = process.env.VISTARO_VERSION_CODE;
  afterEach(() => {
    if (before === undefined) delete process.env.VISTARO_VERSION_CODE;
    else process.env.VISTARO_VERSION_CODE = before;
  });

  it.each([
    ['VISTARO_VERSION_CODE', '42', 42],
    ['the largest Play accepts', '2100000000', 2100000000],
    ['1 for a development build without one', undefined, 1],
  ])('the versionCode is %s', (_case, value, code) => {
    if (value === undefined) delete process.env.VISTARO_VERSION_CODE;
    else process.env.VISTARO_VERSION_CODE = value;
    const config = appConfig(context);
    // `toBe` is strict: the text '42' must have become the number 42.
    expect(config.android?.versionCode).toBe(code);
    // Android's versionName, from the app's package version.
    expect(config.version).toBe(jest.requireActual<{ version: string }>('./package.json').version);
  });

  it('a malformed versionCode stops any build, with one line naming the variable', () => {
    process.env.VISTARO_VERSION_CODE = '1.2';
    // Thrown without VISTARO_RELEASE, since the versionCode is worked out for every configuration.
    expect(() => appConfig(context)).toThrow(
      /^VISTARO_VERSION_CODE must be a whole number from 1 to 2100000000, not "1.2"$/,
    );
  });
});
