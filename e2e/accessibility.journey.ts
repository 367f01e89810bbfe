/*
 * Walks through the app's screens and runs expectAccessible on each state along the way, which
 * fails on serious and critical axe findings. The scan covers the page as it stands, so every step
 * first waits for a route, a dialog or a picture that proves the state has been reached. The
 * states build on one another within a test: the chooser needs the editor, and the editor needs
 * the viewer's overlay. The interstitial test also takes over the page clock and cuts the network.
 */
import { expectAccessible } from './axe';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE, expect, openApp, openViewerAt, test, topPage } from './fixtures';

test.describe('every screen state passes axe', () => {
  test('start screen, its drawer, a gallery and About', async ({ page }) => {
    await openApp(page);
    await expectAccessible(page, 'the start screen');
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(page.getByRole('navigation', { name: 'Navigation drawer' })).toBeVisible();
    await expectAccessible(page, 'the open drawer');
    // The drawer was opened on the start screen, so the start screen's own entry is the one marked
    // as current.
    await expect(page.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button', { name: 'Quillmar Wallpaper' })).toHaveAttribute('aria-current', 'page');
    await page.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    const cells = topPage(page).getByRole('listitem');
    // A picture that failed to load is complete as well. The opacity checked next shows that it
    // has been faded in.
    await expect(cells.first().locator('img')).toHaveJSProperty('complete', true);
    await expect(cells.first().locator('img')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'a gallery');
    // Once its pictures are shown, nothing tells of loading any more.
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await expectAccessible(page, 'About');
  });

  test('the viewer, its hidden overlay, the crop editor, the chooser and the snack bar', async ({ page }) => {
    const viewer = await openViewerAt(page, '27');
    await expect(viewer.locator('.swiper-slide-active img[data-full-size]')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'the viewer');
    await expect(viewer.getByRole('progressbar')).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Zoom' }).tap();
    // No heading left means that the overlay has gone from the page, so the scan covers the bare
    // picture.
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    await expectAccessible(page, 'the zoomed viewer without its overlay');
    // These two keys bring back the fit and the overlay, whose button is tapped next.
    await page.keyboard.press('0');
    await page.keyboard.press('Enter');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const editor = viewer.getByRole('region', { name: 'Crop editor' });
    await expect(editor.locator('cropper-selection')).toBeVisible();
    await expectAccessible(page, 'the crop editor');
    await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the chooser');
    await dialog.getByRole('button', { name: 'Home screen' }).tap();
    await expect(page.getByText('Saved as 27-wallpaper.jpg in your downloads. Set it as your wallpaper from there.')).toBeVisible();
    // The chooser fades out meanwhile; half faded, its texts would fail the contrast check.
    await expect(dialog).toHaveCount(0);
    await expectAccessible(page, 'the snack bar over the viewer');
  });

  test('an interstitial, and a gallery whose pictures failed offline', async ({ page, reporting }) => {
    reporting.setPingAnswer({ body: {} });
    // The clock must be installed before the app opens, so that the app's timers run on it. Two
    // seconds forward are then enough for the test ad to be loaded.
    await page.clock.install();
    await openApp(page);
    await page.clock.fastForward(2000);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expectAccessible(page, 'an interstitial');
    await ad.getByRole('button', { name: 'Close' }).tap();
    // The gallery opens only now, after the ad is closed. Going back from it leads to the start
    // screen, from where the other gallery is opened.
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);

    // Cut only now, when the app is running: the tablet gallery has not been opened in this test,
    // and its pictures fail to arrive. The ad shown a moment ago keeps a second one from coming
    // first.
    await page.context().setOffline(true);
    await topPage(page).getByRole('button', { name: 'For Tablet' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
    await expect(topPage(page).getByRole('img', { name: 'The picture could not be loaded' }).first()).toBeVisible();
    await expectAccessible(page, 'a gallery offline');
  });

  test('in landscape', async ({ page }) => {
    // Set before the app opens, so the first layout is the landscape one.
    await page.setViewportSize({ width: 915, height: 412 });
    await openApp(page);
    await expectAccessible(page, 'the start screen in landscape');
    const viewer = await openViewerAt(page, '26');
    await expect(viewer.locator('.swiper-slide-active img[data-full-size]')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'the viewer in landscape');
  });
});
