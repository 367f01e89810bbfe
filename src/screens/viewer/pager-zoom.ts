import type { Swiper as SwiperClass } from 'swiper';
import type { TapPoint } from './scale-state';

/**
 * Zooms the page on screen to `ratio` of its fit, with the picture's point under `point` (in the
 * window) brought towards the centre, as far as the picture's edges let it.
 *
 * The pager's zoom centres on a point only when it zooms to a page's own limit, so the limit is
 * set to `ratio` for this one zoom and put back after. It starts from the fit, which also makes
 * the pager forget where an earlier touch came down.
 */
export function zoomPagerTo(swiper: SwiperClass, ratio: number, point: TapPoint): void {
  const slide = swiper.slides[swiper.activeIndex];
  const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
  if (!slide || !container) return;
  swiper.zoom.out();
  const limit = container.getAttribute('data-swiper-zoom');
  container.setAttribute('data-swiper-zoom', String(ratio));
  try {
    // The pager reads only these fields of the touch that asked for the zoom.
    const touch = { target: slide, pageX: point.x + window.scrollX, pageY: point.y + window.scrollY };
    (swiper.zoom.in as unknown as (event: typeof touch) => void)(touch);
  } finally {
    if (limit === null) container.removeAttribute('data-swiper-zoom');
    else container.setAttribute('data-swiper-zoom', limit);
  }
}

/** The centre of the page on screen, in the window. */
export function pageCentre(swiper: SwiperClass): TapPoint {
  const box = swiper.el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
