import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactElement } from 'react';
import type { PhotoGalleryActivity } from '../../core/config/records';
import { lazyScreen } from '../../shell/lazy-screen';
import { useNavigator, usePageKey, useScreenTitle } from '../../shell/navigator-context';
import { ScreenTheme } from '../../core/theme/screen-theme';
import { createPageController, viewerScreenTitle, type PictureViewerArgs } from '../viewer/picture-viewer-args';
import { Spinner } from '../../components/spinner/spinner';

/** While the viewer's code is on the way: its black page with the app bar, title and a way back. */
function ViewerPlaceholder({ pictures, initialIndex, activity, thumbnailSrc }: PictureViewerArgs) {
  const title = pictures[initialIndex]?.title ?? '';
  const navigator = useNavigator();
  const key = usePageKey();
  useScreenTitle(viewerScreenTitle(title, activity.title));
  return (
    <ScreenTheme>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
        <AppBar position="static" color="primary">
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop(key)} sx={{ minWidth: 48, minHeight: 48 }}>
              <ArrowBack />
            </IconButton>
            <Typography variant="h6" component="h1" tabIndex={-1} noWrap sx={{ color: 'inherit', flexGrow: 1 }}>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ position: 'relative', flex: 1, display: 'grid', placeItems: 'center' }}>
          {thumbnailSrc && <Box component="img" src={thumbnailSrc} alt="" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />}
          <Spinner stroke={4} aria-label="Opening picture" sx={{ color: '#fff' }} />
        </Box>
      </Box>
    </ScreenTheme>
  );
}

// Made once: with its code here, every later opening draws the viewer in its first frame.
const viewer = lazyScreen<PictureViewerArgs>(() => import('../viewer/picture-viewer').then((module) => module.PictureViewer), ViewerPlaceholder);

/** Fetches the viewer's code ahead of the opening (a finger is down on a tile); a failed fetch may be tried again. */
export function loadViewer(): Promise<void> {
  return viewer.preload();
}

/** The viewer as a page of its own; its code arrives on first use, not with the app. */
export function viewerPage(args: PictureViewerArgs): ReactElement {
  return <viewer.Screen {...args} />;
}

/** The viewer opened from its address (a reload, a shared link, a restored app): no tile to fly from. */
export function RestoredViewer({ activity, index }: { activity: PhotoGalleryActivity; index: number }) {
  const [pageController] = useState(() => createPageController(index));
  return <viewer.Screen pictures={activity.pictures} initialIndex={index} activity={activity} pageController={pageController} />;
}
