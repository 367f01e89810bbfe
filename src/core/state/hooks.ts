import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** Reads a holder's current state and re-renders on each emitted state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const read = () => holder.state;
  // The same state serves the build's pre-rendered markup and its hydration.
  return useSyncExternalStore((onChange) => holder.subscribe(onChange), read, read);
}

/** Runs a one-shot reaction for every new state (snack bars, scrolls); never in render. */
export function useHolderListener<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

const noSubscription = () => () => undefined;

/** False while markup drawn ahead (at build time) is being taken over, true from then on. */
export function useHydrated(): boolean {
  return useSyncExternalStore(noSubscription, () => true, () => false);
}
