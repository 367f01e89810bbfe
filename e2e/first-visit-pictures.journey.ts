/*
 * Opens a picture by its own address, waits until a service worker controls the page and the
 * caches hold that picture, then reloads offline and expects it drawn again.
 */
import { SMARTPHONE_ROUTE, expect, test, topPage } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test.describe('pictures kept from the first visit on', () => {
  test('a picture opened from a shared link before the worker came opens again offline', async ({ page, context, ingest }) => {
    await page.goto(`${SMARTPHONE_ROUTE}/5`);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    // Looked up afresh at each use, so the same locator also finds the new image after the reload.
    const full = topPage(page).locator('.swiper-slide-active img[data-full-size]');
    // A failed image is complete too; only a natural width above 0 shows that it loaded.
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const picture = await full.evaluate((img: HTMLImageElement) => img.currentSrc);
    // The picture came before the worker: it has only now taken the page under its care.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
      .toBe(true);
    // Going offline any sooner could cut the worker off before the picture is stored.
    await expect.poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, picture)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(topPage(page).getByRole('img', { name: 'The picture could not be loaded' })).toHaveCount(0);
    expect(ingest.events).toEqual([]);
  });
});
