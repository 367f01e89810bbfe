import type { Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, expect, openApp, test, tileName, topPage } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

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
      if (box && box.y < body.y + body.height) cells.push(box);
    }
    const firstRow = cells.filter((cell) => Math.abs(cell.y - cells[0]!.y) < 1);
    expect(firstRow).toHaveLength(2);
    for (const cell of cells) {
      expect(cell.height).toBeLessThanOrEqual(body.height + 0.5);
      expect(Math.abs(cell.width - cell.height)).toBeLessThan(1);
    }
    // A whole row in view at once, and the grid in the middle.
    expect(firstRow[0]!.height).toBeCloseTo(body.height, 0);
    const left = firstRow[0]!.x - body.x;
    const right = body.x + body.width - (firstRow[1]!.x + firstRow[1]!.width);
    expect(Math.abs(left - right)).toBeLessThan(1.5);
  });
});
