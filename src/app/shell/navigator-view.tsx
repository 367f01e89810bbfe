import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { PageBoundary } from './page-boundary';
import { NavigatorContext, PageContext, type AppNavigator } from './navigator-context';
import type { StackEntry } from './stack-navigator';

interface Props {
  readonly navigator: AppNavigator;
  readonly onPageError: (error: unknown) => void;
}

type Entries = readonly StackEntry<unknown>[];

/**
 * Remembers which element had the focus when each page was pushed, and gives it back when
 * the page is popped, so that keyboard users land on the control that opened the page.
 */
function useFocusReturn(navigator: AppNavigator, entries: Entries): void {
  const openers = useRef(new Map<number, Element>());
  const known = useRef<Entries>(entries);

  useEffect(() => {
    let last = navigator.entries as Entries;
    // Runs inside push, before the new page is drawn and the opener's page becomes inert.
    return navigator.subscribe(() => {
      const next = navigator.entries as Entries;
      const focused = document.activeElement;
      for (const entry of next) {
        if (!last.includes(entry) && focused && focused !== document.body) openers.current.set(entry.key, focused);
      }
      last = next;
    });
  }, [navigator]);

  useLayoutEffect(() => {
    const before = known.current;
    known.current = entries;
    if (entries.length >= before.length) return;
    const popped = before.slice(entries.length);
    const opener = openers.current.get(popped[0]!.key);
    for (const entry of popped) openers.current.delete(entry.key);
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }, [entries]);
}

/**
 * Draws every page of the stack. Covered pages stay mounted, hidden and inert,
 * so their state and scroll positions survive until they are uncovered.
 */
export function NavigatorView({ navigator, onPageError }: Props) {
  const read = () => navigator.entries;
  // The same entries serve the build's pre-rendered markup and its hydration.
  const entries = useSyncExternalStore((onChange) => navigator.subscribe(onChange), read, read);
  useFocusReturn(navigator, entries);

  const topIndex = entries.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => {
        const isTop = index === topIndex;
        return (
          <div
            key={entry.key}
            data-route={entry.name}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            style={{
              position: 'fixed',
              inset: 0,
              overflow: 'hidden',
              zIndex: index,
              visibility: isTop ? 'visible' : 'hidden',
              contentVisibility: isTop ? 'visible' : 'hidden',
            }}
          >
            <PageContext.Provider value={{ key: entry.key, isTop }}>
              <PageBoundary onError={onPageError} onBack={index > 0 ? () => navigator.pop(entry.key) : null}>
                {entry.content}
              </PageBoundary>
            </PageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
