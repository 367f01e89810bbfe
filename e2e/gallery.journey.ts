/*
 * These journeys open the smartphone gallery from the start screen and check its grid: layout and
 * thumbnails, pull to refresh, and the way into the viewer and back. The opening helper returns
 * the picture list, and its parent element is the one that scrolls, hence the repeated step to
 * `..`. The grid is virtual, so a test that needs every picture has to scroll and collect as it
 * goes.
 */
import type { Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, expect, openApp, test, topPage, tileName } from './fixtures';

async function openSmartphoneGallery(page: Page) {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
  // Bound to the gallery's own page, which stays mounted (hidden) while the viewer covers it.
  return page.locator(`[data-route="${SMARTPHONE_ROUTE}"]`).getByRole('list', { name: 'Pictures', includeHidden: true });
}

/** A finger drag on the touch screen, from one point straight down by `distance`. */
async function drag(page: Page, x: number, y: number, distance: number) {
  // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Starts at 1 because touchStart already put the finger at `y`. With a distance of 200 the moves
  // land at y + 25, y + 50 and so on up to y + 200.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] });
  }
  // The list holds the fingers still down, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('photo gallery', () => {
  test('shows square thumbnails in two columns, 26 distinct pictures from "27", and never the full-size files', async ({ page }) => {
    const imageRequests: string[] = [];
    // Attached before the app opens, so that the requests of the first cells are recorded as well.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') imageRequests.push(new URL(request.url()).pathname);
    });
    const grid = await openSmartphoneGallery(page);
    const cells = grid.getByRole('listitem');
    await expect(cells.first()).toBeVisible();

    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
    expect(Math.abs(first!.width - first!.height)).toBeLessThan(1);
    // Two cells with the same top and a third below them make two columns.
    expect(second!.y).toBe(first!.y);
    expect(third!.y).toBeGreaterThan(first!.y);
    await expect(cells.first().getByRole('button')).toHaveAccessibleName('Picture 27, 1 of 26');

    const seen = new Set<string>();
    const scroller = grid.locator('xpath=..');
    // Half a screen per step lets neighbouring views overlap, so no row is skipped, and the set
    // drops the names seen twice. The limit of 40 steps ends the loop if names stay missing, and
    // the size check below then fails.
    for (let step = 0; step < 40 && seen.size < 26; step += 1) {
      for (const name of await cells.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? '')))
        seen.add(name);
      await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    }
    // The position counts within the whole list, not among the cells mounted now, so a maximum of
    // 26 shows that the last picture was reached.
    const positions = await cells.evaluateAll((items) => items.map((item) => Number(item.getAttribute('aria-posinset'))));
    expect(Math.max(...positions)).toBe(26);
    expect(seen.size).toBe(26);

    const galleryImages = imageRequests.filter((path) => path.includes('/photogallery_'));
    // `every` is true for an empty list, so without this check the next one would pass with no
    // gallery request at all.
    expect(galleryImages.length).toBeGreaterThan(0);
    expect(galleryImages.every((path) => path.includes('/thumbs/'))).toBe(true);
  });

  test('pull down at the top refreshes and shows the same pictures from the top', async ({ page }) => {
    const grid = await openSmartphoneGallery(page);
    await expect(grid.getByRole('listitem').first()).toBeVisible();
    const box = (await grid.boundingBox())!;
    // Starts 20 px below the top edge of a grid that has not been scrolled, where a downward drag
    // has nothing left to scroll.
    await drag(page, box.x + box.width / 2, box.y + 20, 200);
    await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();
    await expect(grid.getByRole('listitem').first().getByRole('button')).toHaveAccessibleName('Picture 27, 1 of 26');
    expect(await grid.locator('xpath=..').evaluate((element) => element.scrollTop)).toBe(0);
  });

  test('the third cell opens the viewer on "25" at once with its full-size file, and back returns to the same scroll position', async ({ page }) => {
    const grid = await openSmartphoneGallery(page);
    const scroller = grid.locator('xpath=..');
    await expect(grid.getByRole('listitem').first()).toBeVisible();
    const cell = grid.getByRole('button', { name: tileName('25') });
    // The thumbnail has to be loaded before the tap, since the viewer is expected to show it in
    // its first frame.
    await expect(cell.locator('img')).toHaveJSProperty('complete', true);
    await cell.tap();
    // At once: the viewer's first frame already has the title and the cell's thumbnail, and no spinner.
    const viewer = topPage(page);
    await expect(viewer.getByRole('heading', { name: '25' })).toBeVisible();
    // `count` reads once and does not retry, so a spinner on screen at this moment fails the test
    // instead of being waited away.
    expect(await viewer.getByRole('progressbar').count()).toBe(0);
    const full = viewer.locator('.swiper-slide-active img[data-full-size]');
    // Waits for the full-size image to be opaque, because its address and natural size are then
    // read once, without polling.
    await expect(full).toHaveCSS('opacity', '1');
    expect(new URL(await full.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname).toBe(
      '/downloaded_assets/photogallery_1628749042_f41e3c8b5f/file_1628750197870.jpg',
    );
    expect(await full.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1080, 2340]);
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);

    await scroller.evaluate((element) => element.scrollTo(0, 900));
    await grid.getByRole('button', { name: 'quillmar9' }).tap();
    await expect(topPage(page).getByRole('heading', { name: 'quillmar9' })).toBeVisible();
    // Read after the tap and not assumed to be 900, because tapping may first scroll the cell into
    // view. The locator is bound to the gallery's own page, so it still works while the viewer is
    // on top.
    const offset = await scroller.evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    // Compared exactly and without polling: the offset must already be right when the gallery is
    // on top again.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(offset);
  });
});
