/*
 * Checks what the app sends to the reporting service and when it shows an interstitial before a
 * gallery. The reporting fixture stands for the service: a test sets the answer to the ping before
 * the app opens, then reads back the requests that came in. The ad tests run on a page clock, so
 * loading times and the pause between ads pass at once. Where the answer matters, the test waits
 * for the ping before it taps a gallery, and it looks for a missing ad only after the gallery's
 * route is there.
 */
import type { Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE, expect, openApp, test, topPage } from './fixtures';

/** Test interstitials load a moment after start-up; the page clock skips that wait. */
async function openAppWithAdsLoaded(page: Page): Promise<void> {
  // Must come before the app opens: timers started earlier would run on real time, and the jump
  // below would not reach them.
  await page.clock.install();
  await openApp(page);
  await page.clock.fastForward(2000);
}

async function tapButton(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name }).tap();
}

test.describe('reporting service', () => {
  test('start-up pings with the launch flag and the keys in order', async ({ page, reporting }) => {
    await openApp(page);
    const [ping] = await reporting.waitForRequests('/v3/ping/', 1);
    // Comparing the arrays fixes the order of the keys as well as their number, which an object
    // comparison would not do.
    expect(ping!.queryKeys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping!.query).toMatchObject({ _v: '3', a: '3f2c9a4e-1b7d-4c8e-9f0a-5d6e7b8c9d0e', l: '1', f: '0' });
    expect(ping!.query._cb).toMatch(/^\d{13}$/);
  });

  test('hiding and showing the page pings again with the foreground flag', async ({ page, reporting }) => {
    await openApp(page);
    await reporting.waitForRequests('/v3/ping/', 1);
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((visibility) => {
        // A property on the document itself hides the built-in one. It has to be configurable,
        // since the second round defines it again with another value, which would throw otherwise.
        Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
        // Changing the property raises no event, so the app is told by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    const pings = await reporting.waitForRequests('/v3/ping/', 2);
    // The flags have changed places: the first ping had l=1 and f=0, the one after the return has
    // l=0 and f=1.
    expect(pings[1]!.query).toMatchObject({ l: '0', f: '1' });
  });
});

test.describe('interstitials', () => {
  test('the first opening shows the test ad, the gallery opens only after Close, and one signed event is sent', async ({ page, reporting }) => {
    reporting.setPingAnswer({ body: {} });
    await openAppWithAdsLoaded(page);
    await tapButton(page, 'For Smartphone');

    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    // While the ad is open the start screen is still the top page, so the opening is held back and
    // not merely covered.
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await ad.getByRole('button', { name: 'Close' }).tap();
    await expect(ad).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);

    const events = await reporting.waitForRequests('/v3/event/', 1);
    expect(events).toHaveLength(1);
    // The fixture has checked the signature itself; the pattern below only looks at its form, 27
    // characters from a small set.
    expect(reporting.events[0]!.signatureValid).toBe(true);
    expect(reporting.events[0]!.query).toMatchObject({ n: 'admob', e: 'i', _s: expect.stringMatching(/^[a-z0-9_-]{27}$/) });
  });

  test('a second opening within four minutes opens at once', async ({ page, reporting }) => {
    reporting.setPingAnswer({ body: {} });
    await openAppWithAdsLoaded(page);
    await tapButton(page, 'For Smartphone');
    await page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await page.goBack();
    // One minute on the page clock, well within the four minutes in which no second ad may show.
    await page.clock.fastForward(60_000);

    await tapButton(page, 'For Tablet');
    await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
    // Looked for after the gallery has opened. Before that, a missing ad could just mean that it
    // had not come yet.
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
    // Still the one event of the first ad: an opening without an ad sends nothing.
    expect(reporting.events).toHaveLength(1);
  });

  test('an interstitial delay of 0 lets the next opening show an ad again', async ({ page, reporting }) => {
    reporting.setPingAnswer({ body: { interstitialDelay: 0 } });
    await openAppWithAdsLoaded(page);
    // The delay comes with the ping's answer, so the ping must have gone out before the first
    // gallery is tapped.
    await reporting.waitForRequests('/v3/ping/', 1);
    await tapButton(page, 'For Smartphone');
    await page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await page.goBack();
    // Two seconds are far less than the usual pause, so it is the delay of 0 that lets the second
    // ad through.
    await page.clock.fastForward(2000);

    await tapButton(page, 'For Tablet');
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  });

  test('a 301 answer without a Location is an answer: its {"isEnabled": false} means no interstitial', async ({ page, reporting }) => {
    // With no Location there is nowhere to follow the redirect to, and fetch hands over the 301
    // with its body like any other response.
    reporting.setPingAnswer({ status: 301, body: { isEnabled: false } });
    await openAppWithAdsLoaded(page);
    await reporting.waitForRequests('/v3/ping/', 1);
    await tapButton(page, 'For Smartphone');
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  });

  test('a ping answer {"isEnabled": false} means no interstitial', async ({ page, reporting }) => {
    // The same body as in the test before, this time without a redirect status: both must switch
    // the ads off.
    reporting.setPingAnswer({ body: { isEnabled: false } });
    await openAppWithAdsLoaded(page);
    await reporting.waitForRequests('/v3/ping/', 1);
    await tapButton(page, 'For Smartphone');
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  });

  // None of these may change a setting. The last one is valid JSON, but with strings where a
  // boolean and a number belong, so 'yes' and '0' must not be converted.
  for (const [fault, answer] of [
    ['garbage', { body: 'this is not json', contentType: 'text/plain' }],
    ['a connection reset', { body: '', reset: true }],
    ['an error status', { status: 500, body: { error: 'boom' } }],
    ['wrong types', { body: { isEnabled: 'yes', interstitialDelay: '0' } }],
  ] as const) {
    test(`a ping answered with ${fault} changes nothing visible`, async ({ page, reporting }) => {
      reporting.setPingAnswer(answer);
      await openAppWithAdsLoaded(page);
      await reporting.waitForRequests('/v3/ping/', 1);
      // The start screen must still be usable after the bad answer, before the ad and the gallery
      // are tried.
      await expect(topPage(page).getByRole('button', { name: 'For Smartphone' })).toBeVisible();
      await tapButton(page, 'For Smartphone');
      // Enabled stays as it was (on), so the paced ad still comes first.
      await page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close' }).tap();
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    });
  }
});
