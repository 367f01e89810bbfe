import { startTransition, useEffect, useState } from 'react';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { whenIdle } from '../../platform/when-idle';
import { prepareGalleryParts } from './gallery-parts';
import { loadViewerWhenIdle } from './viewer-code';

/** Past this, the parts are prepared even on a page that never goes idle. */
const WITHIN = { timeoutMs: 2_000 };
/** The unseen viewer is drawn in a render that yields to input; it goes once the page is next idle. */
const REHEARSAL = { timeoutMs: 1_000 };

/**
 * Once `ready` (the grid is up), fetches the gallery's MUI parts and builds the theme's
 * translation while the page is idle, and the viewer's code once the gallery has settled: a
 * message or a tile's opening then draws at once. A failed fetch is left for the part's own use
 * to try again. Answers whether the viewer is to be drawn once, unseen, now (its code is here).
 */
export function usePreparedParts(ready: boolean): boolean {
  const theme = useAppTheme();
  const [rehearsing, setRehearsing] = useState<'not yet' | 'now' | 'done'>('not yet');
  useEffect(() => {
    if (!ready) return undefined;
    const callOffParts = whenIdle(() => void prepareGalleryParts(theme).catch(() => undefined), WITHIN);
    const callOffViewer = loadViewerWhenIdle(() => startTransition(() => setRehearsing((now) => (now === 'not yet' ? 'now' : now))));
    return () => {
      callOffParts();
      callOffViewer();
    };
  }, [ready, theme]);
  // Drawn once, unseen, while idle; then gone.
  const now = rehearsing === 'now';
  useEffect(() => (now ? whenIdle(() => startTransition(() => setRehearsing('done')), REHEARSAL) : undefined), [now]);
  return now;
}
