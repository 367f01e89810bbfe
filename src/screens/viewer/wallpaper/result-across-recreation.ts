import { useEffect, useState } from 'react';
import { useHolderListener } from '../../../core/state/hooks';
import { savedShell as appSavedShell, type SavedShell } from '../../../core/state/saved-shell';
import { FLOW_SNACK_MS } from './wallpaper-flow';
import { restoredOutcome, type WallpaperHolder } from './wallpaper-holder';

/**
 * A wallpaper result outlives a recreation of the app under the viewer: it is kept while its snack
 * bar shows, and a viewer the app was recreated under shows the result it showed, or the outcome
 * of a run that answered meanwhile.
 */
export function useResultAcrossRecreation(wallpaper: WallpaperHolder, savedShell?: SavedShell): void {
  const [shell] = useState(() => savedShell ?? appSavedShell());
  const [kept, setKept] = useState(0);
  useHolderListener(wallpaper, (state) => {
    if (state.kind === 'WallpaperSet' || state.kind === 'WallpaperFailed') {
      shell.wallpaperResultShown(state.kind === 'WallpaperSet' ? state.text : state.message, state.kind === 'WallpaperFailed');
      setKept((count) => count + 1);
    }
  });
  useEffect(() => {
    if (kept === 0) return undefined;
    const timer = setTimeout(() => shell.wallpaperResultGone(), FLOW_SNACK_MS);
    return () => clearTimeout(timer);
  }, [kept, shell]);
  // After the listener above, which keeps the restored result again while it shows.
  useEffect(() => {
    const restored = shell.takeRestoredWallpaper();
    const outcome = restored && restoredOutcome(restored);
    if (outcome) wallpaper.showRestored(outcome);
  }, [shell, wallpaper]);
}
