import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { memo, type ReactNode } from 'react';
import type { PictureEntry } from '../../app/config/records';
import { useAppTheme } from '../../app/theme/app-theme-context';
import { cssTextStyle } from '../../app/theme/text-style';
import { PictureFactsControl } from './facts/picture-facts-control';

export interface ViewerAppBarProps {
  /** The picture on screen, whose title the bar shows. */
  readonly picture: PictureEntry | undefined;
  readonly onBack: () => void;
  /** While the crop editor shows: its close control, in place of Back and the info control. */
  readonly leading: ReactNode;
}

/**
 * The viewer's app bar: Back, the picture's title and its info control. Drawn again only when
 * what it shows changes, not with every change of the pager under it.
 */
export const ViewerAppBar = memo(function ViewerAppBar({ picture, onBack, leading }: ViewerAppBarProps) {
  const theme = useAppTheme();
  const editing = leading != null;
  return (
    <AppBar position="absolute" color="primary" className="viewer-app-bar">
      <Toolbar disableGutters className="viewer-toolbar">
        {editing ? (
          leading
        ) : (
          // A plain button with the app's own press wash: the toolkit's ripple costs a render on
          // touch down and up, right when Back should be taking the viewer down.
          <button type="button" aria-label="Back" onClick={onBack} className="qm-button qm-icon-button viewer-bar-button">
            <ArrowBack fontSize="inherit" />
          </button>
        )}
        <Typography variant="h6" component="h1" tabIndex={-1} noWrap sx={{ ...cssTextStyle(theme.primaryTextTheme.headline6), flexGrow: 1, px: 2 }}>
          {picture?.title ?? ''}
        </Typography>
        {picture && !editing && <PictureFactsControl picture={picture} />}
      </Toolbar>
    </AppBar>
  );
});
