/*
 * Drives Firefox for the journeys: `launch` starts it on a temporary profile and binds the driver
 * to one page, and the methods then pass navigation, taps and page functions to that page.
 * Uncaught errors come by two ways into one list, from the `pageerror` event and from the session
 * storage that the page's hooks fill. The storage is read before `goto` and `reload`, and again
 * when `pageErrors` is asked. `close` must come last, as it also deletes the profile.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { gatheredErrors, installErrorHooks, pageExpression, type EngineDriver, type PageFunction, type Point } from './driver';
import { queriesPrelude } from './page-queries';

/**
 * FIREFOX_PATH wins and is used as given. Otherwise the shell looks for the ESR name first, and
 * when it finds neither name its non-zero exit makes `execFileSync` throw.
 */
export function firefoxPath(): string {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v firefox-esr || command -v firefox'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Firefox found: install it (Debian: apt-get install firefox-esr) or set FIREFOX_PATH.');
  }
}

/** Firefox ESR, headless, through WebDriver BiDi with puppeteer-core (which downloads no browser). */
export class FirefoxDriver implements EngineDriver {
  readonly name = 'firefox';
  readonly touch = true;
  readonly #errors: string[] = [];

  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly profileDir: string,
  ) {
    // The prefix differs from those the hooks write, so one uncaught error can stand in the list
    // twice, once from each way.
    page.on('pageerror', (error) => this.#errors.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`));
  }

  static async launch(options: { screen: { width: number; height: number } }): Promise<FirefoxDriver> {
    const profileDir = mkdtempSync(path.join(tmpdir(), 'engine-journey-firefox-'));
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: true,
      acceptInsecureCerts: true,
      userDataDir: profileDir,
      defaultViewport: null,
      env: { ...process.env, MOZ_HEADLESS_WIDTH: String(options.screen.width), MOZ_HEADLESS_HEIGHT: String(options.screen.height) },
      extraPrefsFirefox: {
        // Touch events, as on a phone; the taps are touches.
        'dom.w3c_touch_events.enabled': 1,
        // Downloads go to the profile's folder, never asked about.
        'browser.download.folderList': 2,
        'browser.download.dir': path.join(profileDir, 'downloads'),
        'browser.download.useDownloadDir': true,
      },
    });
    // The browser runs and the profile is on disk by now, but no driver exists yet whose `close`
    // could clear them up.
    try {
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      // The headless window is never narrower than 500 pixels: the page takes the phone's size.
      await page.setViewport(options.screen);
      // Runs ahead of the page's own scripts in each new document, so it must be registered before
      // the first `goto`.
      await page.evaluateOnNewDocument(installErrorHooks);
      return new FirefoxDriver(browser, page, profileDir);
    } catch (error) {
      await browser.close();
      rmSync(profileDir, { recursive: true, force: true });
      throw error;
    }
  }

  async goto(url: string): Promise<void> {
    // Session storage belongs to an origin: after leaving for another one, the old page's errors
    // could not be read.
    await this.#keepErrors();
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.#keepErrors();
    await this.page.reload();
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async url(): Promise<string> {
    return this.page.url();
  }

  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
    return this.page.evaluate(pageExpression(queriesPrelude(), fn, args)) as Promise<R>;
  }

  tap(at: Point): Promise<void> {
    return this.page.touchscreen.tap(at.x, at.y);
  }

  async doubleTap(at: Point): Promise<void> {
    await this.page.touchscreen.tap(at.x, at.y);
    await this.page.touchscreen.tap(at.x, at.y);
  }

  /**
   * Twelve even steps, counted from 1 so that the last lands exactly on `to`: from x 100 to 220
   * the finger moves to 110, 120 and so on up to 220.
   */
  async drag(from: Point, to: Point): Promise<void> {
    const steps = 12;
    await this.page.touchscreen.touchStart(from.x, from.y);
    for (let index = 1; index <= steps; index += 1) {
      await this.page.touchscreen.touchMove(from.x + ((to.x - from.x) * index) / steps, from.y + ((to.y - from.y) * index) / steps);
    }
    await this.page.touchscreen.touchEnd();
  }

  async #keepErrors(): Promise<void> {
    // A page that cannot answer counts as having gathered nothing, so the navigation or the final
    // question still goes on.
    const gathered = await this.evaluate(gatheredErrors).catch(() => [] as string[]);
    // The storage keeps its earlier entries, so a later reading brings them again; the check by
    // text also folds two equal errors into one.
    for (const error of gathered) if (!this.#errors.includes(error)) this.#errors.push(error);
  }

  async pageErrors(): Promise<readonly string[]> {
    await this.#keepErrors();
    return [...this.#errors];
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  async close(): Promise<void> {
    // The browser ends first, since it uses the profile while it runs; the folder goes even when
    // closing fails.
    try {
      await this.browser.close();
    } finally {
      rmSync(this.profileDir, { recursive: true, force: true });
    }
  }
}
