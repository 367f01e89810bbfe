/*
 * These journeys check that a screen uncovered by going back reacts to input immediately. Most
 * follow one pattern: measure where a control sits while its screen is on top, navigate, wait only
 * for the route of the top page, then tap the bare coordinates. The stack of mounted pages and the
 * grid's scroll offset are read from the DOM to show where the input ended up.
 */
import type { Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE, centreOf, expect, openApp, openViewerAt, tapAt, test, tileName, topPage } from './fixtures';

/** The routes of the stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  // Matches come in document order, which is what makes the bottom page the first entry.
  return page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
}

/** The grid's scroll offset on the page on top. */
function gridScroll(page: Page): Promise<number> {
  return topPage(page)
    .getByRole('list', { name: 'Pictures' })
    .evaluate((list) => list.parentElement?.scrollTop ?? 0);
}

// Every tap below comes as soon as the screen it aims at is on top: no waiting for anything to settle.
test.describe('the screen revealed by back takes input at once', () => {
  test('"For Tablet" tapped right after the system back opens the tablet gallery', async ({ page }) => {
    await openApp(page);
    // Measured before leaving the screen. A locator's own `tap` waits until the element is stable
    // and receives events, which would hide a screen that ignores early input; a tap on a point
    // does not wait.
    const tablet = await centreOf(topPage(page).getByRole('button', { name: 'For Tablet' }));
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await tapAt(page, tablet.x, tablet.y);
    await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
  });

  test('"For Smartphone", then the app bar’s back, twenty times over, ends on the start screen in the app', async ({ page }) => {
    // Twenty rounds of two navigations each need more than the usual time for one test.
    test.setTimeout(60_000);
    await openApp(page);
    const button = await centreOf(topPage(page).getByRole('button', { name: 'For Smartphone' }));
    // One visit outside the loop finds out where Back sits; the rounds then tap both points
    // without measuring again.
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    const back = await centreOf(topPage(page).getByRole('button', { name: 'Back' }));
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    for (let round = 0; round < 20; round += 1) {
      await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
      await tapAt(page, button.x, button.y);
      // The short limit makes a swallowed tap fail in its own round.
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE, { timeout: 1000 });
      await tapAt(page, back.x, back.y);
    }
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    // A single entry shows that no gallery page was left behind, and the path below that the
    // history did not run out of the app.
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE]);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a tile tapped right after the app bar’s back from the viewer opens its picture, during the flight back', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    // This tile can only be measured after the return, as the test starts out in the viewer; the
    // tap follows directly.
    const tile = await centreOf(topPage(page).getByRole('button', { name: tileName('23') }));
    await tapAt(page, tile.x, tile.y);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await expect(topPage(page).getByRole('heading', { name: '23' })).toBeVisible();
  });

  test('the viewer’s Back tapped as soon as the viewer appears goes back', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    const tile = topPage(page).getByRole('button', { name: tileName('25') });
    // Waits for the thumbnail first, so that the tap opens the viewer from a cell that is fully
    // drawn.
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
    const { x, y } = await centreOf(tile);
    // The app bar's Back of the viewer sits where the gallery's does.
    const back = await centreOf(topPage(page).getByRole('button', { name: 'Back' }));
    await tapAt(page, x, y);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await tapAt(page, back.x, back.y);
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    // Only the viewer may have been removed: a Back that acted twice would leave the start screen
    // alone in the stack.
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, SMARTPHONE_ROUTE]);
  });

  test('the grid scrolls under a wheel turned right after back from the viewer', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    const size = page.viewportSize()!;
    // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // grid first.
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, 400);
    // Polled because the scrolling happens some time after the wheel event is sent.
    await expect.poll(() => gridScroll(page)).toBeGreaterThan(0);
  });

  test('the second tap of a double tap on Back is still dropped, and a tap elsewhere just after it acts', async ({ page }) => {
    await openApp(page);
    const tablet = await centreOf(topPage(page).getByRole('button', { name: 'For Tablet' }));
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    const back = await centreOf(topPage(page).getByRole('button', { name: 'Back' }));
    // No wait between this tap and the next, because waiting for the start screen would pull the
    // double tap apart.
    await tapAt(page, back.x, back.y);
    // Where Back was, the start screen has its menu button: the second tap must not open the drawer.
    await tapAt(page, back.x, back.y);
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    // A tap at another place must get through right after the dropped one, so dropping may not
    // block the whole screen for a while.
    await tapAt(page, tablet.x, tablet.y);
    await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
    // The drawer has the last word: had the second tap reached the menu button, it would be open
    // here.
    await expect(page.getByRole('navigation', { name: 'Navigation drawer' })).toBeHidden();
  });
});
