import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, appStarted, expect, openApp, test, topPage } from './fixtures';

test.describe('web edition', () => {
  test('offline after one visit: a reload shows the start screen, and a gallery draws its pictures', async ({ page, context, ingest }) => {
    expect(ingest.events).toEqual([]);
    await openApp(page);
    // The worker has installed (precache filled) and activated.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 15_000 })
      .toBe('activated');

    await context.setOffline(true);
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await appStarted(page);
    const first = page.getByRole('region', { name: 'Galleries' }).locator('img').first();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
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
});
