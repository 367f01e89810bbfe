import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { PullIndicator } from './gallery-parts';

/** How far the finger travels before letting go refreshes. */
const ARM_DISTANCE = 80;

export interface PullToRefresh {
  readonly handlers: {
    readonly onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchEnd: () => void;
    readonly onTouchCancel: () => void;
  };
  readonly indicator: ReactNode;
}

/**
 * Pull-to-refresh for a scroll container: the gesture only starts at its top edge, and the
 * indicator stays until the refresh it started has completed.
 */
export function usePullToRefresh(scrollRef: RefObject<HTMLElement | null>, onRefresh: () => Promise<void>): PullToRefresh {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const reset = () => {
    start.current = null;
    setPull(0);
  };

  const handlers: PullToRefresh['handlers'] = {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
      start.current = !refreshing && atTop && event.touches.length === 1 && touch ? touch.clientY : null;
    },
    onTouchMove: (event) => {
      const touch = event.touches[0];
      if (start.current === null || !touch) return;
      if ((scrollRef.current?.scrollTop ?? 0) > 0) {
        // The grid scrolled instead: this is not a pull any more.
        reset();
        return;
      }
      setPull(Math.max(0, touch.clientY - start.current));
    },
    onTouchEnd: () => {
      const armed = start.current !== null && pull >= ARM_DISTANCE;
      reset();
      if (!armed) return;
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    },
    onTouchCancel: reset,
  };

  const progress = refreshing ? 1 : Math.min(pull / ARM_DISTANCE, 1.5);
  const visible = refreshing || pull > 0;
  const indicator = visible ? <PullIndicator progress={progress} refreshing={refreshing} /> : null;

  return { handlers, indicator };
}
