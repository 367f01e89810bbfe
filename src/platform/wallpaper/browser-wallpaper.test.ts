/*
 * Follows a cropped picture from the stored file to a browser download and checks the answer given
 * for each location. Clicks on links and the object URL functions are replaced, so a download
 * shows up as a recorded name and address instead of leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_URL_LIFETIME_MS } from '../download-link';
import { keepSessionFile } from '../files/session-files';
import { BrowserWallpaper, downloadAnswerText, readStoredFile, wallpaperFileName } from './browser-wallpaper';

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

let downloads: { name: string; href: string }[];
beforeEach(() => {
  downloads = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  URL.createObjectURL = vi.fn(() => 'blob:cropped');
  URL.revokeObjectURL = vi.fn();
});
// Only one test fakes the clock, but it must be put back even if that test fails.
afterEach(() => vi.useRealTimers());

describe('BrowserWallpaper', () => {
  it('downloads the stored crop once for both locations and says so', async () => {
    const readFile = vi.fn(async () => jpeg);
    // Two codes, yet one read and one download: the single answer is repeated for each code.
    const answers = await new BrowserWallpaper({ readFile }).setWallpaper({ path: '/CACHE/cropped_image.jpg', codes: [1, 2], title: 'Dunes' });
    expect(readFile).toHaveBeenCalledWith('/CACHE/cropped_image.jpg');
    expect(downloads).toEqual([{ name: 'Dunes-wallpaper.jpg', href: 'blob:cropped' }]);
    expect(URL.createObjectURL).toHaveBeenCalledWith(jpeg);
    const text = downloadAnswerText('Dunes-wallpaper.jpg');
    expect(answers).toEqual([
      { set: true, text },
      { set: true, text },
    ]);
    expect(text).not.toBe('Wallpaper set');
    // The temporary link must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });

  it('keeps the download address as long as a shared picture\'s, for engines that start the download late, then frees it', async () => {
    // The clock has to be faked before the download starts, or the timer that frees the address
    // would run on real time.
    vi.useFakeTimers();
    await new BrowserWallpaper({ readFile: async () => jpeg }).setWallpaper({ path: 'p', codes: [1], title: 'Dunes' });
    await vi.advanceTimersByTimeAsync(DOWNLOAD_URL_LIFETIME_MS - 1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cropped');
  });

  it('answers a failure for every location when the file cannot be read', async () => {
    const answers = await new BrowserWallpaper({ readFile: () => Promise.reject(new Error('File does not exist.')) }).setWallpaper({
      path: '/CACHE/cropped_image.jpg',
      codes: [1, 2],
      title: 'Dunes',
    });
    // A failed read does not reject: the error's message becomes the reason, once per code.
    expect(answers).toEqual([
      { set: false, reason: 'File does not exist.' },
      { set: false, reason: 'File does not exist.' },
    ]);
    expect(downloads).toEqual([]);
  });

  // Refused characters turn into spaces, runs of spaces shrink to one and the ends are trimmed; a
  // title with nothing left becomes "picture".
  it.each([
    ['Dunes', 'Dunes-wallpaper.jpg'],
    ['Sea / Sky: "blue"?', 'Sea Sky blue-wallpaper.jpg'],
    ['   ', 'picture-wallpaper.jpg'],
  ])('names the download after the title %j', (title, name) => {
    expect(wallpaperFileName(title)).toBe(name);
  });
});

describe('readStoredFile', () => {
  it('hands over a crop the store refused and the page kept in memory', async () => {
    const uri = keepSessionFile('cropped_image.jpg', jpeg);
    // The very same blob comes back, so it was neither copied nor read from the store.
    await expect(readStoredFile(uri)).resolves.toBe(jpeg);
  });
});
