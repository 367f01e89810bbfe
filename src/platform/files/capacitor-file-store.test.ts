/*
 * Checks the file store against fake filesystems, in both its native and its browser mode. The
 * native mode must hand over base64 and report a failure; the browser mode tries the blob, then
 * base64, then memory. The last suite walks down that chain with a store that refuses chosen kinds
 * of data.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileStore } from './capacitor-file-store';
import { FileWriteError } from './definitions';
import { sessionFile } from './session-files';

function fakeFilesystem(getUri: () => Promise<{ uri: string }>) {
  return { getUri: vi.fn(getUri), writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `/cache/${path}` })) };
}

describe('CapacitorFileStore.prepare', () => {
  it('opens the browser’s store ahead of the write, writing nothing', async () => {
    const filesystem = fakeFilesystem(async () => ({ uri: '/CACHE' }));
    await new CapacitorFileStore(false, filesystem).prepare();
    expect(filesystem.getUri).toHaveBeenCalledOnce();
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });

  it('never fails: a store that cannot open leaves its error to the write', async () => {
    // Only `getUri` rejects; `writeFile` still works, so the later write shows that a failed
    // `prepare` leaves the store usable.
    const filesystem = fakeFilesystem(() => Promise.reject(new Error('IndexedDB is off')));
    const store = new CapacitorFileStore(false, filesystem);
    await expect(store.prepare()).resolves.toBeUndefined();
    await expect(store.writeTemporaryFile('cropped_image.jpg', new Blob(['x']))).resolves.toBe('/cache/cropped_image.jpg');
  });

  it('asks nothing of the native side, which is always ready', async () => {
    const filesystem = fakeFilesystem(async () => ({ uri: '/CACHE' }));
    await new CapacitorFileStore(true, filesystem).prepare();
    expect(filesystem.getUri).not.toHaveBeenCalled();
  });
});

describe('CapacitorFileStore.writeTemporaryFile', () => {
  // The encoder cuts a data URL after its comma, so these are the bare base64 digits. Bytes 0, 1,
  // 127 give AAF/ and 128, 254, 255 give gP7/; two bytes leave a group short and end in one
  // padding sign.
  it.each([
    ['no bytes', [], ''],
    ['every bit pattern at the ends', [0, 1, 127, 128, 254, 255], 'AAF/gP7/'],
    ['a length that needs padding', [0x4d, 0x61], 'TWE='],
  ])('hands the native side base64 of %s', async (_case, bytes, base64) => {
    const filesystem = fakeFilesystem(async () => ({ uri: '/CACHE' }));
    await new CapacitorFileStore(true, filesystem).writeTemporaryFile('cropped_image.jpg', new Blob([new Uint8Array(bytes)]));
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'cropped_image.jpg', data: base64 }));
  });

  it('hands the browser’s store the blob itself', async () => {
    const filesystem = fakeFilesystem(async () => ({ uri: '/CACHE' }));
    // Compared with the argument itself, so an encoded string in its place would fail.
    const blob = new Blob(['x']);
    await new CapacitorFileStore(false, filesystem).writeTemporaryFile('cropped_image.jpg', blob);
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: blob }));
  });
});

describe('CapacitorFileStore.writeTemporaryFile in a browser whose store refuses things', () => {
  const BYTES = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46];
  // WebKit's words in a private session, where IndexedDB takes no blob.
  const REFUSED_BLOB = new DOMException('Error preparing Blob/File data to be stored in object store', 'UnknownError');

  // `refuses` sees the data of each attempt. A refused one throws before it is recorded, so
  // `stored` lists just the writes that succeeded.
  function refusing(refuses: (data: unknown) => boolean) {
    const stored: unknown[] = [];
    return {
      stored,
      getUri: vi.fn(async () => ({ uri: '/CACHE' })),
      writeFile: vi.fn(async ({ path, data }: { path: string; data: unknown }) => {
        if (refuses(data)) throw REFUSED_BLOB;
        stored.push(data);
        return { uri: `/CACHE/${path}` };
      }),
    };
  }

  it('keeps a refused blob as base64 of the same bytes', async () => {
    // The first attempt, with the blob, throws; the second brings a string and passes.
    const filesystem = refusing((data) => data instanceof Blob);
    const uri = await new CapacitorFileStore(false, filesystem).writeTemporaryFile('cropped_image.jpg', new Blob([new Uint8Array(BYTES)], { type: 'image/jpeg' }));
    expect(uri).toBe('/CACHE/cropped_image.jpg');
    expect(filesystem.stored).toEqual([Buffer.from(BYTES).toString('base64')]);
  });

  it('keeps the crop in memory for the session when the store takes nothing at all', async () => {
    // Both attempts fail here, which leads to the in-memory copy under
    // `session-file:cropped_image.jpg`.
    const filesystem = refusing(() => true);
    const crop = new Blob([new Uint8Array(BYTES)], { type: 'image/jpeg' });
    const uri = await new CapacitorFileStore(false, filesystem).writeTemporaryFile('cropped_image.jpg', crop);
    // Identity, not equality: the session map hands back the very blob it was given.
    expect(sessionFile(uri)).toBe(crop);
    // A file of the store with the same name is never taken for it.
    expect(sessionFile('/CACHE/cropped_image.jpg')).toBeNull();
  });

  it('still reports a failed write on the native side', async () => {
    // The same total refusal as above, but the native branch has no fallback and wraps the failure
    // in a `FileWriteError`.
    const filesystem = refusing(() => true);
    await expect(new CapacitorFileStore(true, filesystem).writeTemporaryFile('cropped_image.jpg', new Blob(['x']))).rejects.toBeInstanceOf(FileWriteError);
  });
});
