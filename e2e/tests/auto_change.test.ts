/*
 * Drives the Auto-change screen end to end in one long test: turn it on, force a change, then
 * check the saved file, the History entry, the state after a reload and the state after turning it
 * off. The wallpaper name taken from the downloaded file links these stages, since the later text
 * checks look for that same name. The stages build on each other, so their order matters.
 */
import { readFile } from 'node:fs/promises';
import { type AppPage, expect, test } from '../fixtures';
import { jpegSize } from '../jpeg';

/** The full images of the reference catalogue. */
const FULL = { width: 1080, height: 2340 };

const button = (app: AppPage, name: string) => app.page.getByRole('button', { name, exact: true });
const choice = (app: AppPage, name: string) => app.page.getByRole('radio', { name, exact: true });
const theSwitch = (app: AppPage, name: string) => app.page.getByRole('switch', { name, exact: true });
/**
 * Matches on part of the alert's text, unlike the exact names used by the locators above.
 */
const toast = (app: AppPage, message: string) => app.page.getByRole('alert').filter({ hasText: message });

/**
 * Needs the main frame on show, so a screen opened earlier has to be left with "Back" first.
 */
async function openFromDrawer(app: AppPage, row: string): Promise<void> {
  await app.swipeFromRightEdge();
  await button(app, row).tap();
}

test('Auto-change: switched on with "Trending" and "Both", "Change now" saves a JPEG of the screen\'s shape; History marks it "Auto-changed"; a reload keeps the choices and "Last change"; off shows no "Next change"', async ({
  app,
  server,
}) => {
  // Set before the app opens, so that its first settings reply already has ads off.
  await server.overrideSettings({ android_enable_ads: '0' });
  await app.openMainFrame();
  await openFromDrawer(app, 'Auto-change');
  await expect(app.page.getByRole('heading', { name: 'Auto-change', exact: true })).toBeVisible();
  await expect(app.page.getByText('Sign in to use your saved items', { exact: true })).toBeVisible();
  await expect(choice(app, 'Day')).toBeChecked();
  await expect(theSwitch(app, 'Only on Wi-Fi')).toBeChecked();

  await theSwitch(app, 'Change the wallpaper automatically').tap();
  await choice(app, 'Trending').tap();
  await choice(app, 'Both').tap();
  await expect(app.page.getByText('Next change: in 1 day', { exact: true })).toBeVisible();

  // Starts listening before the tap and is awaited only after it; a download that began before the
  // listener existed would be missed.
  const download = app.page.waitForEvent('download');
  await button(app, 'Change now').tap();
  const saved = await download;
  await expect(toast(app, 'Wallpaper changed (Test)')).toBeVisible();
  const name = saved.suggestedFilename().replace(/\.jpg$/, '');
  const size = jpegSize(await readFile((await saved.path())!));
  // The middle of the full image in the shape of the phone's screen (the frame), as tall as the image.
  const screen = await app.page.evaluate(() => ({ width: Math.min(innerWidth, 430), height: innerHeight }));
  expect(size.height).toBe(FULL.height);
  // The pixel of tolerance allows for rounding: a 430 × 932 screen gives 2340 × 430 / 932 ≈
  // 1079.6, so widths of 1079 and 1080 both pass.
  expect(Math.abs(size.width - (FULL.height * screen.width) / screen.height)).toBeLessThanOrEqual(1);
  await expect(app.page.getByText(`Last change: ${name}, just now`, { exact: true })).toBeVisible();

  await button(app, 'Back').tap();
  await openFromDrawer(app, 'History');
  const entry = button(app, name);
  await expect(entry.getByText('Auto-changed', { exact: true })).toBeVisible();

  await app.page.reload();
  await app.mainFrameShown();
  await openFromDrawer(app, 'Auto-change');
  await expect(theSwitch(app, 'Change the wallpaper automatically')).toBeChecked();
  await expect(choice(app, 'Trending')).toBeChecked();
  await expect(choice(app, 'Both')).toBeChecked();
  // A checked "Trending" alone would not show that the other source is unchecked.
  await expect(choice(app, 'Saved Items')).not.toBeChecked();
  await expect(app.page.getByText('Next change: in 1 day', { exact: true })).toBeVisible();
  await expect(app.page.getByText(`Last change: ${name}, just now`, { exact: true })).toBeVisible();

  await theSwitch(app, 'Change the wallpaper automatically').tap();
  await expect(theSwitch(app, 'Change the wallpaper automatically')).not.toBeChecked();
  // Open-ended pattern, so a line with any remaining time would fail this.
  await expect(app.page.getByText(/^Next change:/)).toHaveCount(0);
  await expect(app.page.getByText(`Last change: ${name}, just now`, { exact: true })).toBeVisible();
});
