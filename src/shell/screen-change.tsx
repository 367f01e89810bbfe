import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { AppNavigator, ScreenTitles } from './navigator-context';
import { focusIsLost, focusScreenStart, followInputModality, watchLostFocus } from './screen-focus';
import { documentTitle } from './screen-title';
import type { StackEntry } from './stack-navigator';

type Entries = readonly StackEntry<unknown>[];

/** The page elements of the stack, by entry key. */
type PageContainers = ReadonlyMap<number, HTMLElement>;

const topKeyOf = (entries: Entries) => entries[entries.length - 1]!.key;

/**
 * Where the focus goes as screens change. A pushed page that has not placed it itself gets it
 * at its start (heading or first control); a popped page gives it back to the control that
 * opened it, or to the start of the screen uncovered; a control that goes away with the focus
 * on it hands it to the start of the screen on top.
 */
export function useScreenFocus(navigator: AppNavigator, entries: Entries, containers: PageContainers): void {
  const openers = useRef(new Map<number, Element>());
  const known = useRef<Entries>(entries);
  const topKey = topKeyOf(entries);
  const top = useRef(topKey);

  useEffect(() => {
    let last = navigator.entries as Entries;
    // Runs inside push, before the new page is drawn and the opener's page becomes inert.
    return navigator.subscribe(() => {
      const next = navigator.entries as Entries;
      const focused = document.activeElement;
      for (const entry of next) {
        if (!last.includes(entry) && focused && !focusIsLost()) openers.current.set(entry.key, focused);
      }
      last = next;
    });
  }, [navigator]);

  // Pops in the layout phase, so that the control that opened the page has the focus in the first frame.
  useLayoutEffect(() => {
    top.current = topKey;
    const before = known.current;
    if (entries.length >= before.length) return;
    known.current = entries;
    const popped = before.slice(entries.length);
    const opener = openers.current.get(popped[0]!.key);
    for (const entry of popped) openers.current.delete(entry.key);
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    else {
      const page = containers.get(topKey);
      if (page) focusScreenStart(page);
    }
  }, [entries, topKey, containers]);

  // Pushes after the new page's own effects, which may have placed the focus on purpose (the viewer's picture).
  useEffect(() => {
    const before = known.current;
    known.current = entries;
    if (entries.length <= before.length) return;
    const page = containers.get(topKey);
    if (page && !page.contains(document.activeElement)) focusScreenStart(page);
  }, [entries, topKey, containers]);

  useEffect(() => followInputModality(), []);

  useEffect(
    () =>
      watchLostFocus(() => {
        const page = containers.get(top.current);
        if (page) focusScreenStart(page);
      }),
    [containers],
  );
}

/**
 * The titles pages give their screens: the document title follows the screen on top, and a
 * change of screen is announced by its title. Answers the registry for the pages and the live
 * region to draw beside them. Without `appName` the document title is left alone.
 */
export function useScreenTitles(entries: Entries, appName: string | undefined): { titles: ScreenTitles; announcer: ReactElement } {
  const topKey = topKeyOf(entries);
  const top = useRef(topKey);
  const [byPage] = useState(() => new Map<number, string>());
  const region = useRef<HTMLDivElement>(null);

  const titles = useMemo<ScreenTitles>(
    () => ({
      set: (pageKey, title) => {
        byPage.set(pageKey, title);
        if (pageKey === top.current && appName !== undefined) document.title = documentTitle(title, appName);
      },
    }),
    [byPage, appName],
  );

  const shownFirst = useRef(true);
  // After the pages' own effects, which have told their titles by then.
  useEffect(() => {
    top.current = topKey;
    for (const key of [...byPage.keys()]) if (!entries.some((entry) => entry.key === key)) byPage.delete(key);
    const title = byPage.get(topKey);
    if (appName !== undefined) document.title = documentTitle(title, appName);
    // The screen the app opens on is the page itself; only later changes are told.
    if (shownFirst.current) {
      shownFirst.current = false;
      return;
    }
    const live = region.current;
    if (!title || !live) return;
    // A new node each time, so that the same title twice in a row (About over About) is told again.
    const line = document.createElement('span');
    line.textContent = title;
    live.replaceChildren(line);
  }, [entries, topKey, byPage, appName]);

  const announcer = (
    // Its text is written by the effect above, not drawn.
    <div ref={region} data-testid="screen-announcer" aria-live="polite" aria-atomic="true" className="qm-visually-hidden" />
  );
  return { titles, announcer };
}

/** Escape is the keyboard's back action on every screen: it goes through the navigator's one back entry. */
export function useEscapeGoesBack(navigator: AppNavigator): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      event.preventDefault();
      navigator.systemBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
}
