import type { HistoryPort } from './stack-navigator';

interface MemoryEntry {
  readonly state: unknown;
  readonly path: string;
  /** Pushed by script outside a user gesture (WebKit keeps this mark per entry). */
  readonly withoutGesture?: boolean;
}

/**
 * An in-memory browser history, for the build's server render of the start screen (which has
 * no browser) and for tests. Like a browser engine it keeps at most `limit`
 * entries, dropping the oldest; `back` and `forward` report the move at once, like popstate.
 */
export class MemoryHistory implements HistoryPort {
  entries: MemoryEntry[];
  index: number;
  readonly #listeners = new Set<(state: unknown) => void>();
  readonly #activationListeners = new Set<() => void>();
  readonly #landings: unknown[] = [];
  readonly #queued: number[] = [];
  #reporting = false;
  #inGesture = false;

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
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path, withoutGesture: !this.#inGesture }];
    if (this.entries.length > this.limit) this.entries = this.entries.slice(this.entries.length - this.limit);
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, _unused = '', path = this.path): void {
    // Like WebKit, a replaced entry keeps the mark it was pushed with.
    this.entries[this.index] = { ...this.entries[this.index]!, state, path };
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  go(delta: number): void {
    // A move asked for while landings are being reported waits for them, as an engine queues it.
    if (this.#reporting) this.#queued.push(delta);
    else this.goInOneTask(delta);
  }

  /**
   * Several moves asked for in one task (`history.back(); history.back()`): the engine carries
   * them all out before the page hears of the first, then reports each landing in turn.
   */
  goInOneTask(...deltas: number[]): void {
    for (const delta of deltas) this.#move(delta);
    this.#reporting = true;
    try {
      while (this.#landings.length > 0 || this.#queued.length > 0) {
        if (this.#landings.length === 0) {
          this.#move(this.#queued.shift()!);
          continue;
        }
        const state = this.#landings.shift();
        for (const listener of [...this.#listeners]) listener(state);
      }
    } finally {
      this.#reporting = false;
    }
  }

  #move(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.#landings.push(this.state);
  }

  /**
   * The user acts (a tap, a key press): the page hears of it first, and what `during` pushes
   * counts as pushed inside the gesture.
   */
  gesture(during: () => void = () => {}): void {
    this.#inGesture = true;
    try {
      for (const listener of [...this.#activationListeners]) listener();
      during();
    } finally {
      this.#inGesture = false;
    }
  }

  /**
   * The browser's own Back button as WebKit carries it out: from an entry pushed without a user
   * gesture, it passes over every such entry below and then the entry below those too (the one
   * "the user thinks they're on").
   */
  webKitBack(): void {
    let target = this.index - 1;
    if (target < 0) return;
    if (this.entries[this.index]!.withoutGesture) {
      while (target > 0 && this.entries[target]!.withoutGesture) target -= 1;
      if (target > 0) target -= 1;
    }
    this.go(target - this.index);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onUserActivation(listener: () => void): () => void {
    this.#activationListeners.add(listener);
    return () => this.#activationListeners.delete(listener);
  }
}
