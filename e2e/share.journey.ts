import type { Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, expect, openViewerAt, test, topPage } from './fixtures';

/**
 * A browser whose share sheet takes files and stays open until the journey closes it: each call
 * is counted, and `window.closeShareSheet(name)` ends the latest one with that error (none: shared).
 */
async function holdShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shareCalls: number; closeShareSheet: (errorName?: string) => void };
    w.shareCalls = 0;
    let settle: (errorName?: string) => void = () => undefined;
    w.closeShareSheet = (errorName) => settle(errorName);
    Object.assign(navigator, {
      canShare: () => true,
      share: () => {
        w.shareCalls += 1;
        return new Promise<void>((resolve, reject) => {
          settle = (errorName) => (errorName ? reject(new DOMException('closed', errorName)) : resolve());
        });
      },
    });
  });
}

const shareCalls = (page: Page) => page.evaluate(() => (window as unknown as { shareCalls: number }).shareCalls);

test.describe('share in a browser with a share sheet', () => {
  test('a second tap while the sheet opens is ignored, and a cancelled sheet is no error', async ({ page, ingest }) => {
    await holdShareSheet(page);
    const viewer = await openViewerAt(page, '25');
    const share = viewer.getByRole('button', { name: 'Share' });
    await share.tap();
    await expect(page.getByRole('dialog').getByText('Sharing')).toBeVisible();
    // A second tap lands while the sheet opens (the dialog hides the button from the accessibility tree meanwhile).
    await viewer.getByRole('button', { name: 'Share', includeHidden: true }).dispatchEvent('click');
    await expect.poll(() => shareCalls(page)).toBe(1);
    await page.evaluate(() => (window as unknown as { closeShareSheet: (name: string) => void }).closeShareSheet('AbortError'));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await shareCalls(page)).toBe(1);
    expect(ingest.events).toEqual([]);
    // The next tap shares again.
    await share.tap();
    await expect.poll(() => shareCalls(page)).toBe(2);
  });

  test('a sheet that never answers takes the "Sharing" dialog down after a while', async ({ page }) => {
    await page.clock.install();
    await holdShareSheet(page);
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByRole('dialog').getByText('Sharing')).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(page.getByRole('dialog').getByText('Sharing')).toBeVisible();
    await page.clock.fastForward(5_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The viewer is usable again.
    await viewer.getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
  });
});
