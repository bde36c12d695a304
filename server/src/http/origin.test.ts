/*
 * Checks which origin reply links are built on for a given Host header, by calling the resolver
 * directly without a server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { baseUrlResolver } from './origin.ts';

describe('base URL of reply links', () => {
  const resolve = baseUrlResolver({ host: '127.0.0.1', port: 8787, publicOrigins: ['https://api.vistaro.example'] });
  const cases = [
    { host: 'localhost:8787', base: 'http://localhost:8787' },
    { host: '127.0.0.1:9000', base: 'http://127.0.0.1:9000' },
    { host: '[::1]:8787', base: 'http://[::1]:8787' },
    { host: 'LOCALHOST', base: 'http://localhost' },
    { host: 'api.vistaro.example', base: 'https://api.vistaro.example' },
    { host: 'evil.example', base: 'http://127.0.0.1:8787' },
    { host: 'localhost.evil.example', base: 'http://127.0.0.1:8787' },
    { host: 'localhost:8787/evil', base: 'http://127.0.0.1:8787' },
    { host: undefined, base: 'http://127.0.0.1:8787' },
  ];
  // The public host comes back as https because its scheme is taken from the configured origin. A
  // loopback host keeps its own port, and a path after the port spoils the match.
  for (const { host, base } of cases) {
    it(`Host ${host} gives ${base}`, () => assert.equal(resolve(host), base));
  }

  // The wildcard addresses are for listening, not for links; the IPv6 one also needs brackets
  // before its port.
  it('falls back to a reachable loopback address when listening on every interface', () => {
    assert.equal(baseUrlResolver({ host: '0.0.0.0', port: 1, publicOrigins: [] })(undefined), 'http://127.0.0.1:1');
    assert.equal(baseUrlResolver({ host: '::', port: 1, publicOrigins: [] })(undefined), 'http://[::1]:1');
  });
});
