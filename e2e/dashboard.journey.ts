/*
 * Drives the start screen, its drawer and the About screen by touch: taps on controls found by
 * role and name, and raw touch events where a finger has to drag or stay down. Each test opens the
 * app itself and follows its place by the data-route of the page on top. Layout is checked on
 * measured boxes, motion by polling a measured value until it settles. The tests wait for a route
 * or drawer change before the next step, because back and taps act on whatever is on top at that
 * moment.
 */
import type { Locator, Page } from '@playwright/test';
import { JOURNEY_ENV } from './settings';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, complaints, doubleTapIntervalOver, expect, openApp, test, topPage } from './fixtures';

async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touches go through the DevTools protocol because the touchscreen helper offers a tap but no
  // drag.
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    // Evenly spaced points from just after the start to exactly the end: from x 3 to x 300, the
    // first move lands at 32.7 and the tenth at 300.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The list names the fingers still down, so an empty one means the finger has lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The scroll offset of the nearest scrolling container around `element`. */
function scrollOffsetOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    let scroller: HTMLElement | null = node.parentElement;
    // Passes over ancestors whose content fits their box, since these have nothing to scroll. If
    // none overflows, the loop ends on null and the offset counts as 0.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    return scroller?.scrollTop ?? 0;
  });
}

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });

test.describe('start screen', () => {
  test('shows "For Smartphone" above "For Tablet", each square, as wide as the screen less margins, with "26"', async ({ page }) => {
    await openApp(page);
    const width = page.viewportSize()!.width;
    const buttons = topPage(page).getByRole('button', { name: /^For (Smartphone|Tablet)$/ });
    // Waits for both buttons to be there, as the boxes below are measured once, without a retry.
    await expect(buttons).toHaveCount(2);
    await expect(buttons.nth(0)).toHaveAccessibleName('For Smartphone');
    await expect(buttons.nth(1)).toHaveAccessibleName('For Tablet');
    const boxes = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!];
    for (const box of boxes) {
      expect(Math.abs(box.width - box.height)).toBeLessThan(2);
      // The margins take 12 pixels in total: a screen 412 wide asks for buttons 400 wide, with
      // less than 2 pixels of leeway.
      expect(Math.abs(box.width - (width - 12))).toBeLessThan(2);
    }
    expect(boxes[1]!.y).toBeGreaterThan(boxes[0]!.y + boxes[0]!.height);
    for (const button of [buttons.nth(0), buttons.nth(1)]) await expect(button).toHaveAccessibleDescription('26 pictures');
  });

  test('keeps its scroll position through a trip to a gallery and back', async ({ page }) => {
    await openApp(page);
    const button = topPage(page).getByRole('button', { name: 'For Tablet' });
    await button.scrollIntoViewIfNeeded();
    const offset = await scrollOffsetOf(button);
    // Without a real offset here the comparison at the end would also hold for a screen that had
    // jumped back to the top.
    expect(offset).toBeGreaterThan(0);
    await button.tap();
    await expect(topPage(page)).not.toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    const after = await scrollOffsetOf(topPage(page).getByRole('button', { name: 'For Tablet' }));
    // Read once and not polled, so the position has to be back by the time the start screen is on
    // top again.
    expect(after).toBe(offset);
  });
});

/** The shift of the start screen's buttons, from their grid's transform (0 at rest). */
function buttonsShift(page: Page): Promise<number> {
  // The f of the matrix is its vertical translation: matrix(1, 0, 0, 1, 0, 42) gives 42. Positive
  // means the buttons moved down, negative up.
  return topPage(page)
    .getByRole('region', { name: 'Galleries' })
    .locator(':scope > div')
    .evaluate((grid) => new DOMMatrix(getComputedStyle(grid).transform === 'none' ? '' : getComputedStyle(grid).transform).f);
}

test.describe('bounce at the ends of the buttons', () => {
  // The finger's start and end heights: pulling past the top drags down from 300 to 500, pulling
  // past the bottom drags up from 600 to 300.
  for (const [end, from, to] of [
    ['top', 300, 500],
    ['bottom', 600, 300],
  ] as const) {
    test(`a pull past the ${end} stretches the buttons, which spring back on release, and opens nothing`, async ({ page }) => {
      await openApp(page);
      const list = topPage(page).getByRole('region', { name: 'Galleries' });
      // An upward drag stretches the content only once it is at its end; before that it would
      // simply scroll.
      if (end === 'bottom') await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
      const cdp = await page.context().newCDPSession(page);
      // Sent piece by piece instead of through swipe, which lifts the finger at the end: the
      // stretch has to be measured while the finger is still down.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: from }] });
      for (let i = 1; i <= 10; i += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: from + ((to - from) * i) / 10 }] });
      }
      const stretched = await buttonsShift(page);
      // Dragged 200 points past the end, the content follows part of the way, in the finger's direction.
      expect(Math.sign(stretched)).toBe(Math.sign(to - from));
      // More than a trace of movement, yet less than the finger's own way: between 20 and 200 for
      // the top, between 20 and 300 for the bottom.
      expect(Math.abs(stretched)).toBeGreaterThan(20);
      expect(Math.abs(stretched)).toBeLessThan(Math.abs(to - from));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => buttonsShift(page)).toBe(0);
      // Still on the start screen, so the drag that began on the buttons was not taken for a tap
      // on one of them.
      await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
      await page.screenshot({ path: test.info().outputPath(`bounce-${end}.png`) });
    });
  }
});

test.describe('drawer', () => {
  test('opens from its control and by a swipe from the edge; back and a tap beside it close it', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer(page)).toBeVisible();
    // An array of texts checks the number and the order of the entries as well as their wording.
    await expect(drawer(page).getByRole('button')).toHaveText(['Quillmar Wallpaper', 'For Smartphone', 'For Tablet', 'About']);
    // A tap beside the panel closes it.
    await page.touchscreen.tap(page.viewportSize()!.width - 10, 400);
    await expect(drawer(page)).toBeHidden();

    // Begins 3 pixels from the left edge, where the drawer is pulled in from.
    await swipe(page, { x: 3, y: 400 }, { x: 300, y: 400 });
    await expect(drawer(page)).toBeVisible();
    // The back button closes it too, and keeps the start screen.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await expect(drawer(page)).toBeHidden();
  });

  test('a swipe from the edge after the drawer was closed with back opens it again, and the console stays clean', async ({ page, ingest }) => {
    const errors = complaints(page);
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    // The drawer counts as visible while it is still sliding, so the test waits for its left edge
    // to reach 0. While it has no box the value is undefined and the poll goes on.
    await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
    // The first round closes a drawer opened by its control, the second one opened by a swipe, so
    // both ways of opening are followed by back and a new swipe.
    for (let round = 0; round < 2; round += 1) {
      await page.goBack();
      await expect(drawer(page)).toBeHidden();
      await swipe(page, { x: 3, y: 400 }, { x: 300, y: 400 });
      // It followed the finger all the way in.
      await expect.poll(async () => (await drawer(page).boundingBox())?.x, { message: `swipe ${round + 1}` }).toBe(0);
    }
    expect(errors).toEqual([]);
    expect(ingest.events).toEqual([]);
  });

  test('"About" opens the About screen, and back returns to the start screen with the drawer closed', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer(page).getByRole('button', { name: 'About' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await expect(drawer(page)).toBeHidden();
  });

  // On a phone the AdMob banner is a native view over the web view, where the strip is: a drawer
  // reaching down to the screen's edge would have its About entry under the ad.
  test('ends above the banner strip, so About stays in sight and takes its tap, in portrait and landscape', async ({ page }) => {
    await openApp(page);
    // The viewport changes within one running page, so the drawer also has to follow a turn of the
    // screen without a reload.
    for (const viewport of [{ width: 412, height: 839 }, { width: 839, height: 412 }]) {
      await page.setViewportSize(viewport);
      const strip = (await topPage(page).getByRole('complementary', { name: 'Advertisement' }).boundingBox())!;
      // Zero digits allow a difference of less than half a pixel. The strip must touch the bottom
      // edge, or ending above it would say little about the drawer.
      expect(strip.y + strip.height).toBeCloseTo(viewport.height, 0);
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
      const panel = (await drawer(page).boundingBox())!;
      const about = (await drawer(page).getByRole('button', { name: 'About' }).boundingBox())!;
      expect(panel.y + panel.height, `${viewport.width}×${viewport.height}: the panel`).toBeLessThanOrEqual(strip.y + 0.5);
      expect(about.y + about.height, `${viewport.width}×${viewport.height}: About`).toBeLessThanOrEqual(strip.y);
      expect(about.y).toBeGreaterThan(0);
      await page.goBack();
      await expect(drawer(page)).toBeHidden();
    }
    // What is seen there is what a tap reaches.
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    // The viewport is still the landscape one, where height is scarcest.
    await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
    const about = (await drawer(page).getByRole('button', { name: 'About' }).boundingBox())!;
    // Tapped by coordinates, not through the locator, which would scroll the entry into view first
    // and so hide that it was out of reach.
    await page.touchscreen.tap(about.x + about.width / 2, about.y + about.height / 2);
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
  });

  test('a gallery entry opens the gallery over the start screen', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    // A single back has to reach the start screen with the drawer closed; a leftover history entry
    // of the drawer would take up this step.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await expect(drawer(page)).toBeHidden();
  });
});

test.describe('About', () => {
  test('shows the versions, the quoted name and the developer; its About action stacks a second About', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    const about = topPage(page);
    await expect(about).toHaveAttribute('data-route', '/about');
    await expect(about.getByText('VERSION 2.0.10 / 1.0.0')).toBeVisible();
    await expect(about.getByText('"Quillmar Wallpaper"')).toBeVisible();
    await expect(about.getByText('tawr581jb')).toBeVisible();

    // Apart from the first, as a reader's is: a tap at once on the same spot is the second half of a double tap.
    await doubleTapIntervalOver(page);
    await about.getByRole('button', { name: 'About' }).tap();
    // Counted over the whole document, not just the page on top: the first About stays mounted
    // beneath the second, and back removes one of the two.
    await expect(page.locator('[data-route="/about"]')).toHaveCount(2);
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator('[data-route="/about"]')).toHaveCount(1);
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
  });

  test("the developer's page opens in a new browsing context at the configured address", async ({ page, context }) => {
    const url = JOURNEY_ENV.VITE_DEVELOPER_PAGE_URL!;
    // Set on the context, because the popup is a page of its own that a route on this page would
    // not cover. The answer is made up here, so no network is needed.
    await context.route(`${url}**`, (route) => route.fulfill({ body: '<title>Developer</title>', contentType: 'text/html' }));
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    // The wait starts together with the tap; begun afterwards, it could miss a popup that had
    // already opened.
    const [popup] = await Promise.all([context.waitForEvent('page'), topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap()]);
    await expect.poll(() => popup.url()).toBe(url);
    // A null opener means the opened page has no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
  });
});
