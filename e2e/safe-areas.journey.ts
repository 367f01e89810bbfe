import type { Locator, Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, expect, openApp, settled, test, tileName, topPage } from './fixtures';

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * What phones report in each orientation: an Android phone with a notch and a gesture bar, and
 * an iPhone with the Dynamic Island and the home indicator (iPhone 15: 393 × 852 points; the
 * island's 59 points go to the side it is on in landscape, the home indicator keeps 34 or 21).
 */
const ORIENTATIONS: readonly { name: string; viewport: { width: number; height: number }; insets: Insets }[] = [
  { name: 'portrait', viewport: { width: 412, height: 839 }, insets: { top: 32, right: 0, bottom: 24, left: 0 } },
  { name: 'landscape', viewport: { width: 839, height: 412 }, insets: { top: 0, right: 24, bottom: 16, left: 32 } },
  { name: 'iPhone portrait', viewport: { width: 393, height: 852 }, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
  { name: 'iPhone landscape', viewport: { width: 852, height: 393 }, insets: { top: 0, right: 59, bottom: 21, left: 59 } },
];

/** The smartphone gallery's columns. */
const GALLERY_COLUMNS = 2;

async function emulateSafeAreas(page: Page, insets: Insets) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Whether what `locator` finds lies inside the viewport less its insets, once it is shown. */
async function expectClear(page: Page, label: string, locator: Locator, insets: Insets) {
  const viewport = page.viewportSize()!;
  await expect(locator, label).toBeVisible();
  const box = await locator.boundingBox();
  expect(box, label).not.toBeNull();
  expect.soft(box!.y, `${label}: top`).toBeGreaterThanOrEqual(insets.top);
  expect.soft(box!.x, `${label}: left`).toBeGreaterThanOrEqual(insets.left);
  expect.soft(box!.x + box!.width, `${label}: right`).toBeLessThanOrEqual(viewport.width - insets.right);
  expect.soft(box!.y + box!.height, `${label}: bottom`).toBeLessThanOrEqual(viewport.height - insets.bottom);
}

test.describe('safe areas', () => {
  for (const { name, viewport, insets } of ORIENTATIONS) {
    test(`in ${name}, the app bar, the banner and the drawer keep clear of every inset`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await emulateSafeAreas(page, insets);
      await openApp(page);
      await settled(page);

      const bar = topPage(page).getByRole('banner');
      const menu = bar.getByRole('button').first();
      await expectClear(page, 'menu button', menu, insets);
      await expectClear(page, 'About button', bar.getByRole('button', { name: 'About' }), insets);
      await expectClear(page, 'title', bar.getByRole('heading'), insets);
      const button = (await topPage(page).getByRole('button', { name: 'For Smartphone' }).boundingBox())!;
      expect.soft(button.x, 'gallery button: left').toBeGreaterThanOrEqual(insets.left);
      expect.soft(button.x + button.width, 'gallery button: right').toBeLessThanOrEqual(viewport.width - insets.right);
      // The bar's own colour still reaches the top edge, under the status bar.
      expect((await bar.boundingBox())!.y).toBe(0);
      await expectClear(page, 'banner', topPage(page).getByRole('complementary', { name: 'Advertisement' }).locator('[data-banner-state]'), insets);

      const strip = (await topPage(page).getByRole('complementary', { name: 'Advertisement' }).boundingBox())!;
      await menu.tap();
      const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
      await expect(drawer).toBeVisible();
      // Measured once it has slid fully in.
      await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
      await expectClear(page, 'drawer title', drawer.getByRole('heading').first(), insets);
      const aboutEntry = drawer.getByRole('button', { name: 'About' });
      await expectClear(page, 'drawer About entry', aboutEntry, insets);
      const about = (await aboutEntry.boundingBox())!;
      // The native banner floats over the strip, so the drawer ends above it.
      expect.soft(about.y + about.height, 'drawer About entry: above the banner strip').toBeLessThanOrEqual(strip.y);
      await page.screenshot({ path: test.info().outputPath(`${name}-drawer.png`) });
    });

    test(`in ${name}, the gallery, the viewer and About keep their controls clear of every inset`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await emulateSafeAreas(page, insets);
      await openApp(page);
      await settled(page);

      await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
      // Measured where the screen comes to rest, not on its way in.
      await settled(page);
      const gallery = topPage(page);
      await expectClear(page, 'gallery Back', gallery.getByRole('button', { name: 'Back' }), insets);
      const first = gallery.getByRole('listitem').first();
      await expect(first).toBeVisible();
      const firstBox = (await first.boundingBox())!;
      expect.soft(firstBox.x, 'first picture: left').toBeGreaterThanOrEqual(insets.left);
      const rowEnd = (await gallery.getByRole('listitem').nth(GALLERY_COLUMNS - 1).boundingBox())!;
      expect.soft(rowEnd.x + rowEnd.width, 'last picture of the row: right').toBeLessThanOrEqual(viewport.width - insets.right);
      await expectClear(page, 'gallery banner', gallery.getByRole('complementary', { name: 'Advertisement' }).locator('[data-banner-state]'), insets);

      // Off the cell's centre, which sideways is the start button's: a tap there this soon would be a double tap's second.
      await gallery.getByRole('button', { name: tileName('27') }).tap({ position: { x: 20, y: 20 } });
      await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
      await settled(page);
      const viewer = topPage(page);
      for (const label of ['Back', 'Zoom', 'Share']) {
        await expectClear(page, `viewer ${label}`, viewer.getByRole('button', { name: label }), insets);
      }
      await expectClear(page, 'viewer title', viewer.getByRole('heading', { name: '27' }), insets);
      await page.screenshot({ path: test.info().outputPath(`${name}-viewer.png`) });

      await viewer.getByRole('button', { name: 'Back' }).tap();
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
      await topPage(page).getByRole('button', { name: 'About' }).tap();
      const about = topPage(page);
      await expect(about).toHaveAttribute('data-route', '/about');
      await settled(page);
      await expectClear(page, 'About Back', about.getByRole('button', { name: 'Back' }), insets);
      await expectClear(page, 'About title', about.getByRole('banner').getByRole('heading'), insets);
    });
  }
});
