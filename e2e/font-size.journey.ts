import type { Locator, Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, expect, openApp, openViewerAt, settled, test, topPage } from './fixtures';

/** The browser's default font size, as the user sets it: 200 % of the usual 16 px. */
async function largeFont(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** The element is whole on screen: inside the viewport, and its text neither cut nor spilling out. */
async function expectWhole(page: Page, element: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // Measured once it is drawn and at rest: a lazily loaded screen shows its frame first.
  await expect(element).toBeVisible();
  await settled(page);
  const box = (await element.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
  const spill = await element.evaluate((node) => ({ x: node.scrollWidth - node.clientWidth, y: node.scrollHeight - node.clientHeight }));
  expect(spill.x).toBeLessThanOrEqual(0);
  expect(spill.y).toBeLessThanOrEqual(0);
}

test.describe('at twice the default font size', () => {
  test.beforeEach(async ({ page }) => largeFont(page));

  test('the app-bar titles are twice as large and whole on every screen', async ({ page }) => {
    await openApp(page);
    const title = () => topPage(page).getByRole('heading', { level: 1 });
    // The theme's 20 px title, scaled with the user's font size.
    await expect(title()).toHaveCSS('font-size', '40px');
    await expect(title()).toHaveText('Quillmar Wallpaper');
    await expectWhole(page, title());

    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await expect(title()).toHaveText('For Smartphone');
    await expectWhole(page, title());

    await topPage(page).getByRole('button', { name: 'About' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await expectWhole(page, title());
    // The bar grows with its title, and the screen's content starts below it.
    const bar = (await topPage(page).getByRole('banner').boundingBox())!;
    const heading = (await title().boundingBox())!;
    expect(heading.y + heading.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
  });

  test('the drawer\'s header grows with its title', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    const title = drawer.getByRole('heading', { name: 'Quillmar Wallpaper' });
    await expect(title).toBeVisible();
    await expect.poll(async () => (await title.boundingBox())!.x).toBeGreaterThanOrEqual(0);
    await expectWhole(page, title);
  });

  test('the crop editor\'s button stays on screen and clear of the frame', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const editor = viewer.getByRole('region', { name: 'Crop editor' });
    await expect(editor.locator('cropper-selection')).toBeVisible();
    const button = editor.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(button).toHaveCSS('font-size', /^(2[4-9]|3\d)(\.\d+)?px$/);
    await expectWhole(page, button);
    // Nothing of the picture, its frame or the frame's handle is under the button.
    const handle = (await editor.locator('cropper-handle[action="se-resize"]').boundingBox())!;
    const top = (await button.boundingBox())!.y;
    expect(handle.y + handle.height).toBeLessThanOrEqual(top);
  });
});
