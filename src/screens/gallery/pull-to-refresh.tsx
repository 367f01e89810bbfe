import Paper from '@mui/material/Paper';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { Spinner } from './spinner';

/** How far the finger travels before letting go refreshes. */
const ARM_DISTANCE = 80;
/** Where the indicator rests while the refresh runs. */
const REST_OFFSET = 40;
const INDICATOR_SIZE = 40;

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
  const indicator = visible ? (
    <Paper
      elevation={2}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        zIndex: 1,
        pointerEvents: 'none',
        opacity: Math.min(progress, 1),
        transform: `translate(-50%, ${progress * REST_OFFSET}px)`,
        transition: refreshing ? 'transform 150ms ease-out' : 'none',
      }}
    >
      {refreshing ? (
        <Spinner stroke={2} size={24} aria-label="Refreshing" />
      ) : (
        <Spinner stroke={2} size={24} variant="determinate" value={Math.min(progress, 1) * 80} aria-label="Pull to refresh" />
      )}
    </Paper>
  ) : null;

  return { handlers, indicator };
}
