import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { markCodeFetchFailure } from './code-recovery';

/** A screen whose code arrives on first use. */
export interface LazyScreen<P extends object> {
  /**
   * Draws the screen: at once when its code is here, else the fallback until it arrives.
   * A failed fetch is thrown to the page's error boundary, whose "Try again" fetches anew.
   */
  readonly Screen: (props: P) => ReactElement;
  /** Fetches the code ahead of use; a failure is left for the next use to try again. */
  preload(): Promise<void>;
}

type Outcome<P> = { readonly component: ComponentType<P> } | { readonly error: unknown };

/**
 * Made once per screen, at module level. Unlike `React.lazy`, a failed fetch is not kept: the
 * next use fetches again, so a screen whose code missed once opens on the next try. Once the
 * code is here, the screen draws in its first render, with no fallback frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ComponentType<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        // The page's boundary tells a missing screen's code from a screen that broke.
        throw markCodeFetchFailure(error);
      },
    );
    return pending;
  };

  function Screen(props: P): ReactElement {
    const [outcome, setOutcome] = useState<Outcome<P> | null>(() => (loaded ? { component: loaded } : null));
    useEffect(() => {
      if (outcome) return undefined;
      let live = true;
      fetchCode().then(
        (component) => live && setOutcome({ component }),
        (error: unknown) => live && setOutcome({ error }),
      );
      return () => {
        live = false;
      };
    }, [outcome]);
    if (outcome && 'error' in outcome) throw outcome.error;
    return createElement(outcome ? outcome.component : fallback, props);
  }

  return {
    Screen,
    preload: () => fetchCode().then(() => undefined),
  };
}
