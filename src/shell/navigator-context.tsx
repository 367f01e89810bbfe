import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import type { RouteObserver } from './route-observer';
import type { BackHandler, StackNavigator } from './stack-navigator';

export type AppNavigator = StackNavigator<ReactElement>;

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** Where a page subscribes to hear when it is covered and uncovered. */
export const RouteObserverContext = createContext<RouteObserver<ReactElement> | null>(null);

export interface PageInfo {
  readonly key: number;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/**
 * The key of the page an element sits in, apart from whether it is on top: it stays the same for
 * the page's life, so what reads only the key is not drawn again as other pages cover it.
 */
export const PageKeyContext = createContext<number | null>(null);

/** Where pages tell the title of the screen they show, for the document title and the announcement of a screen change. */
export interface ScreenTitles {
  set(pageKey: number, title: string): void;
}

export const ScreenTitlesContext = createContext<ScreenTitles | null>(null);

/** The app's navigator: push by route name, push a page, pop. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs the app root above it.');
  return navigator;
}

/** The key of the page this element sits in. */
export function usePageKey(): number {
  const key = useContext(PageKeyContext);
  if (key === null) throw new Error('usePageKey needs a navigator page above it.');
  return key;
}

/** Which page this element sits in, and whether that page is on top. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage needs a navigator page above it.');
  return page;
}

/**
 * Lets the surrounding page handle the system back action first while `active`;
 * the handler returns true when it dealt with it (the page stays).
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const navigator = useNavigator();
  const key = usePageKey();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return navigator.addBackHandler(key, () => latest.current());
  }, [navigator, key, active]);
}

/** Names the screen this page shows ("For Smartphone"), for the document title and screen readers. */
export function useScreenTitle(title: string): void {
  const titles = useContext(ScreenTitlesContext);
  const key = usePageKey();
  useEffect(() => {
    titles?.set(key, title);
  }, [titles, key, title]);
}
