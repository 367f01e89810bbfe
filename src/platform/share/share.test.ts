// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { baseName, UnsafeFileNameError, type FileStore } from '../files/definitions';
import { CapacitorShare, sheetFileName } from './capacitor-share';
import { concreteImageType, shareAnchorOf, ShareCancelledError, ShareFailedError, type ShareAnchor, type ShareFileRequest } from './definitions';
import { WebShare, type WebShareHost } from './web-share';

/**
 * The blob has no type of its own and the request only a wildcard, so the "image/jpeg" the
 * WebShare tests see must come from the file name.
 */
const request = (fileName = '27.jpg'): ShareFileRequest => ({ bytes: new Blob(['jpeg bytes']), fileName, mimeType: 'image/*', dialogTitle: 'Share' });

describe('file names', () => {
  // Slashes and backslashes both separate segments and only the last one is kept, so
  // "../../shared_prefs/x.jpg" cannot climb out of the directory it is written to.
  it.each([
    ['27.jpg', '27.jpg'],
    ['../../shared_prefs/x.jpg', 'x.jpg'],
    ['a\\b\\c.png', 'c.png'],
  ])('%j is written as %j', (name, base) => {
    expect(baseName(name)).toBe(base);
  });

  // A last segment that is empty, "." or "..", or that holds a NUL, throws instead of being
  // repaired: "dir/" leaves an empty segment and "a/." leaves ".".
  it.each(['', '..', 'dir/', 'a/.', 'x\u0000.jpg'])('%j is refused', (name) => {
    expect(() => baseName(name)).toThrow(UnsafeFileNameError);
  });

  // The extension matches in any letter case; one outside the list gives null, upon which WebShare
  // falls back to the blob's own type.
  it.each([
    ['27.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['b.png', 'image/png'],
    ['c.bmp', null],
  ])('%s has the type %s', (name, type) => {
    expect(concreteImageType(name)).toBe(type);
  });
});

describe('WebShare', () => {
  // An option left out stays undefined on the navigator, which WebShare treats as an engine
  // without Web Share. Downloads are collected, so a test can also prove that none happened.
  function host(options: { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> }) {
    const downloads: File[] = [];
    const value: WebShareHost = { navigator: { canShare: options.canShare, share: options.share }, download: (file) => void downloads.push(file) };
    return { value, downloads };
  }

  it('shares the file of the concrete type where the engine accepts it', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const canShare = vi.fn((data: ShareData) => data.files?.[0]?.type === 'image/jpeg');
    const { value, downloads } = host({ canShare, share });
    expect(await new WebShare(value).shareFile(request())).toBe('shared');
    const data = share.mock.calls[0]![0];
    // Any key beside the files, such as a title or text, would reach the receiver along with the
    // picture.
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files![0]!.name).toBe('27.jpg');
    expect(await data.files![0]!.text()).toBe('jpeg bytes');
    expect(downloads).toEqual([]);
  });

  // Three ways to the same download: the first two never call share, while in the third canShare
  // agrees and share then rejects with NotAllowedError, which shareFile swallows before it falls
  // through to the download.
  it.each([
    ['no Web Share at all', {}],
    ['an engine that refuses files', { canShare: () => false, share: async () => undefined }],
    ['a share refused for want of a tap', { canShare: () => true, share: async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')) }],
  ])('downloads the file under its name with %s', async (_name, options) => {
    const { value, downloads } = host(options);
    expect(await new WebShare(value).shareFile(request('../x/25.jpg'))).toBe('downloaded');
    // The directory part is gone and the type is set although the blob had none: both are settled
    // before sharing is tried, so the download gets the same file.
    expect(downloads.map((file) => [file.name, file.type])).toEqual([['25.jpg', 'image/jpeg']]);
  });

  it('says when the user closed the sheet, and downloads nothing', async () => {
    // AbortError is the one rejection that means the user backed out; it is rethrown as a cancel
    // before the download is reached, so closing the sheet leaves no file behind.
    const { value, downloads } = host({ canShare: () => true, share: async () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(new WebShare(value).shareFile(request())).rejects.toBeInstanceOf(ShareCancelledError);
    expect(downloads).toEqual([]);
  });
});

describe('CapacitorShare', () => {
  function files(): FileStore & { written: [string, Blob][] } {
    const written: [string, Blob][] = [];
    // Records the call, then answers a URI built from the name, so a test can tell which file the
    // sheet was opened on.
    return { written, writeTemporaryFile: async (name, bytes) => (written.push([name, bytes]), `file:///cache/${name}`) };
  }

  it('writes the file to the cache directory, then opens the sheet on it with no subject or text', async () => {
    const store = files();
    const share = vi.fn(async (_options: object) => ({ activityType: 'mail' }));
    expect(await new CapacitorShare(store, { share }).shareFile(request())).toBe('shared');
    expect(store.written.map(([name]) => name)).toEqual(['27.jpg']);
    // The options are compared as a whole, so a subject or text with a value would fail here.
    expect(share).toHaveBeenCalledWith({ files: ['file:///cache/27.jpg'], dialogTitle: 'Share' });
  });

  // Characters such as spaces and accented letters become underscores, and an extension is added
  // where the name's own does not fit the bytes: "27.jpg.txt" holding a PNG gains ".png". With an
  // empty type nothing is added, so "27" stays as it is.
  it.each([
    ['27.jpg', 'image/jpeg', '27.jpg'],
    ['a picture (2).PNG', 'image/png', 'a_picture_(2).PNG'],
    ['ünïcode.jpg', '', '_n_code.jpg'],
    ['27', 'image/jpeg', '27.jpg'],
    ['27.jpg.txt', 'image/png', '27.jpg.txt.png'],
    ['27', '', '27'],
  ])('names the sheet file %j with bytes of type %j as %j, so Android types it by its extension', (name, type, written) => {
    expect(sheetFileName(name, type)).toBe(written);
  });

  // Both answers are plain Errors that differ only in their message, so the wording alone decides
  // between a cancel and a failure.
  it.each([
    ['Share canceled', ShareCancelledError],
    ["Can't share while sharing is in progress", ShareFailedError],
  ])('turns the plugin answer %j into its error', async (message, kind) => {
    const share = vi.fn(async () => Promise.reject(new Error(message)));
    await expect(new CapacitorShare(files(), { share }).shareFile(request())).rejects.toBeInstanceOf(kind);
  });
});

describe('the share anchor', () => {
  const anchor: ShareAnchor = { x: 340, y: 700, width: 56, height: 56, viewWidth: 412, viewHeight: 839 };

  function files(): FileStore {
    return { writeTemporaryFile: async (name) => `file:///cache/${name}` };
  }

  it('reaches the shell before the sheet opens, so the popover points at the button', async () => {
    const events: string[] = [];
    // Both fakes write to one list, since separate mocks would show that each was called but not
    // which came first.
    const anchors = { setAnchor: vi.fn(async (given: ShareAnchor) => void events.push(`anchor ${given.x},${given.y}`)) };
    const share = vi.fn(async () => (events.push('share'), {}));
    await new CapacitorShare(files(), { share }, anchors).shareFile({ ...request(), anchor });
    expect(events).toEqual(['anchor 340,700', 'share']);
    expect(share).toHaveBeenCalledWith({ files: ['file:///cache/27.jpg'], dialogTitle: 'Share' });
  });

  // The anchor only places the popover, so its rejection must not cost the user the share.
  it('still opens the sheet when the shell refuses the anchor', async () => {
    const anchors = { setAnchor: vi.fn(async () => Promise.reject(new Error('not implemented'))) };
    const share = vi.fn(async () => ({}));
    expect(await new CapacitorShare(files(), { share }, anchors).shareFile({ ...request(), anchor })).toBe('shared');
    expect(share).toHaveBeenCalledOnce();
  });

  // The detached box is ruled out by its zero size, not its zero position, as a button in the top
  // left corner is valid. NaN fails the finite check.
  it.each([
    ['a laid-out button', { x: 340, y: 700, width: 56, height: 56 }, anchor],
    ['a button with no box (detached)', { x: 0, y: 0, width: 0, height: 0 }, undefined],
    ['a box the engine could not measure', { x: Number.NaN, y: 700, width: 56, height: 56 }, undefined],
  ])('is measured from %s in its viewport', (_name, box, expected) => {
    const element = { getBoundingClientRect: () => box } as unknown as Element;
    expect(shareAnchorOf(element, { innerWidth: 412, innerHeight: 839 })).toEqual(expected);
  });
});
