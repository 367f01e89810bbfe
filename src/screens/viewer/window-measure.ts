import { useSyncExternalStore } from 'react';

/** A width and height. */
export interface Measure {
  readonly width: number;
  readonly height: number;
}

function subscribe(onChange: () => void): () => void {
  // A turn or a resize changes the size; a move to another display (or a zoom) changes the pixel ratio.
  window.addEventListener('resize', onChange);
  let media: MediaQueryList | null = null;
  const watchRatio = () => {
    media?.removeEventListener('change', onRatioChange);
    media = typeof window.matchMedia === 'function' ? window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`) : null;
    media?.addEventListener('change', onRatioChange);
  };
  const onRatioChange = () => {
    watchRatio();
    onChange();
  };
  watchRatio();
  return () => {
    window.removeEventListener('resize', onChange);
    media?.removeEventListener('change', onRatioChange);
  };
}

/** A hook that keeps `read()` current as the window turns, resizes or moves to another display. */
export function windowMeasureHook(read: () => Measure): () => Measure {
  let last: Measure | null = null;
  // The same object while the measure stays, so React re-renders only on a real change.
  const snapshot = (): Measure => {
    const next = read();
    if (!last || last.width !== next.width || last.height !== next.height) last = next;
    return last;
  };
  return function useWindowMeasure() {
    return useSyncExternalStore(subscribe, snapshot, snapshot);
  };
}

/** The app's whole window in CSS pixels: the screen a wallpaper fills. */
export const useViewportSize = windowMeasureHook(() => ({ width: window.innerWidth, height: window.innerHeight }));
