import { useSyncExternalStore } from 'react';
import { screenPixels } from './sharpness';
import type { PixelSize } from './picture-dimensions';

let last: PixelSize | null = null;

/** The same object while the size stays, so React re-renders only on a real change. */
function snapshot(): PixelSize {
  const next = screenPixels();
  if (!last || last.width !== next.width || last.height !== next.height) last = next;
  return last;
}

function subscribe(onChange: () => void): () => void {
  // A turn or a resize changes the size; a move to another display (or a zoom) changes the ratio.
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

/** The screen's physical pixels, kept current. */
export function useScreenPixels(): PixelSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
