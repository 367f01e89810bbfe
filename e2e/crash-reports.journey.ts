import type { Page } from '@playwright/test';
import type { CrashIngest } from './crash-ingest';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, expect, openApp, queuedCrashReports, test, topPage } from './fixtures';

const reportsOf = (ingest: CrashIngest, message: string) => ingest.events.filter((e) => e.exception?.values?.some((v) => v.value === message));

/**
 * Raises a marker error and waits for its report: reports leave in the order they were raised,
 * so whatever an earlier fault would have sent has arrived by then. Thrown from a microtask, which
 * a journey's fake clock does not run.
 */
async function drainReports(page: Page, ingest: CrashIngest) {
  await page.evaluate(() => {
    queueMicrotask(() => {
      throw new Error('Marker');
    });
  });
  await expect.poll(() => reportsOf(ingest, 'Marker').length).toBeGreaterThan(0);
}

test.describe('crash reports under faults', () => {
  test('an error thrown from a timer is reported once', async ({ page, ingest }) => {
    await openApp(page);
    await page.evaluate(() => {
      setTimeout(function failingTimer() {
        throw new Error('Timer failed');
      }, 0);
    });
    await expect.poll(() => reportsOf(ingest, 'Timer failed').length).toBeGreaterThan(0);
    await drainReports(page, ingest);
    expect(reportsOf(ingest, 'Timer failed')).toHaveLength(1);
  });

  test('a thrown symbol and an error whose stack cannot be read are reported, readably', async ({ page, ingest }) => {
    await openApp(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw Symbol('Odd value');
      }, 0);
      setTimeout(() => {
        const error = new Error('Stack getter failed');
        Object.defineProperty(error, 'stack', {
          get() {
            throw new Error('no stack here');
          },
        });
        throw error;
      }, 0);
      void Promise.reject(Symbol('Odd rejection'));
    });
    await drainReports(page, ingest);
    const values = ingest.events.flatMap((e) => e.exception?.values?.map((v) => v.value) ?? []);
    for (const text of ['Symbol(Odd value)', 'Symbol(Odd rejection)', 'Stack getter failed']) {
      expect(values.filter((value) => value?.includes(text))).toHaveLength(1);
    }
  });

  test.describe('thrown while offline', () => {
    async function throwOffline(page: Page, ingest: CrashIngest) {
      await openApp(page);
      // The SDK is up and sending before the network goes.
      await drainReports(page, ingest);
      await page.context().setOffline(true);
      await page.evaluate(() => {
        queueMicrotask(() => {
          throw new Error('Thrown offline');
        });
      });
      await expect.poll(() => queuedCrashReports(page)).toBe(1);
      expect(reportsOf(ingest, 'Thrown offline')).toHaveLength(0);
    }

    test('are kept and sent once the network returns', async ({ page, ingest }) => {
      await throwOffline(page, ingest);
      await page.context().setOffline(false);
      await expect.poll(() => reportsOf(ingest, 'Thrown offline').length).toBe(1);
      await expect.poll(() => queuedCrashReports(page)).toBe(0);
      await drainReports(page, ingest);
      expect(reportsOf(ingest, 'Thrown offline')).toHaveLength(1);
    });

    test('are kept across a restart and sent at the next start', async ({ page, context, ingest }) => {
      // The SDK retries a kept report on a timer by taking it out of storage and putting it back
      // once the try has failed: a page closed in between would lose it. The page clock stops
      // the timers, and the page closes only once no try is under way and the report is back.
      const sending = new Set<unknown>();
      const envelope = (request: { url: () => string }) => request.url().includes('/envelope/');
      context.on('request', (request) => envelope(request) && sending.add(request));
      context.on('requestfinished', (request) => sending.delete(request));
      context.on('requestfailed', (request) => sending.delete(request));
      await page.clock.install();
      await throwOffline(page, ingest);
      // A moment ahead, as the page's clock moves on while this is on its way; a try that comes
      // due meanwhile has settled by the time the poll below holds.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await expect.poll(async () => sending.size === 0 && (await queuedCrashReports(page)) === 1).toBe(true);
      await page.close();
      await page.clock.resume();
      await context.setOffline(false);
      const next = await context.newPage();
      await openApp(next);
      await expect.poll(() => reportsOf(ingest, 'Thrown offline').length, { timeout: 15_000 }).toBe(1);
    });
  });

  test('a viewer opened offline before its code arrived shows the page fallback without a crash report', async ({ page, ingest }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    const grid = topPage(page).getByRole('list', { name: 'Pictures' });
    await expect(grid.getByRole('listitem').first()).toBeVisible();

    // The viewer's code was never fetched and cannot arrive now (the connection is gone for it);
    // the crash ingest stays reachable, so a report, if one were made, would arrive.
    const viewerCode = /\/assets\/picture-viewer-[^/]*\.js$/;
    let blocked = 0;
    await page.route(viewerCode, (route) => {
      blocked += 1;
      return route.abort('internetdisconnected');
    });
    await grid.getByRole('listitem').nth(2).getByRole('button').tap();

    await expect(page.getByRole('alert').filter({ hasText: 'could not be shown' })).toBeVisible();
    expect(blocked).toBeGreaterThan(0);
    await drainReports(page, ingest);
    expect(ingest.events.filter((e) => !e.exception?.values?.some((v) => v.value === 'Marker'))).toEqual([]);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  });
});
