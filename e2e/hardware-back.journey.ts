/*
 * These journeys press Android's back button one step at a time and check that each press undoes
 * just one thing, the topmost: dialog or drawer first, then the zoom, then the screen. The result
 * of each press is checked along with the screen: false as long as the app had something to close,
 * true once the start screen has nothing open. The zoom is read from the picture's computed
 * transform.
 */
import type { Locator, Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, doubleTapAt, expect, hardwareBack, openApp, openViewerAt, test, topPage } from './fixtures';

/** The zoom of the picture on screen, from its transform (1 at the fit). */
function currentScale(viewer: Locator) {
  // `a` is the horizontal scale of the matrix: `scale(2)` gives 2, and a transform of `none` gives
  // the identity, so 1.
  return viewer.locator('.swiper-slide-active .swiper-zoom-target').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
}

async function doubleTapPicture(page: Page) {
  const { width, height } = page.viewportSize()!;
  await doubleTapAt(page, { x: width / 2, y: height / 2 }, 60);
}

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });

// Android's back button, one press per step, through the shell's own back entry.
test.describe('hardware back', () => {
  test('closes the dialog over a zoomed picture, then zooms out, then leaves the viewer, the gallery, and the app', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await doubleTapPicture(page);
    await expect.poll(() => currentScale(viewer)).toBeGreaterThan(1.5);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const editor = viewer.getByRole('region', { name: 'Crop editor' });
    await expect(editor.locator('cropper-selection')).toBeVisible();
    await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();

    // This press may close only the dialog; the route and the zoom are checked next to show that
    // it went no further.
    expect(await hardwareBack(page)).toBe(false);
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    expect(await currentScale(viewer)).toBeGreaterThan(1.5);

    expect(await hardwareBack(page)).toBe(false);
    // Polled, since the scale need not be back at the fit at once. Three digits accept a
    // difference of less than 0.0005 from 1.
    await expect.poll(() => currentScale(viewer)).toBeCloseTo(1, 3);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');

    expect(await hardwareBack(page)).toBe(false);
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    expect(await hardwareBack(page)).toBe(false);
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    // Nothing is left to close, so the result turns true, while the page itself stays on the start
    // screen.
    expect(await hardwareBack(page)).toBe(true);
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  });

  test('over the start screen closes the open drawer first, and only then leaves the app', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer(page)).toBeVisible();
    expect(await hardwareBack(page)).toBe(false);
    await expect(drawer(page)).toBeHidden();
    expect(await hardwareBack(page)).toBe(true);
  });

  test('zooms a picture the zoom button filled the screen with out before leaving the viewer', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'Zoom' }).tap();
    // The missing heading shows that the picture now has the screen to itself, a state the next
    // press has to undo before the viewer may close.
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    await expect.poll(() => currentScale(viewer)).toBeGreaterThan(1.5);
    expect(await hardwareBack(page)).toBe(false);
    await expect.poll(() => currentScale(viewer)).toBeCloseTo(1, 3);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    expect(await hardwareBack(page)).toBe(false);
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
  });
});
