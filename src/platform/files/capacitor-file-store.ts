import { Directory, Filesystem } from '@capacitor/filesystem';
import { baseName, FileWriteError, type FileStore } from './definitions';

type FilesystemApi = Pick<typeof Filesystem, 'writeFile' | 'getUri'>;

/** Base64 of a blob, which is what the native side of the Filesystem plugin takes. */
export async function blobToBase64(bytes: Blob): Promise<string> {
  const buffer = new Uint8Array(await bytes.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < buffer.length; start += chunk) {
    binary += String.fromCharCode(...buffer.subarray(start, start + chunk));
  }
  return btoa(binary);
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
    const data = this.native ? await blobToBase64(bytes) : bytes;
    try {
      const { uri } = await this.filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true });
      return uri;
    } catch (error) {
      throw new FileWriteError(path, error);
    }
  }
}
