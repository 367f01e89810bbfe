// Bench figures of the taps people make most, on a phone with a 4× slower CPU: from the finger
// going down (the event's own time stamp, so any delay before the page hears it counts) to the
// end of the first frame that paints the answer. The same probes run on the app and on
// the hand-written floor page, whose markup carries the names looked for here.
import type { Browser, CDPSession, Page } from 'playwright-core';

const CPU_SLOWDOWN = 4;
/** How long a screen is left alone when its idle main-thread time is measured. */
const IDLE_WINDOW_MS = 2000;
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true } as const;
/** The app marks this when React has taken the drawn start screen over and its taps work. */
const START_SCREEN_LIVE = 'quillmar:start-screen-live';

/** What a probe waits for; each is looked at once after every animation frame. */
type Probe =
  | 'galleryFrame'
  | 'thumbnails'
  | 'viewerFrame'
  | 'fullShown'
  | 'viewerFrameLater'
  | 'swipeSettled'
  | 'grid'
  | 'drawerShown'
  | 'drawerOpen'
  | 'cropReady'
  | 'locationDialog';

/** Milliseconds from the finger to each answer, for one run. */
export type InteractionFigures = Partial<Record<Probe | 'idleGallery' | 'idleViewer' | 'liveAfterLcp' | 'firstPaintTap', number>>;

interface Marks {
  trigger?: number;
  found: Partial<Record<Probe, number>>;
}

/**
 * Installed in the page: stamps the next `trigger` event, then each probe with the first
 * animation frame that shows its answer. The probes look at each frame once its style and
 * layout are done, so they force no work of their own and see what the frame paints; the time
 * is the frame's own (when its callbacks ran).
 */
function watch({ trigger, probes }: { trigger: 'pointerdown' | 'touchend'; probes: Probe[] }): void {
  const marks: Marks = { found: {} };
  (window as unknown as { benchMarks: Marks }).benchMarks = marks;
  // Hidden pages (visibility) and fading layers at opacity 0 are not on screen.
  const shown = (element: Element | null | undefined): element is HTMLElement =>
    !!element && element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && element.getBoundingClientRect().width > 0;
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
  };
  const grid = () => document.querySelector('[role="list"][aria-label="Pictures"]');
  const viewer = () => document.querySelector('[data-route="viewer"]');
  const activeSlide = () => viewer()?.querySelector('.swiper-slide-active');
  const fullShown = (slide: Element | null | undefined) => {
    const full = slide?.querySelector<HTMLImageElement>('img[data-full-size]');
    return !!full && full.complete && full.naturalWidth > 0 && getComputedStyle(full).opacity === '1';
  };
  const startSlide = activeSlide();
  const drawer = () => document.querySelector('[aria-label="Navigation drawer"]');
  const cellsShown = () => {
    const list = grid();
    return shown(list) && [...list.querySelectorAll('[role="listitem"]')].some((cell) => shown(cell) && inView(cell));
  };
  const checks: Record<Probe, () => boolean> = {
    // The gallery's screen is on top with its title, and cells of its grid stand on screen.
    galleryFrame: () => [...document.querySelectorAll('h1')].some((heading) => heading.textContent?.trim() === 'For Smartphone' && shown(heading)) && cellsShown(),
    thumbnails: () => {
      const list = grid();
      const scroller = list?.parentElement;
      if (!shown(list) || !scroller) return false;
      const view = scroller.getBoundingClientRect();
      const seen = [...list.querySelectorAll('img')].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      });
      return seen.length > 0 && seen.every((img) => img.complete && img.naturalWidth > 0);
    },
    viewerFrame: () => shown(viewer()),
    viewerFrameLater: () => shown(viewer()),
    fullShown: () => fullShown(activeSlide()),
    swipeSettled: () => {
      const slide = activeSlide();
      const pager = viewer()?.querySelector('.swiper, .pager');
      if (!slide || slide === startSlide || !pager) return false;
      return Math.abs(slide.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1 && fullShown(slide);
    },
    grid: () => !shown(viewer()) && cellsShown(),
    drawerShown: () => {
      const nav = drawer();
      return shown(nav) && nav.getBoundingClientRect().right > 0;
    },
    drawerOpen: () => {
      const nav = drawer();
      return shown(nav) && nav.getBoundingClientRect().left >= -0.5;
    },
    cropReady: () => {
      const selection = document.querySelector('[aria-label="Crop editor"] cropper-selection');
      return shown(selection) && selection.getBoundingClientRect().height > 0;
    },
    // The location dialog by its name: the closed drawer is a dialog too.
    locationDialog: () => {
      const title = document.getElementById('location-dialog-title');
      return shown(title?.closest('[role="dialog"]')) && shown(title);
    },
  };
  window.addEventListener(trigger, (event) => (marks.trigger ??= event.timeStamp), { capture: true, once: true });

  // The probes look in each frame once its layout is done and before it is painted: a resize
  // observer's callback runs there, and one that starts observing in a frame's callbacks is
  // called back in that frame.
  const marker = document.createElement('div');
  marker.setAttribute('aria-hidden', 'true');
  marker.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;opacity:0;contain:strict';
  let frameAt = 0;
  const look = new ResizeObserver(() => {
    for (const probe of probes) if (marks.found[probe] === undefined && checks[probe]()) marks.found[probe] = frameAt;
    look.unobserve(marker);
    if (probes.every((probe) => marks.found[probe] !== undefined)) {
      look.disconnect();
      marker.remove();
    }
  });
  const frame = () => {
    // Installed at the navigation, the watch runs before the document has an element to hold the
    // marker: it goes in with the first frame.
    if (!marker.isConnected) (document.body ?? document.documentElement).append(marker);
    if (marks.trigger !== undefined) {
      frameAt = performance.now();
      look.observe(marker);
    }
    if (probes.some((probe) => marks.found[probe] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs `act` with the probes watching; answers each probe's time from the trigger. */
async function timed(page: Page, trigger: 'pointerdown' | 'touchend', probes: Probe[], act: () => Promise<void>): Promise<InteractionFigures> {
  await page.evaluate(watch, { trigger, probes });
  await act();
  await page.waitForFunction(
    (wanted) => {
      const marks = (window as unknown as { benchMarks: Marks }).benchMarks;
      return wanted.every((probe) => marks.found[probe as Probe] !== undefined);
    },
    probes,
    { timeout: 60_000, polling: 100 },
  );
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);
  return Object.fromEntries(probes.map((probe) => [probe, marks.found[probe]! - marks.trigger!]));
}

/** Main-thread time per second while nothing happens, from the engine's own task accounting. */
async function idleMsPerSecond(page: Page, cdp: CDPSession): Promise<number> {
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')!.value;
  const before = await taskSeconds();
  const startedAt = Date.now();
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const after = await taskSeconds();
  return ((after - before) * 1000) / ((Date.now() - startedAt) / 1000);
}

/** Lets a screen finish what its opening started (flights, fades, late chunks) before the next figure. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
  await page.waitForTimeout(1000);
}

/** A finger drawn from right to left across the middle of the screen. */
async function swipeLeft(cdp: CDPSession): Promise<void> {
  const y = PHONE.viewport.height / 2;
  const steps = 8;
  const from = PHONE.viewport.width * 0.8;
  const to = PHONE.viewport.width * 0.15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A fresh phone whose start screen takes taps, with the CPU slowed down from the navigation on. */
async function openStart(browser: Browser, url: string, app: boolean): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.getByRole('button', { name: 'For Smartphone' }).waitFor();
  if (app) {
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, START_SCREEN_LIVE, { timeout: 30_000 });
    // The web edition keeps its files for offline use once it is registered; let that finish
    // so that its downloads do not run under the measured taps.
    await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 15_000))]));
  }
  await page.waitForTimeout(1500);
  return { page, cdp, close: () => context.close() };
}

const VIEWER = '[data-route="viewer"]';
/** The third cell, as a user's thumb finds it: the tapped picture is not among the first ones requested. */
const TILE = '[role="listitem"][aria-posinset="3"] > *';

/** One run of every tap, on the app (`app` true) or on the floor page. */
export async function measureInteractions(browser: Browser, url: string, app: boolean, only?: 'drawer' | 'screens' | 'start'): Promise<InteractionFigures> {
  const figures: InteractionFigures = {};
  if (app && (only === undefined || only === 'screens')) figures.liveAfterLcp = await measureLiveAfterLcp(browser, url);
  if (only !== 'drawer') figures.firstPaintTap = await measureTapAtFirstPaint(browser, url);
  if (only === undefined || only === 'screens') Object.assign(figures, await measureScreens(browser, url, app));
  if (only === undefined || only === 'drawer') Object.assign(figures, await measureDrawer(browser, url, app));
  return figures;
}

/**
 * A start with the CPU slowed down from the navigation on, over the local network: how long
 * after the start screen's largest contentful paint it takes taps. Lighthouse's figure adds a
 * slow phone line to this; here only the phone's own work counts.
 */
async function measureLiveAfterLcp(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, START_SCREEN_LIVE, { timeout: 30_000 });
    return await page.evaluate(async (mark) => {
      const lcp = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => resolve(list.getEntries().at(-1)!.startTime)).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      return performance.getEntriesByName(mark)[0]!.startTime - lcp;
    }, START_SCREEN_LIVE);
  } finally {
    await context.close();
  }
}

/**
 * A first visit, the CPU slowed down from the navigation on: "For Smartphone" is tapped the moment
 * the browser reports the page's first contentful paint (the finger is sent from outside the page,
 * so a page busy with its scripts cannot put it off), and the gallery's first frame is timed from
 * that tap.
 */
async function measureTapAtFirstPaint(browser: Browser, url: string): Promise<number> {
  const point = await buttonCentre(browser, url, 'For Smartphone');
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const tapped = new Promise<void>((resolve, reject) => {
      cdp.on('Page.lifecycleEvent', (event) => {
        if (event.name !== 'firstContentfulPaint') return;
        cdp
          .send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
          .then(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
          .then(() => resolve(), reject);
      });
    });
    await page.addInitScript(watch, { trigger: 'pointerdown' as const, probes: ['galleryFrame' as const] });
    await page.goto(url, { waitUntil: 'commit' });
    await tapped;
    await page.waitForFunction(() => (window as unknown as { benchMarks?: Marks }).benchMarks?.found.galleryFrame !== undefined, undefined, { timeout: 60_000, polling: 100 });
    const marks = await page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);
    return marks.found.galleryFrame! - marks.trigger!;
  } finally {
    await context.close();
  }
}

/** Where a button of the start screen sits on the phone, from a start of its own. */
async function buttonCentre(browser: Browser, url: string, name: string): Promise<{ x: number; y: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** The gallery, the viewer over it and the wallpaper steps, on one start. */
async function measureScreens(browser: Browser, url: string, app: boolean): Promise<InteractionFigures> {
  const figures: InteractionFigures = {};
  const { page, cdp, close } = await openStart(browser, url, app);
  try {
    Object.assign(figures, await timed(page, 'pointerdown', ['galleryFrame', 'thumbnails'], () => page.getByRole('button', { name: 'For Smartphone' }).tap()));
    await settle(page);
    figures.idleGallery = await idleMsPerSecond(page, cdp);

    Object.assign(figures, await timed(page, 'pointerdown', ['viewerFrame', 'fullShown'], () => page.locator(TILE).tap()));
    await settle(page);
    figures.idleViewer = await idleMsPerSecond(page, cdp);

    Object.assign(figures, await timed(page, 'touchend', ['swipeSettled'], () => swipeLeft(cdp)));
    await settle(page);
    Object.assign(figures, await timed(page, 'pointerdown', ['grid'], () => page.locator(VIEWER).getByRole('button', { name: 'Back' }).tap()));
    await settle(page);
    Object.assign(figures, await timed(page, 'pointerdown', ['viewerFrameLater'], () => page.locator(TILE).tap()));

    if (app) {
      await page.waitForFunction((selector) => {
        const full = document.querySelector<HTMLImageElement>(`${selector} .swiper-slide-active img[data-full-size]`);
        return !!full?.complete && getComputedStyle(full).opacity === '1';
      }, VIEWER);
      await settle(page);
      Object.assign(figures, await timed(page, 'pointerdown', ['cropReady'], () => page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap()));
      await settle(page);
      Object.assign(figures, await timed(page, 'pointerdown', ['locationDialog'], () => page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap()));
    }
  } finally {
    await close();
  }
  return figures;
}

/** The drawer on a start of its own: its code and picture come on the first opening. */
async function measureDrawer(browser: Browser, url: string, app: boolean): Promise<InteractionFigures> {
  const start = await openStart(browser, url, app);
  try {
    return await timed(start.page, 'pointerdown', ['drawerShown', 'drawerOpen'], () => start.page.getByRole('button', { name: 'Open navigation menu' }).tap());
  } finally {
    await start.close();
  }
}
