import type { Page, Request } from '@playwright/test';
import { SMARTPHONE_ROUTE, expect, openApp, test, topPage } from './fixtures';

const FALLBACK = 'This page could not be shown';
const GALLERY_CODE = /\/assets\/gallery-screen-[^/]+\.(js|css)$/;
const ABOUT_CODE = /\/assets\/about-screen-[^/]+\.(js|css)$/;

/** Resolves once `pattern` has been asked for and no request for the app's files is under way any more. */
async function codeFetched(page: Page, pattern: RegExp): Promise<void> {
  const open = new Set<string>();
  let seen = false;
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const check = () => seen && open.size === 0 && settle();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/assets/')) return;
    open.add(request.url());
    if (pattern.test(path)) seen = true;
  });
  const done = (request: Request) => {
    open.delete(request.url());
    check();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await settled;
}

test.describe("screens' code", () => {
  test('a gallery opened offline just after a first start still opens: its code came in idle time', async ({ page, context }) => {
    const fetched = codeFetched(page, GALLERY_CODE);
    await openApp(page);
    await fetched;

    await context.setOffline(true);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await expect(topPage(page).getByRole('list', { name: 'Pictures' })).toBeVisible();
    await expect(page.getByText(FALLBACK)).toHaveCount(0);
  });

  test('a screen whose code did not arrive tries again by itself when the network returns', async ({ page, context }) => {
    let failing = true;
    await page.route(GALLERY_CODE, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page).getByText(FALLBACK)).toBeVisible();

    await context.setOffline(true);
    failing = false;
    await context.setOffline(false);
    await expect(topPage(page).getByRole('list', { name: 'Pictures' })).toBeVisible();
    await expect(page.getByText(FALLBACK)).toHaveCount(0);
  });

  test('a screen whose code went with an old version opens in the new version, at its address', async ({ page }) => {
    await openApp(page);
    const entry = (await page.locator('script[type="module"][src]').first().getAttribute('src'))!;
    const servedPage = await (await page.request.get('/')).text();
    // A new version is deployed under the running tab: the old files' addresses now answer the
    // page's HTML, as a static host does for a path it does not have, and the page names
    // another entry. The tab's next load gets the new version (here the same files again).
    let deployed = true;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) deployed = false;
    });
    await page.route(ABOUT_CODE, (route) => (deployed ? route.fulfill({ contentType: 'text/html', body: servedPage }) : route.continue()));
    await page.route(/\/index\.html$/, (route) =>
      deployed && !route.request().isNavigationRequest() ? route.fulfill({ contentType: 'text/html', body: servedPage.replaceAll(entry, '/assets/index-next.js') }) : route.continue(),
    );
    await page.evaluate(() => Object.assign(window, { beforeTheUpdate: true }));

    await topPage(page).getByRole('button', { name: 'About' }).tap();
    // The old tab shows About's frame at its address before it reloads: wait for the new page
    // itself (asked while the old one goes, the question finds no page and is asked again).
    await expect.poll(() => page.evaluate(() => 'beforeTheUpdate' in window).catch(() => true)).toBe(false);
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/about');
    await expect(page.getByText(FALLBACK)).toHaveCount(0);
  });
});
