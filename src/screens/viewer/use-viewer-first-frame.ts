import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { useAfterFirstFrame } from '../../components/frame/after-first-frame';
import { useEarlyTouch } from './early-touch';
import { flightLanded } from './hero-flight';
import { isPagerLive, pageOnScreen } from './pager-zoom';

/** When the viewer's pager is built and when it takes over from the first frame's picture. */
export interface ViewerFirstFrame {
  /** Whether the pager is built: from the frame after the first, or at once on `showPagerNow`. */
  readonly pagerLive: boolean;
  /** Builds the pager now, for a key or a finger that needs it before its frame. */
  readonly showPagerNow: () => void;
  /** Whether the tapped picture alone still stands in for the pager. */
  readonly standIn: boolean;
  /** Whether the flight into the viewer has landed. */
  readonly landed: boolean;
  /** The pager's start page shows its picture. */
  readonly onStartShown: () => void;
  /** The user acted on the pager (a touch, a zoom, another page): it takes over at once. */
  readonly onActedOn: () => void;
}

/**
 * The first frame (the one the picture flies into) holds the tapped picture alone, standing in
 * for the pager; the pager (a slide for every picture, built only near the one on screen) comes
 * right after, in a render that yields, or at once for a key or a finger that needs it. It takes
 * over once the flight has landed (the element that flies stays the same throughout) and its page
 * shows the picture as the stand-in does, or at once when the pager is acted on.
 */
export function useViewerFirstFrame(): ViewerFirstFrame {
  const [pagerLive, showPagerNow] = useAfterFirstFrame();
  const [landed, setLanded] = useState(false);
  const [startShown, setStartShown] = useState(false);
  const [actedOn, setActedOn] = useState(false);
  const standIn = !pagerLive || !(actedOn || (landed && startShown));
  useEffect(() => {
    if (!pagerLive) return undefined;
    let live = true;
    void flightLanded().then(() => live && setLanded(true));
    return () => {
      live = false;
    };
  }, [pagerLive]);
  const onStartShown = useCallback(() => setStartShown(true), []);
  const onActedOn = useCallback(() => setActedOn(true), []);
  return { pagerLive, showPagerNow, standIn, landed, onStartShown, onActedOn };
}

/**
 * A finger on the pictures before the pager is built, or while the picture flies in, is handed to
 * the pager's page on screen (built for it if need be); the app bar over the pictures keeps its own.
 */
export function useViewerEarlyTouch(
  pagesRef: RefObject<HTMLElement | null>,
  screenRef: RefObject<HTMLElement | null>,
  swiperRef: RefObject<SwiperClass | null>,
  isTop: boolean,
  showPagerNow: () => void,
): void {
  const buildPagerNow = useCallback((): HTMLElement | null => {
    showPagerNow();
    const swiper = swiperRef.current as SwiperClass | null;
    return isPagerLive(swiper) ? pageOnScreen(swiper) : null;
  }, [swiperRef, showPagerNow]);
  const appBar = useCallback(() => screenRef.current?.querySelector<HTMLElement>('.viewer-app-bar') ?? null, [screenRef]);
  const pagerMissing = useCallback(() => !swiperRef.current, [swiperRef]);
  useEarlyTouch(pagesRef, isTop, pagerMissing, buildPagerNow, appBar);
}
