import { useRef } from 'react';
import { platformName } from '../../platform/runtime';

/** How far from the leading edge a touch may start to pull the drawer in. */
export const EDGE_SWIPE_WIDTH = 20;
/** A pull this far to the right opens the drawer. */
const PULL_TO_OPEN = 24;

/**
 * Safari's own edge swipe goes back in the browser's history, so pulling the drawer in from
 * the edge is left off there; the app's own shells have no such gesture.
 */
export function edgeSwipeConflicts(): boolean {
  return platformName() === 'web' && /iPad|iPhone|iPod/.test(globalThis.navigator?.userAgent ?? '');
}

interface Props {
  /** Where the strip starts: below the app bar, so that it never covers the menu button. */
  readonly top: number;
  /** A touch has landed on the strip: time to fetch the drawer. */
  readonly onTouch: () => void;
  /** The touch has pulled far enough to open it. */
  readonly onPull: () => void;
}

/**
 * The edge strip that stands in for the drawer's own until the drawer's code has arrived:
 * a touch there fetches it, and a pull to the right opens it.
 */
export function DrawerEdge({ top, onTouch, onPull }: Props) {
  const startX = useRef<number | null>(null);
  if (edgeSwipeConflicts()) return null;
  return (
    <div
      aria-hidden
      onTouchStart={(event) => {
        startX.current = event.touches[0]?.clientX ?? null;
        onTouch();
      }}
      onTouchMove={(event) => {
        const x = event.touches[0]?.clientX;
        if (startX.current === null || x === undefined || x - startX.current < PULL_TO_OPEN) return;
        startX.current = null;
        onPull();
      }}
      onTouchEnd={() => (startX.current = null)}
      // The strip claims the touch so that the browser starts no gesture of its own there.
      style={{ position: 'fixed', left: 0, top, bottom: 0, width: EDGE_SWIPE_WIDTH, zIndex: 1199, touchAction: 'none' }}
    />
  );
}
