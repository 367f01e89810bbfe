import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, centreOf, doubleTapAt, doubleTapIntervalOver, expect, flightCount, flightInAir, openApp, openViewerAt, settled, test, tileName, topPage, watchFlights } from './fixtures';

const FOLDER = 'downloaded_assets/photogallery_1628749042_f41e3c8b5f';

/** One finger from (x, y) by (dx, dy), in small steps, as a swipe. */
async function swipe(page: Page, x: number, y: number, dx: number, dy = 0) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Not detached: detaching a session loses the page's "online" event when the emulated network returns.
}

/** A swipe from right to left across most of the screen: the next picture. */
async function swipeToNext(page: Page) {
  const size = page.viewportSize()!;
  await swipe(page, size.width * 0.85, size.height / 2, -size.width * 0.7);
  // One swipe at a time, as a person looks at each picture before the next.
  await page.waitForFunction(() => {
    const pager = document.querySelector<HTMLElement & { swiper?: { animating: boolean } }>('[data-route]:not([aria-hidden="true"]) .swiper');
    return pager?.swiper !== undefined && !pager.swiper.animating;
  });
}

/** The zoom of the picture on screen, from its transform (1 at the fit). */
function currentScale(viewer: ReturnType<typeof topPage>) {
  return viewer.locator('.swiper-slide-active .swiper-zoom-target').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
}

const centre = (page: Page) => ({ x: page.viewportSize()!.width / 2, y: page.viewportSize()!.height / 2 });

test.describe('picture viewer', () => {
  test('swiping left shows the next picture under its title', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await expect(viewer.getByRole('heading', { name: '25' })).toBeVisible();
    await swipeToNext(page);
    await expect(viewer.getByRole('heading', { name: '24' })).toBeVisible();
    await expect(viewer.locator('.swiper-slide-active img[data-full-size]')).toHaveAttribute('alt', '24');
  });

  test('a tap hides the app bar and buttons on black, a second tap brings them back', async ({ page }) => {
    const viewer = await openViewerAt(page, '27');
    const main = viewer.locator('main');
    // One dark ground, with the overlay or without.
    await expect(main).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    const { x, y } = centre(page);
    await page.touchscreen.tap(x, y);
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await expect(main).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.touchscreen.tap(x, y);
    await expect(viewer.getByRole('heading', { name: '27' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(main).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });

  test('a double tap zooms a phone-shaped picture to twice its fit, towards the tap, and a second one back; the overlay stays', async ({ page }) => {
    const viewer = await openViewerAt(page, '27');
    const { x, y } = centre(page);
    // Left of and above the centre: that part of the picture comes towards the centre.
    await doubleTapAt(page, { x: x - 100, y: y - 150 }, 60);
    await expect.poll(() => currentScale(viewer)).toBeCloseTo(2, 2);
    const shift = await viewer.locator('.swiper-slide-active .swiper-zoom-container').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));
    expect(shift.e).toBeGreaterThan(50);
    expect(shift.f).toBeGreaterThan(50);
    // Apart from the first pair, or its second tap and the next one would make a double tap of their own.
    await doubleTapIntervalOver(page);
    await doubleTapAt(page, { x, y }, 60);
    await expect.poll(() => currentScale(viewer)).toBeCloseTo(1, 3);
    // Neither tap of a double tap counts as a single one.
    await doubleTapIntervalOver(page);
    await expect(viewer.getByRole('heading', { name: '27' })).toBeVisible();
  });

  test('a tap right after a swipe is a single tap: it hides the overlay and zooms nothing', async ({ page }) => {
    const viewer = await openViewerAt(page, '27');
    const size = page.viewportSize()!;
    await swipe(page, size.width * 0.85, size.height / 2, -size.width * 0.7);
    const { x, y } = centre(page);
    await page.touchscreen.tap(x, y);
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    await doubleTapIntervalOver(page);
    await settled(page);
    expect(await currentScale(viewer)).toBeCloseTo(1, 3);
    await expect(viewer.locator('.swiper-slide-active img[data-full-size]')).toHaveAttribute('alt', '26');
  });

  test('the zoom button zooms a phone-shaped picture to twice its fit and hides the overlay', async ({ page }) => {
    const viewer = await openViewerAt(page, '27');
    await viewer.getByRole('button', { name: 'Zoom' }).tap();
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect.poll(() => currentScale(viewer)).toBeCloseTo(2, 2);
  });

  test('in landscape, where covering is far more than twice the fit, a double tap covers the screen', async ({ page }) => {
    await page.setViewportSize({ width: 839, height: 412 });
    const viewer = await openViewerAt(page, '27');
    const { x, y } = centre(page);
    await doubleTapAt(page, { x, y }, 60);
    // A 1080 × 2340 picture fits the wide page at its height and covers it at its width.
    const pager = (await viewer.getByRole('region', { name: 'Pictures' }).boundingBox())!;
    const cover = pager.width / 1080 / (pager.height / 2340);
    expect(cover).toBeGreaterThan(4);
    await expect.poll(() => currentScale(viewer)).toBeCloseTo(cover, 1);
  });

  test('pinching below the fit brings the hidden overlay back', async ({ page }) => {
    const viewer = await openViewerAt(page, '27');
    const { x, y } = centre(page);
    await viewer.getByRole('button', { name: 'Zoom' }).tap();
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    // The pinch starts from the zoom the button ends on.
    await settled(page);
    await doubleTapIntervalOver(page);
    // Two fingers from 300 px apart to 40 px apart: far below the fit, as far as the rubber band goes.
    const cdp = await page.context().newCDPSession(page);
    const fingers = (apart: number) => [
      { x: x - apart / 2, y, id: 1 },
      { x: x + apart / 2, y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(300) });
    for (let apart = 280; apart >= 40; apart -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(viewer.getByRole('heading', { name: '27' })).toBeVisible();
    await expect.poll(() => currentScale(viewer)).toBeCloseTo(1, 2);
  });

  test('share downloads the whole packaged file under its file name', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Share' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('25.jpg');
    const bytes = readFileSync(await file.path());
    expect(bytes.equals(readFileSync(`public/${FOLDER}/file_1628750197870.jpg`))).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(viewer.getByRole('heading', { name: '25' })).toBeVisible();
  });

  test('a picture that failed offline comes by itself once the network returns', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await page.context().setOffline(true);
    // Two pages on: the pictures next to the first one arrived with it, this one has to come offline.
    await swipeToNext(page);
    await swipeToNext(page);
    await expect(viewer.getByRole('heading', { name: '23' })).toBeVisible();
    const page23 = viewer.locator('.swiper-slide-active');
    await expect(page23.getByText('The picture could not be loaded.')).toBeVisible();

    await page.context().setOffline(false);
    await expect(page23.getByText('The picture could not be loaded.')).toHaveCount(0);
    await expect
      .poll(() => page23.locator('img[data-full-size]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1'))
      .toBe(true);
    await expect(page23.locator('img[data-full-size]')).toHaveAttribute('alt', '23');
  });

  test('while swiping through five pictures, at most three full-size pictures are in the page', async ({ page }) => {
    await page.addInitScript(() => {
      const seen = { max: 0 };
      (window as unknown as { fullSizeCount: typeof seen }).fullSizeCount = seen;
      const count = () => {
        const n = [...document.querySelectorAll('img')].filter((img) => img.src.includes('/photogallery_') && !img.src.includes('/thumbs/')).length;
        seen.max = Math.max(seen.max, n);
      };
      new MutationObserver(count).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    });
    const viewer = await openViewerAt(page, '27');
    for (const title of ['26', '25', '24', '23', '22']) {
      await swipeToNext(page);
      await expect(viewer.getByRole('heading', { name: title })).toBeVisible();
    }
    await expect(viewer.locator('.swiper-slide-active img[data-full-size]')).toHaveCSS('opacity', '1');
    const max = await page.evaluate(() => (window as unknown as { fullSizeCount: { max: number } }).fullSizeCount.max);
    expect(max).toBeGreaterThan(0);
    expect(max).toBeLessThanOrEqual(3);
  });

  test('in landscape the buttons keep clear of the edges and the app bar spans the screen', async ({ page }) => {
    await page.setViewportSize({ width: 839, height: 412 });
    const viewer = await openViewerAt(page, '27');
    const button = await viewer.getByRole('button', { name: 'Zoom' }).boundingBox();
    expect(button!.x + button!.width).toBeLessThanOrEqual(839 - 16 + 0.5);
    const bar = await viewer.locator('header').boundingBox();
    expect(bar!.width).toBeCloseTo(839, 0);
  });
});

test.describe('opening the viewer', () => {
  for (const gap of [60, 250]) {
    test(`a double tap on a tile, ${gap} ms apart, opens one viewer`, async ({ page }) => {
      await openApp(page);
      await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
      const cell = topPage(page).getByRole('button', { name: tileName('26') });
      await expect(cell.locator('img')).toHaveJSProperty('complete', true);
      await doubleTapAt(page, await centreOf(cell), gap);
      await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
      await doubleTapIntervalOver(page);
      await settled(page);
      await expect(page.locator('[data-route="viewer"]')).toHaveCount(1);
      await expect(topPage(page).getByRole('heading', { name: '26' })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back' }).tap();
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    });
  }

  test('a double tap while the picture is still flying in, its pager built, zooms it', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    const cell = topPage(page).getByRole('button', { name: tileName('27') });
    await expect(cell.locator('img')).toHaveJSProperty('complete', true);
    // A long flight, so that both taps come while it is in the air.
    await watchFlights(page, 30);
    await cell.tap();
    await expect(page.locator('[data-route="viewer"] .viewer-pager.swiper-initialized')).toBeAttached();
    expect(await flightCount(page)).toBe(1);
    expect(await flightInAir(page)).toBe(true);
    const { x, y } = centre(page);
    await doubleTapAt(page, { x: x - 60, y: y - 60 }, 60);
    const viewer = topPage(page);
    await expect.poll(() => currentScale(viewer)).toBeCloseTo(2, 2);
    // A double tap, not a single tap: the overlay stays.
    await doubleTapIntervalOver(page);
    await expect(viewer.getByRole('heading', { name: '27' })).toBeVisible();
  });

  test('a swipe that starts while the picture is still flying in pages to the next picture', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    const cell = topPage(page).getByRole('button', { name: tileName('27') });
    await expect(cell.locator('img')).toHaveJSProperty('complete', true);
    // The pager is built a frame after the viewer's first one: frames are held back until the
    // finger is down, so it lands before the pager is there, as on a slow phone. Noted to be sure it did.
    await page.evaluate(() => {
      const seen = window as unknown as { pagerAtTouch?: boolean; releaseFrames: () => void };
      const held: FrameRequestCallback[] = [];
      const frame = window.requestAnimationFrame.bind(window);
      let holding = true;
      window.requestAnimationFrame = (callback) => (holding ? held.push(callback) && 0 : frame(callback));
      seen.releaseFrames = () => {
        holding = false;
        for (const callback of held.splice(0)) frame(callback);
      };
      window.addEventListener(
        'pointerdown',
        () => {
          const viewer = document.querySelector('[data-route="viewer"]');
          if (viewer) seen.pagerAtTouch ??= !!viewer.querySelector('.swiper');
        },
        { capture: true },
      );
    });
    await cell.tap();
    await expect(page.locator('[data-route="viewer"] .viewer-pictures')).toHaveCount(1);
    const size = page.viewportSize()!;
    const [x, y, dx] = [size.width * 0.85, size.height / 2, -size.width * 0.7];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.evaluate(() => (window as unknown as { releaseFrames: () => void }).releaseFrames());
    for (let i = 1; i <= 10; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await page.evaluate(() => (window as unknown as { pagerAtTouch?: boolean }).pagerAtTouch)).toBe(false);
    const viewer = topPage(page);
    await expect(viewer.getByRole('heading', { name: '26' })).toBeVisible();
    await expect(viewer.locator('.swiper-slide-active')).toHaveAccessibleName('Picture 26, 2 of 26');
    await expect(viewer.locator('.swiper-slide-active img[data-full-size]')).toHaveCSS('opacity', '1');
  });
});

test.describe('picture viewer with a keyboard', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });

  test('arrow keys page, Enter toggles the overlay, Escape goes back', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).click();
    // Apart: a click at once on the same spot would be the second half of a double click.
    await doubleTapIntervalOver(page);
    await topPage(page).getByRole('button', { name: tileName('27') }).click();
    const viewer = topPage(page);
    await expect(viewer.getByRole('heading', { name: '27' })).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(viewer.getByRole('heading', { name: '26' })).toBeVisible();
    await expect(viewer.locator('[aria-live="polite"]')).toHaveText('26');
    await page.keyboard.press('ArrowLeft');
    await expect(viewer.getByRole('heading', { name: '27' })).toBeVisible();
    await expect(viewer.getByRole('group', { name: 'Picture 27, 1 of 26' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    await page.keyboard.press(' ');
    await expect(viewer.getByRole('heading', { name: '27' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
  });
});
