import type { HistoryPort } from './stack-navigator';

/** An in-memory browser history for tests: `back` pops at once and reports it like popstate. */
export class MemoryHistory implements HistoryPort {
  stack: unknown[] = [null];
  index = 0;
  readonly #listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.stack[this.index];
  }

  pushState(state: unknown): void {
    this.stack = [...this.stack.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.stack[this.index] = state;
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.stack.length) return;
    this.index = next;
    for (const listener of [...this.#listeners]) listener(this.state);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
