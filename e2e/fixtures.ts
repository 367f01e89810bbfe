import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startCrashIngest, type CrashIngest } from './crash-ingest';
import { startReportingStub, type ReportingStub } from './reporting-stub';
import { CPU_SLOWDOWN, INGEST_PORT, REPORTING_PORT, SIGNING_KEY } from './settings';

interface WorkerFixtures {
  readonly crashIngest: CrashIngest;
  readonly reportingStub: ReportingStub;
}

interface TestFixtures {
  /** The crash ingest, emptied for this test. */
  readonly ingest: CrashIngest;
  /**
   * The reporting stub, emptied for this test. It answers pings with {"isEnabled": false}
   * unless the test chooses otherwise, so that no interstitial comes between a journey and
   * its screens; the ad journeys turn ads on.
   */
  readonly reporting: ReportingStub;
  /** How many times slower than this machine the page's CPU runs (JOURNEY_CPU_SLOWDOWN). */
  readonly cpuSlowdown: number;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  crashIngest: [
    async ({}, use) => {
      const ingest = await startCrashIngest(INGEST_PORT);
      await use(ingest);
      await ingest.close();
    },
    { scope: 'worker' },
  ],
  reportingStub: [
    async ({}, use) => {
      const stub = await startReportingStub({ port: REPORTING_PORT, signingKey: SIGNING_KEY });
      await use(stub);
      await stub.close();
    },
    { scope: 'worker' },
  ],
  ingest: async ({ crashIngest }, use) => {
    crashIngest.reset();
    await use(crashIngest);
  },
  cpuSlowdown: [
    async ({ page }, use) => {
      if (CPU_SLOWDOWN > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      }
      await use(CPU_SLOWDOWN);
    },
    { auto: true },
  ],
  reporting: [
    async ({ reportingStub }, use) => {
      reportingStub.reset();
      reportingStub.setPingAnswer({ body: { isEnabled: false } });
      await use(reportingStub);
    },
    { auto: true },
  ],
});

export const DASHBOARD_ROUTE = '/dashboard_1628747696_467ce5eedf';
export const SMARTPHONE_ROUTE = '/photogallery_1628749042_f41e3c8b5f';
export const TABLET_ROUTE = '/photogallery_1628750272_f8514b6aa0';

/** The page on top of the navigator's stack. */
export function topPage(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])');
}

/** One finger tap at (x, y), straight through the browser's input, with no waiting of any kind. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two raw taps at (x, y), `gapMs` apart from one touch-down to the next. */
export async function doubleTapAt(page: Page, x: number, y: number, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const started = Date.now();
  await tap();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, gapMs - (Date.now() - started))));
  await tap();
  await cdp.detach();
}

/** The centre of what `locator` finds, to tap it raw. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Android's hardware back, through the entry the shell calls (the journeys' build takes it as a
 * document event; the names match `TEST_BACK_BUTTON_EVENT` and `TEST_EXIT_EVENT` of the app).
 * Answers whether the app would have been left.
 */
export function hardwareBack(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let left = false;
    const onExit = () => (left = true);
    document.addEventListener('quillmar:exit', onExit);
    document.dispatchEvent(new Event('quillmar:backbutton'));
    document.removeEventListener('quillmar:exit', onExit);
    return left;
  });
}

/** Playwright's own console word when it blocks a service worker (see the config): never the app's. */
const BLOCKED_WORKER_NOTICE = 'Service Worker registration blocked by Playwright';

/**
 * Collects, from now on, what the page complains of: its uncaught errors ("pageerror: …") and
 * its console messages of `types` ("error: …", "warning: …").
 */
export function complaints(page: Page, types: ReadonlySet<string> = new Set(['error', 'warning'])): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (types.has(message.type()) && !message.text().includes(BLOCKED_WORKER_NOTICE)) seen.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  return seen;
}

/** Waits until the app has taken over the start screen that the page arrives with. */
export async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toHaveAttribute('aria-busy', 'true');
}

/** Opens the app and waits for the start screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await appStarted(page);
}

export { expect };

/** Waits until a picture flying between its cell and the viewer has landed. */
export async function flightOver(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
}

/** A gallery tile's name, as a screen reader says it: "Picture 27, 1 of 26". */
export function tileName(title: string): RegExp {
  return new RegExp(`^Picture ${title}, \\d+ of \\d+$`);
}

/** Opens a gallery ("For Smartphone" unless told) from the start screen, then the picture titled `title`; answers the viewer's page. */
export async function openViewerAt(page: Page, title: string, gallery = { button: 'For Smartphone', route: SMARTPHONE_ROUTE }) {
  await openApp(page);
  await topPage(page).getByRole('button', { name: gallery.button }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', gallery.route);
  const cell = topPage(page).getByRole('button', { name: tileName(title) });
  await expect(cell.locator('img')).toHaveJSProperty('complete', true);
  // Off the cell's centre: sideways, the centred cell and the start button it came from share a
  // centre, and a tap there this soon would be the second of a double tap, which is dropped.
  const box = (await cell.boundingBox())!;
  await cell.tap({ position: { x: box.width / 4, y: box.height / 4 } });
  await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
  await flightOver(page);
  // On a slow machine the pager is built a while after the first frame: the journeys start from it.
  await expect(topPage(page).locator('.viewer-pager.swiper-initialized')).toBeAttached();
  return topPage(page);
}
