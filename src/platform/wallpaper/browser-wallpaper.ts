import { Filesystem } from '@capacitor/filesystem';
import { downloadThroughLink } from '../download-link';
import { sessionFile } from '../files/session-files';
import type { WallpaperAnswer, WallpaperAvailability, WallpaperFacility, WallpaperRequest } from './definitions';

/** Reads a file the files facility wrote (in the browser, the Filesystem plugin's own store). */
export type StoredFileReader = (path: string) => Promise<Blob>;

function base64ToBlob(data: string, type: string): Blob {
  const binary = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export const readStoredFile: StoredFileReader = async (path) => {
  const kept = sessionFile(path);
  if (kept) return kept;
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? base64ToBlob(data, 'image/jpeg') : data;
};

/** "<title>-wallpaper.jpg", without the characters file systems refuse in a name. */
export function wallpaperFileName(title: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must go
  const safe = title.replace(/[\u0000-\u001f<>:"/\\|?*]+/g, ' ').replace(/\s+/g, ' ').trim();
  return `${safe === '' ? 'picture' : safe}-wallpaper.jpg`;
}

export function downloadAnswerText(fileName: string): string {
  return `Saved as ${fileName} in your downloads. Set it as your wallpaper from there.`;
}

export interface BrowserWallpaperOptions {
  readonly readFile?: StoredFileReader;
  readonly document?: Document;
}

/**
 * A browser cannot set the device wallpaper: it hands the cropped picture over as a download and
 * says so. Every location of one request shares that one download.
 */
export class BrowserWallpaper implements WallpaperFacility {
  readonly #readFile: StoredFileReader;
  readonly #document: Document;

  constructor({ readFile = readStoredFile, document: doc = document }: BrowserWallpaperOptions = {}) {
    this.#readFile = readFile;
    this.#document = doc;
  }

  /** A download works wherever the page runs. */
  availability(): Promise<WallpaperAvailability> {
    return Promise.resolve('available');
  }

  async setWallpaper({ path, codes, title }: WallpaperRequest): Promise<readonly WallpaperAnswer[]> {
    if (codes.length === 0) return [];
    let answer: WallpaperAnswer;
    try {
      const image = await this.#readFile(path);
      const fileName = wallpaperFileName(title);
      downloadThroughLink(image, fileName, this.#document);
      answer = { set: true, text: downloadAnswerText(fileName) };
    } catch (error) {
      answer = { set: false, reason: error instanceof Error ? error.message : String(error) };
    }
    return codes.map(() => answer);
  }
}
