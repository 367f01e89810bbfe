import { doubleTapAt, expect, test } from './fixtures';

// The journeys' double taps are only as good as the gap they keep: a page busy with the first tap
// must not push the second one later.
test.describe('the journeys’ touch helpers', () => {
  for (const gapMs of [60, 250]) {
    test(`a double tap ${gapMs} ms apart reaches a page busy for 250 ms with each tap ${gapMs} ms apart`, async ({ page }) => {
      await page.setContent(`
        <div id="target" style="position: fixed; inset: 0"></div>
        <script>
          window.downs = [];
          document.getElementById('target').addEventListener('pointerdown', (event) => {
            window.downs.push(event.timeStamp);
            const until = performance.now() + 250;
            while (performance.now() < until);
          });
        </script>`);
      await doubleTapAt(page, { x: 100, y: 100 }, gapMs);
      await expect.poll(() => page.evaluate(() => (window as unknown as { downs: number[] }).downs.length)).toBe(2);
      const [first, second] = await page.evaluate(() => (window as unknown as { downs: number[] }).downs);
      expect(second! - first!).toBeGreaterThanOrEqual(gapMs - 2);
      expect(second! - first!).toBeLessThanOrEqual(gapMs + 2);
    });
  }
});
