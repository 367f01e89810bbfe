import type { Page } from '@playwright/test';
import { expect, openViewerAt, test } from './fixtures';

/** The packaged file of "25" for smartphones. */
const FILE_25 = '**/downloaded_assets/photogallery_1628749042_f41e3c8b5f/file_1628750197870.jpg';

/** A PNG's first 23 bytes: signature and the start of a header that names 65535 × 65535, and nothing of a picture. */
function bareHeader(): Buffer {
  const bytes = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(bytes);
  bytes.writeUInt32BE(65535, 16);
  bytes.writeUInt32BE(65535, 20);
  return bytes;
}

async function serveDamaged(page: Page, body: Buffer): Promise<void> {
  await page.route(FILE_25, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body }));
}

test.describe('the facts of a picture that does not decode', () => {
  for (const [name, body] of [
    ['a bare header', bareHeader()],
    ['a header cut short (23 bytes)', bareHeader().subarray(0, 23)],
  ] as const) {
    test(`are not stated for ${name}: the panel says the picture could not be read`, async ({ page }) => {
      await serveDamaged(page, body);
      const viewer = await openViewerAt(page, '25');
      await viewer.getByRole('button', { name: 'Picture info' }).tap();
      const status = page.getByRole('dialog', { name: '25' }).getByRole('status');
      await expect(status).toContainText('The picture could not be read');
      await expect(status).not.toContainText('65535');
      await expect(status).not.toContainText('Sharp on this screen');
    });
  }
});
