import { useState, useSyncExternalStore } from 'react';
import { PageBoundary } from './page-boundary';
import { NavigatorContext, PageContext, PageKeyContext, ScreenTitlesContext, type AppNavigator, type PageInfo } from './navigator-context';
import { useEscapeGoesBack, useScreenFocus, useScreenTitles } from './screen-change';

interface Props {
  readonly navigator: AppNavigator;
  readonly onPageError: (error: unknown) => void;
  /** The app's name, which the document title carries after the screen's; left out, the document title is left alone. */
  readonly appName?: string;
}

/**
 * Draws every page of the stack. Covered pages stay mounted, hidden and inert,
 * so their state and scroll positions survive until they are uncovered.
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
  for (const key of pageInfos.keys()) if (!entries.some((entry) => entry.key === key)) pageInfos.delete(key);

  const topIndex = entries.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <ScreenTitlesContext.Provider value={titles}>
        {entries.map((entry, index) => {
          const isTop = index === topIndex;
          return (
            <div
              key={entry.key}
              ref={(element) => {
                if (element) containers.set(entry.key, element);
                else containers.delete(entry.key);
              }}
              data-route={entry.name}
              // Takes the focus itself only when its screen has nothing to take it, never the body.
              tabIndex={-1}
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
              <PageKeyContext.Provider value={entry.key}>
                <PageContext.Provider value={pageInfo(entry.key, isTop)}>
                  <PageBoundary onError={onPageError} onBack={index > 0 ? () => navigator.pop(entry.key) : null}>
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
