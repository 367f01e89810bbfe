/*
 * Browser journeys that measure where things stand on screens of several shapes: gallery cells,
 * the start screen's buttons, the viewer's ground and the chooser's icons. The tests open the app
 * through the shared fixtures, wait for the thing to be measured, then compare bounding boxes in
 * CSS pixels with a small tolerance, since layout yields fractions. outOfBounds measures inside
 * the page and returns its findings as text, so an empty list is a pass. The ground test reads a
 * screenshot instead, and so has to convert between CSS and device pixels.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, expect, openApp, openViewerAt, test, tileName, topPage } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for the route and then for the image of tile 27 to finish loading, so that callers measure
 * a filled grid and not one still being built.
 */
async function openGallery(page: Page) {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
  const gallery = topPage(page);
  await expect(gallery.getByRole('button', { name: tileName('27') }).locator('img')).toHaveJSProperty('complete', true);
  return gallery;
}

test.describe('a gallery on a phone held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('keeps two columns, but of cells no taller than its body, centred', async ({ page }) => {
    const gallery = await openGallery(page);
    const body = (await gallery.locator('.gallery-grid-scroller').boundingBox())!;
    const cells: Box[] = [];
    for (const cell of await gallery.getByRole('listitem').all()) {
      const box = await cell.boundingBox();
      // Keeps the cells whose top lies above the body's lower edge. With a body from y 56 to 412,
      // a cell starting at 411 counts and one starting at 412 does not; a cell without a box is
      // passed over.
      if (box && box.y < body.y + body.height) cells.push(box);
    }
    // A row is the cells whose tops lie within a pixel of the first cell's. With no cells at all
    // the filter gives an empty list, and the length check below fails.
    const firstRow = cells.filter((cell) => Math.abs(cell.y - cells[0]!.y) < 1);
    expect(firstRow).toHaveLength(2);
    for (const cell of cells) {
      expect(cell.height).toBeLessThanOrEqual(body.height + 0.5);
      expect(Math.abs(cell.width - cell.height)).toBeLessThan(1);
    }
    // A whole row in view at once, and the grid in the middle.
    expect(firstRow[0]!.height).toBeCloseTo(body.height, 0);
    // The free space on either side of the pair. In a body 915 wide, two touching cells of 356
    // leave 203, so each side should have 101.5.
    const left = firstRow[0]!.x - body.x;
    const right = body.x + body.width - (firstRow[1]!.x + firstRow[1]!.width);
    expect(Math.abs(left - right)).toBeLessThan(1.5);
  });
});

test.describe('the start screen’s two buttons', () => {
  for (const [name, size] of [
    ['a phone turned to landscape', { width: 915, height: 412 }],
    ['a tablet held upright', { width: 800, height: 1280 }],
    ['a tablet in landscape', { width: 1280, height: 800 }],
    ['a small tablet held upright', { width: 600, height: 960 }],
  ] as const) {
    test(`on ${name}, take the space there is: square, whole, as large as fits, with no scrolling`, async ({ page }) => {
      await openApp(page);
      // Turned after the start, as a user would: the layout follows.
      await page.setViewportSize(size);
      const view = topPage(page).getByRole('region', { name: 'Galleries' });
      const buttons = view.getByRole('button', { name: /^For (Smartphone|Tablet)$/ });
      const area = (await view.boundingBox())!;
      // Side by side the pair is as wide as half the view or as tall as all of it; one above
      // the other, as wide as all of it or half as tall: whichever is larger, less the 6 px margins.
      const largest = Math.max(Math.min(area.width / 2, area.height), Math.min(area.width, area.height / 2)) - 12;
      // Polled because the layout follows the resize a little later; the boxes below are read
      // once, after it has settled. For a view of 800 by 1224, side by side gives min(400, 1224) =
      // 400 and stacked gives min(800, 612) = 612, so each button should be 600 wide.
      await expect.poll(async () => (await buttons.nth(0).boundingBox())!.width).toBeCloseTo(largest, 0);
      const [first, second] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!];
      for (const box of [first, second]) {
        expect(Math.abs(box.width - box.height)).toBeLessThan(2);
        expect(Math.abs(box.width - largest)).toBeLessThan(2);
        expect(box.x).toBeGreaterThanOrEqual(area.x);
        expect(box.y).toBeGreaterThanOrEqual(area.y);
        expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
      }
      // The second button in document order has to begin past the end of the first on one axis: to
      // its right in a row, or below it in a column.
      const apart = second.x >= first.x + first.width || second.y >= first.y + first.height;
      expect(apart).toBe(true);
      expect(await view.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
      // The pair stands in the middle of the view.
      const pair = { left: Math.min(first.x, second.x), right: Math.max(first.x + first.width, second.x + second.width), top: Math.min(first.y, second.y), bottom: Math.max(first.y + first.height, second.y + second.height) };
      // Left gap minus right gap: in a view from 0 to 800, a pair from 100 to 700 gives 100 − (800
      // − 700) = 0. The next line does the same from top to bottom.
      expect(Math.abs(pair.left - area.x - (area.x + area.width - pair.right))).toBeLessThan(2);
      expect(Math.abs(pair.top - area.y - (area.y + area.height - pair.bottom))).toBeLessThan(2);
      await buttons.nth(1).tap();
      await expect(topPage(page)).not.toHaveAttribute('data-route', DASHBOARD_ROUTE);
    });
  }
});

/** The controls, dialogs and headings on screen that reach past the viewport's sides, and the words broken across lines in a title. */
function outOfBounds(page: Page): Promise<string[]> {
  // The callback runs in the page and cannot reach this module's variables, so its helpers are
  // declared inside it and it returns plain strings.
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    // Leaves out what is hidden by style, including zero opacity, and what sits in an inert or
    // aria-hidden part. Slides other than the active one are skipped too, as they wait beside the
    // screen and would count as reaching past it.
    const visible = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !element.closest('[inert], [aria-hidden="true"], .swiper-slide:not(.swiper-slide-active)');
    for (const element of document.querySelectorAll('button, [role="button"], [role="dialog"], h1, h2')) {
      if (!visible(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      const name = `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
      // Half a pixel of rounding is allowed on either side. At a width of 206, a button from −2 to
      // 210 is reported as "spans -2–210 of 206".
      if (box.left < -0.5 || box.right > width + 0.5) faults.push(`${name} spans ${Math.round(box.left)}–${Math.round(box.right)} of ${width}`);
    }
    for (const title of document.querySelectorAll('h1')) {
      if (!visible(title) || !title.firstChild) continue;
      const text = title.textContent ?? '';
      // The offsets come from the title's whole text but are applied to its first child, so they
      // fit as long as the title is a single text node.
      for (const match of text.matchAll(/\S+/g)) {
        const node = title.firstChild;
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives a rectangle for each line its text touches. Tops of 12 and 40 make two
        // entries in the set, so the word is broken; equal tops collapse into one.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push(`"${match[0]}" of the title "${text}" broken over ${lines.size} lines`);
      }
    }
    if (document.documentElement.scrollWidth > width) faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} of ${width}`);
    return faults;
  });
}

test.describe('a phone at 200 % zoom', () => {
  // A 412 px wide phone at twice the size: 206 CSS pixels across.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

  test('nothing leaves the screen and titles wrap between words', async ({ page }) => {
    await openApp(page);
    expect(await outOfBounds(page), 'the start screen').toEqual([]);
    const viewer = await openViewerAt(page, '25');
    expect(await outOfBounds(page), 'the viewer').toEqual([]);
    await viewer.getByRole('button', { name: 'Picture details' }).tap();
    const details = page.getByRole('dialog', { name: '25' });
    await expect(details.getByText(/^Size/)).toBeVisible();
    // A panel caught halfway through its slide could be reported as out of bounds. Running
    // animations that are not CSS transitions do not hold this up.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || !(animation instanceof CSSTransition)));
    expect(await outOfBounds(page), 'the picture’s details').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    expect(await outOfBounds(page), 'the gallery').toEqual([]);
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    expect(await outOfBounds(page), 'About').toEqual([]);
  });
});

test.describe('the viewer’s ground', () => {
  // A size of null keeps the viewport the test run is configured with.
  for (const [name, size] of [
    ['a phone', null],
    ['a phone held sideways', { width: 915, height: 412 }],
    ['a tablet in landscape', { width: 1280, height: 800 }],
  ] as const) {
    test(`is one dark colour edge to edge, with the buttons shown, on ${name}`, async ({ page }) => {
      if (size) await page.setViewportSize(size);
      const viewer = await openViewerAt(page, '25');
      const picture = viewer.locator('.swiper-slide-active img[data-full-size]');
      // A picture still fading in would let other colours through, so the screenshot has to wait
      // for full opacity.
      await expect(picture).toHaveCSS('opacity', '1');
      await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
      const [main, shown, bar] = await Promise.all([viewer.locator('.viewer-main').boundingBox(), picture.boundingBox(), viewer.locator('.viewer-app-bar').boundingBox()]);
      const scale = await page.evaluate(() => window.devicePixelRatio);
      // The screenshot is in device pixels while the boxes above are in CSS pixels; scale links
      // the two. Without alpha, the raw buffer holds the colour channels of one pixel after
      // another, row by row.
      const { data, info } = await sharp(await page.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      const device = (x: number, y: number) => {
        // In an image 1000 pixels wide with 3 channels, the pixel at x 2, y 1 starts at byte (1000
        // + 2) × 3 = 3006.
        const at = (y * info.width + x) * info.channels;
        return [data[at]!, data[at + 1]!, data[at + 2]!].join(',');
      };
      // The ground around the picture: every device pixel of the outer columns and rows of the
      // viewer, below the app bar, that the picture does not cover, and the rows just under it.
      const top = Math.ceil((bar!.y + bar!.height) * scale) + 2;
      // Stays inside the viewer's last row: a lower edge at 412 CSS pixels with a scale of 2.625
      // is 1081.5, which gives row 1080.
      const bottom = Math.floor((main!.y + main!.height) * scale) - 1;
      const onPicture = (x: number, y: number) => x / scale >= shown!.x && x / scale < shown!.x + shown!.width && y / scale >= shown!.y && y / scale < shown!.y + shown!.height;
      const seen = new Map<string, string>();
      // Keyed by colour, so the map holds one entry for each different colour, with the last place
      // it was seen.
      const note = (x: number, y: number) => {
        if (!onPicture(x, y)) seen.set(device(x, y), `${x}, ${y}`);
      };
      for (let y = top; y <= bottom; y += 7) {
        note(0, y);
        note(info.width - 1, y);
      }
      for (let x = 0; x < info.width * 0.6; x += 7) note(x, bottom);
      const pictureBottom = Math.round((shown!.y + shown!.height) * scale);
      // Runs just when the picture ends above the viewer's last row; otherwise there is no ground
      // beneath it to sample.
      if (pictureBottom < bottom) for (let x = Math.round(shown!.x * scale); x < (shown!.x + shown!.width) * scale; x += 7) note(x, pictureBottom + 1);
      // Comparing with a one-entry list fails on a second colour, on a single colour other than
      // black, and on no samples at all.
      expect([...seen.keys()], `the ground's colours and where each was seen: ${JSON.stringify([...seen])}`).toEqual(['0,0,0']);
    });
  }
});

test.describe('the chooser', () => {
  test('stands its icons under the first letter of its title', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const editor = viewer.getByRole('region', { name: 'Crop editor' });
    await expect(editor.locator('cropper-selection')).toBeVisible();
    await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const chooser = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(chooser.getByRole('button', { name: 'Both' })).toBeVisible();
    // Measures the text itself through a range, since the heading's own box would also include any
    // padding before the first letter.
    const textEdge = await chooser.getByRole('heading', { name: 'Set wallpaper' }).evaluate((title) => {
      const range = document.createRange();
      range.selectNodeContents(title);
      return range.getBoundingClientRect().left;
    });
    for (const name of ['Home screen', 'Lock screen', 'Both']) {
      const icon = (await chooser.getByRole('button', { name }).locator('svg').boundingBox())!;
      expect(Math.abs(icon.x - textEdge), `the icon of ${name}`).toBeLessThan(1);
    }
  });
});
