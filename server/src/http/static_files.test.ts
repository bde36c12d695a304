import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type TestServer, rawCall, startTestServer } from '../testing.ts';

describe('web build at /', () => {
  let dir: string;
  let t: TestServer;
  let target: { hostname: string; port: number };
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-web-'));
    const web = join(dir, 'web');
    await mkdir(join(web, 'assets'), { recursive: true });
    await writeFile(join(dir, 'secret.txt'), 'SECRET');
    await writeFile(join(web, 'index.html'), '<!DOCTYPE html><title>Vistaro</title>');
    await writeFile(join(web, 'app.js'), 'console.log("app")');
    await writeFile(join(web, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await symlink(join(dir, 'secret.txt'), join(web, 'link.txt'));
    t = await startTestServer({ wallpapers: 8, webDir: web });
    target = { hostname: '127.0.0.1', port: t.server.port };
  });
  after(async () => {
    await t.server.close();
    await rm(dir, { recursive: true });
  });

  const served = [
    { path: '/', type: 'text/html; charset=utf-8', body: '<!DOCTYPE html><title>Vistaro</title>' },
    { path: '/app.js?v=2', type: 'text/javascript; charset=utf-8', body: 'console.log("app")' },
    { path: '/assets/logo.png', type: 'image/png', body: '\x89PNG' },
    { path: '/explore/category/3', type: 'text/html; charset=utf-8', body: '<!DOCTYPE html><title>Vistaro</title>' },
    { path: '/link.txt', type: 'text/html; charset=utf-8', body: '<!DOCTYPE html><title>Vistaro</title>' },
  ];
  for (const { path, type, body } of served) {
    it(`serves ${path} as ${type}`, async () => {
      const reply = await rawCall(target, path);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], type);
      assert.equal(reply.body.toString('latin1'), body);
      assert.equal(
        (await rawCall(target, path, { headers: { 'If-None-Match': String(reply.headers.etag) } })).status,
        304,
      );
    });
  }

  const refused = [
    { path: '/../secret.txt', status: 403 },
    { path: '/assets/../../secret.txt', status: 403 },
    { path: '/%2e%2e/secret.txt', status: 403 },
    { path: '/..%2fsecret.txt', status: 403 },
    { path: '/assets/..%5c..%5csecret.txt', status: 403 },
    { path: '/index.html%00.png', status: 403 },
    { path: '/%E0%A4%A', status: 400 },
  ];
  for (const { path, status } of refused) {
    it(`refuses ${path} with ${status}`, async () => {
      const reply = await rawCall(target, path);
      assert.equal(reply.status, status);
      assert.doesNotMatch(reply.body.toString(), /SECRET/);
    });
  }

  it('keeps API and image paths out of the web build', async () => {
    const api = await rawCall(target, '/vistaro_backend/api/v1/settings');
    assert.equal(api.status, 405);
    assert.equal(api.json().status, false);
    assert.equal((await rawCall(target, '/images/wallpapers/99/full.jpg')).status, 404);
  });

  it('refuses to start without the web build directory', async () => {
    await assert.rejects(startTestServer({ webDir: join(dir, 'missing') }), /ENOENT/);
  });

  it('refuses methods other than GET and HEAD', async () => {
    assert.equal((await rawCall(target, '/', { method: 'POST' })).status, 405);
    const head = await rawCall(target, '/app.js', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
  });
});
