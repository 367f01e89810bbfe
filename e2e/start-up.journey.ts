import { DASHBOARD_ROUTE, appStarted, expect, test } from './fixtures';


test.describe('start-up', () => {
  test('a cold start shows the start route alone, under the quoted app name', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await expect(page).toHaveTitle('"Quillmar Wallpaper"');
    // The bench times the start by this mark: once, when the start screen takes taps.
    await appStarted(page);
    expect(await page.evaluate(() => performance.getEntriesByName('quillmar:start-screen-live', 'mark').length)).toBe(1);
  });

  test('an error thrown from a tap handler reaches the crash reporter with release, user and tags', async ({ page, ingest }) => {
    await page.goto('/');
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // A control whose handler throws, added after start-up the way any button of the app would be.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'Throw';
      button.style.cssText = 'position:fixed;top:200px;left:20px;z-index:10000';
      button.addEventListener('click', function failingTapHandler() {
        throw new Error('Tap handler failed');
      });
      document.body.append(button);
    });
    await page.getByRole('button', { name: 'Throw' }).tap();

    await expect.poll(() => ingest.events.length).toBeGreaterThan(0);
    const event = ingest.events.find((e) => e.exception?.values?.some((v) => v.value === 'Tap handler failed'));
    expect(event).toBeDefined();
    expect(event!.release).toBe('app.quillmar.wallpaper+1.0.0+1005@2.0.10');
    expect(event!.user?.id).toBe('804157');
    expect(event!.tags).toMatchObject({ builderVersion: '2.0.10', appId: 'app.quillmar.wallpaper', appVersion: '1.0.0', versionCode: '1005' });
    const frames = event!.exception!.values!.at(-1)!.stacktrace?.frames ?? [];
    expect(frames.length).toBeGreaterThan(0);
    expect(JSON.stringify(frames)).toContain('failingTapHandler');
  });
});
