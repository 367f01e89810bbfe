/*
 * Drives WebKit by sending W3C WebDriver commands over HTTP to WebKitWebDriver, which starts
 * MiniBrowser on an Xvfb display of its own. `launch` goes in a fixed order: display, driver,
 * readiness, session, then window size and timeouts. After that the methods go through `#command`,
 * which puts the session's path before theirs, to the shared `command`, which turns a refusal into
 * an exception. Page errors have no event here: they are read back from the page's session
 * storage. `close` ends the session and then the processes.
 */
import { existsSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { gatheredErrors, installErrorHooks, pageExpression, type EngineDriver, type PageFunction, type Point } from './driver';
import { queriesPrelude } from './page-queries';
import { startGroup, stopGroup, waitUntil } from './processes';

/** Where Debian's WebKitGTK keeps MiniBrowser, the browser WebKitWebDriver drives. */
const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser'];

/**
 * MINIBROWSER_PATH is used as given; only the built-in places are tested for existence, and the
 * first that exists is taken.
 */
export function miniBrowserPath(): string {
  const found = process.env.MINIBROWSER_PATH ?? MINIBROWSER.find((path) => existsSync(path));
  if (!found) throw new Error('No MiniBrowser found: install WebKit\'s driver (Debian: apt-get install webkit2gtk-driver) or set MINIBROWSER_PATH.');
  return found;
}

/**
 * Thrown when the driver refuses a command; an error inside a page function comes as a plain
 * `Error` from `evaluate` instead.
 */
class WebDriverError extends Error {}

/** Starts Xvfb with a screen of `size` and answers its display number once it takes clients. */
async function startXvfb(size: { width: number; height: number }): Promise<{ xvfb: ChildProcess; display: string }> {
  // -displayfd: Xvfb picks a free display itself and writes its number once it is ready.
  const xvfb = startGroup('Xvfb', ['-displayfd', '3', '-screen', '0', `${size.width}x${size.height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  // The number may come in pieces, so only the line's end shows it is whole: "99" and a newline
  // give "99", which `launch` turns into the display ":99". An exit or a failed start before that
  // rejects; an exit after it changes nothing, as the promise is already settled.
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it took clients`)));
    xvfb.once('error', reject);
  });
  return { xvfb, display };
}

/**
 * WebKit through Debian's WebKitWebDriver and its MiniBrowser under Xvfb, over the plain W3C
 * WebDriver protocol. Taps arrive as the mouse's clicks: the engine has no touch here.
 */
export class WebKitDriver implements EngineDriver {
  readonly name = 'webkit';
  readonly touch = false;
  readonly #errors: string[] = [];

  private constructor(
    private readonly base: string,
    private readonly session: string,
    private readonly processes: readonly ChildProcess[],
  ) {}

  static async launch(options: { port: number; screen: { width: number; height: number } }): Promise<WebKitDriver> {
    // Filled as each process comes up, so a failure at a later step ends those already running;
    // the finished driver then keeps the same list for `close`.
    const started: ChildProcess[] = [];
    try {
      const { xvfb, display } = await startXvfb(options.screen);
      started.push(xvfb);
      const driver = startGroup('WebKitWebDriver', [`--port=${options.port}`], { env: { ...process.env, DISPLAY: `:${display}` } });
      started.push(driver);
      const base = `http://127.0.0.1:${options.port}`;
      // Until the driver listens, `fetch` rejects; `waitUntil` takes that as "not yet" and tries
      // again, for up to 15 seconds.
      await waitUntil('WebKitWebDriver', async () => ((await (await fetch(`${base}/status`)).json()) as { value?: { ready?: boolean } }).value?.ready === true, 15_000);
      // Sent through `command` directly, since there is no session to address before this answer.
      const answer = await command<{ sessionId: string }>(base, 'POST', '/session', {
        capabilities: {
          alwaysMatch: {
            // The reporting stub's certificate is made at test time.
            acceptInsecureCerts: true,
            'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
          },
        },
      });
      const webkit = new WebKitDriver(base, answer.sessionId, started);
      await webkit.#command('POST', '/window/rect', { x: 0, y: 0, ...options.screen });
      // In milliseconds: a page function gets 30 seconds to answer, a page 60 seconds to load.
      await webkit.#command('POST', '/timeouts', { script: 30_000, pageLoad: 60_000 });
      return webkit;
    } catch (error) {
      // Newest first, so the driver and its browser are gone before the display they draw on.
      for (const child of started.reverse()) await stopGroup(child);
      throw error;
    }
  }

  #command<T>(method: string, path: string, body?: unknown): Promise<T> {
    return command<T>(this.base, method, `/session/${this.session}${path}`, body);
  }

  async #hooks(): Promise<void> {
    // No BiDi, so no script runs before the page's own: the hooks go in as soon as it has loaded,
    // and the crash ingest hears of anything earlier.
    await this.evaluate(installErrorHooks);
  }

  async #keepErrors(): Promise<void> {
    // Replaces the list instead of adding to it, because the storage still holds the earlier
    // errors while the page stays on one origin. When the page cannot answer, the list is replaced
    // by itself; the spread copies it before `splice` empties it.
    this.#errors.splice(0, this.#errors.length, ...(await this.evaluate(gatheredErrors).catch(() => this.#errors)));
  }

  async goto(url: string): Promise<void> {
    await this.#keepErrors();
    await this.#command('POST', '/url', { url });
    await this.#hooks();
  }

  async reload(): Promise<void> {
    await this.#keepErrors();
    await this.#command('POST', '/refresh', {});
    await this.#hooks();
  }

  async back(): Promise<void> {
    await this.#command('POST', '/back', {});
  }

  url(): Promise<string> {
    return this.#command<string>('GET', '/url');
  }

  async evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
    // An async script answers through the callback passed as its last argument. Starting from a
    // resolved promise turns a synchronous throw into a rejection, so either outcome reaches
    // `done`. Undefined would vanish from the JSON, so a function that returns nothing answers
    // null.
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => ${pageExpression(queriesPrelude(), fn, args)})
        .then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String(error && error.stack || error) }));`;
    const answer = await this.#command<{ value?: R; error?: string }>('POST', '/execute/async', { script, args: [] });
    if (answer.error !== undefined) throw new Error(`In the page: ${answer.error}`);
    return answer.value as R;
  }

  #pointer(actions: unknown[]): Promise<void> {
    return this.#command('POST', '/actions', { actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }] });
  }

  /**
   * Coordinates go out as whole pixels: a centre at x 223.5 is sent as 224.
   */
  tap(at: Point): Promise<void> {
    return this.#pointer([
      { type: 'pointerMove', duration: 0, origin: 'viewport', x: Math.round(at.x), y: Math.round(at.y) },
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
    ]);
  }

  /**
   * Both clicks travel in one request, so no round trip stretches the gap between them: 80 ms from
   * the first release to the second press, well within the 350 ms that `user.ts` counts as a
   * double tap.
   */
  doubleTap(at: Point): Promise<void> {
    return this.#pointer([
      { type: 'pointerMove', duration: 0, origin: 'viewport', x: Math.round(at.x), y: Math.round(at.y) },
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
      { type: 'pause', duration: 80 },
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
    ]);
  }

  /**
   * The index starts at 0, hence the `+ 1`: the first move already leaves `from` and the twelfth
   * lands on `to`. From y 800 to 200 the stops are 750, 700 and so on down to 200, at 16 ms each,
   * 192 ms in all.
   */
  drag(from: Point, to: Point): Promise<void> {
    const steps = 12;
    const moves = Array.from({ length: steps }, (_, index) => ({
      type: 'pointerMove',
      duration: 16,
      origin: 'viewport',
      x: Math.round(from.x + ((to.x - from.x) * (index + 1)) / steps),
      y: Math.round(from.y + ((to.y - from.y) * (index + 1)) / steps),
    }));
    return this.#pointer([
      { type: 'pointerMove', duration: 0, origin: 'viewport', x: Math.round(from.x), y: Math.round(from.y) },
      { type: 'pointerDown', button: 0 },
      ...moves,
      { type: 'pointerUp', button: 0 },
    ]);
  }

  async pageErrors(): Promise<readonly string[]> {
    await this.#keepErrors();
    return [...this.#errors];
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.#command<string>('GET', '/screenshot'), 'base64');
  }

  async close(): Promise<void> {
    // A session that cannot be ended is passed over, so that the processes are still stopped. They
    // are reversed in a copy, as `reverse` would reorder the driver's own list.
    await command(this.base, 'DELETE', `/session/${this.session}`).catch(() => undefined);
    for (const child of [...this.processes].reverse()) await stopGroup(child);
  }
}

/**
 * Answers the `value` that WebDriver wraps its results in. The body is parsed before the status is
 * looked at, because a refusal carries its error and message in `value` too; without an error name
 * the HTTP status stands in. A POST without parameters still needs a JSON object, which is why
 * callers pass `{}`.
 */
async function command<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new WebDriverError(`${method} ${path}: ${answer.value?.error ?? response.status} ${answer.value?.message ?? ''}`);
  return answer.value;
}
