import sharp from 'sharp';
import type { Download, Locator, Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, centreOf, doubleTapAt, doubleTapIntervalOver, expect, openViewerAt, settled, tapAt, test, topPage } from './fixtures';

/** The Pixel 7's screen, which the browser reports as the screen size. */
const SCREEN_RATIO = 412 / 915;
const WRITE_ERROR = 'An error has occurred while trying to set wallpaper.';
/** Matches `TEST_WRITE_FAIL_KEY` of the app: the journeys' build reads it per page. */
const WRITE_FAIL_KEY = 'quillmar.testWallpaperWriteFail';

/** The editor is on screen once its frame has its place on the picture. */
async function openEditor(viewer: Locator): Promise<Locator> {
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const editor = viewer.getByRole('region', { name: 'Crop editor' });
  await expect(editor.locator('cropper-selection')).toBeVisible();
  await expect.poll(() => frameRatio(editor)).toBeGreaterThan(0);
  return editor;
}

async function frameRatio(editor: Locator): Promise<number> {
  const box = await editor.locator('cropper-selection').boundingBox();
  return box && box.width > 1 && box.height > 1 ? box.width / box.height : 0;
}

function expectScreenRatio(ratio: number) {
  expect(Math.abs(ratio / SCREEN_RATIO - 1)).toBeLessThan(0.01);
}

/** The spinner over the pager, and any progress indicator of the flow. */
function spinners(viewer: Locator) {
  return viewer.locator('[data-testid="wallpaper-busy"], [role="progressbar"]');
}

async function cropAndAsk(page: Page, editor: Locator): Promise<Locator> {
  await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  return dialog;
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The snack bar stands above the banner strip and covers none of `controls`. */
async function expectSnackClear(page: Page, snack: Locator, controls: readonly Locator[]) {
  const box = (await snack.boundingBox())!;
  const banner = (await topPage(page).getByRole('complementary', { name: 'Advertisement' }).boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(banner.y);
  for (const control of controls) {
    const controlBox = (await control.boundingBox())!;
    expect(overlaps(box, controlBox), `covers ${await control.textContent()}`).toBe(false);
  }
}

test.describe('messages of the wallpaper steps', () => {
  for (const viewport of [
    { width: 412, height: 839 },
    { width: 839, height: 412 },
  ]) {
    test(`in ${viewport.width > viewport.height ? 'landscape' : 'portrait'}, the saved message reads as a success, above the banner and clear of the buttons`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const viewer = await openViewerAt(page, '25');
      const dialog = await cropAndAsk(page, await openEditor(viewer));
      await dialog.getByRole('button', { name: 'Home screen' }).tap();
      const snack = page.locator('.MuiSnackbarContent-root').filter({ hasText: 'Saved as 25-wallpaper.jpg' });
      await expect(snack).toBeVisible();
      await expect(snack).toHaveAttribute('data-tone', 'success');
      expect(['rgb(176, 0, 32)', 'rgb(202, 21, 21)']).not.toContain(await snack.evaluate((element) => getComputedStyle(element).backgroundColor));
      // Measured once it has grown in.
      await expect.poll(async () => (await snack.boundingBox())?.height).toBeGreaterThan(40);
      await settled(page);
      await expectSnackClear(page, snack, ['Zoom', 'Share', 'SET AS WALLPAPER'].map((name) => viewer.getByRole('button', { name })));
      await page.screenshot({ path: test.info().outputPath('saved-message.png') });
    });
  }

  test('a failed save shows in the error colour above the banner, clear of the buttons, until the next try', async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '1'), WRITE_FAIL_KEY);
    const viewer = await openViewerAt(page, '25');
    await (await openEditor(viewer)).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const snack = page.locator('.MuiSnackbarContent-root').filter({ hasText: WRITE_ERROR });
    await expect(snack).toHaveAttribute('data-tone', 'error');
    // Measured once it has grown in.
    await settled(page);
    await expectSnackClear(page, snack, ['Zoom', 'Share', 'SET AS WALLPAPER'].map((name) => viewer.getByRole('button', { name })));
    // A new try, while the message is still up, takes it away: over the editor it would hide the frame.
    await openEditor(viewer);
    await expect(snack).toHaveCount(0);
  });
});

test.describe('set as wallpaper', () => {
  test('shows the crop editor under the picture’s title, its frame in the screen’s shape', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    const editor = await openEditor(viewer);
    expectScreenRatio(await frameRatio(editor));
    await expect(viewer.getByRole('heading', { name: '25' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Close the crop editor' })).toBeFocused();
    await expect(viewer.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(spinners(viewer)).toHaveCount(0);
    // The frame sits inside the picture.
    const frame = (await editor.locator('cropper-selection').boundingBox())!;
    const picture = (await editor.locator('cropper-image').boundingBox())!;
    expect(frame.x).toBeGreaterThanOrEqual(picture.x - 0.5);
    expect(frame.y).toBeGreaterThanOrEqual(picture.y - 0.5);
    expect(frame.x + frame.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5);
    expect(frame.y + frame.height).toBeLessThanOrEqual(picture.y + picture.height + 0.5);
  });

  test('turning the screen fits the picture to the editor again and gives the frame the new shape around the same centre', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    const editor = await openEditor(viewer);
    const area = editor.getByTestId('crop-area');
    // The user makes the frame smaller from its corner handle, so its centre moves up and left.
    const handle = (await editor.locator('cropper-handle[action="se-resize"]').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x - 15 * step, y: from.y - 33 * step }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    /** The frame's centre and size, as shares of the picture. */
    const frameOnPicture = async () => {
      const [picture, frame] = await Promise.all([editor.locator('cropper-image').boundingBox(), editor.locator('cropper-selection').boundingBox()]);
      return {
        x: (frame!.x + frame!.width / 2 - picture!.x) / picture!.width,
        y: (frame!.y + frame!.height / 2 - picture!.y) / picture!.height,
        width: frame!.width / picture!.width,
        height: frame!.height / picture!.height,
      };
    };
    const before = await frameOnPicture();
    expect(before.x).toBeLessThan(0.45);
    expect(before.y).toBeLessThan(0.45);

    // The phone turns: the screen (as the engine reports it) and the page become landscape.
    await page.evaluate(() => {
      Object.defineProperty(screen, 'width', { configurable: true, get: () => 915 });
      Object.defineProperty(screen, 'height', { configurable: true, get: () => 412 });
    });
    await page.setViewportSize({ width: 839, height: 412 });
    await expect.poll(() => frameRatio(editor)).toBeCloseTo(915 / 412, 1);
    await expect
      .poll(async () => {
        const [outer, picture, frame] = await Promise.all([area.boundingBox(), editor.locator('cropper-image').boundingBox(), editor.locator('cropper-selection').boundingBox()]);
        const within = (inner: typeof outer, box: typeof outer) =>
          !!inner && !!box && inner.x >= box.x - 0.5 && inner.y >= box.y - 0.5 && inner.x + inner.width <= box.x + box.width + 0.5 && inner.y + inner.height <= box.y + box.height + 0.5;
        return within(picture, outer) && within(frame, picture);
      })
      .toBe(true);
    // The centre stays, as far as the new shape fits the picture there: a wide frame on this tall
    // picture spans most of its width, so its centre moves in from the edge by no more than needed.
    const after = await frameOnPicture();
    const nearest = (centre: number, size: number) => Math.min(Math.max(centre, size / 2), 1 - size / 2);
    expect(after.x).toBeCloseTo(nearest(before.x, after.width), 1);
    expect(after.y).toBeCloseTo(nearest(before.y, after.height), 1);
    expect(after.y).toBeCloseTo(before.y, 1);

    // The emulated turn settles in the browser first: a tap just after the viewport changed makes no click there.
    await page.waitForTimeout(1000);
    // The crop is in the shape of the turned screen.
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await (await cropAndAsk(page, editor)).getByRole('button', { name: 'Home screen' }).tap();
    await expect.poll(() => downloads.length).toBe(1);
    const { width, height } = await sharp(await downloads[0]!.path()).metadata();
    expect(width! / height!).toBeCloseTo(915 / 412, 1);
  });

  test('the close control returns to the viewer on the same picture, which still swipes', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await openEditor(viewer);
    await viewer.getByRole('button', { name: 'Close the crop editor' }).tap();
    await expect(viewer.getByRole('region', { name: 'Crop editor' })).toHaveCount(0);
    await expect(viewer.getByRole('heading', { name: '25' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
    await expect(viewer.getByRole('button', { name: 'Zoom' })).toBeEnabled();
    await page.keyboard.press('ArrowRight');
    await expect(viewer.getByRole('heading', { name: '24' })).toBeVisible();
  });

  test('the system back closes the editor first, then leaves the viewer', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await openEditor(viewer);
    await page.goBack();
    await expect(viewer.getByRole('region', { name: 'Crop editor' })).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await expect(viewer.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
  });

  test('crop, then "Both", downloads one JPEG in the screen’s shape and says where it went', async ({ page }) => {
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const viewer = await openViewerAt(page, '25');
    // The crop is cut and encoded in a worker of its own, started once the editor is on screen.
    const worker = page.waitForRequest('**/assets/crop-worker-*.js');
    const editor = await openEditor(viewer);
    await worker;
    const dialog = await cropAndAsk(page, editor);
    await expect(dialog.getByRole('list').getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    await dialog.getByRole('button', { name: 'Both' }).tap();
    await expect(page.getByText('Saved as 25-wallpaper.jpg in your downloads. Set it as your wallpaper from there.')).toBeVisible();
    await expect.poll(() => downloads.length).toBe(1);
    const [download] = downloads;
    expect(download!.suggestedFilename()).toBe('25-wallpaper.jpg');
    const { format, width, height } = await sharp(await download!.path()).metadata();
    expect(format).toBe('jpeg');
    expectScreenRatio(width! / height!);
    // No wider than the screen's pixels: a larger wallpaper only costs time and memory.
    expect(width).toBeLessThanOrEqual(await page.evaluate(() => Math.ceil(screen.width * devicePixelRatio)));
    await expect(spinners(viewer)).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    await expect(viewer.getByRole('heading', { name: '25' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
    expect(downloads).toHaveLength(1);
    // The editor, its picture and the download all keep to the page's security policy.
    expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
  });

  test('dismissing the location dialog shows no snack bar and sets nothing', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    const viewer = await openViewerAt(page, '25');
    const dialog = await cropAndAsk(page, await openEditor(viewer));
    // A tap outside the dialog, as soon as it shows.
    await tapAt(page, 10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    // The system back over the dialog dismisses it too, and the viewer stays.
    const again = await cropAndAsk(page, await openEditor(viewer));
    await page.goBack();
    await expect(again).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
    expect(downloads).toBe(0);
  });

  test('a failing write says so, and no spinner stays', async ({ page, ingest }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '1'), WRITE_FAIL_KEY);
    const viewer = await openViewerAt(page, '25');
    const editor = await openEditor(viewer);
    await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const bar = page.getByText(WRITE_ERROR);
    await expect(bar).toBeVisible();
    await expect(bar.locator('xpath=ancestor::*[contains(@class, "MuiSnackbarContent-root")]')).toHaveCSS('background-color', 'rgb(176, 0, 32)');
    await expect(spinners(viewer)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
    // The snack bar goes after its four seconds.
    await expect(bar).toHaveCount(0, { timeout: 6_000 });
    expect(ingest.events).toEqual([]);
  });

  test('the editor’s code comes when the viewer opens, before SET AS WALLPAPER is pressed', async ({ page }) => {
    const editorCode = page.waitForRequest('**/assets/crop-editor-*.js');
    await openViewerAt(page, '25');
    await editorCode;
  });

  test('an editor whose code cannot arrive says to check the connection, and opens on the next try', async ({ page, ingest }) => {
    // Cut off before the viewer opens, since the viewer fetches the editor's code ahead.
    await page.route('**/assets/crop-editor-*.js', (route) => route.abort('internetdisconnected'));
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const bar = page.getByText('Could not download the wallpaper. Please, check the internet connection.');
    await expect(bar).toBeVisible();
    await expect(spinners(viewer)).toHaveCount(0);
    await expect(viewer.getByRole('region', { name: 'Crop editor' })).toHaveCount(0);
    await page.unrouteAll();
    await openEditor(viewer);
    expect(ingest.events).toEqual([]);
  });

  // Sooner than the editor can come, and once it may be there under the finger.
  for (const gapMs of [60, 250]) {
    test(`a double tap on the button, ${gapMs} ms apart, opens one editor`, async ({ page }) => {
      const viewer = await openViewerAt(page, '25');
      await doubleTapAt(page, await centreOf(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })), gapMs);
      const editor = viewer.getByRole('region', { name: 'Crop editor' });
      await expect(editor.locator('cropper-selection')).toBeVisible();
      await settled(page);
      // The second tap neither cropped under the user nor opened a second editor.
      await expect(page.locator('cropper-canvas')).toHaveCount(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(spinners(viewer)).toHaveCount(0);
    });
  }

  for (const back of ['system', 'app bar'] as const) {
    test(`the ${back} back while the picture loads calls the load off and keeps the viewer`, async ({ page }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const viewer = await openViewerAt(page, '25');
      // The picture's second read (the editor's) waits until the journey lets it go.
      await page.route('**/downloaded_assets/**/file_1628750197870.jpg', async (route) => {
        await held;
        await route.continue();
      });
      await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(viewer.getByTestId('wallpaper-busy')).toBeVisible();
      await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeDisabled();
      await expect(viewer.getByRole('button', { name: 'Zoom' })).toBeDisabled();
      if (back === 'system') await page.goBack();
      else await viewer.getByRole('button', { name: 'Back' }).tap();
      await expect(viewer.getByTestId('wallpaper-busy')).toHaveCount(0);
      await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
      release();
      await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
      await page.waitForLoadState('networkidle');
      await expect(viewer.getByRole('region', { name: 'Crop editor' })).toHaveCount(0);
    });
  }

  for (const back of ['system', 'app bar'] as const) {
    test(`the ${back} back while the crop saves calls it off: the viewer stays, and no dialog comes`, async ({ page }) => {
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      // Whether the crop got under way at all: its spinner may come and go between two looks.
      await page.addInitScript(() => {
        const seen = { busy: false };
        (window as unknown as { cropSeen: typeof seen }).cropSeen = seen;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="wallpaper-busy"] [aria-label="Setting the wallpaper"]')) seen.busy = true;
        }).observe(document, { subtree: true, childList: true });
      });
      const viewer = await openViewerAt(page, '25');
      const editor = await openEditor(viewer);
      // Where the app bar's Back comes back when the editor gives way to the spinner.
      const backAt = await centreOf(viewer.getByRole('button', { name: 'Close the crop editor' }));
      const crop = await centreOf(editor.getByRole('button', { name: 'Crop and set as wallpaper' }));
      // The user looks at the frame before cropping (the crop is no second tap on the button that
      // opened the editor); back then comes at once, as saving is quick.
      await doubleTapIntervalOver(page);
      await tapAt(page, crop.x, crop.y);
      if (back === 'system') await page.goBack();
      else await tapAt(page, backAt.x, backAt.y);
      await expect(viewer.getByTestId('wallpaper-busy')).toHaveCount(0);
      await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
      await page.waitForTimeout(1500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
      await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
      expect(downloads).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { cropSeen: { busy: boolean } }).cropSeen.busy)).toBe(true);
    });
  }

  for (const [name, body] of [
    ['a corrupt', Buffer.from('\xff\xd8\xff\xe0 this is no picture at all', 'latin1')],
    ['an empty', Buffer.alloc(0)],
  ] as const) {
    test(`${name} picture ends in the error snack bar, with no editor and no crash report`, async ({ page, ingest }) => {
      const viewer = await openViewerAt(page, '25');
      await page.route('**/downloaded_assets/**/file_1628750197870.jpg', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body }));
      await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      const bar = page.getByText(WRITE_ERROR);
      await expect(bar).toBeVisible();
      await expect(bar.locator('xpath=ancestor::*[contains(@class, "MuiSnackbarContent-root")]')).toHaveCSS('background-color', 'rgb(176, 0, 32)');
      await expect(viewer.getByRole('region', { name: 'Crop editor' })).toHaveCount(0);
      await expect(spinners(viewer)).toHaveCount(0);
      await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
      await page.waitForTimeout(1000);
      expect(ingest.events).toEqual([]);
    });
  }
});
