/*
 * These journeys use the app on a desktop-sized page without touch, and follow where the focus
 * goes as screens, drawer, viewer, crop editor and dialog open and close. Keys go to the focused
 * element, so most steps first walk the focus to a control or check that the app has put it there,
 * and only then press. Changes of screen are checked through title and live region too, while zoom
 * and crop frame are measured from transforms and boxes. Some tests click their way to the viewer
 * and have to wait for the double-click interval and the opening flight before going on.
 */
import type { Locator, Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, doubleTapIntervalOver, expect, flightOver, openApp, settled, test, tileName, topPage } from './fixtures';

/** The live region through which the app tells a change of screen. */
const screenAnnouncer = (page: Page) => page.getByTestId('screen-announcer');

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 20): Promise<void> {
  // The focus is looked at before each press, so a target that already has it costs no Tab. With
  // the limit of 20, the loop ends after the 20th press without another look.
  for (let i = 0; i < limit; i += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Covers the focus arriving with the very last press, and otherwise fails with a clear message.
  await expect(target).toBeFocused();
}

/** The zoom of the picture on screen, from its transform (1 at the fit), and where it has been moved to. */
function zoomOf(viewer: Locator) {
  // The state is split over two elements: the target carries the scale, the container around it
  // the movement.
  return viewer.locator('.swiper-slide-active .swiper-zoom-container').evaluate((container) => {
    const target = container.querySelector('.swiper-zoom-target')!;
    // An inline style that was never set is an empty string, replaced here by `none`, the
    // identity. `e` and `f` are the shifts in pixels: `translate(0px, -40px)` gives x 0 and y -40.
    const moved = new DOMMatrix(container.style.transform || 'none');
    return { scale: new DOMMatrix(getComputedStyle(target).transform).a, x: moved.e, y: moved.f };
  });
}

test.describe('with a keyboard only', () => {
  // Applies to every test in this block. Without touch, `tap` is not available, which is why the
  // tests use keys and `click`.
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });

  test('each screen takes the focus at its heading, names itself in the title and is announced; Escape goes back everywhere', async ({ page }) => {
    await openApp(page);
    // The quotation marks belong to the document title; the heading text announced for the same
    // screen has none.
    await expect(page).toHaveTitle('"Quillmar Wallpaper"');

    await tabTo(page, topPage(page).getByRole('button', { name: 'For Smartphone' }));
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    // The new screen has to take the focus itself, otherwise the next Tab would not start from its
    // top.
    await expect(topPage(page).getByRole('heading', { name: 'For Smartphone' })).toBeFocused();
    await expect(page).toHaveTitle('For Smartphone – "Quillmar Wallpaper"');
    await expect(screenAnnouncer(page)).toHaveText('For Smartphone');

    await tabTo(page, topPage(page).getByRole('button', { name: 'About' }));
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeFocused();
    await expect(page).toHaveTitle('About – "Quillmar Wallpaper"');
    await expect(screenAnnouncer(page)).toHaveText('About');

    await page.keyboard.press('Escape');
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    // Going back puts the focus on the button that opened the screen, not on the heading as going
    // forward does.
    await expect(topPage(page).getByRole('button', { name: 'About' })).toBeFocused();
    await expect(page).toHaveTitle('For Smartphone – "Quillmar Wallpaper"');
    await page.keyboard.press('Escape');
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await expect(topPage(page).getByRole('button', { name: 'For Smartphone' })).toBeFocused();
    await expect(page).toHaveTitle('"Quillmar Wallpaper"');
    await expect(screenAnnouncer(page)).toHaveText('Quillmar Wallpaper');
  });

  test('a screen opened from the drawer takes the focus; Escape closes the drawer first', async ({ page }) => {
    await openApp(page);
    await tabTo(page, topPage(page).getByRole('button', { name: 'Open navigation menu' }));
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.getByRole('button', { name: 'Quillmar Wallpaper' })).toHaveAttribute('aria-current', 'page');
    // With the drawer open, Escape may close only the drawer; the route checked below must not
    // change.
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);

    // `press` on a locator focuses the element first, so no walk with Tab is needed here.
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).press('Enter');
    await tabTo(page, drawer.getByRole('button', { name: 'About' }));
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await expect(drawer).toBeHidden();
    await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeFocused();
    // The drawer handing the focus back to its menu button, once it has slid out, must not pull it off the new screen.
    await settled(page);
    await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeFocused();
  });

  test('the viewer: + − and = zoom in steps, the arrows pan a zoomed picture, 0 fits it; Escape zooms out, then leaves', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).click();
    // Apart: a click at once on the same spot would be the second half of a double click.
    await doubleTapIntervalOver(page);
    await topPage(page).getByRole('button', { name: tileName('26') }).click();
    const viewer = topPage(page);
    // The picture's focus and the keys that follow belong to the viewer at rest, so the opening
    // flight has to end first.
    await flightOver(page);
    // In the viewer the picture takes the focus and not the heading, so the zoom keys work without
    // any Tab.
    await expect(viewer.getByRole('group', { name: 'Picture 26, 2 of 26' })).toBeFocused();
    await expect(page).toHaveTitle('26 – For Smartphone – "Quillmar Wallpaper"');

    await page.keyboard.press('+');
    // One step is a factor of 1.5: from 1 to 1.5, then to 2.25, and minus divides back to 1.5.
    await expect.poll(async () => (await zoomOf(viewer)).scale).toBeCloseTo(1.5, 2);
    // On many keyboards plus is the shifted equals key, so the unshifted key has to zoom in as
    // well.
    await page.keyboard.press('=');
    await expect.poll(async () => (await zoomOf(viewer)).scale).toBeCloseTo(2.25, 2);
    await page.keyboard.press('-');
    await expect.poll(async () => (await zoomOf(viewer)).scale).toBeCloseTo(1.5, 2);
    // Back to 2.25 for the panning below.
    await page.keyboard.press('+');

    // Zoomed, the arrows pan and the picture stays; the upright picture is not yet wider than the
    // screen, so only up and down move it.
    await page.keyboard.press('ArrowDown');
    // Down shows a lower part of the picture, so the picture itself moves up and y turns negative.
    await expect.poll(async () => (await zoomOf(viewer)).y).toBeLessThan(0);
    // Two presses, since the first has to make up for the Down before y can rise above 0.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await zoomOf(viewer)).y).toBeGreaterThan(0);
    await page.keyboard.press('ArrowRight');
    await expect(viewer.getByRole('heading', { name: '26' })).toBeVisible();
    // Exactly 0: at this scale the arrow may neither shift the picture sideways nor page, which
    // the unchanged heading shows.
    expect((await zoomOf(viewer)).x).toBe(0);
    // Three steps from 2.25 would give about 7.6; the check asks only for more than 5, by which
    // the picture is wide enough to pan sideways.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('+');
    await expect.poll(async () => (await zoomOf(viewer)).scale).toBeGreaterThan(5);
    await page.keyboard.press('ArrowRight');
    // Right shows more of the right side, so x turns negative, and the heading must still be 26
    // because the key panned instead of paging.
    await expect.poll(async () => (await zoomOf(viewer)).x).toBeLessThan(0);
    await expect(viewer.getByRole('heading', { name: '26' })).toBeVisible();

    await page.keyboard.press('0');
    // Waited for, because the same arrow key pans or pages depending on whether the picture is
    // zoomed.
    await expect.poll(async () => (await zoomOf(viewer)).scale).toBeCloseTo(1, 3);
    // At the fit they page again.
    await page.keyboard.press('ArrowRight');
    await expect(viewer.getByRole('heading', { name: '25' })).toBeVisible();
    await expect(page).toHaveTitle('25 – For Smartphone – "Quillmar Wallpaper"');

    await page.keyboard.press('+');
    // Any visible zoom will do here: it gives the first Escape something to undo, so that leaving
    // takes a second one.
    await expect.poll(async () => (await zoomOf(viewer)).scale).toBeGreaterThan(1.01);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await zoomOf(viewer)).scale).toBeCloseTo(1, 3);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await page.keyboard.press('Escape');
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
  });

  test('after the zoom button the picture has the focus; after the crop editor closes, the heading', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).click();
    // Apart: a click at once on the same spot would be the second half of a double click.
    await doubleTapIntervalOver(page);
    await topPage(page).getByRole('button', { name: tileName('27') }).click();
    const viewer = topPage(page);
    await flightOver(page);
    await tabTo(page, viewer.getByRole('button', { name: 'Zoom' }));
    await page.keyboard.press('Enter');
    // The zoom button that was just pressed must not keep the focus: the keys below are meant for
    // the picture.
    await expect(viewer.getByRole('group', { name: 'Picture 27, 1 of 26' })).toBeFocused();
    await page.keyboard.press('Escape');
    // This Escape is used up by zooming out and the viewer stays open, as the next steps rely on
    // it.
    await expect.poll(async () => (await zoomOf(viewer)).scale).toBeCloseTo(1, 3);
    // As a tap does, Enter on the picture brings the buttons back.
    await page.keyboard.press('Enter');
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();

    await tabTo(page, viewer.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await page.keyboard.press('Enter');
    // The editor opens with the focus on its close button, so the next Enter closes it straight
    // away.
    await expect(viewer.getByRole('button', { name: 'Close the crop editor' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(viewer.getByRole('region', { name: 'Crop editor' })).toHaveCount(0);
    // The close button vanished together with the editor, so the focus needs a new place, and the
    // heading takes it.
    await expect(viewer.getByRole('heading', { name: '27' })).toBeFocused();
  });

  test('the crop frame: the arrows move it, + and − resize it in its shape, its place is told; the chooser hands the focus back', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).click();
    // Apart: a click at once on the same spot would be the second half of a double click.
    await doubleTapIntervalOver(page);
    await topPage(page).getByRole('button', { name: tileName('25') }).click();
    const viewer = topPage(page);
    await flightOver(page);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).press('Enter');
    const editor = viewer.getByRole('region', { name: 'Crop editor' });
    const frame = editor.getByRole('application', { name: 'Crop frame' });
    await expect(frame).toHaveAccessibleDescription('Arrow keys move the frame, plus and minus make it larger or smaller.');
    // The frame can be in the DOM before it has a size. Measuring too early would spoil the ratio
    // below, which all later shape checks use.
    await expect.poll(async () => (await frame.boundingBox())?.width ?? 0).toBeGreaterThan(1);
    await tabTo(page, frame);
    const start = (await frame.boundingBox())!;
    const ratio = start.width / start.height;

    await page.keyboard.press('-');
    // The margin of one pixel keeps rounding of the box from passing as a change; the later
    // comparisons use it in the same way.
    await expect.poll(async () => (await frame.boundingBox())!.width).toBeLessThan(start.width - 1);
    const smaller = (await frame.boundingBox())!;
    // Width and height must shrink together: a frame of 200 by 400 may become 180 by 360, but not
    // 180 by 400.
    expect(smaller.width / smaller.height).toBeCloseTo(ratio, 2);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await frame.boundingBox())!.x).toBeLessThan(smaller.x - 1);
    const moved = (await frame.boundingBox())!;
    expect(moved.y).toBeLessThan(smaller.y - 1);
    // Arrow keys may only move the frame, so its width stays the same to within 0.05 px.
    expect(moved.width).toBeCloseTo(smaller.width, 1);
    // The text is matched by pattern, since only the wording and the whole percentages are fixed,
    // not the place the frame has reached.
    await expect(editor.locator('[aria-live="polite"]')).toHaveText(/^Frame \d+ % of the picture's width, \d+ % from the left, \d+ % from the top$/);
    await page.keyboard.press('+');
    await expect.poll(async () => (await frame.boundingBox())!.width).toBeGreaterThan(moved.width + 1);
    // However often it grows, it stays on the picture.
    for (let i = 0; i < 10; i += 1) await page.keyboard.press('+');
    // More presses than needed, so that the frame is pushed against the left edge and the checks
    // below test the limit itself.
    for (let i = 0; i < 30; i += 1) await page.keyboard.press('Shift+ArrowLeft');
    const picture = (await editor.locator('cropper-image').boundingBox())!;
    const last = (await frame.boundingBox())!;
    // Half a pixel of tolerance allows for fractional boxes of the frame and the picture.
    expect(last.x).toBeGreaterThanOrEqual(picture.x - 0.5);
    expect(last.x + last.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5);
    expect(last.y + last.height).toBeLessThanOrEqual(picture.y + picture.height + 0.5);
    // Growing against the edges must not squash the frame, so it is compared with the ratio from
    // the very start.
    expect(last.width / last.height).toBeCloseTo(ratio, 2);

    await tabTo(page, editor.getByRole('button', { name: 'Crop and set as wallpaper' }));
    // The wait is set up before the keys that lead to the download, because an event fired before
    // anyone listens would be missed. It is awaited only after the second Enter.
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    // The next Enter goes to whatever has the focus, so this check also makes sure that it picks
    // the home screen.
    await expect(dialog.getByRole('button', { name: 'Home screen' })).toBeFocused();
    await page.keyboard.press('Enter');
    await download;
    await expect(dialog).toHaveCount(0);
    // With the dialog gone, the focus lands on the viewer's heading, so the keyboard user is not
    // thrown back to the top of the document.
    await expect(viewer.getByRole('heading', { name: '25' })).toBeFocused();
  });
});
