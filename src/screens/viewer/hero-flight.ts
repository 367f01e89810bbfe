import { flushSync } from 'react-dom';
import { endFlights, flightStarted } from '../../shell/flights';
import type { StackChangePresenter } from '../../shell/stack-navigator';
import { prefersReducedMotion } from '../../core/theme/motion';
import { heroName, type PageController } from './picture-viewer-args';

/** How long the picture flies between its cell and the viewer. */
export const FLIGHT_MS = 300;
/** The flight's one animation, by the id it carries. */
export const FLIGHT_ID = 'hero-flight';
/** The element that flies, drawn over every page. */
export const FLYER_CLASS = 'hero-flight';
const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The cells a viewer was opened from: the grid, and how to find the cell of a picture in it. */
export interface HeroSource {
  /** The picture element of the cell at `index`, while it exists; null once scrolled away. */
  cellImage(index: number): HTMLElement | null;
  /** The part of the screen in which cells are seen (the grid's scroll box). */
  viewport(): DOMRect | null;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function isOnScreen(element: HTMLElement, viewport: DOMRect | null): boolean {
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  const view = viewport ?? new DOMRect(0, 0, window.innerWidth, window.innerHeight);
  return box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right;
}

/** The viewer's picture of `index` on the page on top: the one that carries its hero name. */
function viewerPicture(index: number): HTMLElement | null {
  for (const element of document.querySelectorAll<HTMLElement>(`[data-hero="${heroName(index)}"]`)) {
    const page = element.closest('[data-route]');
    if (page && page.getAttribute('aria-hidden') !== 'true') return element;
  }
  return null;
}

/**
 * The frame of a flight that shows the picture drawn whole in `whole` as a cell shows it in
 * `cell`: cut to the cell's shape around its middle (as the cell crops it) and laid over the cell.
 */
export function croppedTo(whole: Box, cell: Box): Keyframe {
  const cellShape = cell.width / cell.height;
  const shown = whole.width / whole.height > cellShape ? { width: whole.height * cellShape, height: whole.height } : { width: whole.width, height: whole.width / cellShape };
  const scale = cell.width / shown.width;
  const dx = cell.left + cell.width / 2 - (whole.left + whole.width / 2);
  const dy = cell.top + cell.height / 2 - (whole.top + whole.height / 2);
  const insetX = (whole.width - shown.width) / 2;
  const insetY = (whole.height - shown.height) / 2;
  return { transform: `translate(${dx}px, ${dy}px) scale(${scale})`, clipPath: `inset(${insetY}px ${insetX}px)` };
}

/** The frame that shows the picture whole, where it stands. */
const WHOLE: Keyframe = { transform: 'translate(0px, 0px) scale(1)', clipPath: 'inset(0px 0px)' };

/**
 * A copy of the viewer's picture as it is drawn now, at `box`, over every page, for the flight
 * back once the viewer is gone: drawn apart from the pages, it is clipped by none of them (the
 * grid's scroll box, the app bars). A picture not drawn yet (the full-size one while it decodes)
 * is left out.
 */
function flyerOf(picture: HTMLElement, box: Box): HTMLElement {
  const flyer = document.createElement('div');
  flyer.className = FLYER_CLASS;
  flyer.setAttribute('aria-hidden', 'true');
  Object.assign(flyer.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    zIndex: '2147483647',
    pointerEvents: 'none',
    contain: 'layout style',
    willChange: 'transform, clip-path',
  });
  const copy = picture.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-hero');
  for (const element of [copy, ...copy.querySelectorAll<HTMLElement>('*')]) {
    element.removeAttribute('id');
    element.removeAttribute('data-full-size');
    if (element.style.opacity === '0') element.remove();
  }
  // Drawn at its own size and scaled into the box: a zoomed picture flies as it is seen.
  const width = picture.offsetWidth || box.width;
  const height = picture.offsetHeight || box.height;
  Object.assign(copy.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    margin: '0px',
    width: `${width}px`,
    height: `${height}px`,
    transformOrigin: '0 0',
    transform: `scale(${box.width / width}, ${box.height / height})`,
    visibility: 'visible',
  });
  flyer.append(copy);
  document.body.append(flyer);
  return flyer;
}

// The flight in the air, if any: the viewer keeps what flies in place until it has landed.
let landing: Promise<void> = Promise.resolve();

/** Settles once the flight under way (if any) has landed or was cut short. */
export function flightLanded(): Promise<void> {
  return landing;
}

/**
 * Runs the flight's one animation on `element`; `done` tidies up once it has landed. Any input
 * lands it at once (the input guard).
 */
function fly(element: HTMLElement, keyframes: Keyframe[], done: () => void = () => undefined): void {
  let land = () => undefined as void;
  const landed = new Promise<void>((resolve) => {
    let over = false;
    land = () => {
      if (over) return;
      over = true;
      unregister();
      animation.cancel();
      done();
      resolve();
    };
  });
  const unregister = flightStarted(() => land());
  const animation = element.animate(keyframes, { duration: FLIGHT_MS, easing: FLIGHT_EASING, id: FLIGHT_ID });
  animation.onfinish = () => land();
  animation.oncancel = () => land();
  landing = landed;
  void landed.then(() => {
    if (landing === landed) landing = Promise.resolve();
  });
}

/** Flies a copy of a picture that is gone, with `cell` (where it lands) hidden until it has landed. */
function flyCopy(flyer: HTMLElement, cell: HTMLElement, keyframes: Keyframe[]): void {
  const visibility = cell.style.visibility;
  cell.style.visibility = 'hidden';
  fly(flyer, keyframes, () => {
    flyer.remove();
    cell.style.visibility = visibility;
  });
}

/**
 * Push and pop of the viewer with the picture flying from its cell into the viewer and back:
 * the page changes at once, in the task of the tap, and one animation moves the picture from its
 * old box to its new one, opening the cell's square up into the whole picture (and back: a copy
 * of it drawn over every page, since the viewer is gone). Back flies to the cell of the picture shown last when that
 * cell is on screen, and otherwise simply pops. Users who asked for less motion just see the change.
 */
export function heroFlight(source: HeroSource, pageController: PageController, reducedMotion: () => boolean = prefersReducedMotion): StackChangePresenter {
  return (change, show) => {
    // A flight still in the air lands first.
    endFlights();
    if (reducedMotion() || typeof HTMLElement.prototype.animate !== 'function') {
      show();
      return;
    }
    if (change === 'push') {
      const index = pageController.initialPage;
      const from = source.cellImage(index)?.getBoundingClientRect();
      flushSync(show);
      const picture = viewerPicture(index);
      if (!from || from.width <= 0 || !picture) return;
      const to = picture.getBoundingClientRect();
      if (to.width <= 0 || to.height <= 0) return;
      // The viewer's own picture flies, from the cell's crop to the whole picture.
      fly(picture, [croppedTo(to, from), WHOLE]);
      return;
    }
    const index = pageController.page;
    const picture = viewerPicture(index);
    const from = picture?.getBoundingClientRect();
    // Copied before the viewer goes.
    const flyer = picture && from && from.width > 0 && from.height > 0 ? flyerOf(picture, from) : null;
    flushSync(show);
    if (!flyer || !from) return;
    const cell = source.cellImage(index);
    if (!cell || !isOnScreen(cell, source.viewport())) {
      flyer.remove();
      return;
    }
    flyCopy(flyer, cell, [WHOLE, croppedTo(from, cell.getBoundingClientRect())]);
  };
}
