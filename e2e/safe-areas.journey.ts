import type { Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './fixtures';

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What a phone with a notch and a gesture bar reports, in each orientation. */
const ORIENTATIONS: readonly { name: string; viewport: { width: number; height: number }; insets: Insets }[] = [
  { name: 'portrait', viewport: { width: 412, height: 839 }, insets: { top: 32, right: 0, bottom: 24, left: 0 } },
  { name: 'landscape', viewport: { width: 839, height: 412 }, insets: { top: 0, right: 24, bottom: 16, left: 32 } },
];

async function emulateSafeAreas(page: Page, insets: Insets) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Whether the box lies inside the viewport less its insets. */
async function expectClear(page: Page, label: string, box: { x: number; y: number; width: number; height: number } | null, insets: Insets) {
  const viewport = page.viewportSize()!;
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

      const bar = topPage(page).getByRole('banner');
      const menu = bar.getByRole('button').first();
      await expectClear(page, 'menu button', await menu.boundingBox(), insets);
      await expectClear(page, 'About button', await bar.getByRole('button', { name: 'About' }).boundingBox(), insets);
      await expectClear(page, 'title', await bar.getByRole('heading').boundingBox(), insets);
      // The bar's own colour still reaches the top edge, under the status bar.
      expect((await bar.boundingBox())!.y).toBe(0);
      await expectClear(page, 'banner', await topPage(page).getByRole('complementary', { name: 'Advertisement' }).locator('[data-banner-state]').boundingBox(), insets);

      await menu.tap();
      const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
      await expect(drawer).toBeVisible();
      // Measured once it has slid fully in.
      await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
      await expectClear(page, 'drawer title', await drawer.getByRole('heading').first().boundingBox(), insets);
      await expectClear(page, 'drawer About entry', await drawer.getByRole('button', { name: 'About' }).boundingBox(), insets);
      await page.screenshot({ path: test.info().outputPath(`${name}-drawer.png`) });
    });
  }
});
