import type { Download } from '@playwright/test';
import { expect, openViewerAt, test } from './fixtures';

test.describe('share in a browser without a share sheet', () => {
  test('saves the picture as a download under its file name and says where it went', async ({ page }) => {
    // Chromium on Linux has no share sheet: `navigator.share` is absent.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByText('Saved as 25.jpg in your downloads. Share it from there.')).toBeVisible();
    await expect.poll(() => downloads.length).toBe(1);
    expect(downloads[0]!.suggestedFilename()).toBe('25.jpg');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
