import { ConfigError, parseBackendOrigin } from './backend_origin';

describe('parseBackendOrigin', () => {
  it.each([
    ['https://api.vistaro.example', 'https://api.vistaro.example'],
    ['https://api.vistaro.example/', 'https://api.vistaro.example'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (value, origin) => {
    expect(parseBackendOrigin(value)).toBe(origin);
  });

  it.each([
    ['plain http across a network', 'http://api.vistaro.example'],
    ['plain http to a private address', 'http://192.168.1.20:8787'],
    ['a host that only starts like loopback', 'http://127.0.0.1.evil.example'],
    ['another scheme', 'ftp://api.vistaro.example'],
    ['a path', 'https://api.vistaro.example/vistaro_backend'],
    ['credentials', 'https://user:secret@api.vistaro.example'],
    ['no URL at all', 'api.vistaro.example'],
  ])('refuses %s with a clear error', (_case, value) => {
    expect(() => parseBackendOrigin(value)).toThrow(ConfigError);
    expect(() => parseBackendOrigin(value)).toThrow(/VISTARO_BACKEND_ORIGIN/);
  });

  it('does not repeat credentials in its error', () => {
    expect(() => parseBackendOrigin('https://user:secret@api.vistaro.example')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
