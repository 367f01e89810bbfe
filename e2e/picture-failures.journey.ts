/*
 * Drives the viewer and the gallery through picture files that arrive damaged or not at all, and
 * checks what the user is told and how the picture comes back. Playwright routes stand in for the
 * network: one kind answers with broken bytes, the other aborts requests until a flag in the
 * test's closure is flipped. A route has to be in place before the page asks for the file, so the
 * helpers and tests register it first and open the app afterwards.
 */
import type { Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, expect, openApp, openViewerAt, test, tileName, topPage } from './fixtures';

/** The packaged file of "25" for smartphones. */
const FILE_25 = '**/downloaded_assets/photogallery_1628749042_f41e3c8b5f/file_1628750197870.jpg';

/** A PNG's first 23 bytes: signature and the start of a header that names 65535 × 65535, and nothing of a picture. */
function bareHeader(): Buffer {
  // Sixteen fixed bytes, then width at offset 16 and height at offset 20, four big-endian bytes
  // each, fill the 24 exactly. Cutting to 23 therefore loses the last byte of the height.
  const bytes = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(bytes);
  bytes.writeUInt32BE(65535, 16);
  bytes.writeUInt32BE(65535, 20);
  return bytes;
}

async function serveDamaged(page: Page, body: Buffer): Promise<void> {
  await page.route(FILE_25, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body }));
}

test.describe('the facts of a picture that does not decode', () => {
  // The const assertion keeps each pair a tuple, so body is typed as a Buffer and not as a string
  // or Buffer.
  for (const [name, body] of [
    ['a bare header', bareHeader()],
    ['a header cut short (23 bytes)', bareHeader().subarray(0, 23)],
  ] as const) {
    test(`are not stated for ${name}: the panel says the picture could not be read`, async ({ page }) => {
      await serveDamaged(page, body);
      const viewer = await openViewerAt(page, '25');
      await viewer.getByRole('button', { name: 'Picture details' }).tap();
      const status = page.getByRole('dialog', { name: '25' }).getByRole('status');
      // Waiting for this text first matters: the two negative checks below would also pass on a
      // status that is still empty.
      await expect(status).toContainText('The picture could not be read');
      await expect(status).not.toContainText('65535');
      await expect(status).not.toContainText('Sharp on this screen');
    });
  }
});

/** Whether the page's full-size picture of the slide on screen is drawn. */
function fullPictureShown(page: Page): Promise<boolean> {
  // Opacity must be exactly 1, so a picture still fading in does not count. A failed lookup
  // becomes false, which lets a surrounding poll ask again instead of ending the test.
  return page
    .locator('[data-route="viewer"] .swiper-slide-active img[data-full-size]')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1')
    .catch(() => false);
}

/** Opens the smartphone gallery's "25" with its full-size file out of reach; answers the viewer and a switch that brings the file back. */
async function openFailedPicture(page: Page) {
  let reachable = false;
  // The flag is read at each request, so flipping it changes nothing by itself: the picture
  // returns only when the page asks again.
  await page.route(FILE_25, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
  const viewer = await openViewerAt(page, '25');
  return { viewer, bringBack: () => (reachable = true) };
}

test.describe('a picture that failed to load in the viewer', () => {
  test('says so on the page, keeps the actions that need it waiting, and comes back on "Try again"', async ({ page }) => {
    const { viewer, bringBack } = await openFailedPicture(page);
    const slide = viewer.locator('.swiper-slide-active');
    await expect(slide.getByText('The picture could not be loaded.')).toBeVisible();
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) {
      const button = viewer.getByRole('button', { name });
      await expect(button).toBeDisabled();
      await expect(button).toHaveAccessibleDescription('The picture could not be loaded.');
    }

    bringBack();
    await slide.getByRole('button', { name: 'Try again' }).tap();
    await expect.poll(() => fullPictureShown(page)).toBe(true);
    await expect(slide.getByText('The picture could not be loaded.')).toHaveCount(0);
    // The tap was the button's: the overlay stays.
    await expect(viewer.getByRole('heading', { name: '25' })).toBeVisible();
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) await expect(viewer.getByRole('button', { name })).toBeEnabled();
  });

  test('tries again by itself a moment later, with no network event to wake it', async ({ page }) => {
    // The fake clock goes in before the page opens, so that the page's retry timer is set on it
    // and can be moved forward by hand.
    await page.clock.install();
    const { viewer, bringBack } = await openFailedPicture(page);
    await expect(viewer.locator('.swiper-slide-active').getByText('The picture could not be loaded.')).toBeVisible();
    // The file has to be reachable before the clock jumps, or the retry would be aborted like the
    // first request.
    bringBack();
    await page.clock.fastForward(2_000);
    await expect.poll(() => fullPictureShown(page)).toBe(true);
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  test('still swipes to the next picture from around its message', async ({ page }) => {
    const { viewer } = await openFailedPicture(page);
    await expect(viewer.locator('.swiper-slide-active').getByText('The picture could not be loaded.')).toBeVisible();
    const size = page.viewportSize()!;
    const y = size.height * 0.3;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: size.width * 0.85, y }] });
    // Ten even steps leftwards at one height, from 0.78 of the width to 0.15: on a 400 px screen
    // the finger goes from 340 to 60.
    for (let i = 1; i <= 10; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: size.width * (0.85 - (0.7 * i) / 10), y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(viewer.getByRole('heading', { name: '24' })).toBeVisible();
  });
});

test.describe('a gallery cell whose picture failed to load', () => {
  test('says how to get it back, and a tap asks for it again rather than opening the viewer', async ({ page }) => {
    let reachable = false;
    await page.route('**/photogallery_1628749042_f41e3c8b5f/thumbs/file_1628750197870*', (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    // Matched by the start of its label, since the rest changes once the picture loads; the comma
    // keeps out a longer number such as 250.
    const cell = topPage(page).getByRole('listitem').filter({ has: page.locator('[aria-label^="Picture 25,"]') }).getByRole('button');
    await expect(cell).toHaveAccessibleName(/^Picture 25, 3 of 26, not loaded\. Tap to try again$/);
    await expect(cell.getByText('Tap to try again')).toBeVisible();

    reachable = true;
    await cell.tap();
    await expect.poll(() => cell.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(cell).toHaveAccessibleName(tileName('25'));
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    // Now it opens as any other.
    await cell.tap();
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
  });
});
