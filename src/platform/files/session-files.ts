/**
 * Files kept in memory for as long as the page lives, where the browser's store refuses them
 * (no IndexedDB at all, as in some private windows). Their URIs are of their own scheme, so a
 * file of the store with the same name is never mistaken for one of these.
 */
const files = new Map<string, Blob>();

const SCHEME = 'session-file:';

/** Keeps `bytes` under the file name `name`, replacing an earlier one; answers its URI. */
export function keepSessionFile(name: string, bytes: Blob): string {
  const uri = `${SCHEME}${name}`;
  files.set(uri, bytes);
  return uri;
}

/** The bytes kept under `uri`, or null when `uri` is not one of these files. */
export function sessionFile(uri: string): Blob | null {
  return files.get(uri) ?? null;
}
