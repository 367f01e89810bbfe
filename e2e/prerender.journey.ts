import type { Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, appStarted, complaints, expect, test, topPage } from './fixtures';

/** Holds the app's entry script back until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('pre-rendered start screen', () => {
  test("the start screen's buttons are in the HTML the server sends", async ({ request }) => {
    const response = await request.get('/');
    expect(response.ok()).toBe(true);
    const html = await response.text();
    const root = html.slice(html.indexOf('<div id="root"'));
    for (const label of ['For Smartphone', 'For Tablet']) {
      expect(root).toMatch(new RegExp(`<button[^>]*>(?:(?!</button>).)*${label}`, 's'));
    }
    expect(root).toContain('Quillmar Wallpaper');
    expect(root).toContain('aria-label="Open navigation menu"');
    // The first picture is asked for by the markup itself, first, and for a phone held upright
    // it comes inside the page.
    expect(root).toMatch(/<img [^>]*fetchPriority="high"/);
    expect(root).toMatch(/<picture><source media="\(orientation: portrait\)[^"]*" type="image\/avif" srcSet="data:image\/avif;base64,[A-Za-z0-9+/=]+ \d+w"/);
    // Its styles come with it: the base sheet inline, the theme's values on the elements.
    expect(html).toMatch(/<style>[^<]*\.qm-card-button\{/);
  });

  test('with scripts held back, the first picture still paints', async ({ page }) => {
    await page.route('**/*.js', () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    const picture = page.getByRole('region', { name: 'Galleries' }).locator('img').first();
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = await picture.boundingBox();
    expect(box!.width).toBeGreaterThan(300);
    await expect(page.getByRole('button', { name: 'For Tablet' })).toBeVisible();
  });

  for (const { orientation, viewport, inline } of [
    { orientation: 'upright', viewport: { width: 412, height: 839 }, inline: true },
    { orientation: 'on its side', viewport: { width: 839, height: 412 }, inline: false },
  ]) {
    test(`on a phone held ${orientation} the first picture ${inline ? 'needs no request of its own' : 'is fetched by its address'}, before and after the app has taken it over`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      await page.goto('/');
      await appStarted(page);
      await page.waitForLoadState('networkidle');
      const picture = await page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('#root img[fetchpriority="high"]')!;
        return { fallback: img.getAttribute('src')!, drawn: img.currentSrc, source: img.parentElement!.querySelector('source')!.srcset };
      });
      // The app keeps the page's source as it was sent.
      expect(picture.source).toMatch(/^data:image\/avif;base64,\S+ \d+w$/);
      // Its files differ by width and format only.
      const files = picture.fallback.replace(/-\d+\.\w+$/, '-');
      const fetched = requested.filter((url) => url.includes(files));
      if (inline) {
        expect(picture.drawn).toBe(picture.source.split(' ')[0]);
        expect(fetched).toEqual([]);
      } else {
        expect(picture.drawn).toContain(files);
        expect(fetched).toHaveLength(1);
      }
    });
  }

  test('on a first visit the fonts wait for the start-up code, then the start screen is drawn in them', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => request.url().endsWith('.woff2') && fonts.push(request.url()));
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: 'For Smartphone' })).toBeVisible();
    // Drawn, so a face in force would have been asked for by now.
    expect(await page.evaluate(() => [...document.fonts].map((face) => face.status))).not.toContain('loading');
    expect(await page.evaluate(() => [...document.fonts].map((face) => face.status))).not.toContain('loaded');
    expect(fonts).toEqual([]);
    release();
    await appStarted(page);
    // The buttons' face and the theme's, loaded and in use.
    await expect.poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.weight}`).sort())).toEqual(
      expect.arrayContaining(['Lato 700', 'Roboto 300']),
    );
    expect(fonts.length).toBeGreaterThan(0);
  });

  test('hydration takes the markup over without a redraw and without an error or warning', async ({ page, ingest }) => {
    // The crash reporter sends its session to the ingest once it has started.
    expect(ingest.events).toEqual([]);
    // Hydration gone wrong says so in the console: a mismatch is logged as an error.
    const complained = complaints(page);

    // Hold the app's script until the markup's own elements have been marked.
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: 'For Smartphone' })).toBeVisible();
    await page.evaluate(() => {
      const marked = window as unknown as Record<string, unknown>;
      marked.serverPicture = document.querySelector('section[aria-label="Galleries"] img');
      marked.serverTitle = document.querySelector('h1');
    });
    release();

    // Once React holds the root, a tap reaches it (during hydration it is replayed after).
    await appStarted(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(page.getByRole('navigation', { name: 'Navigation drawer' })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    const kept = await page.evaluate(() => {
      const marked = window as unknown as Record<string, unknown>;
      return [
        marked.serverPicture === document.querySelector('section[aria-label="Galleries"] img'),
        marked.serverTitle === document.querySelector('h1'),
      ];
    });
    expect(kept).toEqual([true, true]);
    await page.waitForLoadState('networkidle');
    expect(complained).toEqual([]);
  });

  test('a tap on the drawn start screen before the app has taken it over opens its screen once the app has', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveAttribute('aria-busy', 'true');
    await page.getByRole('button', { name: 'For Smartphone' }).tap();
    release();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await expect(page.getByRole('list', { name: 'Pictures' }).getByRole('listitem').first()).toBeVisible();
  });
});
