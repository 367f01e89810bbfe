import type { EngineDriver, PageFunction, Point } from './driver';
import { boxOf, type Box, type Scope } from './page-queries';
import { waitUntil } from './processes';

/** How long the app takes two taps near one spot for a double tap (its own rule, plus a margin). */
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_SLOP = 40;

export interface Target {
  readonly selector?: string;
  /** The element's name (label, else text); with `prefix`, how it starts. */
  readonly name?: string;
  readonly prefix?: boolean;
  /** Where to look: the page on top (the default), or the whole document (dialogs, the drawer). */
  readonly scope?: Scope;
}

export const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * A user of the app in one engine: finds controls as they are named on screen, taps them once they
 * are shown, and waits for what the screen should show next.
 */
export class User {
  #lastTap: { at: Point; time: number } | null = null;

  constructor(readonly driver: EngineDriver) {}

  /** Waits until `question` answers something other than null or false, and answers it. */
  async waitFor<A extends unknown[], R>(what: string, question: PageFunction<A, R>, ...args: A): Promise<Exclude<R, null | false>> {
    let answer: R | undefined;
    await waitUntil(
      `${what} (${this.driver.name})`,
      async () => {
        answer = await this.driver.evaluate(question, ...args);
        return answer !== null && answer !== false;
      },
      15_000,
    );
    return answer as Exclude<R, null | false>;
  }

  ask<A extends unknown[], R>(question: PageFunction<A, R>, ...args: A): Promise<R> {
    return this.driver.evaluate(question, ...args);
  }

  /** The box of `target` once it is shown. */
  find({ selector = 'button, [role="button"]', name, prefix = false, scope = 'top' }: Target): Promise<Box> {
    return this.waitFor(`${selector} "${name ?? ''}"`, boxOf, selector, name ?? null, prefix, scope);
  }

  /**
   * A tap as a person gives it: a tap near the last one comes after the app's double-tap time,
   * so the app never takes the two for a double tap.
   */
  async tapAt(at: Point): Promise<void> {
    await this.#apartFromLastTap(at);
    await this.driver.tap(at);
    this.#lastTap = { at, time: Date.now() };
  }

  async tap(target: Target): Promise<void> {
    await this.tapAt(centre(await this.find(target)));
  }

  async doubleTapAt(at: Point): Promise<void> {
    await this.#apartFromLastTap(at);
    await this.driver.doubleTap(at);
    this.#lastTap = { at, time: Date.now() };
  }

  async #apartFromLastTap(at: Point): Promise<void> {
    const last = this.#lastTap;
    if (!last || Math.hypot(last.at.x - at.x, last.at.y - at.y) >= DOUBLE_TAP_SLOP) return;
    const wait = last.time + DOUBLE_TAP_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
