/*
 * These journeys make gallery pictures fail by cutting the network, bring it back, and check two
 * ways for the cells to recover: the REFRESH button of the alert, and leaving the virtual grid and
 * being built again. Both start from the same helper, which returns with the device still offline
 * and at least one failed cell visible, so each test has to switch the network on itself.
 */
import type { Locator, Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE, expect, openApp, test, topPage } from './fixtures';

const FAILED = 'The picture could not be loaded';

/** Cells whose picture arrived and was decoded. */
function shownPictures(grid: Locator) {
  // `complete` is also true for an image whose load failed, so the natural width tells a decoded
  // picture from a broken one.
  return grid.locator('img').evaluateAll((images) => (images as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).length);
}

/**
 * Opens the tablet gallery with the device offline. The smartphone gallery is opened online
 * first, so the gallery's code is at hand and only the tablet's pictures are new.
 */
async function openTabletGalleryOffline(page: Page): Promise<Locator> {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);

  // Cut before the tap, so that the tablet's pictures are first asked for without a network.
  await page.context().setOffline(true);
  await topPage(page).getByRole('button', { name: 'For Tablet' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
  const grid = topPage(page).getByRole('list', { name: 'Pictures' });
  await expect(grid.getByRole('img', { name: FAILED }).first()).toBeVisible();
  return grid;
}

test.describe('gallery cells after the network returns', () => {
  test('cells that failed offline come back after "REFRESH"', async ({ page }) => {
    const grid = await openTabletGalleryOffline(page);
    // Counted while still offline, because it becomes the lower bound after the refresh: with 6
    // failed cells, at least 6 decoded pictures must show.
    const failed = await grid.getByRole('img', { name: FAILED }).count();
    expect(failed).toBeGreaterThanOrEqual(4);

    await page.context().setOffline(false);
    const restored = topPage(page).getByRole('alert').filter({ hasText: 'Network connection restored' });
    await restored.getByRole('button', { name: 'REFRESH' }).tap();

    await expect(grid.getByRole('img', { name: FAILED })).toHaveCount(0);
    await expect.poll(() => shownPictures(grid)).toBeGreaterThanOrEqual(failed);
    await page.screenshot({ path: test.info().outputPath('after-refresh.png') });
  });

  test('a failed cell built again, after scrolling away and back, comes back', async ({ page }) => {
    const grid = await openTabletGalleryOffline(page);
    await page.context().setOffline(false);

    // The first rows leave the virtual grid far down and are built again on the way back.
    const scroller = grid.locator('xpath=..');
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Count 0 means the cell has left the DOM, so the one found after scrolling back is a new
    // element.
    await expect(grid.locator('[aria-posinset="1"]')).toHaveCount(0);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect(grid.locator('[aria-posinset="1"]')).toHaveCount(1);

    await expect(grid.locator('[aria-posinset="1"]').getByRole('img', { name: FAILED })).toHaveCount(0);
    // The missing failure image alone could also mean a cell still loading; one decoded picture
    // proves that it came back.
    await expect.poll(() => shownPictures(grid.locator('[aria-posinset="1"]'))).toBe(1);
  });
});
