import Paper from '@mui/material/Paper';
import type { AppTheme } from '../../core/theme/theme-records';
import { prepareScreenTheme, ScreenTheme } from '../../core/theme/screen-theme';
import { GallerySnackbar, type SnackMessage } from './gallery-snackbar';
import { MessagePanel, type MessagePanelProps } from './message-panel';
import { Spinner } from '../../components/spinner/spinner';

// The gallery's parts that draw the component library, in a module of their own: the grid and
// its cells are plain elements, so the first thumbnails never wait for the library's code.

/** Where the pull indicator rests while the refresh runs. */
const REST_OFFSET = 40;
const INDICATOR_SIZE = 40;

export function ThemedMessagePanel(props: MessagePanelProps) {
  return (
    <ScreenTheme>
      <MessagePanel {...props} />
    </ScreenTheme>
  );
}

export function ThemedSnackbar(props: { message: SnackMessage; onGone: () => void }) {
  return (
    <ScreenTheme>
      <GallerySnackbar {...props} />
    </ScreenTheme>
  );
}

export interface PullIndicatorProps {
  /** How far the pull has come: 1 is armed; a refresh under way stands at 1. */
  readonly progress: number;
  readonly refreshing: boolean;
}

/** The ring that follows a pull down from the grid's top and stays while the refresh runs. */
export function PullIndicator({ progress, refreshing }: PullIndicatorProps) {
  return (
    <ScreenTheme>
      <Paper
        elevation={2}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: INDICATOR_SIZE,
          height: INDICATOR_SIZE,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          zIndex: 1,
          pointerEvents: 'none',
          opacity: Math.min(progress, 1),
          transform: `translate(-50%, ${progress * REST_OFFSET}px)`,
          transition: refreshing ? 'transform 150ms ease-out' : 'none',
        }}
      >
        {refreshing ? (
          <Spinner stroke={2} size={24} aria-label="Refreshing" />
        ) : (
          <Spinner stroke={2} size={24} variant="determinate" value={Math.min(progress, 1) * 80} aria-label="Pull to refresh" />
        )}
      </Paper>
    </ScreenTheme>
  );
}

export function LoadingMoreSpinner() {
  return (
    <ScreenTheme>
      <Spinner stroke={4} aria-label="Loading more pictures" />
    </ScreenTheme>
  );
}

/** Builds the library's translation of `theme` ahead of the first part that draws with it. */
export function prepareTheme(theme: AppTheme): void {
  prepareScreenTheme(theme);
}
