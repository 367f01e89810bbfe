import { expectAccessible } from './axe';
import { SMARTPHONE_ROUTE, expect, openApp, openViewerAt, test, topPage } from './fixtures';

test.describe('every screen state passes axe', () => {
  test('start screen, its drawer, a gallery and About', async ({ page }) => {
    await openApp(page);
    await expectAccessible(page, 'the start screen');
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(page.getByRole('navigation', { name: 'Navigation drawer' })).toBeVisible();
    await expectAccessible(page, 'the open drawer');
    await expect(page.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button', { name: 'Quillmar Wallpaper' })).toHaveAttribute('aria-current', 'page');
    await page.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    const cells = topPage(page).getByRole('listitem');
    await expect(cells.first().locator('img')).toHaveJSProperty('complete', true);
    await expect(cells.first().locator('img')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'a gallery');
    // Once its pictures are shown, nothing tells of loading any more.
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await expectAccessible(page, 'About');
  });

  test('the viewer, its crop editor and the chooser', async ({ page }) => {
    const viewer = await openViewerAt(page, '27');
    await expect(viewer.locator('.swiper-slide-active img[data-full-size]')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'the viewer');
    await expect(viewer.getByRole('progressbar')).toHaveCount(0);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const editor = viewer.getByRole('region', { name: 'Crop editor' });
    await expect(editor.locator('cropper-selection')).toBeVisible();
    await expectAccessible(page, 'the crop editor');
    await expect(editor).not.toHaveAttribute('data-settling');
    await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await expectAccessible(page, 'the chooser');
  });
});
