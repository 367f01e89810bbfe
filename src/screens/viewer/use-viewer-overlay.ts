import { useCallback, useState } from 'react';
import { useAppTheme } from '../../core/theme/app-theme-context';
import type { Argb } from '../../core/theme/theme-records';
import { useStatusBarOver } from '../../components/frame/status-bar-text';
import { overlayAfter, type OverlayEvent } from './scale-state';

/** The ground of the picture while the overlay is hidden. */
export const VIEWER_GROUND: Argb = 0xff000000;

/** The app bar and the action column over the picture. */
export interface ViewerOverlay {
  /** Whether they show. */
  readonly visible: boolean;
  /** Tells the overlay of a tap, the zoom button or a new scale state. */
  readonly overlay: (event: OverlayEvent) => void;
}

/** Whether the overlay shows: up at first, then as each of the viewer's events leaves it. */
export function useViewerOverlay(): ViewerOverlay {
  const [visible, setVisible] = useState(true);
  const overlay = useCallback((event: OverlayEvent) => setVisible((shown) => overlayAfter(shown, event)), []);
  return { visible, overlay };
}

/** Under the status bar: the app bar while it shows, or the black ground of the picture alone. */
export function useViewerStatusBar(appBarShown: boolean): void {
  const theme = useAppTheme();
  useStatusBarOver(appBarShown ? theme.appBarColor : VIEWER_GROUND);
}
