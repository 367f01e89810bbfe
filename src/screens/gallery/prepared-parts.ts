import { useEffect } from 'react';
import { useAppTheme } from '../../app/theme/app-theme-context';
import { prepareGalleryParts } from './gallery-parts';

/** Past this, the parts are prepared even on a page that never goes idle. */
const IDLE_TIMEOUT_MS = 2_000;
/** Where the engine has no idle callbacks, a pause long enough for the grid to be drawn. */
const FALLBACK_DELAY_MS = 300;

/**
 * Once `ready` (the grid is up), fetches the gallery's MUI parts and the viewer's page and
 * builds the theme's translation while the page is idle: a message or a tile's opening then
 * draws at once. A failed fetch is left for the part's own use to try again.
 */
export function usePreparedParts(ready: boolean): void {
  const theme = useAppTheme();
  useEffect(() => {
    if (!ready) return undefined;
    const prepare = () => void prepareGalleryParts(theme).catch(() => undefined);
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(prepare, { timeout: IDLE_TIMEOUT_MS });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(prepare, FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, theme]);
}
