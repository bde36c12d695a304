import type { ConfigContext } from 'expo/config';
import appConfig from './app.config';

const context = { config: {} } as ConfigContext;
const ORIGIN = 'VISTARO_BACKEND_ORIGIN';

describe('the build-time check of the backend origin', () => {
  const before = process.env[ORIGIN];
  afterEach(() => {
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

  it.each([
    ['plain http across a network', 'http://api.vistaro.example', /must use https/],
    ['plain http to a private address', 'http://192.168.1.20:8787', /must use https/],
    ['plain http to a host that only starts like loopback', 'http://127.0.0.1.evil.example', /must use https/],
    ['a value that is no URL', 'api.vistaro.example', /is not a URL/],
    ['a path after the origin', 'https://api.vistaro.example/v1', /must be an origin/],
  ])('refuses %s with one line naming the variable', (_case, value, reason) => {
    process.env[ORIGIN] = value;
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
