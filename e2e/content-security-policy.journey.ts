/*
 * Loads the built page with a listener for policy violations in place, reads the policy from its
 * meta tag, then walks through an ad, a gallery, a picture and About, and expects the collected
 * list to be empty. The list lives on the page's window, so the walk has to stay within one
 * document: a reload would start it afresh.
 */
import { SMARTPHONE_ROUTE, expect, openApp, test, topPage } from './fixtures';
import { INGEST_PORT, REPORTING_PORT } from './settings';

test.describe('Content Security Policy', () => {
  test('the built page carries the policy, and a walk through every screen violates none of it', async ({ page, reporting }) => {
    // Ads on, so that the test interstitial and banner are drawn too.
    reporting.setPingAnswer({ body: {} });
    // Runs before the page's own scripts, so violations during loading are recorded too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    // Installed before the app loads, so that fastForward can fire the timers the app sets.
    await page.clock.install();
    await openApp(page);
    await page.clock.fastForward(2000);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // The [^;]* keeps the match inside connect-src, since a semicolon ends a directive.
    expect(policy).toMatch(new RegExp(`connect-src [^;]*http://127\\.0\\.0\\.1:${INGEST_PORT}`));
    expect(policy).toMatch(new RegExp(`connect-src [^;]*https://127\\.0\\.0\\.1:${REPORTING_PORT}`));

    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.getByRole('button', { name: 'Close' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    const grid = topPage(page).getByRole('list', { name: 'Pictures' });
    await expect(grid.locator('img').first()).toBeVisible();
    await grid.getByRole('listitem').first().getByRole('button').tap();
    // Waits until the picture covers the gallery; an earlier back would leave the gallery instead.
    await expect(topPage(page)).not.toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');

    // Event reports and crash reports are connections too.
    await reporting.waitForRequests('/v3/event/', 1);
    expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
  });
});
