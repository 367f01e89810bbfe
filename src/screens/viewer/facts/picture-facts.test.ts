// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import type { ImageRef } from '../../../app/config/records';
import { formatFileSize, formatPixelSize, PictureFactsReader } from './picture-facts';

const IMAGE: ImageRef = { kind: 'asset', path: 'downloaded_assets/photogallery_1_abc/file_1.png' };
const OTHER: ImageRef = { kind: 'asset', path: 'downloaded_assets/photogallery_1_abc/file_2.png' };

async function png(width: number, height: number): Promise<Blob> {
  const bytes = await sharp({ create: { width, height, channels: 3, background: '#808080' } }).png().toBuffer();
  return new Blob([new Uint8Array(bytes)], { type: 'image/png' });
}

describe('picture facts', () => {
  it('reads each picture’s file once and answers its pixel size and byte count', async () => {
    const file = await png(30, 50);
    const loadFile = vi.fn(async (image: ImageRef) => (image === IMAGE ? file : png(7, 3)));
    const reader = new PictureFactsReader(loadFile);
    await expect(reader.read(IMAGE)).resolves.toEqual({ pixels: { width: 30, height: 50 }, bytes: file.size });
    await expect(reader.read({ ...IMAGE })).resolves.toEqual({ pixels: { width: 30, height: 50 }, bytes: file.size });
    await expect(reader.read(OTHER)).resolves.toMatchObject({ pixels: { width: 7, height: 3 } });
    expect(loadFile).toHaveBeenCalledTimes(2);
  });

  it('tries again after a failed read', async () => {
    const loadFile = vi.fn<(image: ImageRef) => Promise<Blob>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(await png(4, 4));
    const reader = new PictureFactsReader(loadFile);
    await expect(reader.read(IMAGE)).rejects.toThrow('offline');
    await expect(reader.read(IMAGE)).resolves.toMatchObject({ pixels: { width: 4, height: 4 } });
  });

  it('refuses a file that is no picture', async () => {
    const reader = new PictureFactsReader(async () => new Blob(['<html></html>'], { type: 'text/html' }));
    await expect(reader.read(IMAGE)).rejects.toThrow();
  });

  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [30_639, '31 kB'],
    [999_499, '999 kB'],
    [999_600, '1.0 MB'],
    [1_404_547, '1.4 MB'],
  ])('writes %i bytes as "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('writes the pixel size width first', () => {
    expect(formatPixelSize({ width: 2160, height: 3840 })).toBe('2160 × 3840');
  });
});
