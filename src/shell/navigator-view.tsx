import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { flightStarted } from './flights';
import { PageBoundary } from './page-boundary';
import type { StackEntry } from './stack-navigator';
import { NavigatorContext, PageContext, PageKeyContext, ScreenTitlesContext, type AppNavigator, type PageInfo } from './navigator-context';
import { useEscapeGoesBack, useScreenFocus, useScreenTitles } from './screen-change';

/** However long the next frame takes to come (a tab in the background), a page that left is gone after this long. */
const LEAVING_LATEST_MS = 500;

interface Props {
  readonly navigator: AppNavigator;
  readonly onPageError: (error: unknown) => void;
  /** The app's name, which the document title carries after the screen's; left out, the document title is left alone. */
  readonly appName?: string;
}

/** A page that has left the stack, kept drawn (hidden and inert) until the frame after. */
interface Leaving {
  readonly entry: StackEntry<ReactElement>;
  readonly info: PageInfo;
}

/**
 * Draws every page of the stack. Covered pages stay mounted, hidden and inert,
 * so their state and scroll positions survive until they are uncovered. A page that leaves
 * stays mounted, hidden and inert in the same way, until the frame that shows the page below
 * has been drawn: taking its tree down (a pager's teardown) then costs that frame nothing. Any
 * input takes it down at once, before the input reaches a listener of its.
 */
export function NavigatorView({ navigator, onPageError, appName }: Props) {
  const read = () => navigator.entries;
  // The same entries serve the build's pre-rendered markup and its hydration.
  const entries = useSyncExternalStore((onChange) => navigator.subscribe(onChange), read, read);
  // The page elements by entry key, for the focus; filled by the pages' refs.
  const [containers] = useState(() => new Map<number, HTMLDivElement>());
  useScreenFocus(navigator, entries, containers);
  useEscapeGoesBack(navigator);
  const { titles, announcer } = useScreenTitles(entries, appName);
  // Each page's context value stays the same object until its place on top changes: a push or
  // pop above it then re-renders nothing in it.
  const [pageInfos] = useState(() => new Map<number, PageInfo>());
  const pageInfo = (key: number, isTop: boolean): PageInfo => {
    const known = pageInfos.get(key);
    if (known?.isTop === isTop) return known;
    const info = { key, isTop };
    pageInfos.set(key, info);
    return info;
  };
  const [seen, setSeen] = useState(entries);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  if (seen !== entries) {
    // Derived while rendering, so the page that left is still drawn in the same commit that
    // uncovers the one below, and its tree is not drawn again.
    setSeen(entries);
    const gone = seen.flatMap((entry) => {
      const info = pageInfos.get(entry.key);
      return info && !entries.some((next) => next.key === entry.key) ? [{ entry, info }] : [];
    });
    if (gone.length > 0) setLeaving((pages) => [...pages, ...gone]);
  }
  useEffect(() => {
    if (leaving.length === 0) return undefined;
    let over = false;
    const takeDown = () => {
      if (over) return;
      over = true;
      stopFlight();
      win.cancelAnimationFrame(frame);
      win.clearTimeout(afterFrame);
      win.clearTimeout(latest);
      flushSync(() => setLeaving((pages) => pages.filter((page) => !leaving.includes(page))));
    };
    const win = window;
    // Counted as part of the flight: the input guard ends it before the input goes anywhere.
    const stopFlight = flightStarted(takeDown);
    let afterFrame = 0;
    const frame = win.requestAnimationFrame(() => {
      afterFrame = win.setTimeout(takeDown, 0);
    });
    // A tab in the background draws no frame.
    const latest = win.setTimeout(takeDown, LEAVING_LATEST_MS);
    return () => {
      over = true;
      stopFlight();
      win.cancelAnimationFrame(frame);
      win.clearTimeout(afterFrame);
      win.clearTimeout(latest);
    };
  }, [leaving]);
  for (const key of pageInfos.keys()) if (!entries.some((entry) => entry.key === key)) pageInfos.delete(key);

  const topIndex = entries.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <ScreenTitlesContext.Provider value={titles}>
        {[...entries, ...leaving.map((page) => page.entry)].map((entry, index) => {
          // The pages that left come last, in one list with the stack's, so that each keeps its tree.
          const left = index > topIndex ? leaving[index - topIndex - 1]! : null;
          const isTop = index === topIndex;
          return (
            <div
              key={entry.key}
              ref={
                left
                  ? undefined
                  : (element) => {
                      if (element) containers.set(entry.key, element);
                      else containers.delete(entry.key);
                    }
              }
              data-route={entry.name}
              data-leaving={left ? '' : undefined}
              // Takes the focus itself only when its screen has nothing to take it, never the body.
              tabIndex={-1}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              style={{
                position: 'fixed',
                inset: 0,
                overflow: 'hidden',
                zIndex: left ? 0 : index,
                visibility: isTop ? 'visible' : 'hidden',
                contentVisibility: isTop ? 'visible' : 'hidden',
              }}
            >
              <PageKeyContext.Provider value={entry.key}>
                {/* A page that left keeps what it last read, so that nothing in it is drawn again. */}
                <PageContext.Provider value={left ? left.info : pageInfo(entry.key, isTop)}>
                  <PageBoundary onError={onPageError} onBack={index > 0 && !left ? () => navigator.pop(entry.key) : null}>
                    {entry.content}
                  </PageBoundary>
                </PageContext.Provider>
              </PageKeyContext.Provider>
            </div>
          );
        })}
        {announcer}
      </ScreenTitlesContext.Provider>
    </NavigatorContext.Provider>
  );
}
