import type { Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, centreOf, expect, hardwareBack, openApp, test, topPage } from './fixtures';

/** One raw finger tap at (x, y) through `cdp`; answers when it lifted, in the page's clock. */
async function rawTap(page: Page, cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>, x: number, y: number): Promise<number> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => performance.now());
}

const backs: [string, (page: Page) => Promise<unknown>][] = [
  ['Android’s back', (page) => hardwareBack(page)],
  ['the browser’s back', (page) => page.evaluate(() => history.back())],
];

test.describe('a tap on the screen it was meant for is never dropped as a second tap', () => {
  for (const [name, back] of backs) {
    test(`"For Smartphone", ${name} at once, then the same spot again opens the gallery again`, async ({ page }) => {
      await openApp(page);
      const button = await centreOf(topPage(page).getByRole('button', { name: 'For Smartphone' }));
      const cdp = await page.context().newCDPSession(page);
      const lifted = await rawTap(page, cdp, button.x, button.y);
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
      await back(page);
      await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
      const again = await rawTap(page, cdp, button.x, button.y);
      await cdp.detach();
      // Within the double-tap interval of the first tap, which is what the guard used to drop.
      test.skip(again - lifted > 300, 'the machine was too slow to land the second tap within the double-tap interval');
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    });
  }
});
