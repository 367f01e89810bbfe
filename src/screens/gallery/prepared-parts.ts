import { useEffect } from 'react';
import { useAppTheme } from '../../app/theme/app-theme-context';
import { whenIdle } from '../../platform/when-idle';
import { prepareGalleryParts } from './gallery-parts';
import { loadViewerWhenIdle } from './viewer-code';

/** Past this, the parts are prepared even on a page that never goes idle. */
const WITHIN = { timeoutMs: 2_000 };

/**
 * Once `ready` (the grid is up), fetches the gallery's MUI parts and builds the theme's
 * translation while the page is idle, and the viewer's code once the gallery has settled: a
 * message or a tile's opening then draws at once. A failed fetch is left for the part's own use to try again.
 */
export function usePreparedParts(ready: boolean): void {
  const theme = useAppTheme();
  useEffect(() => {
    if (!ready) return undefined;
    const callOffParts = whenIdle(() => void prepareGalleryParts(theme).catch(() => undefined), WITHIN);
    const callOffViewer = loadViewerWhenIdle();
    return () => {
      callOffParts();
      callOffViewer();
    };
  }, [ready, theme]);
}
