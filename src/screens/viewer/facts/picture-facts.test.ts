// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import type { ImageRef } from '../../../core/config/records';
import { UnreadablePictureError } from '../crop/decodable';
import { formatFileSize, formatPixelSize, PictureFactsReader } from './picture-facts';

/**
 * The reader keys its memory by `imageUrl(image)`, so these two paths are two entries, with one
 * load for each.
 */
const IMAGE: ImageRef = { kind: 'asset', path: 'downloaded_assets/photogallery_1_abc/file_1.png' };
const OTHER: ImageRef = { kind: 'asset', path: 'downloaded_assets/photogallery_1_abc/file_2.png' };

async function png(width: number, height: number): Promise<Blob> {
  const bytes = await sharp({ create: { width, height, channels: 3, background: '#808080' } }).png().toBuffer();
  return new Blob([new Uint8Array(bytes)], { type: 'image/png' });
}

/** A PNG's signature and header chunk naming its size, and nothing after them. */
function headerOnly(width: number, height: number): Blob {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes big-endian unless told otherwise, which is the byte order PNG uses for its
  // sizes.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  bytes.set([8, 2, 0, 0, 0], 24);
  return new Blob([bytes], { type: 'image/png' });
}

/** Decodes the whole file, as the engine does; Node has no picture decoder of its own. */
async function decodes(file: Blob): Promise<void> {
  try {
    // `raw()` makes sharp unpack the pixels themselves; asking for metadata alone could accept a
    // file that holds little more than a header.
    await sharp(new Uint8Array(await file.arrayBuffer())).raw().toBuffer();
  } catch (error) {
    // Wrapped because `checkPicture` promises this error type, and the damaged-file cases below
    // test for it.
    throw new UnreadablePictureError({ cause: error });
  }
}

describe('picture facts', () => {
  it('reads each picture’s file once and answers its pixel size and byte count', async () => {
    const file = await png(30, 50);
    const loadFile = vi.fn(async (image: ImageRef) => (image === IMAGE ? file : png(7, 3)));
    const reader = new PictureFactsReader(loadFile, decodes);
    await expect(reader.read(IMAGE)).resolves.toEqual({ pixels: { width: 30, height: 50 }, bytes: file.size });
    // The copy is not `=== IMAGE`, so a reader that compared objects instead of URLs would load
    // again, get the 7 × 3 picture and fail here.
    await expect(reader.read({ ...IMAGE })).resolves.toEqual({ pixels: { width: 30, height: 50 }, bytes: file.size });
    await expect(reader.read(OTHER)).resolves.toMatchObject({ pixels: { width: 7, height: 3 } });
    expect(loadFile).toHaveBeenCalledTimes(2);
  });

  it('tries again after a failed read', async () => {
    const loadFile = vi.fn<(image: ImageRef) => Promise<Blob>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(await png(4, 4));
    const reader = new PictureFactsReader(loadFile, decodes);
    await expect(reader.read(IMAGE)).rejects.toThrow('offline');
    // Passes only because `read` drops a rejected promise from its map; if it were kept, this call
    // would get the same "offline" rejection back.
    await expect(reader.read(IMAGE)).resolves.toMatchObject({ pixels: { width: 4, height: 4 } });
  });

  it('refuses a file that is no picture', async () => {
    const reader = new PictureFactsReader(async () => new Blob(['<html></html>'], { type: 'text/html' }), decodes);
    await expect(reader.read(IMAGE)).rejects.toThrow();
  });

  // The header takes 33 bytes, so a cut at 60 leaves the claimed 640 × 480 readable while the
  // pixel data is incomplete. Only the decode, which runs before the size is read, can tell.
  it.each([
    ['a header alone', async () => headerOnly(65535, 65535)],
    ['a file cut off after its header', async () => (await png(640, 480)).slice(0, 60)],
  ])('refuses %s, whatever size the header claims, and reads the file again next time', async (_name, damaged) => {
    const loadFile = vi.fn(async () => damaged());
    const reader = new PictureFactsReader(loadFile, decodes);
    await expect(reader.read(IMAGE)).rejects.toBeInstanceOf(UnreadablePictureError);
    // `known` is filled only when a read succeeds, so a panel opened after a failure starts from
    // "reading", not from a false size.
    expect(reader.known(IMAGE)).toBeUndefined();
    await expect(reader.read(IMAGE)).rejects.toBeInstanceOf(UnreadablePictureError);
    expect(loadFile).toHaveBeenCalledTimes(2);
  });

  // Rounding comes before the choice of unit: 999,600 bytes round to 1000 kB, which is no longer
  // below 1000, so the value moves on to megabytes and shows as 1.0 instead of "1000 kB".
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
