import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE } from '../src/core/config/routes';
import { startCrashIngest, type CrashIngest } from './crash-ingest';
import { startReportingStub, type ReportingStub } from './reporting-stub';
import { CPU_SLOWDOWN, INGEST_PORT, REPORTING_PORT, SIGNING_KEY } from './settings';

/** How soon after a tap has lifted a second one makes a double tap with it (the app's `DOUBLE_TAP_INTERVAL_MS`). */
const DOUBLE_TAP_INTERVAL_MS = 300;

/** Where each page keeps the moment it last handled a lift, on its own clock. */
const LIFTS_KEY = '__journeyLifts';

interface LiftRecord {
  last: number;
  readonly now: () => number;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
}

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
  /** Notes on each page when it last handled a lift, for `doubleTapIntervalOver`. */
  readonly liftRecorder: void;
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
  liftRecorder: [
    async ({ context }, use) => {
      // The page's own timer and clock, taken before a journey's fake clock can replace them, since
      // the app measures the interval on the input events' clock, which no fake clock moves.
      await context.addInitScript((key) => {
        const record = { last: -Infinity, now: performance.now.bind(performance), setTimeout: window.setTimeout.bind(window) };
        Object.defineProperty(window, key, { value: record });
        const lifted = () => (record.last = record.now());
        window.addEventListener('pointerup', lifted, { capture: true });
        window.addEventListener('pointercancel', lifted, { capture: true });
      }, LIFTS_KEY);
      await use();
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

export { ABOUT_ROUTE, DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE };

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

/** A point on the page, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Two quick finger taps at `at`, `gapMs` apart from one touch-down to the next, as the page sees
 * it: the second tap is sent when it is due, not once the page has handled the first (a busy
 * page would stretch the gap), and each touch carries the moment it is meant for.
 */
export async function doubleTapAt(page: Page, at: Point, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd', ms: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [at] : [], timestamp: ms / 1000 });
  const first = Date.now();
  const sent = [touch('touchStart', first), touch('touchEnd', first)];
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  sent.push(touch('touchStart', first + gapMs), touch('touchEnd', first + gapMs));
  await Promise.all(sent);
  await cdp.detach();
}

/**
 * Waits until the app's double-tap interval (300 ms) has run out since the page last handled a
 * finger or button lifting: a touch from now on is a tap of its own, never the second half of a
 * double tap, and a tap the viewer held back to see whether a second one came has been passed on.
 * Measured on the page's own clock, so a busy or slowed page waits as long as it needs.
 */
export async function doubleTapIntervalOver(page: Page): Promise<void> {
  await page.evaluate(
    async ({ key, intervalMs }) => {
      const lifts = (window as unknown as Record<string, LiftRecord | undefined>)[key];
      if (!lifts) throw new Error('no lift recorder on this page');
      const wait = (ms: number) => new Promise<void>((resolve) => lifts.setTimeout(resolve, ms));
      const left = () => lifts.last + intervalMs + 1 - lifts.now();
      while (left() > 0) await wait(left());
      // A timer the app set at that lift for the interval is due before this one, so it has run once this has.
      await wait(0);
    },
    { key: LIFTS_KEY, intervalMs: DOUBLE_TAP_INTERVAL_MS },
  );
}

/** The centre of what `locator` finds, to tap it raw. */
export async function centreOf(locator: Locator): Promise<Point> {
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

/** Whether a picture is flying between its cell and the viewer (the flight's animation, by its id). */
export function flightInAir(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getAnimations().some((animation) => animation.id === 'hero-flight'));
}

/** Waits until a picture flying between its cell and the viewer has landed. */
export async function flightOver(page: Page): Promise<void> {
  await expect.poll(() => flightInAir(page)).toBe(false);
}

/**
 * From now on, every flight of a picture takes `factor` times as long (a slow flight, so that
 * what a journey does lands while it is in the air), and is counted in `window.flights`.
 */
export async function watchFlights(page: Page, factor = 1): Promise<void> {
  await page.evaluate((slower) => {
    const counted = window as unknown as { flights: number };
    counted.flights = 0;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const timing = typeof options === 'object' ? options : { duration: options };
      if (timing?.id !== 'hero-flight') return animate.call(this, keyframes, options);
      counted.flights += 1;
      return animate.call(this, keyframes, { ...timing, duration: Number(timing.duration) * slower });
    };
  }, factor);
}

/** How many flights began since `watchFlights`. */
export function flightCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { flights: number }).flights);
}

/**
 * Waits until the screen has come to rest: no picture in flight, every transition and animation
 * that ends has ended (a spinner's endless turn does not count), and no drawer or dialog is on
 * its way out. A look at the screen before then sees colours and places half-way.
 */
export async function settled(page: Page): Promise<void> {
  await flightOver(page);
  await page.waitForFunction(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const moving = () =>
      document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
    // A closing modal fades its backdrop out and stays until the fade's timer removes it.
    const closing = () =>
      [...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden)')].some((modal) => {
        const backdrop = modal.querySelector(':scope > .MuiBackdrop-root');
        return backdrop !== null && getComputedStyle(backdrop).opacity !== '1';
      });
    // Two frames in a row, since a transition ending in one frame may start the next one's.
    for (let still = 0; still < 2; ) {
      await frame();
      const running = moving();
      if (running.length > 0 || closing()) {
        still = 0;
        await Promise.allSettled(running.map((animation) => animation.finished));
      } else still += 1;
    }
    return true;
  });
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

/** The crash reports (not session updates) waiting in the page's storage for the network; -1 if the store cannot be opened. */
export function queuedCrashReports(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const request = indexedDB.open('quillmar-crash-reports');
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('queue')) return resolve(0);
          const all = db.transaction('queue').objectStore('queue').getAll();
          all.onsuccess = () => resolve(all.result.filter((item: unknown) => String(typeof item === 'string' ? item : JSON.stringify(item)).includes('{"type":"event"}')).length);
        };
        request.onerror = () => resolve(-1);
      }),
  );
}
