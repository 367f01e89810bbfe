import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE, appStarted, expect, flightOver, openApp, test, tileName, topPage } from './fixtures';
import { JOURNEY_BUILD_DIR } from './settings';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has installed (precache filled) and activated. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 15_000 })
    .toBe('activated');
}

/** The full-size picture the viewer shows has arrived and is drawn. */
async function fullSizeShown(viewer: Locator): Promise<void> {
  const full = viewer.locator('.swiper-slide-active img[data-full-size]');
  await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  await expect(viewer.getByRole('img', { name: 'The picture could not be loaded' })).toHaveCount(0);
}

/**
 * Waits until the page at `route` is on top. Offline the reporting service cannot say that ads
 * are off, so the browser's test ad may come first: it is closed as a user would.
 */
async function arriveAt(page: Page, route: string): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad.or(page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`))).toBeVisible();
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/** From the start screen, opens the picture titled `title` in "For Smartphone" and waits for its full-size file. */
async function viewFromStart(page: Page, title: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
  await arriveAt(page, SMARTPHONE_ROUTE);
  await topPage(page).getByRole('button', { name: tileName(title) }).tap();
  await arriveAt(page, 'viewer');
  await flightOver(page);
  const viewer = topPage(page);
  await fullSizeShown(viewer);
  return viewer;
}

test.describe('web edition', () => {
  test('offline after one visit: a reload shows the start screen, and a gallery draws its pictures', async ({ page, context, ingest }) => {
    expect(ingest.events).toEqual([]);
    await openApp(page);
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await appStarted(page);
    const first = page.getByRole('region', { name: 'Galleries' }).locator('img').first();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await arriveAt(page, SMARTPHONE_ROUTE);
    const pictures = topPage(page).getByRole('list', { name: 'Pictures' }).locator('img');
    await expect(pictures.first()).toBeVisible();
    await expect
      .poll(() => pictures.evaluateAll((images: HTMLImageElement[]) => images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0)))
      .toBe(true);
  });

  test('the app can be installed: a manifest with the name, colour, standalone display and icons up to 512 px', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Quillmar Wallpaper', display: 'standalone', theme_color: '#CA1515', start_url: '/' });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const response = await request.get(icon.src);
      expect(response.headers()['content-type']).toBe(icon.type);
    }
  });

  test('a picture viewed on the very first visit opens again offline', async ({ page, context }) => {
    await openApp(page);
    await workerActive(page);
    // The page it was installed from is under the worker's care at once, with no reload.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const viewer = await viewFromStart(page, '25');
    // Kept by the worker, not just by the browser's own cache, which may drop it at any time.
    const picture = await viewer.locator('.swiper-slide-active img[data-full-size]').evaluate((img: HTMLImageElement) => img.currentSrc);
    await expect.poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, picture)).toBe(true);

    await context.setOffline(true);
    await openApp(page);
    await viewFromStart(page, '25');
  });

  test('answers robots.txt with a robots file, and its manifest has an id, screenshots and shortcuts to both galleries', async ({ page, request }) => {
    const robots = await request.get('/robots.txt');
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);

    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest.id).toBe('/');
    const screenshots = manifest.screenshots as { src: string; sizes: string; type: string; form_factor?: string }[];
    expect(screenshots.map((shot) => shot.form_factor ?? 'narrow').sort()).toEqual(['narrow', 'wide']);
    for (const shot of screenshots) {
      expect((await request.get(shot.src)).headers()['content-type']).toBe(shot.type);
      // The install dialog drops a screenshot whose file is not the size it states.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, shot.src);
      expect(size).toBe(shot.sizes);
      const [width, height] = size.split('x').map(Number);
      expect(shot.form_factor === 'wide' ? width! > height! : width! < height!).toBe(true);
    }
    expect(manifest.shortcuts.map((shortcut: { name: string; url: string }) => [shortcut.name, shortcut.url])).toEqual([
      ['For Smartphone', SMARTPHONE_ROUTE],
      ['For Tablet', TABLET_ROUTE],
    ]);
    // A shortcut lands in its gallery, over the start screen.
    await page.goto(TABLET_ROUTE);
    await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
  });

  test('ships no file that points at a source map: the worker, its runtime and the app carry none', async ({ request }) => {
    const worker = await (await request.get('/sw.js')).text();
    // The worker loads Workbox's runtime as a module of its own.
    const runtime = /define\(\[["']\.\/([^"']+)["']/.exec(worker)?.[1];
    expect(runtime).toBeDefined();
    const page = await (await request.get('/')).text();
    // The entry is started by the page's inline loader.
    const entry = /["'`](\/assets\/index-[^"'`]+\.js)["'`]/.exec(page)?.[1];
    expect(entry).toBeDefined();
    for (const file of ['/sw.js', `/${runtime}.js`, entry!]) {
      const response = await request.get(file);
      expect(response.headers()['content-type'], file).toMatch(/javascript/);
      expect((await response.text()).includes('sourceMappingURL'), file).toBe(false);
    }
  });
});

test.describe('the journeys', () => {
  test('run on a build of their own, so dist/ only ever holds a release build', async ({ request }) => {
    const served = await (await request.get('/')).text();
    expect(readFileSync(path.join(JOURNEY_BUILD_DIR, 'index.html'), 'utf8')).toBe(served);
    const release = path.join('dist', 'index.html');
    if (existsSync(release)) expect(readFileSync(release, 'utf8')).not.toBe(served);
  });
});
