import type { Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, expect, flightCount, flightInAir, openApp, openViewerAt, test, tileName, topPage, watchFlights } from './fixtures';

test.use({ reducedMotion: 'reduce' });

/** What is noted of an element on every frame. */
type Probe = 'left' | 'shift' | 'scale' | 'opacity' | 'seen scale';

/**
 * Notes, on every frame from now on, where the first element `selector` matches stands (its
 * left edge, its sideways shift, its scale, its opacity, or its scale as seen: 1 while it is
 * fully transparent, since nothing is seen growing then). Answers a function that stops and hands back what was
 * seen while the element was there.
 */
async function watch(page: Page, selector: string, probe: Probe): Promise<() => Promise<number[]>> {
  await page.evaluate(
    ([selector, probe]) => {
      const seen: number[] = [];
      const read = (element: Element) => {
        if (probe === 'left') return element.getBoundingClientRect().left;
        const style = getComputedStyle(element);
        if (probe === 'opacity') return Number(style.opacity);
        const matrix = new DOMMatrix(style.transform);
        if (probe === 'seen scale') return Number(style.opacity) === 0 ? 1 : matrix.a;
        return probe === 'scale' ? matrix.a : matrix.e;
      };
      let frame = 0;
      const note = () => {
        const element = document.querySelector(selector);
        if (element) seen.push(Math.round(read(element) * 100) / 100);
        frame = requestAnimationFrame(note);
      };
      note();
      (window as unknown as { stopWatch: () => number[] }).stopWatch = () => {
        cancelAnimationFrame(frame);
        return seen;
      };
    },
    [selector, probe] as const,
  );
  return async () => {
    // Long enough for any of the app's transitions to have run its course.
    await page.waitForTimeout(700);
    return page.evaluate(() => (window as unknown as { stopWatch: () => number[] }).stopWatch());
  };
}

/** The values seen on the way from the first to the last: none when the change jumped. */
function inBetween(seen: number[]): number[] {
  const first = seen[0]!;
  const last = seen.at(-1)!;
  const [low, high] = [Math.min(first, last), Math.max(first, last)];
  return seen.filter((value) => value > low + 0.02 && value < high - 0.02);
}

/** One finger from (x, y) by dx, in small steps. */
async function swipe(page: Page, x: number, y: number, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('with reduced motion', () => {
  test('the drawer is open or shut at once, with no slide', async ({ page }) => {
    await openApp(page);
    const opening = await watch(page, '.MuiDrawer-paper', 'left');
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    const open = await opening();
    expect(open.at(-1)).toBe(0);
    expect(inBetween(open)).toEqual([]);

    const closing = await watch(page, '.MuiDrawer-paper', 'left');
    await page.goBack();
    const shut = await closing();
    expect(shut.at(-1)).toBeLessThan(0);
    expect(inBetween(shut)).toEqual([]);
  });

  test('a picture opens and closes without flying between its cell and the viewer', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await watchFlights(page);
    const cell = topPage(page).getByRole('button', { name: tileName('25') });
    await expect(cell.locator('img')).toHaveJSProperty('complete', true);
    await cell.tap();
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    expect(await flightCount(page)).toBe(0);
    expect(await flightInAir(page)).toBe(false);
  });

  test('a swipe lands on the next picture without gliding, and the zoom button zooms at once', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    const size = page.viewportSize()!;
    // The pager's glide after the finger lifts: its shift.
    const gliding = await watch(page, '[data-route]:not([aria-hidden="true"]) .swiper-wrapper', 'shift');
    const drag = size.width * 0.7;
    await swipe(page, size.width * 0.85, size.height / 2, -drag);
    const glide = await gliding();
    await expect(viewer.getByRole('heading', { name: '24' })).toBeVisible();
    // While the finger moves the pictures follow it; once it lifts, the rest is one jump.
    const [start, end] = [glide[0]!, glide.at(-1)!];
    expect(end).toBeLessThan(start - drag);
    expect(glide.filter((shift) => shift > end + 1 && shift < start - drag - 1)).toEqual([]);

    const zooming = await watch(page, '[data-route]:not([aria-hidden="true"]) .swiper-slide-active .swiper-zoom-target', 'scale');
    await viewer.getByRole('button', { name: 'Zoom' }).tap();
    const zoom = await zooming();
    expect(zoom.at(-1)).toBeGreaterThan(1.01);
    expect(inBetween(zoom)).toEqual([]);
  });

  test('the location dialog and the snack bar after it appear without fading or growing', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const editor = viewer.getByRole('region', { name: 'Crop editor' });
    await expect(editor.locator('cropper-selection')).toBeVisible();

    const fading = await watch(page, '.MuiDialog-container', 'opacity');
    await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    const fade = await fading();
    expect(fade.at(-1)).toBe(1);
    expect(inBetween(fade)).toEqual([]);

    const growing = await watch(page, '.MuiSnackbarContent-root', 'seen scale');
    await dialog.getByRole('button', { name: 'Home screen' }).tap();
    await expect(page.getByText(/^Saved as 25-wallpaper\.jpg/)).toBeVisible();
    const grow = await growing();
    expect(grow.at(-1)).toBe(1);
    expect(grow.filter((scale) => scale < 0.99)).toEqual([]);
  });
});
