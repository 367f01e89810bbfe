import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

/**
 * Base of every state holder: immutable states, value equality, no repeats.
 * A state equal to the current one is never emitted.
 */
export class StateHolder<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed || dequal(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/**
 * A state holder driven by events that are handled strictly one at a time,
 * in arrival order, even when a handler awaits.
 */
export abstract class EventStateHolder<S, E> extends StateHolder<S> {
  #queue: Promise<void> = Promise.resolve();

  add(event: E): Promise<void> {
    const run = this.#queue.then(() => (this.isClosed ? undefined : this.handle(event)));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  protected abstract handle(event: E): void | Promise<void>;
}
