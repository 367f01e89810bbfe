import { Directory, Filesystem } from '@capacitor/filesystem';
import { baseName, FileWriteError, type FileStore } from './definitions';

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
    try {
      const data = this.native ? await blobToBase64(bytes) : bytes;
      const { uri } = await this.filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true });
      return uri;
    } catch (error) {
      throw new FileWriteError(path, error);
    }
  }
}
