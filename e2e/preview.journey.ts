/*
 * Drives the picture viewer in a touch browser and checks what it says and draws about a picture:
 * the details panel, the crop editor's verdict and the wallpaper chooser's previews. Each journey
 * starts at the gallery and works inwards, since the editor is reached from the viewer and the
 * chooser from the editor. Expected file facts are read from the packaged pictures on disk, while
 * positions are measured from bounding boxes in the running page. Steps that change the screen are
 * followed by a waiting expectation, so the next tap or measurement meets a settled page.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { SMARTPHONE_ROUTE, TABLET_ROUTE, doubleTapIntervalOver, expect, openViewerAt, test, topPage } from './fixtures';

/**
 * Resolved against the working directory, so the journeys must be started from the folder that
 * holds "public".
 */
const ASSETS = path.resolve('public/downloaded_assets');

/** Opens the gallery behind `button`, then the picture titled `title`; answers the viewer's page. */
function openPicture(page: Page, button: string, route: string, title: string): Promise<Locator> {
  return openViewerAt(page, title, { button, route });
}

async function openEditor(viewer: Locator): Promise<Locator> {
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const editor = viewer.getByRole('region', { name: 'Crop editor' });
  // Waiting for the selection matters to callers: they measure its box or tap the crop button
  // straight away.
  await expect(editor.locator('cropper-selection')).toBeVisible();
  return editor;
}

/** Drags with one finger, in small steps, as a user does. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  // Step i lies i/12 of the way along, so the last move lands exactly on `to` before the finger
  // lifts.
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What the packaged file itself says: its pixel size and its size on disk, as the panel writes them. */
async function fileFacts(relative: string): Promise<{ pixels: string; bytes: string }> {
  const file = path.join(ASSETS, relative);
  const { width, height } = await sharp(file).metadata();
  const { size } = await stat(file);
  // The switch to MB comes at 999,500 bytes because rounding would otherwise give "1000 kB":
  // 999,499 bytes read "999 kB", and 999,500 read "1.0 MB".
  const bytes = size >= 999_500 ? `${(size / 1_000_000).toFixed(1)} MB` : `${Math.round(size / 1000)} kB`;
  return { pixels: `${width} × ${height}`, bytes };
}

test.describe('the picture’s facts', () => {
  for (const { gallery, route, title, file } of [
    { gallery: 'For Smartphone', route: SMARTPHONE_ROUTE, title: '25', file: 'photogallery_1628749042_f41e3c8b5f/file_1628750197870.jpg' },
    { gallery: 'For Tablet', route: TABLET_ROUTE, title: '23', file: 'photogallery_1628750272_f8514b6aa0/file_1628750321722.png' },
  ]) {
    test(`come from the packaged file of "${title}" ${gallery.toLowerCase()}`, async ({ page }) => {
      // Read from the file at run time, so a replaced picture needs no new numbers here as long as
      // its path stays.
      const expected = await fileFacts(file);
      const viewer = await openPicture(page, gallery, route, title);
      await viewer.getByRole('button', { name: 'Picture details' }).tap();
      const status = page.getByRole('dialog', { name: title }).getByRole('status');
      // Label and value are joined without a space because they follow each other directly in the
      // status's text content.
      await expect(status).toContainText(`Size${expected.pixels}`);
      await expect(status).toContainText(`File size${expected.bytes}`);
      // The Pixel 7's 1082 × 2402 pixels: both galleries' pictures cover them.
      await expect(status).toContainText('Sharp on this screen');
      await expectAccessible(page, 'the picture’s facts');
    });
  }

  test('follow the screen as it turns, and close with back', async ({ page }) => {
    const viewer = await openPicture(page, 'For Tablet', TABLET_ROUTE, '23');
    await viewer.getByRole('button', { name: 'Picture details' }).tap();
    const panel = page.getByRole('dialog', { name: '23' });
    // Establishes the upright verdict first, so the softer one below can only come from the turn.
    await expect(panel.getByRole('status')).toContainText('Sharp on this screen');
    // Sideways the screen is 2402 pixels wide, and the 1600 of the picture are stretched.
    await page.setViewportSize({ width: 915, height: 412 });
    // 2402 / 1600 is about 1.501, written with one decimal as 1.5×.
    await expect(panel.getByRole('status')).toContainText('May look soft: enlarged 1.5×');
    await page.goBack();
    await expect(panel).toHaveCount(0);
    // Back must use up only the panel: the viewer is still the top page, and focus returns to the
    // button that opened the panel.
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await expect(viewer.getByRole('button', { name: 'Picture details' })).toBeFocused();
  });
});

test.describe('the crop editor’s verdict', () => {
  test('turns soft when the frame is made small enough to need enlarging', async ({ page }) => {
    const viewer = await openPicture(page, 'For Tablet', TABLET_ROUTE, '23');
    const editor = await openEditor(viewer);
    const verdict = editor.getByTestId('frame-verdict');
    await expect(verdict).toHaveText('Sharp on this screen');
    await expectAccessible(page, 'the crop editor with its verdict');
    // Both boxes are measured before any drag. The second drag reuses these numbers, so they must
    // describe the untouched frame.
    const handle = (await editor.locator('cropper-handle[action="se-resize"]').boundingBox())!;
    const frame = (await editor.locator('cropper-selection').boundingBox())!;
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    // Half the frame's width: half the picture's pixels across the screen's.
    await drag(page, from, { x: from.x - frame.width / 2, y: from.y - frame.height / 2 });
    // The whole number is fixed and the decimal left open: 2.0× to 2.9× pass, 1.9× does not.
    await expect(verdict).toHaveText(/^May look soft: enlarged 2\.\d×$/);
    await expect(editor.getByRole('status')).toHaveText(/^May look soft/);
    // Back to a large frame, and sharp again.
    await drag(page, { x: from.x - frame.width / 2, y: from.y - frame.height / 2 }, from);
    await expect(verdict).toHaveText('Sharp on this screen');
  });
});

/** Crops "25" and answers the location dialog, settled. */
async function openChooser(page: Page): Promise<Locator> {
  // Anything the previews depend on, such as the clock, the viewport or the insets, has to be set
  // before this call.
  const viewer = await openPicture(page, 'For Smartphone', SMARTPHONE_ROUTE, '25');
  const editor = await openEditor(viewer);
  await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // The next tap is a new one, not the second of a double tap on the crop button.
  await doubleTapIntervalOver(page);
  return dialog;
}

/**
 * Widths of the strips to keep free along each edge, in the same pixels as the bounding boxes they
 * are compared with.
 */
interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

test.describe('the chooser’s previews', () => {
  // Only the date's wording follows this locale here; the buttons are still found by their English
  // names.
  test.use({ locale: 'de-DE' });

  test('show the cropped picture under a home and a lock screen with the time, each full screen on a tap', async ({ page }) => {
    // Months count from zero, so 11 is December, and that day is a Wednesday. Only the date is
    // frozen: timers keep running, so the app's delays still elapse.
    await page.clock.setFixedTime(new Date(2026, 11, 30, 10, 42));
    const dialog = await openChooser(page);
    // A list of texts checks the number and order of the buttons as well as their labels.
    await expect(dialog.getByRole('list').getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    const home = dialog.getByRole('button', { name: 'Show the home preview' });
    const lock = dialog.getByRole('button', { name: 'Show the lock preview' });
    // Both drawn from the cropped picture, side by side.
    // The drawing lies under each button.
    const [homeDrawing, lockDrawing] = [home.locator('..'), lock.locator('..')];
    for (const drawing of [homeDrawing, lockDrawing]) await expect(drawing.locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // what proves there is a picture. The "blob:" address shows it was made in the page rather
    // than fetched from the packaged files.
    expect(await homeDrawing.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.src.startsWith('blob:'))).toBe(true);
    const [homeBox, lockBox] = [(await home.boundingBox())!, (await lock.boundingBox())!];
    // Level to within a pixel, and the home button ends before the lock button begins.
    expect(Math.abs(homeBox.y - lockBox.y)).toBeLessThan(1);
    expect(homeBox.x + homeBox.width).toBeLessThan(lockBox.x);
    // The time and the date, as the device's locale writes them.
    await expect(lockDrawing).toContainText('10:42');
    await expect(lockDrawing).toContainText('Mittwoch, 30. Dezember');
    await expectAccessible(page, 'the chooser with its previews');

    await lock.tap();
    const full = page.getByRole('dialog', { name: 'Lock screen preview' });
    await expect(full).toBeVisible();
    const fullBox = (await full.locator('img').boundingBox())!;
    // With zero digits the widths may differ by less than half a pixel.
    expect(fullBox.width).toBeCloseTo(page.viewportSize()!.width, 0);
    await expect(full).toContainText('10:42');
    await expectAccessible(page, 'a preview full screen');
    // Back closes the full-screen preview alone; the chooser and the viewer beneath it stay.
    await page.goBack();
    await expect(full).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');

    await home.tap();
    const fullHome = page.getByRole('dialog', { name: 'Home screen preview' });
    await expect(fullHome).toBeVisible();
    // A new tap, not the second of a double tap on the thumbnail.
    await doubleTapIntervalOver(page);
    // A touch at bare coordinates, aimed at no named control, must close the preview too.
    await page.touchscreen.tap(200, 500);
    await expect(fullHome).toHaveCount(0);
    await expect(dialog).toBeVisible();
  });

  for (const { name, viewport, insets } of [
    { name: 'upright', viewport: { width: 412, height: 839 }, insets: { top: 32, right: 0, bottom: 24, left: 0 } },
    { name: 'sideways', viewport: { width: 839, height: 412 }, insets: { top: 0, right: 24, bottom: 16, left: 32 } },
  ]) {
    test(`full screen ${name}, keep the clock, the icons and the dock clear of the notch and the gesture bar`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const cdp = await page.context().newCDPSession(page);
      // Set before the app opens, so its first layout already has the insets.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      const dialog = await openChooser(page);
      // Soft expectations let all four edges report before the test fails. Sideways, a part must
      // start at x 32 or later, end by 839 - 24 = 815, and reach no lower than 412 - 16 = 396.
      const clear = async (label: string, target: Locator, edges: Insets) => {
        const box = (await target.boundingBox())!;
        expect.soft(box.y, `${label}: top`).toBeGreaterThanOrEqual(edges.top);
        expect.soft(box.x, `${label}: left`).toBeGreaterThanOrEqual(edges.left);
        expect.soft(box.x + box.width, `${label}: right`).toBeLessThanOrEqual(viewport.width - edges.right);
        expect.soft(box.y + box.height, `${label}: bottom`).toBeLessThanOrEqual(viewport.height - edges.bottom);
      };
      // Each kind names both the chooser's button, in lower case, and the dialog it opens; the
      // parts are the `data-mock` values looked up inside.
      for (const [kind, parts] of [
        ['Lock', ['time', 'date', 'lock']],
        ['Home', ['icons', 'dock']],
      ] as const) {
        await dialog.getByRole('button', { name: `Show the ${kind.toLowerCase()} preview` }).tap();
        const full = page.getByRole('dialog', { name: `${kind} screen preview` });
        await expect(full).toBeVisible();
        // The picture itself reaches every edge, under the system's bars.
        expect((await full.locator('img').boundingBox())!).toEqual({ x: 0, y: 0, ...viewport });
        for (const part of parts) await clear(`${kind}: ${part}`, full.locator(`[data-mock="${part}"]`), insets);
        await clear(`${kind}: back`, full.getByRole('button', { name: 'Back to the choices' }), insets);
        // Taken even when a soft check above has failed, so the picture shows the misplaced part.
        await page.screenshot({ path: test.info().outputPath(`${name}-${kind.toLowerCase()}.png`) });
        await full.getByRole('button', { name: 'Back to the choices' }).tap();
        // The preview must be gone before the next round taps the chooser underneath.
        await expect(full).toHaveCount(0);
      }
    });
  }
});
