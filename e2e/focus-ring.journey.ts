import type { Page } from '@playwright/test';
import { doubleTapIntervalOver, expect, flightOver, openApp, test, tileName, topPage } from './fixtures';

interface Ring {
  /** What has the focus, for the message. */
  readonly name: string;
  readonly outlineStyle: string;
  readonly outlineWidth: number;
  /** The ring's two colours: the outline and the shadow around or inside it. */
  readonly colours: readonly string[];
  /** The ground next to the ring: the nearest opaque background around the control; null over a picture. */
  readonly ground: string | null;
}

/** The focus ring of the control that has the focus, wherever it is drawn (a card's edge, a cell's overlay). */
function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    let carrier: Element = focused;
    let pseudo: string | undefined;
    if (focused.classList.contains('qm-card-button')) carrier = focused.nextElementSibling!;
    else if (focused.closest('[role="listitem"]') && focused.closest('[aria-label="Pictures"]')) pseudo = '::after';
    const style = getComputedStyle(carrier, pseudo);
    const shadow = /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0];
    let ground: string | null = null;
    const overPicture = !!pseudo || carrier.classList.contains('qm-card-edge') || !!focused.closest('.swiper');
    for (let element: Element | null = focused.parentElement; element && !overPicture; element = element.parentElement) {
      const background = getComputedStyle(element).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(background) && background !== 'transparent') {
        ground = background;
        break;
      }
    }
    return {
      name: focused.getAttribute('aria-label') ?? focused.textContent ?? focused.tagName,
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
      colours: [style.outlineColor, ...(shadow ? [shadow] : [])],
      ground,
    };
  });
}

function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The ring shows, its two colours stand far apart, and one of them stands at least 3:1 against the ground. */
async function expectVisibleRing(page: Page): Promise<void> {
  const ring = await focusRing(page);
  expect(ring.outlineStyle, ring.name).not.toBe('none');
  expect(ring.outlineWidth, ring.name).toBeGreaterThanOrEqual(2);
  expect(ring.colours, ring.name).toHaveLength(2);
  expect(contrast(ring.colours[0]!, ring.colours[1]!), ring.name).toBeGreaterThanOrEqual(9);
  if (ring.ground) expect(Math.max(...ring.colours.map((colour) => contrast(colour, ring.ground!))), `${ring.name} on ${ring.ground}`).toBeGreaterThanOrEqual(3);
}

/** In forced colours the ring is still drawn: an outline, which the system colours. */
async function expectForcedRing(page: Page): Promise<void> {
  const ring = await focusRing(page);
  expect(ring.outlineStyle, ring.name).not.toBe('none');
  expect(ring.outlineWidth, ring.name).toBeGreaterThanOrEqual(2);
}

/** Tabs through the screen's controls up to `last`, checking the ring of each. */
async function checkRingsUpTo(page: Page, last: string, check: (page: Page) => Promise<void>, limit = 12): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    seen.push(ring.name);
    await check(page);
    if (ring.name === last) return seen;
  }
  throw new Error(`Never reached ${last}: ${seen.join(', ')}`);
}

for (const [mode, check] of [
  ['normal colours', expectVisibleRing],
  ['forced colours', expectForcedRing],
] as const) {
  test.describe(`focus rings in ${mode}`, () => {
    test.use({ hasTouch: false, isMobile: false, viewport: { width: 600, height: 900 } });
    test.beforeEach(async ({ page }) => {
      if (mode === 'forced colours') await page.emulateMedia({ forcedColors: 'active' });
    });

    test('on the app bar, the start buttons, the drawer, a gallery and its cells', async ({ page }) => {
      await openApp(page);
      await checkRingsUpTo(page, 'For Tablet', check);
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).press('Enter');
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      await drawer.getByRole('button', { name: 'Quillmar Wallpaper' }).focus();
      await checkRingsUpTo(page, 'About', check);
      await page.keyboard.press('Escape');
      await topPage(page).getByRole('button', { name: 'For Smartphone' }).press('Enter');
      await expect(topPage(page).getByRole('button', { name: tileName('27') }).locator('img')).toHaveJSProperty('complete', true);
      await checkRingsUpTo(page, 'Picture 26, 2 of 26', check);
    });

    test('on the viewer’s buttons and the chooser', async ({ page }) => {
      await openApp(page);
      await topPage(page).getByRole('button', { name: 'For Smartphone' }).click();
      // Apart: a click at once on the same spot would be the second half of a double click.
      await doubleTapIntervalOver(page);
      await topPage(page).getByRole('button', { name: tileName('27') }).click();
      // The viewer hands the keyboard to its picture once its pager is built: Tab from there.
      await expect(topPage(page).getByRole('group', { name: tileName('27') })).toBeFocused();
      await flightOver(page);
      await checkRingsUpTo(page, 'SET AS WALLPAPER', check);
      await page.keyboard.press('Enter');
      const editor = topPage(page).getByRole('region', { name: 'Crop editor' });
      await expect(editor.getByRole('application', { name: 'Crop frame' })).toBeVisible();
      await checkRingsUpTo(page, 'Crop and set as wallpaper', check);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog.getByRole('button', { name: 'Home screen' })).toBeFocused();
      await check(page);
      await checkRingsUpTo(page, 'Both', check);
    });
  });
}
