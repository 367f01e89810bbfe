/**
 * The app's stack navigator, free of any UI framework: named routes from the route table,
 * pages pushed by their callers, and the browser history kept in step so that the system back
 * action (browser button, Android's hardware back) reaches the app.
 *
 * The history holds three entries of the app's, however deep the stack is: a base entry, a
 * spare one and the top entry. Pushes and pops replace the top entry (its address follows the
 * screen); a back press lands below it, the app handles it and moves forward onto the top entry
 * again. So the engine's cap on history entries never strands the user, a reload keeps its
 * footing, and two back presses that the engine carries out before the app has answered the
 * first (two `history.back()` in one task) still land on entries of the app's.
 *
 * The spare and top entries are made while the user acts (the first tap or key press), never
 * at start nor while answering a back press: WebKit's Back skips an entry pushed without a recent
 * user gesture together with the entry below it, which would take the user out of the app.
 * Only a shared link, which must have its screens below it at once, makes them at start.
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

/** The parts of `window.history` and the address that the navigator uses. */
export interface HistoryPort {
  readonly state: unknown;
  /** The address's route part: "/" plus the path under the app's base; "/" when the port has no address. */
  readonly path?: string;
  /** `path` is the route part of the new entry's address; left out, the address stays. */
  pushState(state: unknown, unused: string, path?: string): void;
  replaceState(state: unknown, unused: string, path?: string): void;
  /** Moves through the history by `delta` entries (negative: back). */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
  /** Calls `listener` as the user starts to act (a pointer goes down, a key is pressed), within that gesture. */
  onUserActivation?(listener: () => void): () => void;
}

/** Returns true when it handled the back action itself (the route stays). */
export type BackHandler = () => boolean;

/** A page (the viewer) that an address names, with the named route it opens over. */
export interface RestoredPage<T> {
  /** The named route under the page (the viewer's gallery). */
  readonly under: string;
  /** The page itself; null when the address names its route but no page of it (a picture that is not there). */
  readonly page: { readonly name: string; readonly content: T; readonly address: string; readonly present?: StackChangePresenter } | null;
}

export interface StackNavigatorOptions<T = unknown> {
  /**
   * The named route that the address at start opens over the start route (one of the route
   * table's, see `routeNamed`), or null. Without it, the app always starts on the start route.
   */
  readonly routeOfAddress?: (path: string) => string | null;
  /** The page an address at start names, when it names none of the named routes (the viewer's address). */
  readonly restorePage?: (path: string) => RestoredPage<T> | null;
  /** Told the address of the stack whenever it is put in step (kept for a recreation of the app). */
  readonly onAddressChange?: (path: string) => void;
  /** Fetches ahead what a named route will need (its code), as a finger lands on what opens it. */
  readonly prepareRoute?: (name: string) => void;
  /**
   * Follow the history's back presses only once `listen()` is called. A navigator made while a
   * screen tree renders needs this: a render that is thrown away (an interrupted hydration) must
   * not leave a navigator behind that still answers back presses.
   */
  readonly deferListening?: boolean;
}

type EntryRole = 'base' | 'spare' | 'top';

interface AppHistoryState {
  readonly quillmarEntry: EntryRole;
}

const BASE: AppHistoryState = { quillmarEntry: 'base' };
const SPARE: AppHistoryState = { quillmarEntry: 'spare' };
const TOP: AppHistoryState = { quillmarEntry: 'top' };
const STATE_OF: Readonly<Record<EntryRole, AppHistoryState>> = { base: BASE, spare: SPARE, top: TOP };
/** Where each of the app's entries lies, counted from the base entry. */
const PLACE: Readonly<Record<EntryRole, number>> = { base: 0, spare: 1, top: 2 };
/** How many entries back from each of the app's entries the page before the app lies. */
const STEPS_OUT: Readonly<Record<EntryRole, number>> = { base: 1, spare: 2, top: 3 };

/** The address of the start route. */
export const START_PATH = '/';

function roleOf(state: unknown): EntryRole | null {
  const role = (state as Partial<AppHistoryState> | null)?.quillmarEntry;
  return role === 'base' || role === 'spare' || role === 'top' ? role : null;
}

export class StackNavigator<T> {
  #entries: readonly StackEntry<T>[];
  #nextKey = 0;
  /** The app has sent the history back past its own entries: the back presses on the way are not the app's. */
  #leaving = false;
  /** Where the history stands among the app's entries, as last seen (see `PLACE`). */
  #place = 0;
  /** The entries the app's own move forward onto the top entry still has to go; 0 when none is under way. */
  #forward = 0;
  /** The app leaves while its move forward is under way: that move's landing on the top entry is passed over. */
  #passTopLanding = false;
  #stopActivation: (() => void) | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers = new Map<number, BackHandler[]>();
  readonly #backGuards: BackHandler[] = [];
  #stopHistory: (() => void) | null = null;
  #addressAtStart: string | null;
  /** Whether the stack is still the start route alone, as the navigator was made. */
  #untouched = true;
  /** The addresses of pages that have one, by entry key. */
  readonly #pageAddresses = new Map<number, string>();
  readonly #routeOfAddress: ((path: string) => string | null) | null;
  readonly #restorePage: ((path: string) => RestoredPage<T> | null) | null;
  readonly #onAddressChange: ((path: string) => void) | null;
  readonly #prepareRoute: ((name: string) => void) | null;

  constructor(
    private readonly resolve: (name: string) => T,
    private readonly initialRoute: string,
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigatorObserver<T>[] = [],
    options: StackNavigatorOptions<T> = {},
  ) {
    const first = this.#entry(initialRoute, 'named', resolve(initialRoute));
    this.#entries = [first];
    for (const observer of observers) observer.didPush?.(first, null);
    this.#addressAtStart = history.path ?? START_PATH;
    this.#routeOfAddress = options.routeOfAddress ?? null;
    this.#restorePage = options.restorePage ?? null;
    this.#onAddressChange = options.onAddressChange ?? null;
    this.#prepareRoute = options.prepareRoute ?? null;

    // The address stays as it came until `openAddressRoute` has read it.
    if (roleOf(history.state) === 'top') {
      // A reload on the app's top entry: the base entry is still below it, so this entry is
      // reused rather than stacked on, and the first back press lands where it should.
      history.replaceState(TOP, '');
      this.#place = PLACE.top;
    } else {
      history.replaceState(BASE, '', START_PATH);
      // A shared link's screens need their entries before the user does anything; on the start
      // screen the first tap or key press makes them.
      if (this.#addressAtStart !== START_PATH) this.#seat(this.#addressAtStart);
    }
    if (!options.deferListening) this.listen();
  }

  /** Follows the history's back and forward presses until the returned function is called. */
  listen(): () => void {
    this.#stopHistory ??= this.history.onPopState((state) => this.#onHistoryPop(state));
    this.#stopActivation ??= this.history.onUserActivation?.(() => this.#onUserActivation()) ?? null;
    return () => {
      this.#stopHistory?.();
      this.#stopHistory = null;
      this.#stopActivation?.();
      this.#stopActivation = null;
    };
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

  /** Readies a route of the route table for a push that is likely to follow (a finger is down on its button). */
  prepareNamed(name: string): void {
    this.#prepareRoute?.(name);
  }

  /** Pushes a route of the route table by name. */
  pushNamed(name: string): void {
    this.#push(this.#entry(name, 'named', this.resolve(name)));
  }

  /**
   * Pushes a page that is not in the route table. With `address`, the page has an address of its
   * own while it is on top (a reload or a shared link opens it again through `restorePage`).
   */
  pushPage(name: string, content: T, present?: StackChangePresenter, address?: string): void {
    const entry: StackEntry<T> = { ...this.#entry(name, 'page', content), ...(present && { present }) };
    if (address !== undefined) this.#pageAddresses.set(entry.key, address);
    this.#push(entry);
  }

  /** Changes the address of the page of `entryKey` (the viewer swiped to another picture). */
  setPageAddress(entryKey: number, address: string): void {
    if (!this.#pageAddresses.has(entryKey) || this.#pageAddresses.get(entryKey) === address) return;
    this.#pageAddresses.set(entryKey, address);
    if (this.top.key === entryKey) this.#syncAddress();
  }

  /** The address the stack shows now, as the route part ("/" for the start route). */
  get address(): string {
    return this.#path();
  }

  /**
   * Pops the top route, as an app-bar back control does: no back handler is asked. With
   * `entryKey`, only when that entry is the top one, so a control of a page that is already
   * gone (a second tap of a double tap) pops nothing more.
   */
  pop(entryKey?: number): void {
    if (!this.canPop()) return;
    if (entryKey !== undefined && this.top.key !== entryKey) return;
    const popped = this.#popEntry();
    this.#syncAddress();
    this.#show('pop', popped);
  }

  /**
   * The system back action outside the browser history (Android's hardware back): an app-wide
   * guard (an ad on screen), then the top page's handlers, then a pop.
   * Returns false when nothing is left to go back to.
   */
  systemBack(): boolean {
    const handled = this.#handleBack();
    if (handled) this.#syncAddress();
    return handled;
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

  /** Asked before any page on every system back action: something drawn over all pages (an ad). */
  addBackGuard(guard: BackHandler): () => void {
    this.#backGuards.push(guard);
    return () => {
      const index = this.#backGuards.indexOf(guard);
      if (index >= 0) this.#backGuards.splice(index, 1);
    };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#stopHistory?.();
    this.#stopHistory = null;
    this.#stopActivation?.();
    this.#stopActivation = null;
    this.#listeners.clear();
  }

  /** Stacks the spare and the top entry on the base entry, the top one at `path`. */
  #seat(path: string): void {
    this.history.pushState(SPARE, '', START_PATH);
    this.history.pushState(TOP, '', path);
    this.#place = PLACE.top;
  }

  /** The user acts: the entries a back press needs are made now, inside the gesture, if they are missing. */
  #onUserActivation(): void {
    if (roleOf(this.history.state) !== 'base' || this.#forward > 0 || this.#leaving) return;
    this.#seat(this.#path());
  }

  #entry(name: string, kind: StackEntry<T>['kind'], content: T): StackEntry<T> {
    return { key: this.#nextKey++, name, kind, content };
  }

  /**
   * A shared link or a reload opens its screen with the start screen under it: pushes the
   * named route the address at start names, if it is one, and puts the address in step.
   * Called once, after the start route has been drawn (so that markup drawn ahead for the
   * start screen is taken over as it is); does nothing once the stack has changed.
   */
  openAddressRoute(): void {
    const path = this.#addressAtStart;
    if (path === null) return;
    this.#addressAtStart = null;
    this.#open(path);
  }

  /**
   * Opens the screen of an address kept outside the browser history (the Android shell's saved
   * state after the system recreated the app), as a reload does; only while the user has not
   * moved from the start screen yet.
   */
  openRestoredAddress(path: string): void {
    if (!this.#untouched) return;
    this.#addressAtStart = null;
    this.#open(path);
  }

  #open(path: string): void {
    const routeOf = this.#routeOfAddress;
    if (!routeOf || path === START_PATH || path === this.initialRoute) {
      this.#syncAddress();
      return;
    }
    try {
      const named = routeOf(path);
      if (named !== null) {
        if (named !== this.initialRoute) {
          this.#push(this.#entry(named, 'named', this.resolve(named)));
          return;
        }
        this.#syncAddress();
        return;
      }
      const restored = this.#restorePage?.(path) ?? null;
      const underName = restored ? routeOf(restored.under) : null;
      if (restored && underName !== null) {
        const under = this.resolve(underName);
        this.#push(this.#entry(underName, 'named', under));
        if (restored.page) this.pushPage(restored.page.name, restored.page.content, restored.page.present, restored.page.address);
        return;
      }
    } catch {
      // A screen that cannot be built leaves the start screen alone on screen.
    }
    this.#syncAddress();
  }

  /**
   * The address of the stack: the top page's own address where it has one, else the topmost
   * named route (a page without an address shows the route it was opened from).
   */
  #path(): string {
    for (let index = this.#entries.length - 1; index > 0; index -= 1) {
      const entry = this.#entries[index]!;
      const own = this.#pageAddresses.get(entry.key);
      if (own !== undefined) return own;
      if (entry.kind === 'named') return entry.name === this.initialRoute ? START_PATH : entry.name;
    }
    return START_PATH;
  }

  /** Puts the top entry back where a back press has left the history, with the stack's address. */
  #syncAddress(): void {
    this.#leaving = false;
    const path = this.#path();
    const role = roleOf(this.history.state);
    if (this.#forward > 0 && role !== null) {
      // The move forward onto the top entry is under way; this entry shows the address meanwhile.
      this.history.replaceState(STATE_OF[role], '', path);
    } else if (role === 'top') {
      this.history.replaceState(TOP, '', path);
    } else if (role === 'base') {
      // The start screen alone needs no entries above the base one until the user acts.
      if (this.canPop()) this.#seat(path);
      else this.history.replaceState(BASE, '', path);
    } else {
      this.history.pushState(TOP, '', path);
      this.#place = PLACE.top;
    }
    this.#onAddressChange?.(path);
  }

  /**
   * After a back press taken below the top entry: shows the stack's address at once and moves
   * forward onto the top entry, which is never made again (see the top of this file).
   */
  #returnToTop(landed: EntryRole): void {
    this.#leaving = false;
    const path = this.#path();
    // Where the history is now: further down than the landing when the engine has already
    // carried out a second back press.
    const role = roleOf(this.history.state) ?? landed;
    this.history.replaceState(STATE_OF[role], '', path);
    if (this.#forward === 0 && role !== 'top') {
      this.#forward = PLACE.top - PLACE[role];
      this.history.go(this.#forward);
    }
    this.#onAddressChange?.(path);
  }

  #push(entry: StackEntry<T>): void {
    this.#addressAtStart = null;
    this.#untouched = false;
    const previous = this.top;
    this.#entries = [...this.#entries, entry];
    this.#syncAddress();
    for (const observer of this.observers) observer.didPush?.(entry, previous);
    this.#show('push', entry);
  }

  #show(change: 'push' | 'pop', entry: StackEntry<T> | undefined): void {
    if (entry?.present) entry.present(change, () => this.#notify());
    else this.#notify();
  }

  #popEntry(): StackEntry<T> {
    this.#addressAtStart = null;
    this.#untouched = false;
    const popped = this.top;
    this.#entries = this.#entries.slice(0, -1);
    this.#backHandlers.delete(popped.key);
    this.#pageAddresses.delete(popped.key);
    for (const observer of this.observers) observer.didPop?.(popped, this.top);
    return popped;
  }

  /** One back action: guards, the top page's handlers, then a pop. False when nothing took it. */
  #handleBack(): boolean {
    if ([...this.#backGuards].reverse().some((guard) => guard())) return true;
    const handlers = this.#backHandlers.get(this.top.key) ?? [];
    if ([...handlers].reverse().some((handler) => handler())) return true;
    if (!this.canPop()) return false;
    this.#show('pop', this.#popEntry());
    return true;
  }

  #onHistoryPop(state: unknown): void {
    const role = roleOf(state);
    if (role === 'top') {
      this.#place = PLACE.top;
      this.#forward = 0;
      if (this.#passTopLanding) {
        this.#passTopLanding = false;
        return;
      }
      // The app's move forward has landed, or the user came forward onto the top entry again
      // (after leaving and coming back): it may show an older address.
      this.#leaving = false;
      this.history.replaceState(TOP, '', this.#path());
      return;
    }
    // Entries not the app's are not back presses.
    if (role === null) return;
    const from = this.#place;
    this.#place = PLACE[role];
    if (this.#leaving) return;
    if (PLACE[role] >= from) {
      // A move forward that stopped short of the top entry: the app's own, which set out from
      // lower down because a back press came first, or the browser's Forward. Not a back press.
      if (PLACE[role] > from) this.#forward = 0;
      this.#returnToTop(role);
      return;
    }
    // Landing lower down is a back press, one per landing, even when the engine has carried out a
    // second before the app answered the first.
    if (this.#handleBack()) {
      this.#returnToTop(role);
      return;
    }
    // Nothing left to close or pop: the back press leaves the app, past its entries from where
    // the history will be once the app's own move forward, if one is under way, has been made.
    this.#leaving = true;
    const current = roleOf(this.history.state) ?? role;
    this.#passTopLanding = this.#forward > 0 && PLACE[current] + this.#forward === PLACE.top;
    this.history.go(-(STEPS_OUT[current] + this.#forward));
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The route of `names` that an address's path names: the name itself, or one that differs only
 * by letter case or trailing slashes ("/About/" opens "/about"); null for anything else.
 */
export function routeNamed(names: Iterable<string>, path: string): string | null {
  const wanted = path.replace(/(.)\/+$/, '$1').toLowerCase();
  let found: string | null = null;
  for (const name of names) {
    if (name === path) return name;
    if (found === null && name.toLowerCase() === wanted) found = name;
  }
  return found;
}

/**
 * The browser's history behind the navigator. Route addresses sit under `basePath`, the
 * directory the app is served from.
 */
export function browserHistory(win: Window = window, basePath = '/'): HistoryPort {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
  const toUrl = (path: string | undefined): string | undefined => {
    if (path === undefined) return undefined;
    // Encoded segment by segment, so a decoded "?" or "#" stays in the path, and a leading
    // empty segment as "%2F", so that a path like "//about" never reads as another host.
    const relative = path.replace(/^\//, '').split('/').map(encodeURIComponent).join('/').replace(/^\//, '%2F');
    return `${base}${relative}${win.location.search}`;
  };
  return {
    get state() {
      return win.history.state;
    },
    get path() {
      const { pathname } = win.location;
      if (!pathname.startsWith(base)) return START_PATH;
      try {
        return `/${decodeURIComponent(pathname.slice(base.length))}`;
      } catch {
        // A mangled shared link opens the start screen.
        return START_PATH;
      }
    },
    pushState: (state, unused, path) => win.history.pushState(state, unused, toUrl(path)),
    replaceState: (state, unused, path) => win.history.replaceState(state, unused, toUrl(path)),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const onPop = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
    onUserActivation: (listener) => {
      // Captured on the window, so it runs inside the gesture before any screen handles it.
      const options = { capture: true, passive: true };
      win.addEventListener('pointerdown', listener, options);
      win.addEventListener('keydown', listener, options);
      return () => {
        win.removeEventListener('pointerdown', listener, options);
        win.removeEventListener('keydown', listener, options);
      };
    },
  };
}
