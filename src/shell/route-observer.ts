import type { NavigatorObserver, StackEntry } from './stack-navigator';

export interface RouteAware {
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** The route above this one was popped. */
  didPopNext?(): void;
}

/** Tells subscribed parties, keyed by route entry, when their route is covered or uncovered. */
export class RouteObserver<T> implements NavigatorObserver<T> {
  readonly #subscribers = new Map<number, Set<RouteAware>>();

  subscribe(entryKey: number, party: RouteAware): () => void {
    const set = this.#subscribers.get(entryKey) ?? new Set<RouteAware>();
    set.add(party);
    this.#subscribers.set(entryKey, set);
    return () => set.delete(party);
  }

  didPush(_route: StackEntry<T>, previous: StackEntry<T> | null): void {
    if (previous) for (const party of this.#subscribers.get(previous.key) ?? []) party.didPushNext?.();
  }

  didPop(route: StackEntry<T>, previous: StackEntry<T> | null): void {
    this.#subscribers.delete(route.key);
    if (previous) for (const party of this.#subscribers.get(previous.key) ?? []) party.didPopNext?.();
  }
}
