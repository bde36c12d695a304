import { readFile } from 'node:fs/promises';
import { textContrast } from '../contrast';
import { type AppPage, type TestServer, expect, test } from '../fixtures';
import { jpegSize } from '../jpeg';

/** The full images of the reference catalogue. */
const FULL = { width: 1080, height: 2340 };

const button = (app: AppPage, name: string) => app.page.getByRole('button', { name, exact: true });
const text = (app: AppPage, value: string) => app.page.getByText(value, { exact: true });
const toast = (app: AppPage, message: string) => app.page.getByRole('alert').filter({ hasText: message });

/** Two fingers placed `fromGap` apart across `centre`, spread to `toGap` apart. */
async function pinch(app: AppPage, centre: { x: number; y: number }, fromGap: number, toGap: number) {
  const cdp = await app.context.newCDPSession(app.page);
  const fingers = (gap: number) => [
    { x: Math.round(centre.x - gap / 2), y: Math.round(centre.y), id: 1 },
    { x: Math.round(centre.x + gap / 2), y: Math.round(centre.y), id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await app.page.waitForTimeout(30);
    const gap = fromGap + ((toGap - fromGap) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How far the saved JPEG is from `region` of the full image: the mean difference of their colour
 * values (0 to 255), both drawn at a small size in the page.
 */
function pictureDifference(app: AppPage, jpeg: Buffer, imageUrl: string, region: Region): Promise<number> {
  return app.page.evaluate(
    async ({ jpeg, imageUrl, region }) => {
      const saved = await createImageBitmap(new Blob([Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0))]));
      const full = await createImageBitmap(await (await fetch(imageUrl)).blob());
      const width = 54;
      const height = Math.round((width * region.height) / region.width);
      const pixels = (image: ImageBitmap, from: Region) => {
        const context = new OffscreenCanvas(width, height).getContext('2d')!;
        context.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, width, height);
        return context.getImageData(0, 0, width, height).data;
      };
      const a = pixels(saved, { x: 0, y: 0, width: saved.width, height: saved.height });
      const b = pixels(full, region);
      let sum = 0;
      for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
      return sum / a.length;
    },
    { jpeg: jpeg.toString('base64'), imageUrl, region },
  );
}

/**
 * Has every full image answered by one picture in which no two regions look alike: red rises to
 * the right, green downwards and blue along the diagonal. The catalogue's own pictures may be
 * smooth glows or repeating patterns, where a crop taken from the wrong place can look right.
 */
async function serveRampAsFullImages(app: AppPage): Promise<void> {
  const jpeg = await app.page.evaluate(async ({ width, height }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    const ramp = context.createImageData(width, height);
    for (let y = 0, i = 0; y < height; y++) {
      for (let x = 0; x < width; x++, i += 4) {
        ramp.data.set([(255 * x) / width, (255 * y) / height, (255 * (x / width + y / height)) / 2, 255], i);
      }
    }
    context.putImageData(ramp, 0, 0);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
    );
    return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
  }, FULL);
  const body = Buffer.from(jpeg, 'base64');
  await app.context.route('**/wallpapers/*/full.*', (route) => route.fulfill({ body, contentType: 'image/jpeg' }));
}

/** The main frame without ads, then the first tile of the "Latest" grid opened in the detail view. */
async function openFirstWallpaper(app: AppPage, server: TestServer): Promise<{ name: string; image: string }> {
  await server.overrideSettings({ android_enable_ads: '0' });
  await app.openMainFrame();
  const cover = app.page.locator('[data-testid^="random"]').first();
  const tile = app.page.getByRole('button').filter({ has: cover }).first();
  await expect(tile).toBeVisible();
  // the tile's picture carries the wallpaper's name (the tile adds its count)
  const name = (await tile.locator('img').first().getAttribute('alt'))!;
  const tag = (await cover.getAttribute('data-testid'))!;
  await tile.tap();
  await expect(button(app, 'Close')).toBeVisible();
  // The detail view's picture carries the tile's tag.
  const picture = app.page.locator(`[data-testid="${tag}"] img[src*="/full."]`);
  await expect(picture).toBeVisible();
  return { name, image: (await picture.getAttribute('src'))! };
}

test('the detail view gives the full image\'s pixel size and download size under "Views: N"', async ({
  app,
  server,
}) => {
  const { image } = await openFirstWallpaper(app, server);
  const head = await fetch(image, { method: 'HEAD' });
  // The reference catalogue's full images weigh some hundreds of kB: whole kB from 100 kB on.
  const kB = Number(head.headers.get('content-length')) / 1000;
  expect(kB).toBeGreaterThan(0);
  expect(kB).toBeLessThan(999.5);
  const size = kB < 99.95 ? `${kB.toFixed(1)} kB` : `${Math.round(kB)} kB`;
  await expect(text(app, `${FULL.width} × ${FULL.height} · ${size}`)).toBeVisible();
  await expect(app.page.getByText(/^Views: /)).toBeVisible();
});

test('"Apply" tapped straight after a flick on the preview opens the menu', async ({ app, server }) => {
  await openFirstWallpaper(app, server);
  await button(app, 'Set as wallpaper').tap();
  const area = app.page.getByLabel('Wallpaper preview', { exact: true });
  await expect(area).toBeVisible();
  await expect(app.page.getByLabel('Image loading')).toHaveCount(0);
  const box = (await area.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // Quick enough that the browser would take it as a fling, and the next tap as the one that stops it.
  await app.swipe(centre, { x: centre.x + 60, y: centre.y - 400 }, { steps: 4, durationMs: 0 });
  await button(app, 'Apply').tap();
  await expect(app.page.getByRole('menuitem', { name: 'Both', exact: true })).toBeVisible();
});

test('"Set as wallpaper": zoom and pan, "Apply", "Both" saves a JPEG of the crop and says "Wallpaper set (Test)"; History lists it after a reload', async ({
  app,
  server,
}) => {
  await serveRampAsFullImages(app);
  const { name, image } = await openFirstWallpaper(app, server);
  await button(app, 'Set as wallpaper').tap();

  const area = app.page.getByLabel('Wallpaper preview', { exact: true });
  await expect(area).toBeVisible();
  await expect(app.page.getByLabel('Image loading')).toHaveCount(0);
  const box = (await area.boundingBox())!;

  await button(app, 'Show lock screen').tap();
  await expect(app.page.getByTestId('lock-screen-sketch')).toBeVisible();
  await button(app, 'Show home screen').tap();
  await expect(app.page.getByTestId('home-screen-sketch')).toBeVisible();
  await expect(app.page.getByTestId('lock-screen-sketch')).toHaveCount(0);
  await button(app, 'Show home screen').tap();
  await expect(app.page.getByTestId('home-screen-sketch')).toHaveCount(0);

  // A double tap shows 2×; then the picture is dragged to the right and up.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await app.page.touchscreen.tap(centre.x, centre.y);
  await app.page.touchscreen.tap(centre.x, centre.y);
  await app.page.waitForTimeout(400);
  await app.swipe(centre, { x: centre.x + 80, y: centre.y - 120 }, { steps: 12, durationMs: 400 });
  // The picture followed the finger: moved right and up, at 2×.
  const moved = await app.page
    .getByTestId('preview-image-box')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));
  expect(moved.a).toBeCloseTo(2);
  expect(moved.e).toBeGreaterThan(40);
  expect(moved.f).toBeLessThan(-60);

  await button(app, 'Apply').tap();
  const download = app.page.waitForEvent('download');
  await app.page.getByRole('menuitem', { name: 'Both', exact: true }).tap();
  const saved = await download;
  await expect(toast(app, 'Wallpaper set (Test)')).toBeVisible();

  expect(saved.suggestedFilename()).toBe(`${name}.jpg`);
  const jpeg = await readFile((await saved.path())!);
  const size = jpegSize(jpeg);
  // At 2× the area shows half the image's height; its width follows the area's shape.
  expect(size.height).toBe(FULL.height / 2);
  expect(Math.abs(size.width - (size.height * box.width) / box.height)).toBeLessThanOrEqual(1);
  // It shows the part of the picture that the area showed: moved against the drag, not the middle.
  const scale = (box.height / FULL.height) * moved.a;
  const shown = {
    x: Math.round(FULL.width / 2 - moved.e / scale - size.width / 2),
    y: Math.round(FULL.height / 2 - moved.f / scale - size.height / 2),
    ...size,
  };
  const middle = { ...shown, x: (FULL.width - size.width) / 2, y: (FULL.height - size.height) / 2 };
  const offShown = await pictureDifference(app, jpeg, image, shown);
  expect(offShown).toBeLessThan(2);
  expect(await pictureDifference(app, jpeg, image, middle)).toBeGreaterThan(3 * offShown + 4);

  await button(app, 'Close').tap();
  await expect(button(app, 'Set as wallpaper')).toBeVisible();

  await app.page.reload();
  await app.mainFrameShown();
  await expect(button(app, 'Saved Items')).not.toBeInViewport();
  await app.swipeFromRightEdge();
  await button(app, 'History').tap();
  const entry = button(app, name);
  await expect(entry).toBeVisible();
  await expect(entry.getByText('Set on both', { exact: true })).toBeVisible();
  await expect(entry.getByText('just now', { exact: true })).toBeVisible();

  await entry.tap();
  await expect(button(app, 'Set as wallpaper')).toBeVisible();
  // the detail view's name (the History tile beneath it shows the name too)
  await expect(app.page.getByTestId('wallpaper-name')).toHaveText(name);
  await button(app, 'Close').tap();

  await button(app, 'Clear history').tap();
  await button(app, 'Yes').tap();
  await expect(text(app, 'Nothing downloaded or set yet')).toBeVisible();
});

test('"Set as wallpaper" on Trending opens the preview of the wallpaper shown, where a pinch zooms in; "Home screen" saves the smaller crop; "Close" returns to Trending', async ({
  app,
  server,
}) => {
  await server.overrideSettings({ android_enable_ads: '0' });
  await app.openMainFrame();
  await app.tapTab('Trending');
  await button(app, 'Set as wallpaper').tap();
  const area = app.page.getByLabel('Wallpaper preview', { exact: true });
  await expect(area).toBeVisible();
  await expect(app.page.getByLabel('Image loading')).toHaveCount(0);
  const box = (await area.boundingBox())!;

  await pinch(app, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 60, 180);
  const zoom = await app.page
    .getByTestId('preview-image-box')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  expect(zoom).toBeGreaterThan(1.5);
  expect(zoom).toBeLessThanOrEqual(4);

  await button(app, 'Apply').tap();
  const download = app.page.waitForEvent('download');
  await app.page.getByRole('menuitem', { name: 'Home screen', exact: true }).tap();
  const size = jpegSize(await readFile((await (await download).path())!));
  await expect(toast(app, 'Wallpaper set (Test)')).toBeVisible();
  expect(Math.abs(size.height - FULL.height / zoom)).toBeLessThanOrEqual(1);

  await button(app, 'Close').tap();
  await expect(app.page.getByRole('heading', { name: 'Trending' })).toBeVisible();
  await expect(area).toHaveCount(0);
});

test('History shows a wallpaper downloaded, then set, once: its name and "Set on both", readable over its picture', async ({
  app,
  server,
}) => {
  const { name } = await openFirstWallpaper(app, server);
  await button(app, 'Download').tap();
  await button(app, 'Ok').tap();
  await button(app, 'Set as wallpaper').tap();
  await expect(app.page.getByLabel('Image loading')).toHaveCount(0);
  await button(app, 'Apply').tap();
  await app.page.getByRole('menuitem', { name: 'Both', exact: true }).tap();
  await expect(toast(app, 'Wallpaper set (Test)')).toBeVisible();
  await button(app, 'Close').tap();
  await button(app, 'Close').tap();

  await expect(button(app, 'Saved Items')).not.toBeInViewport();
  await app.swipeFromRightEdge();
  await button(app, 'History').tap();
  const entry = button(app, name);
  await expect(entry).toHaveCount(1);
  await expect(entry.getByText('Set on both', { exact: true })).toBeVisible();
  await expect(app.page.getByText('Downloaded', { exact: true })).toHaveCount(0);
  const caption = entry.getByText(name, { exact: true });
  await expect(caption).toBeVisible();
  // over a white picture, the lightest there can be
  expect(await textContrast(caption, { over: 'white' })).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(entry.getByText('just now', { exact: true }), { over: 'white' })).toBeGreaterThanOrEqual(
    4.5,
  );
});
