import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileStore } from './capacitor-file-store';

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
    const blob = new Blob(['x']);
    await new CapacitorFileStore(false, filesystem).writeTemporaryFile('cropped_image.jpg', blob);
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: blob }));
  });
});
