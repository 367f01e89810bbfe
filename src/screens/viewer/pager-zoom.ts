import type { Swiper as SwiperClass } from 'swiper';
import { offsetForZoom, panAfter, type Offset, type PanBox } from './keyboard-zoom';
import type { TapPoint } from './scale-state';

/*
 * The one place that reaches into the pager's instance and the DOM it builds for its zoom: the
 * rest of the viewer pages, zooms and pans through these.
 */

/** The page's box that the pager's zoom moves and scales, with the zoom `limit` it allows there (relative to the fit). */
export function zoomContainerProps(limit: number): { readonly className: string; readonly 'data-swiper-zoom': number } {
  return { className: ZOOM_CONTAINER, 'data-swiper-zoom': limit };
}

/** The picture's box inside the zoom container: the pager measures it to pan. */
export const ZOOM_TARGET_CLASS = 'swiper-zoom-target';

/** A part of a page on which no swipe starts (a button on the page). */
export const NO_SWIPING_CLASS = 'swiper-no-swiping';

const ZOOM_CONTAINER = 'swiper-zoom-container';
/** The attribute of `zoomContainerProps`, read and set again for a zoom to a point. */
const ZOOM_LIMIT = 'data-swiper-zoom';

/** Whether the pager is built and not yet taken down (a frame's callback may come after that). */
export function isPagerLive(swiper: SwiperClass | null): swiper is SwiperClass {
  return !!swiper && !swiper.destroyed;
}

/** The slide of the page on screen. */
export function pageOnScreen(swiper: SwiperClass): HTMLElement | null {
  return swiper.slides[swiper.activeIndex] ?? null;
}

/** The zoom of the page on screen, relative to its fit. */
export function pagerZoom(swiper: SwiperClass): number {
  return swiper.zoom.scale;
}

/** Takes the page on screen back to its fit. */
export function zoomPagerOut(swiper: SwiperClass): void {
  swiper.zoom.out();
}

/** While held the pager keeps its page: no swipes, no paging. */
export function holdPager(swiper: SwiperClass, held: boolean): void {
  swiper.allowTouchMove = !held;
  swiper.allowSlideNext = !held;
  swiper.allowSlidePrev = !held;
}

/**
 * Zooms the page on screen to `ratio` of its fit, with the picture's point under `point` (in the
 * window) brought towards the centre, as far as the picture's edges let it.
 *
 * The pager's zoom centres on a point only when it zooms to a page's own limit, so the limit is
 * set to `ratio` for this one zoom and put back after. It starts from the fit, which also makes
 * the pager forget where an earlier touch came down.
 */
export function zoomPagerTo(swiper: SwiperClass, ratio: number, point: TapPoint): void {
  const slide = pageOnScreen(swiper);
  const container = slide?.querySelector<HTMLElement>(`.${ZOOM_CONTAINER}`);
  if (!slide || !container) return;
  swiper.zoom.out();
  const limit = container.getAttribute(ZOOM_LIMIT);
  container.setAttribute(ZOOM_LIMIT, String(ratio));
  try {
    // The pager reads only these fields of the touch that asked for the zoom.
    const touch = { target: slide, pageX: point.x + window.scrollX, pageY: point.y + window.scrollY };
    (swiper.zoom.in as unknown as (event: typeof touch) => void)(touch);
  } finally {
    if (limit === null) container.removeAttribute(ZOOM_LIMIT);
    else container.setAttribute(ZOOM_LIMIT, limit);
  }
}

/** The centre of the page on screen, in the window. */
export function pageCentre(swiper: SwiperClass): TapPoint {
  const box = swiper.el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * Zooms the page on screen from `from` to `to` (a step from the keyboard), keeping the same part
 * of the picture in the middle of the view.
 */
export function stepPagerZoom(swiper: SwiperClass, from: number, to: number, ms: number): void {
  const parts = zoomParts(swiper);
  swiper.zoom.in(to);
  if (parts) moveZoomed(parts.container, offsetForZoom(parts.offset, from, to, parts.box), ms);
}

/** Pans the zoomed page on screen the way of an arrow `key`; false when there is nothing to pan (or no such key). */
export function panPager(swiper: SwiperClass, key: string, ms: number): boolean {
  const parts = zoomParts(swiper);
  const next = parts && panAfter(key, parts.offset, parts.box, swiper.zoom.scale);
  if (!parts || !next) return false;
  moveZoomed(parts.container, next, ms);
  return true;
}

/**
 * The page on screen as the pager zooms it: its zoom container, which the pager moves to pan,
 * with the picture's fitted box, the page's size and the container's offset now.
 */
function zoomParts(swiper: SwiperClass): { container: HTMLElement; box: PanBox; offset: Offset } | null {
  const slide = pageOnScreen(swiper);
  const container = slide?.querySelector<HTMLElement>(`.${ZOOM_CONTAINER}`);
  const target = slide?.querySelector<HTMLElement>(`.${ZOOM_TARGET_CLASS}`);
  if (!slide || !container || !target) return null;
  // Where the last move is going, not where its transition is now: quick presses add up.
  const transform = container.style.transform;
  const matrix = transform && transform !== 'none' ? new DOMMatrix(transform) : new DOMMatrix();
  return {
    container,
    box: { picture: { width: target.offsetWidth, height: target.offsetHeight }, page: { width: slide.offsetWidth, height: slide.offsetHeight } },
    offset: { x: matrix.e, y: matrix.f },
  };
}

/** Moves a zoomed picture as the pager's own pan does; its gestures read the place back from the element. */
function moveZoomed(container: HTMLElement, offset: Offset, ms: number): void {
  container.style.transitionDuration = `${ms}ms`;
  container.style.transform = `translate3d(${offset.x}px, ${offset.y}px, 0)`;
}
