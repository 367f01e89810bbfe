/*
 * Runs `DecodedPictures` on a fake decoder whose bitmaps are plain objects with a spied `close`,
 * so decodes and frees can be counted without an image engine. Each test blob is registered in a
 * shared map, and the decoder copies its label onto the bitmap, which lets a `draw` callback
 * report which picture it was given.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodedPictures } from './decoded-pictures';

function fakeBitmap(name: string) {
  return { name, width: 10, height: 10, close: vi.fn() } as unknown as ImageBitmap & { name: string; close: ReturnType<typeof vi.fn> };
}

function setUp() {
  const decoded: (ImageBitmap & { name: string; close: ReturnType<typeof vi.fn> })[] = [];
  // Nothing is awaited before the push, so `decoded` lists bitmaps in call order and is filled as
  // soon as `prepare` returns.
  const decode = vi.fn(async (image: Blob) => {
    const bitmap = fakeBitmap(names.get(image) ?? 'unnamed');
    decoded.push(bitmap);
    return bitmap;
  });
  return { pictures: new DecodedPictures(decode), decode, decoded };
}

/** Which picture a fake decode was of. */
const names = new Map<Blob, string>();
function named(name: string): Blob {
  const blob = new Blob([name]);
  names.set(blob, name);
  return blob;
}
const picture = named('picture');

describe('DecodedPictures', () => {
  it('crops from the picture decoded ahead, decoding it once for every crop', async () => {
    const { pictures, decode } = setUp();
    pictures.prepare(1, picture);
    pictures.prepare(1, picture);
    const names = await Promise.all([1, 1].map((key) => pictures.use(key, picture, async (bitmap) => (bitmap as unknown as { name: string }).name)));
    expect(names).toEqual(['picture', 'picture']);
    expect(decode).toHaveBeenCalledOnce();
  });

  it('frees the picture only once released and no crop draws from it, even when the release comes first', async () => {
    const { pictures, decoded } = setUp();
    pictures.prepare(1, picture);
    let finish!: () => void;
    // The editor goes (release) right after the crop was asked for, while it is still drawing.
    const crop = pictures.use(1, picture, () => new Promise<void>((resolve) => (finish = resolve)));
    pictures.release(1);
    // `draw` starts after the awaited bitmap, so `finish` is still unset when `release` runs;
    // calling it without this wait would throw.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    expect(decoded[0]!.close).not.toHaveBeenCalled();
    finish();
    await crop;
    expect(decoded[0]!.close).toHaveBeenCalledOnce();
  });

  it.each([
    ['a key never prepared', undefined],
    ['a key already released', 1],
  ])('decodes on the spot for %s, and frees that picture after the crop', async (_name, key) => {
    const { pictures, decoded } = setUp();
    // This decode comes first, so `decoded.at(-1)` below is the bitmap made on the spot, not the
    // one `release` already closed.
    pictures.prepare(1, named('earlier'));
    pictures.release(1);
    const name = await pictures.use(key, picture, async (bitmap) => (bitmap as unknown as { name: string }).name);
    expect(name).toBe('picture');
    expect(decoded.at(-1)!.close).toHaveBeenCalledOnce();
  });

  it('fails the crop with the decoder’s own error when the picture cannot be decoded', async () => {
    const pictures = new DecodedPictures(() => Promise.reject(new Error('The source image could not be decoded.')));
    // `prepare` swallows the rejection on a side branch, so it surfaces at `use`, which awaits the
    // same promise.
    pictures.prepare(1, picture);
    const draw = vi.fn();
    await expect(pictures.use(1, picture, draw)).rejects.toThrow('could not be decoded');
    expect(draw).not.toHaveBeenCalled();
    // Released after the failure: nothing to free, nothing thrown.
    expect(() => pictures.release(1)).not.toThrow();
  });
});
