import type { Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, TABLET_ROUTE, appStarted, expect, test, topPage } from './fixtures';

const COULD_NOT_START = 'Quillmar Wallpaper could not start. Check your connection.';

/** Fails the scripts whose address matches `pattern` until the answered function is called. */
async function failScripts(page: Page, pattern: RegExp): Promise<() => void> {
  let failing = true;
  await page.route(pattern, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  return () => {
    failing = false;
  };
}

function startNotice(page: Page) {
  return page.getByRole('alert').filter({ hasText: COULD_NOT_START });
}

test.describe('a start whose code fails to arrive', () => {
  for (const { what, pattern } of [
    { what: 'the entry script', pattern: /\/assets\/index-[^/]+\.js$/ },
    // The entry has run and asks for the rest itself.
    { what: 'a script the entry loads', pattern: /\/assets\/startup-[^/]+\.js$/ },
  ]) {
    test(`with ${what} failing, a tap is answered, and once the network is back the next tap opens its gallery`, async ({ page }) => {
      const restore = await failScripts(page, pattern);
      const failed = page.waitForEvent('requestfailed', (request) => pattern.test(new URL(request.url()).pathname));
      await page.goto('/');
      await failed;

      await page.getByRole('button', { name: 'For Tablet' }).tap();
      await expect(startNotice(page)).toBeVisible();
      await expect(startNotice(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(page.locator('#root')).toHaveAttribute('aria-busy', 'true');

      restore();
      await page.getByRole('button', { name: 'For Tablet' }).tap();
      await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
      await expect(startNotice(page)).toHaveCount(0);
      await expect(topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('listitem').first()).toBeVisible();
    });
  }

  test('"Try again" starts the app once the network is back', async ({ page }) => {
    const restore = await failScripts(page, /\.js$/);
    await page.goto('/');
    await expect(startNotice(page)).toBeVisible();
    restore();
    await startNotice(page).getByRole('button', { name: 'Try again' }).tap();
    await appStarted(page);
    await expect(startNotice(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
  });

  test('the app starts by itself when the network returns', async ({ page, context }) => {
    const restore = await failScripts(page, /\.js$/);
    await page.goto('/');
    await expect(startNotice(page)).toBeVisible();
    await context.setOffline(true);
    restore();
    await context.setOffline(false);
    await appStarted(page);
    await expect(startNotice(page)).toHaveCount(0);
  });
});
