import { useEffect, type RefObject } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { placedFocusOptions } from '../../shell/screen-focus';
import { isZoomedIn, zoomKeyOf, type ZoomKey } from './keyboard-zoom';
import { panPager, pagerZoom } from './pager-zoom';
import type { OverlayEvent } from './scale-state';

/** How long a pan from the keyboard takes to get there. */
const PAN_MS = 150;

export interface ViewerKeysArgs {
  /** Only the viewer on top takes keys. */
  readonly isTop: boolean;
  /** The pager, once built. */
  readonly swiper: RefObject<SwiperClass | null>;
  /** The pictures' region: the zoom keys and Enter are theirs while the focus is in it. */
  readonly pages: RefObject<HTMLElement | null>;
  /** While true (the "Sharing" dialog) no key acts. */
  readonly sharing: boolean;
  /** While true (a wallpaper step) the page neither zooms nor moves. */
  readonly busy: boolean;
  /** Builds the pager at once, for a key pressed while the first frame is all there is. */
  readonly showPagerNow: () => void;
  readonly zoomByKey: (swiper: SwiperClass, key: ZoomKey) => void;
  readonly overlay: (event: OverlayEvent) => void;
}

/**
 * The viewer's keys: the arrows page (and pan a zoomed picture), + − and 0 zoom, Enter and Space
 * show or hide the overlay. Escape is not one of them: it is the app's back action, which zooms
 * out first and then leaves.
 */
export function useViewerKeys({ isTop, swiper: swiperRef, pages, sharing, busy, showPagerNow, zoomByKey, overlay }: ViewerKeysArgs): void {
  useEffect(() => {
    if (!isTop) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || sharing || event.altKey || event.ctrlKey || event.metaKey) return;
      const onPicture = !!pages.current && pages.current.contains(document.activeElement);
      // The zoom keys are the picture's alone: on Back, Share or the info control they are that control's.
      const zoomKey = onPicture ? zoomKeyOf(event.key) : null;
      // A key pressed while the first frame is still all there is acts on the pager all the same.
      if (!swiperRef.current && (zoomKey || event.key.startsWith('Arrow'))) showPagerNow();
      const swiper = swiperRef.current;
      if (zoomKey) {
        if (!swiper || busy) return;
        event.preventDefault();
        zoomByKey(swiper, zoomKey);
        return;
      }
      switch (event.key) {
        case 'ArrowLeft':
        case 'ArrowRight':
        case 'ArrowUp':
        case 'ArrowDown': {
          if (!swiper || busy) return;
          // A zoomed picture pans; only at the fit do the side arrows page.
          if (isZoomedIn(pagerZoom(swiper))) {
            if (panPager(swiper, event.key, PAN_MS)) event.preventDefault();
            return;
          }
          if (event.key === 'ArrowUp' || event.key === 'ArrowDown') return;
          event.preventDefault();
          if (event.key === 'ArrowLeft') swiper.slidePrev();
          else swiper.slideNext();
          break;
        }
        case 'Enter':
        case ' ':
          if (!onPicture) return;
          event.preventDefault();
          overlay({ kind: 'tap' });
          break;
        default:
          break;
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop, swiperRef, pages, sharing, busy, overlay, zoomByKey, showPagerNow]);
}

/**
 * The keyboard starts on the pictures: on their region in the first frame, then on the picture
 * itself once the pager is built, unless the user has moved on meanwhile. On a slow phone a quick
 * Tab can reach Back before the first of these runs: it stays there.
 */
export function useViewerFocus(screen: RefObject<HTMLElement | null>, pages: RefObject<HTMLElement | null>, pagerLive: boolean, focusCurrentSlide: () => void): void {
  useEffect(() => {
    if (screen.current?.contains(document.activeElement)) return;
    pages.current?.focus(placedFocusOptions());
  }, [screen, pages]);
  useEffect(() => {
    if (pagerLive && document.activeElement === pages.current) focusCurrentSlide();
  }, [pages, pagerLive, focusCurrentSlide]);
}
