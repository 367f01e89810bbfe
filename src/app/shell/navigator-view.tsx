import { useSyncExternalStore } from 'react';
import { PageBoundary } from './page-boundary';
import { NavigatorContext, PageContext, type AppNavigator } from './navigator-context';

/**
 * Draws every page of the stack. Covered pages stay mounted, hidden and inert,
 * so their state and scroll positions survive until they are uncovered.
 */
export function NavigatorView({ navigator, onPageError }: { navigator: AppNavigator; onPageError: (error: unknown) => void }) {
  const read = () => navigator.entries;
  // The same entries serve the build's pre-rendered markup and its hydration.
  const entries = useSyncExternalStore((onChange) => navigator.subscribe(onChange), read, read);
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
              <PageBoundary onError={onPageError} onBack={index > 0 ? () => navigator.pop() : null}>
                {entry.content}
              </PageBoundary>
            </PageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
