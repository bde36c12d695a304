/*
 * Runs the image routes end to end against one test server with a sample catalogue, and calls the
 * renderer directly where no HTTP is needed. The server is started once and shared by the tests,
 * along with the id of an account signed up so that an avatar exists. Replies are checked by
 * status, headers and bytes, and where the picture itself matters they are decoded to raw pixels,
 * so that a JPEG and a WebP can be compared. The tables of kinds, missing paths and size budgets
 * each turn into one test per entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { type ImageKind, renderImage } from '../images/render.ts';
import { type TestServer, httpCall, startTestServer } from '../testing.ts';

/**
 * The bytes go through sharp twice: the raw pass gives the pixels and their dimensions, while the
 * format has to be read from the encoded bytes, because the raw output no longer carries it.
 */
async function decode(bytes: Buffer) {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  return {
    format: (await sharp(bytes).metadata()).format,
    width: info.width,
    height: info.height,
    pixel: (x: number, y: number) => {
      // Rows lie one after another with one byte per channel: in a 360 pixel wide image with 3
      // channels, (120, 200) starts at (200 * 360 + 120) * 3 = 216360. Taking three bytes leaves
      // out an alpha channel if there is one.
      const at = (y * info.width + x) * info.channels;
      return [...data.subarray(at, at + 3)];
    },
  };
}

describe('images', () => {
  let t: TestServer;
  let userId: number;
  before(async () => {
    // The 404 case for wallpaper 61 below depends on this count.
    t = await startTestServer({ wallpapers: 60, paintThreads: 2 });
    const token = await t.signUp('pic@example.com');
    userId = ((await t.api('user', undefined, { token })).json().data as { id: number }).id;
  });
  after(() => t.server.close());

  // The paths are functions because userId is set in the before hook, which runs after this table
  // is built.
  const kinds = [
    { path: () => '/images/wallpapers/7/full.jpg', type: 'image/jpeg', format: 'jpeg', width: 1080, height: 2340 },
    { path: () => '/images/wallpapers/7/cover.webp', type: 'image/webp', format: 'webp', width: 360, height: 780 },
    { path: () => '/images/categories/3.webp', type: 'image/webp', format: 'webp', width: 720, height: 240 },
    { path: () => `/images/avatars/${userId}.png`, type: 'image/png', format: 'png', width: 256, height: 256 },
  ];
  for (const { path, type, format, width, height } of kinds) {
    it(`serves ${path()} as a ${width} x ${height} ${type} with cache headers, and 304 for its ETag`, async () => {
      const reply = await t.get(path());
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], type);
      assert.equal(reply.headers['cache-control'], 'public, max-age=86400');
      assert.equal(reply.headers['accept-ranges'], 'bytes');
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      const image = await decode(reply.body);
      assert.deepEqual({ format: image.format, width: image.width, height: image.height }, { format, width, height });

      const etag = String(reply.headers.etag);
      // A weak tag would begin with W/ before the quote and fail this pattern.
      assert.match(etag, /^"[\w-]+"$/, 'a strong ETag');
      const again = await t.get(path(), { 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      // A tag that does not match must bring the whole image again, so a client holding stale
      // bytes is not told to keep them.
      assert.equal((await t.get(path(), { 'If-None-Match': '"other"' })).status, 200);
    });
  }

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await t.get('/images/wallpapers/8/cover.webp');
    const head = await httpCall(`${t.server.url}/images/wallpapers/8/cover.webp`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    for (const name of ['content-type', 'content-length', 'etag', 'cache-control', 'accept-ranges'])
      assert.equal(head.headers[name], get.headers[name], name);
  });

  it('serves a byte range of an image, and refuses one past its end', async () => {
    const whole = (await t.get('/images/wallpapers/8/full.jpg')).body;
    // Both ends of a byte range are included, so 100-199 is 100 bytes, while the end of subarray
    // is excluded, hence 200 below.
    const part = await t.get('/images/wallpapers/8/full.jpg', { Range: 'bytes=100-199' });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 100-199/${whole.length}`);
    assert.deepEqual(part.body, whole.subarray(100, 200));
    // A range without a start counts from the end: the last 10 bytes.
    const tail = await t.get('/images/wallpapers/8/full.jpg', { Range: 'bytes=-10' });
    assert.deepEqual(tail.body, whole.subarray(whole.length - 10));
    // Offsets start at 0, so the length itself is the first position past the end. The 416 reply
    // still states the full size, after a star in place of the range.
    const refused = await t.get('/images/wallpapers/8/full.jpg', { Range: `bytes=${whole.length}-` });
    assert.equal(refused.status, 416);
    assert.equal(refused.headers['content-range'], `bytes */${whole.length}`);
    assert.equal(refused.body.length, 0);
  });

  // These fail in two ways: ids 61, 99 and 999 fit a route but are not found in the store, while
  // the others have an extension or a name that no route pattern accepts.
  for (const path of [
    '/images/wallpapers/61/full.jpg',
    '/images/wallpapers/7/full.png',
    '/images/wallpapers/7/cover.png',
    '/images/wallpapers/7/large.jpg',
    '/images/categories/99.webp',
    '/images/avatars/999.png',
    '/images/x.png',
  ]) {
    it(`answers 404 for ${path}`, async () => {
      assert.equal((await t.get(path)).status, 404);
    });
  }

  it("answers 404 for a deleted account's avatar that was served before", async () => {
    const token = await t.signUp('gone@example.com');
    const id = ((await t.api('user', undefined, { token })).json().data as { id: number }).id;
    // This first request makes the route remember the avatar as existing. The 404 below therefore
    // also shows that deleting the account discards that memory.
    assert.equal((await t.get(`/images/avatars/${id}.png`)).status, 200);
    assert.equal((await t.api('account_delete_request', undefined, { token })).status, 200);
    assert.equal((await t.get(`/images/avatars/${id}.png`)).status, 404);
  });

  it('names the file type in the addresses of the records', async () => {
    const page = (await t.api('latest_wallpapers', { page: 1 })).json().wallpapers as {
      data: { id: number; cover: string; image: string }[];
    };
    const { id, cover, image } = page.data[0]!;
    assert.equal(cover, `${t.server.url}/images/wallpapers/${id}/cover.webp`);
    assert.equal(image, `${t.server.url}/images/wallpapers/${id}/full.jpg`);
  });

  // the densest patterns of the sample catalogue (fine stripes and waves) beside ordinary ones
  const budgets: { kind: ImageKind; maxBytes: number; ids: number[] }[] = [
    { kind: 'wallpaper-cover', maxBytes: 40_000, ids: [55, 59, 41, 7] },
    { kind: 'wallpaper-full', maxBytes: 400_000, ids: [55, 59] },
  ];
  for (const { kind, maxBytes, ids } of budgets) {
    it(`keeps each ${kind} within ${maxBytes} bytes (ids ${ids.join(', ')})`, async () => {
      for (const id of ids) {
        // Rendered directly, so the budget is measured on the encoder's output.
        const bytes = await renderImage(kind, id);
        assert.ok(bytes.length <= maxBytes, `${kind} ${id}: ${bytes.length} bytes`);
      }
    });
  }

  it('draws the same picture for the same id, on its painter threads as here, and a different one for each id', async () => {
    const kinds: ImageKind[] = ['wallpaper-cover', 'category', 'avatar'];
    for (const kind of kinds) {
      assert.deepEqual(await renderImage(kind, 4), await renderImage(kind, 4));
    }
    // The left side was painted by the server's threads and the right side in this process, and
    // they must agree byte for byte.
    assert.deepEqual((await t.get('/images/wallpapers/4/cover.webp')).body, await renderImage('wallpaper-cover', 4));
    const looks = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(async (id) => {
        const image = await decode(await renderImage('wallpaper-cover', id));
        // Twelve points, four rows by three columns, stand for the whole cover. Their colours are
        // joined into one string so that a Set can count the distinct pictures.
        return [0, 200, 400, 600].flatMap((y) => [0, 120, 240].map((x) => image.pixel(x, y).join(','))).join(' ');
      }),
    );
    assert.equal(new Set(looks).size, looks.length);
  });

  it('makes the cover a small version of the full image', async () => {
    const full = await decode((await t.get('/images/wallpapers/9/full.jpg')).body);
    const cover = await decode((await t.get('/images/wallpapers/9/cover.webp')).body);
    // Scaling and two lossy encoders shift colours a little, so each channel may differ by up to
    // 40.
    const close = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 40);
    let matches = 0;
    for (const [x, y] of [
      [10, 10],
      [100, 300],
      [200, 500],
      [300, 700],
      [50, 650],
    ] as const) {
      // The full image is three times the cover in both directions, so a cover pixel stands for a
      // 3 x 3 block and the added 1 picks its centre: (100, 300) is compared with (301, 901).
      if (close(cover.pixel(x, y), full.pixel(x * 3 + 1, y * 3 + 1))) matches++;
    }
    // One miss is allowed, since a point on a sharp edge may blend differently in the smaller
    // picture.
    assert.ok(matches >= 4, `${matches} of 5 sample points match`);
  });
});
