import { once } from '../../platform/once';
import { shellStateStore } from '../../platform/shell-state';
import type { KeptWallpaperAnswer, ShellStateStore } from '../../platform/shell-state/definitions';

/** The app's state as it is kept for a recreation: the screen's address and a wallpaper run or result on screen. */
export interface ShellRecord {
  readonly address: string;
  /** A wallpaper run whose answers have not arrived yet. */
  readonly wallpaperRun?: { readonly id: string; readonly codes: readonly number[] };
  /** A wallpaper result whose snack bar is on screen. */
  readonly wallpaperResult?: { readonly text: string; readonly failed: boolean };
}

/** What the viewer that opens from a restored address shows of the wallpaper flow it was in. */
export type RestoredWallpaper =
  | { readonly kind: 'result'; readonly text: string; readonly failed: boolean }
  | { readonly kind: 'answers'; readonly codes: readonly number[]; readonly answers: readonly KeptWallpaperAnswer[] };

const isString = (value: unknown): value is string => typeof value === 'string';

/** The record in kept text, or null when it is none (an older version's, or damaged). */
export function parseShellRecord(text: string | null): ShellRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const record = value as Partial<Record<keyof ShellRecord, unknown>> | null;
  if (typeof record !== 'object' || record === null || !isString(record.address) || !record.address.startsWith('/')) return null;
  const run = record.wallpaperRun as { id?: unknown; codes?: unknown } | undefined;
  const result = record.wallpaperResult as { text?: unknown; failed?: unknown } | undefined;
  return {
    address: record.address,
    ...(run && isString(run.id) && Array.isArray(run.codes) && run.codes.every((code) => typeof code === 'number') && { wallpaperRun: { id: run.id, codes: run.codes as number[] } }),
    ...(result && isString(result.text) && typeof result.failed === 'boolean' && { wallpaperResult: { text: result.text, failed: result.failed } }),
  };
}

/**
 * Keeps the app's state where the Android shell can hand it back after the system recreated the
 * app, and reads it back once at start. After a fresh launch the store hands back nothing, so
 * the app starts on its start screen.
 */
export class SavedShell {
  #record: ShellRecord = { address: '/' };
  #restored: RestoredWallpaper | null = null;

  constructor(private readonly store: ShellStateStore) {}

  /** The address to open after a recreation (null after a fresh launch); call once, at start. */
  async restore(): Promise<string | null> {
    const restored = await this.store.restored();
    const record = parseShellRecord(restored?.state ?? null);
    if (!restored || !record) return null;
    if (record.wallpaperResult) {
      this.#restored = { kind: 'result', ...record.wallpaperResult };
    } else if (record.wallpaperRun) {
      const { id, codes } = record.wallpaperRun;
      this.#restored = { kind: 'answers', codes, answers: restored.wallpaperAnswers.filter((answer) => answer.run === id) };
    }
    return record.address;
  }

  /** The wallpaper flow the restored screen was in; handed out once. */
  takeRestoredWallpaper(): RestoredWallpaper | null {
    const restored = this.#restored;
    this.#restored = null;
    return restored;
  }

  /** A new screen: what the wallpaper flow showed belonged to the one before (its runs hold the screen meanwhile). */
  setAddress(address: string): void {
    if (address !== this.#record.address) this.#write({ address });
  }

  wallpaperRunStarted(id: string, codes: readonly number[]): void {
    this.#write({ address: this.#record.address, wallpaperRun: { id, codes } });
  }

  wallpaperResultShown(text: string, failed: boolean): void {
    this.#write({ address: this.#record.address, wallpaperResult: { text, failed } });
  }

  wallpaperResultGone(): void {
    this.#write({ address: this.#record.address });
  }

  #write(record: ShellRecord): void {
    this.#record = record;
    this.store.save(JSON.stringify(record));
  }
}

export const savedShell = once(() => new SavedShell(shellStateStore()));
