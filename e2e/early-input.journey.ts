/*
 * Checks that input arriving while a screen is still changing takes effect. The first group taps,
 * goes back and taps the same spot again within 300 ms, sending touches straight over a DevTools
 * session to keep that pace. The second turns the wheel before a gallery's grid is drawn, once by
 * keeping the main thread busy and once by holding back the gallery's code. Tests that depend on
 * the machine's speed measure their timing and are skipped when it was missed, since a pass would
 * then prove nothing.
 */
import type { Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, centreOf, expect, hardwareBack, openApp, openViewerAt, test, topPage } from './fixtures';

/** One raw finger tap at (x, y) through `cdp`; answers when it lifted, in the page's clock. */
async function rawTap(page: Page, cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>, x: number, y: number): Promise<number> {
  // Raw events skip the checks and waits of a locator's tap, which would use up part of the 300 ms
  // between two taps.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Read after the events were sent, so it includes a short round trip. Two results can be
  // compared as long as the page is not reloaded in between.
  return page.evaluate(() => performance.now());
}

const backs: [string, (page: Page) => Promise<unknown>][] = [
  ['Android’s back', (page) => hardwareBack(page)],
  ['the browser’s back', (page) => page.evaluate(() => history.back())],
];

test.describe('a tap on the screen it was meant for is never dropped as a second tap', () => {
  for (const [name, back] of backs) {
    test(`"For Smartphone", ${name} at once, then the same spot again opens the gallery again`, async ({ page }) => {
      await openApp(page);
      // Measured once, before the first tap: both taps must hit the same spot, and measuring again
      // would cost time.
      const button = await centreOf(topPage(page).getByRole('button', { name: 'For Smartphone' }));
      const cdp = await page.context().newCDPSession(page);
      const lifted = await rawTap(page, cdp, button.x, button.y);
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
      await back(page);
      await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
      const again = await rawTap(page, cdp, button.x, button.y);
      await cdp.detach();
      // Within the double-tap interval of the first tap, which is what the guard used to drop.
      test.skip(again - lifted > 300, 'the machine was too slow to land the second tap within the double-tap interval');
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    });
  }

  test('"Picture details", back at once, then the same spot again opens the panel again', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    const info = await centreOf(viewer.getByRole('button', { name: 'Picture details' }));
    const cdp = await page.context().newCDPSession(page);
    const lifted = await rawTap(page, cdp, info.x, info.y);
    const panel = page.getByRole('dialog', { name: '25' });
    await expect(panel).toBeVisible();
    await hardwareBack(page);
    // Waits for removal from the document, not just for hiding.
    await expect(panel).toHaveCount(0);
    // Gone, its fade-out included: nothing of it is left over the control.
    await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
    const again = await rawTap(page, cdp, info.x, info.y);
    await cdp.detach();
    // With the first tap lifted at 1200 and the second at 1450 the gap is 250 and the test goes
    // on; at 1550 it is 350, outside the interval, and the test is skipped.
    test.skip(again - lifted > 300, 'the machine was too slow to land the second tap within the double-tap interval');
    await expect(panel).toBeVisible();
  });
});

/**
 * Filled in by a listener inside the page and fetched by the test; both fields stay undefined
 * until a wheel event arrives.
 */
interface WheelMarks {
  /** The cells of the page on top when the wheel reached the page. */
  cellsAtWheel?: number;
  /**
   * Doubles as the sign that the wheel has arrived, which the test polls for.
   */
  routeAtWheel?: string | null;
}

test.describe('a gallery that has just opened takes a wheel turn', () => {
  test('a wheel turned before the gallery has drawn its grid scrolls the grid once it is there', async ({ page }) => {
    await openApp(page);
    const size = page.viewportSize()!;
    const button = await centreOf(topPage(page).getByRole('button', { name: 'For Smartphone' }));
    const cdp = await page.context().newCDPSession(page);
    // Keeps the pending send, so that the test can wait for it before detaching the session.
    let wheel: Promise<unknown> = Promise.resolve();
    await page.exposeFunction('turnWheel', () => {
      wheel = cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: size.width / 2, y: size.height / 2, deltaX: 0, deltaY: 400 });
    });
    await page.evaluate(() => {
      const marks: WheelMarks = {};
      (window as unknown as { marks: WheelMarks }).marks = marks;
      const onWheel = () => {
        // Removes itself at once, so the marks describe the first wheel event and no later one.
        removeEventListener('wheel', onWheel, { capture: true });
        const top = document.querySelector('[data-route]:not([aria-hidden="true"])');
        marks.routeAtWheel = top?.getAttribute('data-route') ?? null;
        marks.cellsAtWheel = top?.querySelectorAll('[role="listitem"]').length ?? 0;
      };
      // Capturing on the window comes before handlers deeper in the page, so the cells are counted
      // before those can react.
      addEventListener('wheel', onWheel, { capture: true, passive: true });
      // The wheel is turned as soon as the gallery is on top, and the task that put it there runs
      // long, as on a slow phone: the wheel waits for it and comes before the cells are drawn.
      const onTop = new MutationObserver(() => {
        // The route is written out because this function runs in the page and cannot see the
        // test's imports. It has to match SMARTPHONE_ROUTE, or the wheel is not turned and the
        // poll below fails.
        if (document.querySelector('[data-route]:not([aria-hidden="true"])')?.getAttribute('data-route') !== '/photogallery_1628749042_f41e3c8b5f') return;
        // Stops observing first, so later changes do not turn the wheel again.
        onTop.disconnect();
        void (window as unknown as { turnWheel: () => Promise<void> }).turnWheel();
        const until = performance.now() + 150;
        // An empty loop on purpose: it blocks the main thread for 150 ms, so the wheel queues
        // behind this task.
        while (performance.now() < until);
      });
      onTop.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [button] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await expect.poll(() => page.evaluate(() => (window as unknown as { marks: WheelMarks }).marks.routeAtWheel)).toBe(SMARTPHONE_ROUTE);
    await wheel;
    await cdp.detach();
    const marks = await page.evaluate(() => (window as unknown as { marks: WheelMarks }).marks);
    // Only a count of 0 shows that the wheel came before the grid's cells; otherwise the scroll
    // below would be an ordinary one.
    test.skip(marks.cellsAtWheel !== 0, 'the wheel came after the cells were drawn');
    const grid = topPage(page).getByRole('list', { name: 'Pictures' });
    // The list's parent is the element that scrolls.
    await expect.poll(() => grid.evaluate((list) => list.parentElement?.scrollTop ?? 0)).toBeGreaterThan(0);
  });

  test('a wheel turned while the gallery’s code is on its way scrolls the grid once it is there', async ({ page }) => {
    let release = () => undefined as void;
    // The executor runs at once, so release is the real resolver before the route below can need
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the app opens, so that a request for this code during start-up is held as
    // well.
    await page.route('**/assets/gallery-screen-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    // Proves that the gallery is still waiting for its code when the wheel is turned.
    await expect(topPage(page).getByRole('progressbar', { name: 'Opening screen' })).toBeVisible();
    const size = page.viewportSize()!;
    // The wheel acts where the pointer is, so the pointer is moved over the screen's middle first.
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, 400);
    // Let go after the wheel; the other way round, the grid could be drawn first.
    release();
    const grid = topPage(page).getByRole('list', { name: 'Pictures' });
    await expect(grid.getByRole('listitem').first()).toBeVisible();
    await expect.poll(() => grid.evaluate((list) => list.parentElement?.scrollTop ?? 0)).toBeGreaterThan(0);
  });
});
