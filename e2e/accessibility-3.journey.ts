/*
 * Drives the app in a real browser and checks that it can be used without dragging, by keyboard,
 * in forced colours and with a screen reader. Most journeys open the viewer on a picture, go on to
 * the crop editor through openEditor, and compare boxes, computed styles or texts before and after
 * an action. The edge tests work on pixels instead: drawn takes one screenshot, and contrast
 * weighs the colours read from it. expectWcagClean joins an axe scan with a search for dangling id
 * references, and runs on one screen state after another. Since it scans whatever is on the page,
 * each journey first waits until the state it names has arrived.
 */
import AxeBuilder from '@axe-core/playwright';
import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, doubleTapAt, doubleTapIntervalOver, expect, flightOver, openApp, openViewerAt, tapAt, test, tileName, topPage } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/** The crop editor, once its frame has its place on the picture. */
async function openEditor(viewer: Locator): Promise<Locator> {
  // The button belongs to the viewer's overlay, so the overlay has to be showing when this is
  // called.
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const editor = viewer.getByRole('region', { name: 'Crop editor' });
  await expect(editor.locator('cropper-selection')).toBeVisible();
  // The frame can be in the page before it has been given its size. A missing box counts as width
  // 0, so the poll goes on until there is a real frame to measure.
  await expect.poll(async () => (await editor.locator('cropper-selection').boundingBox())?.width ?? 0).toBeGreaterThan(1);
  return editor;
}

/**
 * A box is null while its element is not visible, so these two are only for an editor that
 * openEditor has returned.
 */
const frameOf = async (editor: Locator): Promise<Box> => (await editor.locator('cropper-selection').boundingBox())!;
const pictureOf = async (editor: Locator): Promise<Box> => (await editor.locator('cropper-image').boundingBox())!;
const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

test.describe('the crop frame with one finger, no drag', () => {
  test('two buttons resize it about its centre, and a tap or a double tap on the picture brings it there', async ({ page }) => {
    const viewer = await openViewerAt(page, '25');
    const editor = await openEditor(viewer);
    const picture = await pictureOf(editor);
    const start = await frameOf(editor);

    // Each press divides the sides by 1.1, hence 1.21 after two: a frame 300 wide goes to about
    // 272.7 and then 247.9. The wait between the presses shows that the first one had an effect of
    // its own.
    await editor.getByRole('button', { name: 'Smaller frame' }).tap();
    await expect.poll(async () => (await frameOf(editor)).width).toBeLessThan(start.width - 1);
    await editor.getByRole('button', { name: 'Smaller frame' }).tap();
    const smaller = await frameOf(editor);
    expect(smaller.width).toBeCloseTo(start.width / 1.21, 0);
    // Two digits allow the ratio of the sides to be off by less than 0.005, so the frame keeps its
    // shape while it shrinks.
    expect(smaller.width / smaller.height).toBeCloseTo(start.width / start.height, 2);
    expect(centre(smaller).x).toBeCloseTo(centre(start).x, 0);
    expect(centre(smaller).y).toBeCloseTo(centre(start).y, 0);
    await editor.getByRole('button', { name: 'Larger frame' }).tap();
    await expect.poll(async () => (await frameOf(editor)).width).toBeGreaterThan(smaller.width + 1);
    const larger = await frameOf(editor);
    expect(centre(larger).x).toBeCloseTo(centre(start).x, 0);
    // With the presses above this makes nine steps down from the start. At 1.1 a step that leaves
    // about 42 % of the first width, small enough to have room to move in every direction.
    for (let press = 0; press < 8; press += 1) await editor.getByRole('button', { name: 'Smaller frame' }).tap();
    await expect.poll(async () => (await frameOf(editor)).width).toBeLessThan(picture.width / 2);
    // The reference for the taps that follow: they have to change the frame's place and leave this
    // size alone.
    const small = await frameOf(editor);

    // A tap near the picture's top left corner: the frame goes there, as far as the picture allows.
    await tapAt(page, picture.x + 10, picture.y + 10);
    // The left edge must move by more than a pixel before the box is read, or the old place could
    // be taken for the new one.
    await expect.poll(async () => (await frameOf(editor)).x).toBeLessThan(small.x - 1);
    const moved = await frameOf(editor);
    // Ten pixels from the corner is less than half the frame, so centring on the tap would push
    // the frame over the picture's edge. It is held at the edge instead, and the two top left
    // corners meet.
    expect(moved.x).toBeCloseTo(picture.x, 0);
    expect(moved.y).toBeCloseTo(picture.y, 0);
    expect(moved.width).toBeCloseTo(small.width, 1);
    // Asks only that the text is in the page, not that it can be seen. The width may be any whole
    // number, but both offsets must read 0 in this corner.
    await expect(editor.getByText(/^Frame \d+ % of the picture's width, 0 % from the left, 0 % from the top$/)).toBeAttached();

    // A double tap near the opposite corner, then a tap in the middle, which puts the frame's centre there.
    await doubleTapAt(page, { x: picture.x + picture.width - 10, y: picture.y + picture.height - 10 }, 150);
    await expect.poll(async () => (await frameOf(editor)).y).toBeGreaterThan(moved.y + 1);
    const corner = await frameOf(editor);
    // Here the far edges meet, so the frame's place plus its size is compared with the picture's.
    expect(corner.x + corner.width).toBeCloseTo(picture.x + picture.width, 0);
    expect(corner.y + corner.height).toBeCloseTo(picture.y + picture.height, 0);
    // Far enough from every edge for the frame to be centred on the tap exactly. Once y has
    // arrived, x can be read without a poll of its own.
    await tapAt(page, centre(picture).x, centre(picture).y - 10);
    await expect.poll(async () => centre(await frameOf(editor)).y).toBeCloseTo(centre(picture).y - 10, 0);
    expect(centre(await frameOf(editor)).x).toBeCloseTo(centre(picture).x, 0);

    // A tap inside the frame leaves it where it is.
    const before = await frameOf(editor);
    // Five pixels off the centre: if the tap did move the frame, it would shift by that much, and
    // the exact comparison below would show it.
    await tapAt(page, centre(before).x + 5, centre(before).y + 5);
    // Nothing is expected to change, so there is nothing to poll for. Two animation frames give an
    // unwanted move the time to be drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await frameOf(editor)).toEqual(before);
  });
});


/** The zoom of the picture on screen, from its transform: 1 at the fit. */
function zoomOf(viewer: Locator): Promise<number> {
  // In a 2D matrix, a is the horizontal scale: scale(1.5) gives 1.5. A computed transform of none
  // parses to the identity matrix and so gives 1.
  return viewer.locator('.swiper-slide-active .swiper-zoom-target').evaluate((target) => new DOMMatrix(getComputedStyle(target).transform).a);
}

test.describe('the viewer’s zoom keys, from a keyboard', () => {
  // Without touch, tap() would throw, which is why this journey clicks and types throughout.
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });

  test('+ = − 0 zoom only while the pictures have the focus, and each settled zoom is told', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await topPage(page).getByRole('button', { name: tileName('26') }).click();
    const viewer = topPage(page);
    await flightOver(page);
    const picture = viewer.getByRole('group', { name: 'Picture 26, 2 of 26' });
    // Opening the viewer puts the focus on the picture itself, so the zoom keys work without
    // tabbing there first.
    await expect(picture).toBeFocused();
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();

    // The keys are pressed while a button has the focus, and the zoom must stay at 1 after each
    // one. The focus must not wander off to the picture either.
    for (const name of ['Back', 'Picture details', 'Share']) {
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

    // The loop has left the focus on Share, where the keys do nothing.
    await picture.focus();
    await page.keyboard.press('+');
    // A press of + multiplies the zoom by 1.5: from 1 to 1.5, then to 2.25, told as 150 % and 225
    // %. The 0 key goes straight back to 1, whatever the zoom was.
    await expect.poll(() => zoomOf(viewer)).toBeCloseTo(1.5, 2);
    await expect(viewer.getByText('Zoom 150 %')).toBeAttached();
    await page.keyboard.press('+');
    await expect(viewer.getByText('Zoom 225 %')).toBeAttached();
    await page.keyboard.press('0');
    await expect.poll(() => zoomOf(viewer)).toBeCloseTo(1, 3);
    await expect(viewer.getByText('Zoom 100 %')).toBeAttached();
  });
});

/**
 * Relative luminance as WCAG defines it, from sRGB channels of 0 to 255: 0 for black, 1 for white.
 * Each channel is made linear first, with the straight branch for values up to 10 and the power
 * curve above. A grey of 128 comes to about 0.216, not to a half.
 */
function luminance([r, g, b]: readonly number[]): number {
  const [lr, lg, lb] = [r!, g!, b!].map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black and white (1.05 / 0.05).
 * Sorting puts the lighter one on top, so the order of the arguments does not matter.
 */
function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The page as drawn, in device pixels, with a reader of the colour at a point given in CSS pixels. */
async function drawn(page: Page): Promise<(x: number, y: number) => number[]> {
  // Boxes are measured in CSS pixels, the screenshot in device pixels: this ratio leads from one
  // to the other.
  const scale = await page.evaluate(() => window.devicePixelRatio);
  // Raw output without alpha is three bytes a pixel, row after row. The picture is taken once, so
  // the reader does not see later changes of the page.
  const { data, info } = await sharp(await page.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return (x, y) => {
    // With a scale of 2 and a picture 800 pixels wide, the point (10, 5) is pixel 20 of row 10:
    // (10 × 800 + 20) × 3 = byte 24060. Points have to lie within the picture, as one to the right
    // of it would read from the next row.
    const at = (Math.round(y * scale) * info.width + Math.round(x * scale)) * info.channels;
    return [data[at]!, data[at + 1]!, data[at + 2]!];
  };
}

test.describe('the crop frame’s edge', () => {
  for (const title of ['25', '27']) {
    test(`stands out against the picture inside and the darkened picture outside, on picture ${title}`, async ({ page }) => {
      const viewer = await openViewerAt(page, title);
      const editor = await openEditor(viewer);
      const frame = await frameOf(editor);
      // The figure over the editor's top hides the edge where it stands: the edge is read beside it.
      const verdict = (await editor.getByTestId('frame-verdict').boundingBox())!;
      // Eight pixels are added all round the figure, so that points close beside it are left out
      // too.
      const covered = ([x, y]: readonly [number, number]) => x >= verdict.x - 8 && x <= verdict.x + verdict.width + 8 && y >= verdict.y - 8 && y <= verdict.y + verdict.height + 8;
      const colourAt = await drawn(page);
      const faults: string[] = [];
      // Points along each edge, each read outwards to inwards: outside, the light line, the dark line, inside.
      const across = [
        ...[0.05, 0.5, 0.95].map((share) => ({ side: 'top', at: (d: number) => [frame.x + frame.width * share, frame.y + d] as [number, number] })),
        // Short of the corner handle at the bottom right.
        ...[0.05, 0.5, 0.8].map((share) => ({ side: 'bottom', at: (d: number) => [frame.x + frame.width * share, frame.y + frame.height - d] as [number, number] })),
        ...[0.1, 0.5, 0.8].map((share) => ({ side: 'left', at: (d: number) => [frame.x + d, frame.y + frame.height * share] as [number, number] })),
        ...[0.1, 0.5, 0.8].map((share) => ({ side: 'right', at: (d: number) => [frame.x + frame.width - d, frame.y + frame.height * share] as [number, number] })),
      ].filter(({ at }) => !covered(at(-6)) && !covered(at(6)));
      // Twelve points are set up and the filter drops the covered ones. At least nine must be
      // left, or the check could pass with hardly anything read.
      expect(across.length).toBeGreaterThan(8);
      for (const { side, at } of across) {
        // The distance counts from the edge into the frame, on all four sides alike: -6 is well
        // outside, -1 on the light line, 0.5 on the dark one and 6 well inside.
        const [outside, light, dark, inside] = [-6, -1, 0.5, 6].map((d) => colourAt(...at(d)));
        const name = `${side} edge at ${at(0).map(Math.round).join(', ')}`;
        // 3 to 1 is the least contrast WCAG asks of parts that are not text.
        if (contrast(light!, outside!) < 3) faults.push(`${name}: light line ${light} on ${outside} outside`);
        if (contrast(light!, dark!) < 3) faults.push(`${name}: light line ${light} beside dark ${dark}`);
        // Towards the inside one of the two lines is enough: over a dark picture the light one
        // stands out, over a light picture the dark one.
        if (Math.max(contrast(dark!, inside!), contrast(light!, inside!)) < 3) faults.push(`${name}: the edge against ${inside} inside`);
      }
      // The faults are gathered and compared at the end, so one failure names every bad point and
      // not just the first.
      expect(faults).toEqual([]);
    });
  }
});

test.describe('focus in forced colours', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 600, height: 900 } });

  test('rings take the system’s focus colour, icons its button text, and the crop button and frame keep their shape', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openApp(page);
    // System colours are keywords whose values the browser chooses. Setting each one on a probe
    // and reading it back gives the same rgb form that the computed outlines have. The probe must
    // be in the document while it is read, since a detached element has no computed colour.
    const system = await page.evaluate(() => {
      const probe = document.createElement('div');
      document.body.append(probe);
      const colour = (name: string) => {
        probe.style.color = name;
        return getComputedStyle(probe).color;
      };
      const colours = { highlight: colour('Highlight'), buttonText: colour('ButtonText'), buttonBorder: colour('ButtonBorder') };
      probe.remove();
      return colours;
    });
    /** The focused control's outline, and the colour its icon is drawn in. */
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        const icon = element.querySelector('svg');
        // The outline becomes one string to compare, its width only a word: 2 px and more is wide.
        // The icon is null for a control without an svg.
        return {
          name: element.getAttribute('aria-label') ?? element.textContent,
          outline: `${style.outlineStyle} ${parseFloat(style.outlineWidth) >= 2 ? 'wide' : 'thin'} ${style.outlineColor}`,
          icon: icon ? getComputedStyle(icon).fill : null,
        };
      });
    const ring = `solid wide ${system.highlight}`;

    await topPage(page).getByRole('button', { name: 'For Smartphone' }).click();
    await doubleTapIntervalOver(page);
    await topPage(page).getByRole('button', { name: tileName('27') }).click();
    const viewer = topPage(page);
    await expect(viewer.getByRole('group', { name: tileName('27') })).toBeFocused();
    await flightOver(page);
    for (const name of ['Share', 'SET AS WALLPAPER']) {
      const button = viewer.getByRole('button', { name });
      // Focus set by a script need not match :focus-visible. Going back one control and forward
      // again brings the focus here by keyboard, which does show the ring.
      await button.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      const seen = await focused();
      expect(seen.outline, name).toBe(ring);
      expect(seen.icon, name).toBe(system.buttonText);
    }
    // The loop ended on SET AS WALLPAPER, which still has the focus, so Enter presses it and opens
    // the editor.
    await page.keyboard.press('Enter');
    const editor = viewer.getByRole('region', { name: 'Crop editor' });
    const frame = editor.getByRole('application', { name: 'Crop frame' });
    await expect(frame).toBeVisible();
    // Exact widths count here, unlike in focused: the frame has an outline at rest too, and focus
    // shows in its going from 2 px to 4 px and in its colour.
    const edgeOf = () => frame.evaluate((element) => {
      const style = getComputedStyle(element);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
    const resting = await edgeOf();
    expect(resting).toBe(`solid 2px ${system.buttonBorder}`);
    await frame.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(frame).toBeFocused();
    expect(await edgeOf()).toBe(`solid 4px ${system.highlight}`);
    const cropButton = editor.getByRole('button', { name: 'Crop and set as wallpaper' });
    // Forced colours replace the page's own background colours, so the border is what still
    // outlines the button. A single colour in the shorthand also means that all four sides have
    // it.
    expect(await cropButton.evaluate((element) => `${getComputedStyle(element).borderStyle} ${getComputedStyle(element).borderColor}`)).toBe(`solid ${system.buttonBorder}`);
  });
});

/** Every id that an aria-labelledby, aria-describedby or aria-controls names, and is missing. */
function danglingReferences(page: Page): Promise<string[]> {
  // Each attribute may hold several ids with spaces between them: "a b" with only a in the page
  // gives one finding, for b. An absent attribute becomes an empty string, which the filter drops.
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-labelledby], [aria-describedby], [aria-controls]')].flatMap((element) =>
      ['aria-labelledby', 'aria-describedby', 'aria-controls'].flatMap((attribute) =>
        (element.getAttribute(attribute) ?? '')
          .split(/\s+/)
          .filter((id) => id && !document.getElementById(id))
          .map((id) => `${attribute}="${id}" on ${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[role=${element.getAttribute('role')}]` : ''}`),
      ),
    ),
  );
}

/** axe with every WCAG 2.0, 2.1 and 2.2 A and AA rule: any finding fails, whatever its impact. */
async function expectWcagClean(page: Page, state: string): Promise<void> {
  // Read at rest: a dialog half faded in has texts fainter than it shows them.
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'));
  // The tags restrict the run to WCAG rules, so axe's best-practice rules are not part of it.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']).analyze();
  const findings = results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  expect(findings, `axe on ${state}`).toEqual([]);
  // An empty list means that every id named by the three attributes exists in the page at this
  // moment.
  expect(await danglingReferences(page), `references on ${state}`).toEqual([]);
}

/** The path an icon button draws. */
const iconOf = (button: Locator) => button.locator('svg path').first().getAttribute('d');

test.describe('what a screen reader is told', () => {
  test('every reference resolves, the crop frame is no empty grid, and the picture’s details have an icon of their own', async ({ page }) => {
    await openApp(page);
    // Read while the start screen is on top, and kept for the comparison with the viewer's details
    // button.
    const aboutIcon = await iconOf(topPage(page).getByRole('button', { name: 'About' }));
    await expectWcagClean(page, 'the start screen');
    const viewer = await openViewerAt(page, '25');
    const details = viewer.getByRole('button', { name: 'Picture details' });
    expect(await iconOf(details)).not.toBe(aboutIcon);
    await expectWcagClean(page, 'the viewer');
    await details.tap();
    await expect(page.getByRole('dialog', { name: '25' })).toBeVisible();
    // The dialog is scanned only once its size line is there, so that the details themselves are
    // part of the scan.
    await expect(page.getByRole('dialog', { name: '25' }).getByText(/^Size/)).toBeVisible();
    await expectWcagClean(page, 'the picture’s details');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the editor is opened beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const editor = await openEditor(viewer);
    // A grid or table role promises rows and cells to a screen reader, and the crop frame has none
    // to offer.
    await expect(editor.getByRole('grid')).toHaveCount(0);
    await expect(editor.getByRole('table')).toHaveCount(0);
    await expectWcagClean(page, 'the crop editor');
    await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const chooser = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(chooser).toBeVisible();
    await expectWcagClean(page, 'the chooser');
    // The preview is opened from the chooser, so this scan comes last in the chain.
    await chooser.getByRole('button', { name: 'Show the lock preview' }).tap();
    await expect(page.getByRole('dialog', { name: 'Lock screen preview' })).toBeVisible();
    await expectWcagClean(page, 'the full-screen preview');
  });
});

test.describe('the crop editor’s verdict', () => {
  test('calls an enlargement no one sees sharp, and one that shows soft', async ({ page }) => {
    // Picture 25 is 1080 × 2340, made for a screen like this one: the first frame enlarges it 1.1×.
    const viewer = await openViewerAt(page, '25');
    const editor = await openEditor(viewer);
    const verdict = editor.getByTestId('frame-verdict');
    await expect(verdict).toHaveText('Sharp on this screen');
    // Two presses make the frame 1.21 times smaller, and the enlargement grows by the same factor:
    // 1.14 × 1.21, say, is 1.38, which is told as 1.4×.
    await editor.getByRole('button', { name: 'Smaller frame' }).tap();
    await editor.getByRole('button', { name: 'Smaller frame' }).tap();
    await expect(verdict).toHaveText('May look soft: enlarged 1.4×');
  });
});

test.describe('every WCAG 2.x A and AA rule', () => {
  test('on the start screen’s drawer, a gallery, About, the viewer without its overlay and the snack bar', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    await expect(drawer).toBeVisible();
    // The drawer is visible while it is still sliding in. It has arrived when its left edge is at
    // 0.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    await expectWcagClean(page, 'the open drawer');
    await drawer.getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    // The first picture has faded in fully at opacity 1, so the scan sees the gallery with a
    // picture and not with an empty cell.
    await expect(topPage(page).getByRole('listitem').first().locator('img')).toHaveCSS('opacity', '1');
    await expectWcagClean(page, 'a gallery');
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await expectWcagClean(page, 'About');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);

    const cell = topPage(page).getByRole('button', { name: tileName('25') });
    const box = (await cell.boundingBox())!;
    // The position counts from the cell's top left corner, so the tap lands a quarter of the way
    // across and down.
    await cell.tap({ position: { x: box.width / 4, y: box.height / 4 } });
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await flightOver(page);
    const viewer = topPage(page);
    await expect(viewer.locator('.swiper-slide-active img[data-full-size]')).toHaveCSS('opacity', '1');
    await viewer.getByRole('button', { name: 'Zoom' }).tap();
    // With the overlay its heading leaves the page: none left means that the overlay is really
    // gone and not just see-through.
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    await expectWcagClean(page, 'the zoomed viewer without its overlay');
    // The zoom goes back to the fit and the overlay returns, which openEditor needs for its
    // button.
    await page.keyboard.press('0');
    await page.keyboard.press('Enter');
    const editor = await openEditor(viewer);
    await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const chooser = page.getByRole('dialog', { name: 'Set wallpaper' });
    await chooser.getByRole('button', { name: 'Home screen' }).tap();
    await expect(page.getByText('Saved as 25-wallpaper.jpg in your downloads. Set it as your wallpaper from there.')).toBeVisible();
    // The snack bar is to be scanned without the chooser in front of the viewer.
    await expect(chooser).toHaveCount(0);
    await expectWcagClean(page, 'the snack bar over the viewer');
  });

  // 200 % zoom leaves half the CSS pixels each way, so a screen of 412 × 915 is laid out as 206 ×
  // 457.
  for (const [name, size] of [
    ['in landscape', { width: 915, height: 412 }],
    ['at 200 % zoom', { width: 206, height: 457 }],
  ] as const) {
    test(`${name}: the start screen, the viewer and the crop editor`, async ({ page }) => {
      // Set before the app opens, so that it starts in this size and is not resized into it.
      await page.setViewportSize(size);
      await openApp(page);
      await expectWcagClean(page, `the start screen ${name}`);
      const viewer = await openViewerAt(page, '26');
      await expect(viewer.locator('.swiper-slide-active img[data-full-size]')).toHaveCSS('opacity', '1');
      await expectWcagClean(page, `the viewer ${name}`);
      await openEditor(viewer);
      await expectWcagClean(page, `the crop editor ${name}`);
    });
  }
});
