/**
 * The app's stack navigator, free of any UI framework: named routes from the route table,
 * pages pushed by their callers, and browser history kept in step so that the system back
 * action (browser button, Android's hardware back) pops the top route.
 */
export interface StackEntry<T> {
  /** Unique per entry; stable for the entry's life. */
  readonly key: number;
  /** The route name for named routes, the caller's name for pages. */
  readonly name: string;
  readonly kind: 'named' | 'page';
  readonly content: T;
  /** Shows this page's push and pop itself (a shared-element flight); absent: they show at once. */
  readonly present?: StackChangePresenter;
}

/** Runs `show`, which puts a push or pop on screen, in whatever transition the page wants. */
export type StackChangePresenter = (change: 'push' | 'pop', show: () => void) => void;

export interface NavigatorObserver<T> {
  didPush?(route: StackEntry<T>, previous: StackEntry<T> | null): void;
  didPop?(route: StackEntry<T>, previous: StackEntry<T> | null): void;
}

/** The parts of `window.history` the navigator uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

/** Returns true when it handled the back action itself (the route stays). */
export type BackHandler = () => boolean;

interface DepthState {
  readonly quillmarDepth: number;
  /** The entry under the start route's own one: reaching it means back was pressed on the start route. */
  readonly quillmarBase?: true;
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<DepthState> | null)?.quillmarDepth;
  return typeof depth === 'number' ? depth : null;
}

function isBase(state: unknown): boolean {
  return (state as Partial<DepthState> | null)?.quillmarBase === true;
}

export class StackNavigator<T> {
  #entries: readonly StackEntry<T>[];
  #nextKey = 0;
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers = new Map<number, BackHandler[]>();
  readonly #stopHistory: () => void;

  constructor(
    private readonly resolve: (name: string) => T,
    initialRoute: string,
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigatorObserver<T>[] = [],
  ) {
    const first = this.#entry(initialRoute, 'named', resolve(initialRoute));
    this.#entries = [first];
    // Two entries for the start route, so that back pressed there reaches the app first: an
    // open drawer or search field closes, and only a back with nothing to close leaves.
    history.replaceState({ quillmarDepth: 0, quillmarBase: true } satisfies DepthState, '');
    history.pushState({ quillmarDepth: 0 } satisfies DepthState, '');
    this.#stopHistory = history.onPopState((state) => this.#onHistoryPop(state));
    for (const observer of observers) observer.didPush?.(first, null);
  }

  get entries(): readonly StackEntry<T>[] {
    return this.#entries;
  }

  get top(): StackEntry<T> {
    return this.#entries[this.#entries.length - 1]!;
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Pushes a route of the route table by name. */
  pushNamed(name: string): void {
    this.#push(this.#entry(name, 'named', this.resolve(name)));
  }

  /** Pushes a page that is not in the route table. */
  pushPage(name: string, content: T, present?: StackChangePresenter): void {
    this.#push({ ...this.#entry(name, 'page', content), ...(present && { present }) });
  }

  /** Pops the top route, as the back control does; history follows. */
  pop(): void {
    if (this.canPop()) this.history.back();
  }

  /**
   * The system back action outside the browser history (Android's hardware back).
   * Returns false when nothing is left to go back to.
   */
  systemBack(): boolean {
    if (this.#runBackHandlers()) return true;
    if (!this.canPop()) return false;
    this.history.back();
    return true;
  }

  /** Lets the page of `entryKey` intercept the back action while it is on top. */
  addBackHandler(entryKey: number, handler: BackHandler): () => void {
    const list = [...(this.#backHandlers.get(entryKey) ?? []), handler];
    this.#backHandlers.set(entryKey, list);
    return () => {
      const rest = (this.#backHandlers.get(entryKey) ?? []).filter((h) => h !== handler);
      if (rest.length > 0) this.#backHandlers.set(entryKey, rest);
      else this.#backHandlers.delete(entryKey);
    };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#stopHistory();
    this.#listeners.clear();
  }

  #entry(name: string, kind: StackEntry<T>['kind'], content: T): StackEntry<T> {
    return { key: this.#nextKey++, name, kind, content };
  }

  #push(entry: StackEntry<T>): void {
    const previous = this.top;
    this.#entries = [...this.#entries, entry];
    this.history.pushState({ quillmarDepth: this.#entries.length - 1 } satisfies DepthState, '');
    for (const observer of this.observers) observer.didPush?.(entry, previous);
    this.#show('push', entry);
  }

  #show(change: 'push' | 'pop', entry: StackEntry<T> | undefined): void {
    if (entry?.present) entry.present(change, () => this.#notify());
    else this.#notify();
  }

  #popEntry(): StackEntry<T> {
    const popped = this.top;
    this.#entries = this.#entries.slice(0, -1);
    this.#backHandlers.delete(popped.key);
    for (const observer of this.observers) observer.didPop?.(popped, this.top);
    return popped;
  }

  #runBackHandlers(): boolean {
    const handlers = this.#backHandlers.get(this.top.key) ?? [];
    return [...handlers].reverse().some((handler) => handler());
  }

  #onHistoryPop(state: unknown): void {
    const depth = depthOf(state) ?? 0;
    const current = this.#entries.length - 1;
    if (current === 0 && isBase(state)) {
      if (this.#runBackHandlers()) this.history.pushState({ quillmarDepth: 0 } satisfies DepthState, '');
      else this.history.back();
      return;
    }
    if (depth >= current) {
      // Forward navigation has no meaning here: step back to where the stack is.
      if (depth > current) this.history.back();
      return;
    }
    if (depth === current - 1 && this.#runBackHandlers()) {
      this.history.pushState({ quillmarDepth: current } satisfies DepthState, '');
      return;
    }
    const popped: StackEntry<T>[] = [];
    while (this.#entries.length - 1 > Math.max(depth, 0)) popped.push(this.#popEntry());
    this.#show('pop', popped.length === 1 ? popped[0] : undefined);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The browser's history behind the navigator. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state, unused) => win.history.pushState(state, unused),
    replaceState: (state, unused) => win.history.replaceState(state, unused),
    back: () => win.history.back(),
    onPopState: (listener) => {
      const onPop = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
