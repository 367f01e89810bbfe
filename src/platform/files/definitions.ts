/** Writing files the app hands to other apps or native facilities. */
export interface FileStore {
  /**
   * Writes `bytes` to the app's temporary (cache) directory under `baseName`, replacing any
   * earlier file of that name, and answers the file's URI.
   */
  writeTemporaryFile(baseName: string, bytes: Blob): Promise<string>;
  /**
   * Gets the storage ready ahead of a write the user is about to ask for, so that write does
   * not wait for it. Never fails: a storage that cannot be readied fails the write itself.
   */
  prepare?(): Promise<void>;
}

/** Raised when a name would leave the temporary directory or names no file at all. */
export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`Not a file name: ${JSON.stringify(name)}`);
    this.name = 'UnsafeFileNameError';
  }
}

/**
 * The last segment of `name`, so that a configured or received name can never reach outside
 * the directory it is written to ("../../x.jpg" → "x.jpg").
 */
export function baseName(name: string): string {
  const last = name.split(/[/\\]/).pop()?.trim() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (last === '' || last === '.' || last === '..' || /[\u0000-\u001f]/.test(last)) throw new UnsafeFileNameError(name);
  return last;
}

/** The platform could not write the file. */
export class FileWriteError extends Error {
  constructor(path: string, cause: unknown) {
    super(`Could not write ${path}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'FileWriteError';
  }
}
