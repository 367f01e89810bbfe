import { Directory, Filesystem } from '@capacitor/filesystem';
import { baseName, FileWriteError, type FileStore } from './definitions';
import { keepSessionFile } from './session-files';

type FilesystemApi = Pick<typeof Filesystem, 'writeFile' | 'getUri'>;

/**
 * Base64 of a blob, which is what the native side of the Filesystem plugin takes. The browser's
 * reader encodes it in its own code, far quicker than a loop over the bytes in script.
 */
export function blobToBase64(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(bytes);
  });
}

/**
 * The Filesystem plugin's cache directory: the app's own files on Android and iOS, the
 * plugin's IndexedDB store in the browser (which takes the blob as it is).
 */
export class CapacitorFileStore implements FileStore {
  constructor(
    private readonly native: boolean,
    private readonly filesystem: FilesystemApi = Filesystem,
  ) {}

  /**
   * In the browser the plugin's code arrives and its store opens on first use: a look-up of the
   * cache directory does both, with nothing written. The native side is always ready.
   */
  async prepare(): Promise<void> {
    if (this.native) return;
    try {
      await this.filesystem.getUri({ path: '', directory: Directory.Cache });
    } catch {
      // The write that follows tries again, and reports what fails.
    }
  }

  async writeTemporaryFile(name: string, bytes: Blob): Promise<string> {
    const path = baseName(name);
    if (this.native) {
      try {
        const { uri } = await this.filesystem.writeFile({ path, data: await blobToBase64(bytes), directory: Directory.Cache, recursive: true });
        return uri;
      } catch (error) {
        throw new FileWriteError(path, error);
      }
    }
    return this.#writeInBrowser(path, bytes);
  }

  /**
   * The browser's store takes the blob as it is, where it can. WebKit's private sessions refuse
   * to store a blob in IndexedDB, so the bytes go in as base64 instead; a store that cannot be
   * used at all leaves the file in memory for the session. The user's crop is never lost to a
   * storage rule.
   */
  async #writeInBrowser(path: string, bytes: Blob): Promise<string> {
    const write = async (data: Blob | string) => (await this.filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true })).uri;
    try {
      return await write(bytes);
    } catch {
      try {
        return await write(await blobToBase64(bytes));
      } catch {
        return keepSessionFile(path, bytes);
      }
    }
  }
}
