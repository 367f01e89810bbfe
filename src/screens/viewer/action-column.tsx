import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useId } from 'react';
import { ConfiguredIcon } from '../../core/theme/icons';
import type { PictureState } from './picture-page';

const ZOOM_ICON = 0xe6ff;
const SHARE_ICON = 0xe593;
const WALLPAPER_ICON = 0xe6ca;
const EDGE = 16;
const GAP = 8;
const ROUND_BUTTON = 56;
/** The extended button's own height (the toolkit's). */
const EXTENDED_BUTTON = 48;

/** How far the column reaches up from the bottom of its area (above the bottom inset): its margin and its buttons. */
export function actionColumnReach(withWallpaper: boolean): number {
  return EDGE + ROUND_BUTTON + GAP + ROUND_BUTTON + (withWallpaper ? GAP + EXTENDED_BUTTON : 0);
}

export interface ActionColumnProps {
  readonly onZoom: () => void;
  /** Told which button was pressed, so the share sheet can point at it. */
  readonly onShare: (button: HTMLElement) => void;
  /** Absent where the platform sets no wallpapers (iOS): the button is not offered. */
  readonly onSetWallpaper?: () => void;
  /** A flow is running: zoom and wallpaper wait until it is over. */
  readonly busy: boolean;
  /** The picture on screen: every button acts on it, so all wait until it is here. */
  readonly pictureState: PictureState;
  /** Space kept under the column, on top of its 16-point margin (the system's bottom inset when no banner takes it). */
  readonly bottomInset: string;
}

/**
 * The viewer's buttons, stacked at the bottom right, 8 apart and 16 from the edges (and clear
 * of the screen's safe areas): zoom, share and, but on iOS, set as wallpaper.
 */
export function ActionColumn({ onZoom, onShare, onSetWallpaper, busy, pictureState, bottomInset }: ActionColumnProps) {
  const reasonId = useId();
  const waiting = pictureState !== 'ready';
  // Disabled buttons say why to a screen reader.
  const why = waiting ? { 'aria-describedby': reasonId } : {};
  return (
    <Box
      role="toolbar"
      aria-label="Picture actions"
      aria-orientation="vertical"
      sx={{
        position: 'absolute',
        right: `calc(${EDGE}px + env(safe-area-inset-right, 0px))`,
        bottom: `calc(${EDGE}px + ${bottomInset})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: `${GAP}px`,
        zIndex: 2,
      }}
    >
      {waiting && (
        <span id={reasonId} hidden>
          {pictureState === 'failed' ? 'The picture could not be loaded.' : 'Waiting for the picture to load.'}
        </span>
      )}
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom} disabled={busy || waiting} {...why} sx={{ width: ROUND_BUTTON, height: ROUND_BUTTON }}>
        <ConfiguredIcon codePoint={ZOOM_ICON} />
      </Fab>
      <Fab color="secondary" aria-label="Share" onClick={(event) => onShare(event.currentTarget)} disabled={waiting} {...why} sx={{ width: ROUND_BUTTON, height: ROUND_BUTTON }}>
        <ConfiguredIcon codePoint={SHARE_ICON} />
      </Fab>
      {onSetWallpaper && (
        <Fab color="secondary" variant="extended" onClick={onSetWallpaper} disabled={busy || waiting} {...why} sx={{ gap: 1, height: EXTENDED_BUTTON }}>
          SET AS WALLPAPER
          <ConfiguredIcon codePoint={WALLPAPER_ICON} />
        </Fab>
      )}
    </Box>
  );
}
