import type { Cancel, Clock } from '../../platform/clock/definitions';
import { DOUBLE_TAP_INTERVAL_MS, DOUBLE_TAP_SLOP_PX } from '../../shell/input-guard';
import { StateHolder } from '../../core/state/state-holder';

/**
 * How a page's picture is scaled. The viewer acts on three of them: `initial` (the contained
 * fit it opens at), `covering` (the picture covers the screen) and `zoomedOut` (smaller than
 * the fit, while a pinch goes below it); any other zoom is `zoomedIn`.
 */
export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** Ratios are relative to the contained fit, which is 1. */
const EPSILON = 0.005;

/** The scale state of a zoom ratio, given the ratio at which the picture covers the page. */
export function scaleStateOf(ratio: number, coverRatio: number): ScaleState {
  if (ratio < 1 - EPSILON) return 'zoomedOut';
  if (Math.abs(ratio - 1) <= EPSILON) return 'initial';
  if (Math.abs(ratio - coverRatio) <= EPSILON) return 'covering';
  return 'zoomedIn';
}

/** The least zoom a double tap or the zoom button goes to, relative to the fit: less would hardly show. */
export const LEAST_VISIBLE_ZOOM = 2;

/**
 * The zoom the double tap and the zoom button go to: covering, or twice the fit where covering is
 * less than that (a phone-shaped picture on a phone covers at a few per cent more than its fit).
 */
export function zoomInRatio(coverRatio: number): number {
  return Math.max(coverRatio, LEAST_VISIBLE_ZOOM);
}

/** The double tap's cycle, as a zoom relative to the fit: from the fit it zooms in, from anything else back to the fit. */
export function doubleTapRatio(state: ScaleState, coverRatio: number): number {
  return state === 'initial' ? zoomInRatio(coverRatio) : 1;
}

/**
 * The ratio at which a picture of `picture` size covers a page of `page` size, relative to the
 * ratio at which it fits inside it.
 */
export function coverRatioOf(picture: { width: number; height: number }, page: { width: number; height: number }): number {
  if (picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) return 1;
  const fit = Math.min(page.width / picture.width, page.height / picture.height);
  const cover = Math.max(page.width / picture.width, page.height / picture.height);
  return cover / fit;
}

/** Who changed the state: the user's gesture on the picture, or the app asking the pager to zoom. */
export type ScaleSource = 'gesture' | 'request';

export interface ScaleChange {
  readonly state: ScaleState;
  readonly source: ScaleSource;
}

/**
 * The scale state shared by every page of one viewer. The pager reports what its gestures do;
 * the viewer's buttons and double taps request a state, which the pager then carries out.
 */
export class ScaleStateController extends StateHolder<ScaleChange> {
  constructor() {
    super({ state: 'initial', source: 'gesture' });
  }

  get scaleState(): ScaleState {
    return this.state.state;
  }

  /** Asks the pager for `state`. */
  request(state: ScaleState): void {
    this.emit({ state, source: 'request' });
  }

  /** What the pager's picture is at now. */
  report(state: ScaleState): void {
    if (state === this.state.state) return;
    this.emit({ state, source: 'gesture' });
  }
}

/** A tap on the picture once it is told apart from a double tap; a double tap says where it came down. */
export type PictureGesture = { readonly kind: 'tap' } | { readonly kind: 'doubleTap'; readonly x: number; readonly y: number };

export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Tells single taps from double taps. The pager reports each tap (never a swipe), and a second
 * tap near the first within the double-tap interval makes a double tap; a single tap is only
 * passed on once no second tap came.
 */
export class TapInterpreter {
  #pending: { readonly point: TapPoint; readonly cancel: Cancel; readonly onGesture: (gesture: PictureGesture) => void } | null = null;

  constructor(private readonly clock: Clock) {}

  /** A tap came at `point`; `onGesture` is told what it turns out to be. */
  tap(point: TapPoint, onGesture: (gesture: PictureGesture) => void): void {
    const pending = this.#pending;
    this.#pending = null;
    if (pending) {
      pending.cancel();
      if (Math.hypot(point.x - pending.point.x, point.y - pending.point.y) <= DOUBLE_TAP_SLOP_PX) {
        onGesture({ kind: 'doubleTap', x: point.x, y: point.y });
        return;
      }
      // Two quick taps far apart are two single taps.
      pending.onGesture({ kind: 'tap' });
    }
    const cancel = this.clock.schedule(DOUBLE_TAP_INTERVAL_MS, () => {
      this.#pending = null;
      onGesture({ kind: 'tap' });
    });
    this.#pending = { point, cancel, onGesture };
  }

  dispose(): void {
    this.#pending?.cancel();
    this.#pending = null;
  }
}

/** What the overlay does in answer to each event of the viewer. */
export type OverlayEvent = { readonly kind: 'tap' } | { readonly kind: 'zoomButton' } | { readonly kind: 'scale'; readonly state: ScaleState };

/** Whether the overlay (app bar and buttons) shows after `event`. */
export function overlayAfter(visible: boolean, event: OverlayEvent): boolean {
  switch (event.kind) {
    case 'tap':
      return !visible;
    case 'zoomButton':
      return false;
    case 'scale':
      return event.state === 'zoomedOut' ? true : visible;
  }
}
