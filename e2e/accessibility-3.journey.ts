import type { Locator } from '@playwright/test';
import { SMARTPHONE_ROUTE, doubleTapAt, expect, flightOver, openApp, openViewerAt, tapAt, test, tileName, topPage } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/** The crop editor, once its frame has its place on the picture. */
async function openEditor(viewer: Locator): Promise<Locator> {
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const editor = viewer.getByRole('region', { name: 'Crop editor' });
  await expect(editor.locator('cropper-selection')).toBeVisible();
  await expect.poll(async () => (await editor.locator('cropper-selection').boundingBox())?.width ?? 0).toBeGreaterThan(1);
  return editor;
}

const frameOf = async (editor: Locator): Promise<Box> => (await editor.locator('cropper-selection').boundingBox())!;
const pictureOf = async (editor: Locator): Promise<Box> => (await editor.locator('cropper-image').boundingBox())!;
const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

test.describe('the crop frame with one finger, no drag', () => {
  test('two buttons resize it about its centre, and a tap or a double tap on the picture brings it there', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    const editor = await openEditor(viewer);
    const picture = await pictureOf(editor);
    const start = await frameOf(editor);

    await editor.getByRole('button', { name: 'Smaller frame' }).tap();
    await expect.poll(async () => (await frameOf(editor)).width).toBeLessThan(start.width - 1);
    await editor.getByRole('button', { name: 'Smaller frame' }).tap();
    const smaller = await frameOf(editor);
    expect(smaller.width).toBeCloseTo(start.width / 1.21, 0);
    expect(smaller.width / smaller.height).toBeCloseTo(start.width / start.height, 2);
    expect(centre(smaller).x).toBeCloseTo(centre(start).x, 0);
    expect(centre(smaller).y).toBeCloseTo(centre(start).y, 0);
    await editor.getByRole('button', { name: 'Larger frame' }).tap();
    await expect.poll(async () => (await frameOf(editor)).width).toBeGreaterThan(smaller.width + 1);
    const larger = await frameOf(editor);
    expect(centre(larger).x).toBeCloseTo(centre(start).x, 0);
    for (let press = 0; press < 8; press += 1) await editor.getByRole('button', { name: 'Smaller frame' }).tap();
    await expect.poll(async () => (await frameOf(editor)).width).toBeLessThan(picture.width / 2);
    const small = await frameOf(editor);

    // A tap near the picture's top left corner: the frame goes there, as far as the picture allows.
    await tapAt(page, picture.x + 10, picture.y + 10);
    await expect.poll(async () => (await frameOf(editor)).x).toBeLessThan(small.x - 1);
    const moved = await frameOf(editor);
    expect(moved.x).toBeCloseTo(picture.x, 0);
    expect(moved.y).toBeCloseTo(picture.y, 0);
    expect(moved.width).toBeCloseTo(small.width, 1);
    await expect(editor.getByText(/^Frame \d+ % of the picture's width, 0 % from the left, 0 % from the top$/)).toBeAttached();

    // A double tap near the opposite corner, then a tap in the middle, which puts the frame's centre there.
    await doubleTapAt(page, picture.x + picture.width - 10, picture.y + picture.height - 10, 150);
    await expect.poll(async () => (await frameOf(editor)).y).toBeGreaterThan(moved.y + 1);
    const corner = await frameOf(editor);
    expect(corner.x + corner.width).toBeCloseTo(picture.x + picture.width, 0);
    expect(corner.y + corner.height).toBeCloseTo(picture.y + picture.height, 0);
    await tapAt(page, centre(picture).x, centre(picture).y - 10);
    await expect.poll(async () => centre(await frameOf(editor)).y).toBeCloseTo(centre(picture).y - 10, 0);
    expect(centre(await frameOf(editor)).x).toBeCloseTo(centre(picture).x, 0);

    // A tap inside the frame leaves it where it is.
    const before = await frameOf(editor);
    await tapAt(page, centre(before).x + 5, centre(before).y + 5);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await frameOf(editor)).toEqual(before);
  });
});


/** The zoom of the picture on screen, from its transform: 1 at the fit. */
function zoomOf(viewer: Locator): Promise<number> {
  return viewer.locator('.swiper-slide-active .swiper-zoom-target').evaluate((target) => new DOMMatrix(getComputedStyle(target).transform).a);
}

test.describe('the viewer’s zoom keys, from a keyboard', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });

  test('+ = − 0 zoom only while the pictures have the focus, and each settled zoom is told', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await topPage(page).getByRole('button', { name: tileName('26') }).click();
    const viewer = topPage(page);
    await flightOver(page);
    const picture = viewer.getByRole('group', { name: 'Picture 26, 2 of 26' });
    await expect(picture).toBeFocused();
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();

    for (const name of ['Back', 'Picture info', 'Share']) {
      const control = viewer.getByRole('button', { name });
      await control.focus();
      for (const key of ['+', '=', '-', '0']) {
        await page.keyboard.press(key);
        // A zoom step would have started by the next frame.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
        expect(await zoomOf(viewer), `the zoom after ${key} on ${name}`).toBeCloseTo(1, 3);
      }
      await expect(control, `${name} keeps the focus`).toBeFocused();
    }

    await picture.focus();
    await page.keyboard.press('+');
    await expect.poll(() => zoomOf(viewer)).toBeCloseTo(1.5, 2);
    await expect(viewer.getByText('Zoom 150 %')).toBeAttached();
    await page.keyboard.press('+');
    await expect(viewer.getByText('Zoom 225 %')).toBeAttached();
    await page.keyboard.press('0');
    await expect.poll(() => zoomOf(viewer)).toBeCloseTo(1, 3);
    await expect(viewer.getByText('Zoom 100 %')).toBeAttached();
  });
});
