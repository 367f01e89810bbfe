import type { HistoryPort } from './stack-navigator';

interface MemoryEntry {
  readonly state: unknown;
  readonly path: string;
}

/**
 * An in-memory browser history for tests. Like a browser engine it keeps at most `limit`
 * entries, dropping the oldest; `back` and `forward` report the move at once, like popstate.
 */
export class MemoryHistory implements HistoryPort {
  entries: MemoryEntry[];
  index: number;
  readonly #listeners = new Set<(state: unknown) => void>();

  constructor(
    initialPath = '/',
    readonly limit = 50,
    /** Entries of other pages before the app's own (state `{ foreign: path }`), oldest first. */
    before: readonly string[] = [],
  ) {
    this.entries = [...before.map((path) => ({ state: { foreign: path }, path })), { state: null, path: initialPath }];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get path(): string {
    return this.entries[this.index]!.path;
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown, _unused = '', path = this.path): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    if (this.entries.length > this.limit) this.entries = this.entries.slice(this.entries.length - this.limit);
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, _unused = '', path = this.path): void {
    this.entries[this.index] = { state, path };
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  go(delta: number): void {
    this.goInOneTask(delta);
  }

  /**
   * Several moves asked for in one task (`history.back(); history.back()`): the engine carries
   * them all out before the page hears of the first, then reports each landing in turn.
   */
  goInOneTask(...deltas: number[]): void {
    const landed: unknown[] = [];
    for (const delta of deltas) {
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) continue;
      this.index = next;
      landed.push(this.state);
    }
    for (const state of landed) for (const listener of [...this.#listeners]) listener(state);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
