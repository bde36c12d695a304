import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { readPng } from '../images/png_reader.ts';
import { type ImageKind, renderImage } from '../images/render.ts';
import { type TestServer, startTestServer } from '../testing.ts';

describe('images', () => {
  let t: TestServer;
  let userId: number;
  before(async () => {
    t = await startTestServer({ wallpapers: 30 });
    const token = await t.signUp('pic@example.com');
    userId = ((await t.api('user', undefined, { token })).json().data as { id: number }).id;
  });
  after(() => t.server.close());

  const sizes = [
    { path: () => '/images/wallpapers/7/full.png', width: 1080, height: 2340 },
    { path: () => '/images/wallpapers/7/cover.png', width: 360, height: 780 },
    { path: () => '/images/categories/3.png', width: 720, height: 240 },
    { path: () => `/images/avatars/${userId}.png`, width: 256, height: 256 },
  ];
  for (const { path, width, height } of sizes) {
    it(`serves ${path()} as a ${width} x ${height} PNG with cache headers, and 304 for its ETag`, async () => {
      const reply = await t.get(path());
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], 'image/png');
      assert.equal(reply.headers['cache-control'], 'public, max-age=86400');
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      const png = readPng(reply.body);
      assert.deepEqual({ width: png.width, height: png.height }, { width, height });

      const etag = String(reply.headers.etag);
      assert.match(etag, /^"[\w-]+"$/, 'a strong ETag');
      const again = await t.get(path(), { 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      assert.equal((await t.get(path(), { 'If-None-Match': '"other"' })).status, 200);
    });
  }

  for (const path of [
    '/images/wallpapers/31/full.png',
    '/images/wallpapers/7/large.png',
    '/images/categories/99.png',
    '/images/avatars/999.png',
    '/images/x.png',
  ]) {
    it(`answers 404 for ${path}`, async () => {
      assert.equal((await t.get(path)).status, 404);
    });
  }

  it('draws the same picture for the same id and a different one for each id', async () => {
    const kinds: ImageKind[] = ['wallpaper-cover', 'category', 'avatar'];
    for (const kind of kinds) {
      assert.deepEqual(await renderImage(kind, 4), await renderImage(kind, 4));
    }
    const looks = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(async (id) => {
        const png = readPng(await renderImage('wallpaper-cover', id));
        return [0, 200, 400, 600].flatMap((y) => [0, 120, 240].map((x) => png.pixel(x, y).join(','))).join(' ');
      }),
    );
    assert.equal(new Set(looks).size, looks.length);
  });

  it('makes the cover a small version of the full image', async () => {
    const full = readPng((await t.get('/images/wallpapers/9/full.png')).body);
    const cover = readPng((await t.get('/images/wallpapers/9/cover.png')).body);
    const close = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 40);
    let matches = 0;
    for (const [x, y] of [
      [10, 10],
      [100, 300],
      [200, 500],
      [300, 700],
      [50, 650],
    ] as const) {
      if (close(cover.pixel(x, y), full.pixel(x * 3, y * 3))) matches++;
    }
    assert.ok(matches >= 4, `${matches} of 5 sample points match`);
  });
});
