// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { headerPixelSize, pixelSizeOf } from './picture-dimensions';

/** A real file of `width` × `height`, written by an ordinary encoder. */
async function picture(format: 'jpeg' | 'png' | 'webp', width: number, height: number, orientation?: number): Promise<Uint8Array> {
  // Three channels and no alpha, so the same image suits all three encoders.
  let image = sharp({ create: { width, height, channels: 3, background: '#3366aa' } });
  if (format === 'jpeg') image = image.jpeg({ quality: 80 });
  else if (format === 'png') image = image.png();
  else image = image.webp();
  // An ICC profile puts a long segment before the frame, as cameras' files have.
  if (orientation) image = image.withMetadata({ orientation, icc: 'srgb' });
  // The orientation is only written as a tag; the pixels stay as created, so the frame still says
  // 64 × 48 for every EXIF value.
  return new Uint8Array(await image.toBuffer());
}

describe('pixel size from a file header', () => {
  it.each([
    ['a PNG', 'png', 21, 34, undefined, { width: 21, height: 34 }],
    ['a JPEG', 'jpeg', 64, 48, undefined, { width: 64, height: 48 }],
    ['a JPEG the camera held upright (EXIF 1)', 'jpeg', 64, 48, 1, { width: 64, height: 48 }],
    ['a JPEG turned a quarter (EXIF 6)', 'jpeg', 64, 48, 6, { width: 48, height: 64 }],
    ['a JPEG mirrored and turned (EXIF 5)', 'jpeg', 64, 48, 5, { width: 48, height: 64 }],
    ['a JPEG upside down (EXIF 3)', 'jpeg', 64, 48, 3, { width: 64, height: 48 }],
  ] as const)('reads %s', async (_name, format, width, height, orientation, expected) => {
    // EXIF 5 and 6 swap the stored 64 × 48 to 48 × 64, while 1 and 3 keep it.
    expect(headerPixelSize(await picture(format, width, height, orientation))).toEqual(expected);
  });

  it('names no size for another format, a cut-off header or no picture at all', async () => {
    const jpeg = await picture('jpeg', 64, 48);
    // A valid picture, yet neither signature matches, so null here means "ask the decoder", not
    // "broken".
    expect(headerPixelSize(await picture('webp', 8, 8))).toBeNull();
    // `subarray` shares the full file's buffer, so the reader must keep to the view's own 20
    // bytes, where no frame size is reached.
    expect(headerPixelSize(jpeg.subarray(0, 20))).toBeNull();
    expect(headerPixelSize(new TextEncoder().encode('<!doctype html><title>Not found</title>'))).toBeNull();
    // Indexing an empty array gives undefined, which matches no signature byte, so no read goes
    // out of range.
    expect(headerPixelSize(new Uint8Array())).toBeNull();
  });

  it('takes a whole file', async () => {
    // The PNG header settles the size, so the bitmap decoder is never called.
    await expect(pixelSizeOf(new Blob([(await picture('png', 5, 9)) as Uint8Array<ArrayBuffer>]))).resolves.toEqual({ width: 5, height: 9 });
  });
});
