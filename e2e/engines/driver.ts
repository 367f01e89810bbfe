/**
 * What the engine journeys need of a browser, small enough for each engine's own protocol:
 * WebKit's W3C WebDriver (no touch, one pointer, no BiDi) and Firefox's WebDriver BiDi.
 * Points are CSS pixels of the page's viewport.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A function run in the page: self-contained, its arguments and answer JSON values. */
export type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>;

export interface EngineDriver {
  /** "webkit" or "firefox", for messages. */
  readonly name: string;
  /** Whether taps arrive as touches (else as a mouse's clicks). */
  readonly touch: boolean;
  goto(url: string): Promise<void>;
  /** The browser's own reload. */
  reload(): Promise<void>;
  /** The browser's own Back button. */
  back(): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn` in the page with `args`; it may call the questions of `page-queries.ts` by name. */
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  tap(at: Point): Promise<void>;
  /** Two taps in quick succession at one spot. */
  doubleTap(at: Point): Promise<void>;
  /** One finger (or the mouse's button) pressed at `from`, moved to `to` in steps, and lifted. */
  drag(from: Point, to: Point): Promise<void>;
  /** The page's uncaught errors and unhandled rejections so far, across navigations. */
  pageErrors(): Promise<readonly string[]>;
  /** A PNG of the viewport, to look at when a journey fails. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * Installed in the page as early as the engine allows: gathers uncaught errors and unhandled
 * rejections in the page's session storage, so they outlive a reload.
 */
export function installErrorHooks(): void {
  const w = window as unknown as { __engineHooks?: boolean };
  if (w.__engineHooks) return;
  w.__engineHooks = true;
  const KEY = 'engine-journey-errors';
  const note = (text: string) => {
    try {
      const seen = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
      sessionStorage.setItem(KEY, JSON.stringify([...seen, text]));
    } catch {
      // No storage: the crash ingest still hears of it.
    }
  };
  window.addEventListener('error', (event) => note(`error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { stack?: string; message?: string } | undefined;
    note(`unhandled rejection: ${reason?.stack ?? reason?.message ?? String(event.reason)}`);
  });
}

/** What `installErrorHooks` gathered. */
export function gatheredErrors(): string[] {
  try {
    return JSON.parse(sessionStorage.getItem('engine-journey-errors') ?? '[]') as string[];
  } catch {
    return [];
  }
}

/**
 * The text of an expression that runs `fn` in the page with `args` (JSON values), after
 * `prelude` (definitions it may use by name). The engine awaits what it answers.
 */
export function pageExpression(prelude: string, fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `(() => { ${prelude}\n return (${fn.toString()}).apply(null, ${JSON.stringify(args)}); })()`;
}
