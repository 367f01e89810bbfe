import type { ReactNode } from 'react';

/** How long the content and the search results take to cross-fade. */
export const SEARCH_CROSS_FADE_MS = 200;

interface Props {
  /** Show `second` instead of `first`. */
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly durationMs?: number;
}

/**
 * Two layers filling their positioned parent, faded linearly into each other. Both stay
 * mounted, so the hidden one keeps its state and scroll position; it is inert and hidden
 * from assistive technology once the fade is over.
 */
export function CrossFade({ showSecond, first, second, durationMs = SEARCH_CROSS_FADE_MS }: Props) {
  return (
    <>
      <Layer shown={!showSecond} durationMs={durationMs} name="content">
        {first}
      </Layer>
      <Layer shown={showSecond} durationMs={durationMs} name="results">
        {second}
      </Layer>
    </>
  );
}

function Layer({ shown, durationMs, name, children }: { shown: boolean; durationMs: number; name: string; children: ReactNode }) {
  return (
    <div
      data-layer={name}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: shown ? 1 : 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: `opacity ${durationMs}ms linear, visibility 0s linear ${shown ? 0 : durationMs}ms`,
      }}
    >
      {children}
    </div>
  );
}
