/*
 * Taps through from the start screen to the button named 25 while an observer inside the page
 * records every banner's state after each batch of DOM changes. It prints the highest number of
 * banners loaded at once and the distinct state lists, and asserts nothing.
 */
import { test, openApp, topPage, expect } from './fixtures';
test('probe', async ({ page, reporting }) => {
  reporting.setPingAnswer({ body: { interstitialDelay: 0 } });
  await openApp(page);
  await page.evaluate(() => {
    (window as any).maxBanners = 0; (window as any).log = [];
    // Each snapshot is logged as a joined string, because the Set at the end compares strings by
    // value but arrays by identity.
    const check = () => { const n = document.querySelectorAll('[data-banner-state="BannerLoaded"]').length; const all = [...document.querySelectorAll('[data-banner-state]')].map((e) => e.getAttribute('data-banner-state')).join(','); if (n > (window as any).maxBanners) { (window as any).maxBanners = n; } (window as any).log.push(all); };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  // Registered before the first tap, so that requests it causes for these scripts are held for two
  // seconds.
  for (const re of [/gallery-screen-.*\.js$/, /picture-viewer-.*\.js$/]) await page.route(re, async (route) => { await new Promise((r) => setTimeout(r, 2000)); await route.continue(); });
  await page.waitForTimeout(1500);
  await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
  await page.waitForTimeout(500);
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  // count() answers at once instead of waiting, hence the pause before it; without a dialog the
  // step is skipped.
  if (await ad.count()) { await page.waitForTimeout(400); await ad.getByRole('button', { name: 'Close' }).tap(); }
  await page.waitForTimeout(3000);
  const cell = topPage(page).getByRole('button', { name: '25', exact: true });
  await cell.tap();
  await page.waitForTimeout(500);
  if (await ad.count()) { await page.waitForTimeout(400); await ad.getByRole('button', { name: 'Close' }).tap(); }
  await page.waitForTimeout(4000);
  console.log('MAX', await page.evaluate(() => (window as any).maxBanners), JSON.stringify([...new Set(await page.evaluate(() => (window as any).log))]));
});
