import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import type { PictureEntry } from '../../core/config/records';
import { useBackHandler } from '../../shell/navigator-context';
import { placedFocusOptions } from '../../shell/screen-focus';
import { useHolderListener } from '../../core/state/hooks';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock/definitions';
import { isZoomedIn, nextZoom, type ZoomKey } from './keyboard-zoom';
import { holdPager, isPagerLive, pageCentre, pageOnScreen, pagerZoom, stepPagerZoom, zoomPagerOut, zoomPagerTo } from './pager-zoom';
import { doubleTapRatio, ScaleStateController, scaleStateOf, TapInterpreter, zoomInRatio, type OverlayEvent, type PictureGesture, type TapPoint } from './scale-state';
import { ZoomAnnouncer } from './zoom-announcer';

/** How long a zoom step from the keyboard takes to get there. */
const ZOOM_MS = 300;

export interface ViewerPagingArgs {
  readonly pictures: readonly PictureEntry[];
  /** The page the pager starts at. */
  readonly startIndex: number;
  /** The pager, once built. */
  readonly swiper: RefObject<SwiperClass | null>;
  /** The pictures' region, which has the focus when the keyboard is on the pictures. */
  readonly pages: RefObject<HTMLElement | null>;
  /** While true (a wallpaper step) the page stays where it is and back is the step's. */
  readonly busy: boolean;
  /** While true (the "Sharing" dialog) back is the dialog's. */
  readonly sharing: boolean;
  /** Whether the pager is built; it is set up again with it. */
  readonly pagerLive: boolean;
  readonly coverRatioAt: (index: number) => number;
  readonly overlay: (event: OverlayEvent) => void;
  /** The pager shows the picture at `index`. */
  readonly showPage: (index: number) => void;
  /** The user acted on the pager. */
  readonly onActedOn: () => void;
  /** Times the double tap and the zoom announcement; the system's clock unless given (tests). */
  readonly clock?: Clock;
}

/** What the pager is handed, besides its pages. */
export interface PagerEvents {
  readonly onSwiper: (swiper: SwiperClass) => void;
  readonly onSlideChange: (swiper: SwiperClass) => void;
  readonly onTouchStart: () => void;
  readonly onTap: (swiper: SwiperClass, event: unknown) => void;
  readonly onZoomChange: (swiper: SwiperClass, scale: number) => void;
}

export interface ViewerPaging {
  readonly pagerEvents: PagerEvents;
  /** The zoom button: zooms in with the overlay hidden, the keyboard left on the picture. */
  readonly zoomButton: () => void;
  /** + − and 0 on the picture on screen. */
  readonly zoomByKey: (swiper: SwiperClass, key: ZoomKey) => void;
  /** Puts the keyboard on the picture on screen. */
  readonly focusCurrentSlide: () => void;
  /** What screen readers are told last: a new page's title, or a settled zoom. */
  readonly announcement: string;
}

/**
 * The pager and its zoom: pages, taps and double taps, the zoom button and keys, one scale state
 * for every page, announced as it settles; back zooms a zoomed picture out before it leaves.
 */
export function useViewerPaging(args: ViewerPagingArgs): ViewerPaging {
  const { pictures, startIndex, swiper: swiperRef, pages, busy, sharing, pagerLive, coverRatioAt, overlay, showPage, onActedOn } = args;
  const [clock] = useState(() => args.clock ?? systemClock());
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [announcement, setAnnouncement] = useState('');

  /** Zooms the picture on screen in (to covering, or twice its fit where covering hardly shows), towards `point`. */
  const zoomIn = useCallback(
    (point?: TapPoint) => {
      const swiper = swiperRef.current;
      if (!isPagerLive(swiper)) return;
      zoomPagerTo(swiper, zoomInRatio(coverRatioAt(swiper.activeIndex)), point ?? pageCentre(swiper));
    },
    [swiperRef, coverRatioAt],
  );
  const onGesture = (gesture: PictureGesture) => {
    if (gesture.kind === 'tap') {
      overlay({ kind: 'tap' });
      return;
    }
    const swiper = swiperRef.current;
    if (!isPagerLive(swiper)) return;
    if (doubleTapRatio(scaleStateController.scaleState, coverRatioAt(swiper.activeIndex)) === 1) scaleStateController.request('initial');
    else zoomIn(gesture);
  };
  const [taps] = useState(() => new TapInterpreter(clock));
  useEffect(() => () => taps.dispose(), [taps]);
  const [zoomAnnouncer] = useState(() => new ZoomAnnouncer(clock, setAnnouncement));
  useEffect(() => () => zoomAnnouncer.dispose(), [zoomAnnouncer]);

  // The pager reports what the picture is at; a request to go back to the fit is carried out here.
  // Every state may bring the overlay back.
  useHolderListener(scaleStateController, (change) => {
    overlay({ kind: 'scale', state: change.state });
    const swiper = swiperRef.current;
    if (change.source === 'request' && change.state === 'initial' && isPagerLive(swiper)) zoomPagerOut(swiper);
  });

  // While a flow is running the page stays where it is.
  useEffect(() => {
    const swiper = swiperRef.current;
    if (isPagerLive(swiper)) holdPager(swiper, busy);
  }, [swiperRef, busy, pagerLive]);

  const focusCurrentSlide = useCallback(() => {
    const swiper = swiperRef.current;
    // Also called a frame after a page change, when the viewer may be gone.
    if (isPagerLive(swiper)) pageOnScreen(swiper)?.focus(placedFocusOptions());
  }, [swiperRef]);

  // Back zooms a zoomed picture out before it leaves the viewer; a running flow or the share handles back itself.
  useBackHandler(() => {
    if (busy || sharing || scaleStateController.scaleState === 'initial') return false;
    scaleStateController.request('initial');
    return true;
  });

  const zoomByKey = useCallback(
    (swiper: SwiperClass, key: ZoomKey) => {
      const from = pagerZoom(swiper);
      const to = nextZoom(from, key, 2 * coverRatioAt(swiper.activeIndex));
      if (Math.abs(to - from) < 0.001) return;
      if (!isZoomedIn(to)) {
        scaleStateController.request('initial');
        return;
      }
      stepPagerZoom(swiper, from, to, ZOOM_MS);
    },
    [coverRatioAt, scaleStateController],
  );

  const onSlideChange = (swiper: SwiperClass) => {
    const index = swiper.activeIndex;
    // The pager reports its start page too as it sets up.
    if (index !== startIndex) onActedOn();
    const hadFocus = !!pages.current?.contains(document.activeElement);
    showPage(index);
    zoomAnnouncer.pageChanged();
    setAnnouncement(pictures[index]?.title ?? '');
    // Each page starts at its fit.
    if (scaleStateController.scaleState !== 'initial') scaleStateController.request('initial');
    // A frame on, unless the keyboard has left the pictures in between (on a slow phone, a Tab
    // right after the pager reported its start page).
    if (hadFocus) requestAnimationFrame(() => pages.current?.contains(document.activeElement) && focusCurrentSlide());
  };

  const pagerEvents: PagerEvents = {
    onSwiper: (swiper) => {
      swiperRef.current = swiper;
    },
    onSlideChange,
    onTouchStart: onActedOn,
    // Double taps are told from the pager's taps, never from its own double tap: that one also
    // counts a swipe's end as a tap, so a tap right after a swipe would zoom.
    onTap: (_swiper, event) => {
      const point = tapPointOf(event);
      if (point) taps.tap(point, onGesture);
    },
    onZoomChange: (swiper, scale) => {
      onActedOn();
      zoomAnnouncer.scaleChanged(scale);
      scaleStateController.report(scaleStateOf(scale, coverRatioAt(swiper.activeIndex)));
    },
  };

  const zoomButton = () => {
    overlay({ kind: 'zoomButton' });
    zoomIn();
    // The button goes with the overlay: the keyboard stays on the picture, where + − and the arrows act.
    focusCurrentSlide();
  };

  return { pagerEvents, zoomButton, zoomByKey, focusCurrentSlide, announcement };
}

/** Where a tap the pager reports came down: its end is a touch end on touch screens, a pointer event elsewhere. */
function tapPointOf(event: unknown): TapPoint | null {
  const touch = (event as Partial<TouchEvent>).changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const { clientX, clientY } = event as Partial<PointerEvent>;
  return typeof clientX === 'number' && typeof clientY === 'number' ? { x: clientX, y: clientY } : null;
}
