/*
 * Runs makeVariants on a real picture and checks both the entry it returns and a file it writes.
 * Each test starts with a new temporary root holding one 600 by 300 PNG, and the root is deleted
 * afterwards.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeVariants } from './picture-variants';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'variants-'));
  await mkdir(path.join(root, 'public', 'downloaded_assets'), { recursive: true });
  const png = await sharp({ create: { width: 600, height: 300, channels: 3, background: '#ca1515' } }).png().toBuffer();
  await writeFile(path.join(root, 'public', 'downloaded_assets', 'file_1.png'), png);
});
// Returning the promise makes Vitest wait for the removal.
afterEach(() => rm(root, { recursive: true, force: true }));

describe('makeVariants', () => {
  it('writes AVIF and WebP at each width up to the original, best format first', async () => {
    // The picture is 600 wide, so the requested 800 becomes 600 rather than an enlargement.
    const entry = await makeVariants(path.join(root, 'public'), path.join(root, 'cache'), '/', 'downloaded_assets/file_1.png', [400, 800]);

    expect(entry).toEqual({
      width: 600,
      height: 300,
      original: { width: 600, height: 300 },
      sources: [
        { type: 'image/avif', srcset: '/downloaded_assets/thumbs/file_1-400.avif 400w, /downloaded_assets/thumbs/file_1-600.avif 600w' },
        { type: 'image/webp', srcset: '/downloaded_assets/thumbs/file_1-400.webp 400w, /downloaded_assets/thumbs/file_1-600.webp 600w' },
      ],
    });
    // Read back from disk: at 400 wide, the 2:1 shape gives a height of 200.
    const written = await sharp(path.join(root, 'public', 'downloaded_assets', 'thumbs', 'file_1-400.webp')).metadata();
    expect([written.format, written.width, written.height]).toEqual(['webp', 400, 200]);
  });
});
