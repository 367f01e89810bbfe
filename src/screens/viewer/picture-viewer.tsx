import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { useNavigator } from '../../app/shell/navigator-context';
import { ConfiguredIcon } from '../../app/theme/icons';
import { imageUrl } from './image-source';
import { heroName, type PictureViewerArgs } from './picture-viewer-args';

const ERROR_ICON = 0xe237;

type LoadState = 'loading' | 'loaded' | 'failed';

/** The full-size picture a gallery tile opened, on black, with its title and a way back. */
export function PictureViewer({ pictures, initialIndex }: PictureViewerArgs) {
  const navigator = useNavigator();
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const picture = pictures[initialIndex];

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <AppBar position="static" color="primary">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ color: 'inherit', flexGrow: 1 }}>
            {picture?.title ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'grid', placeItems: 'center' }}>
        {picture && loadState !== 'failed' && (
          <img
            src={imageUrl(picture.image)}
            alt={picture.title}
            decoding="async"
            onLoad={() => setLoadState('loaded')}
            onError={() => setLoadState('failed')}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', viewTransitionName: heroName(initialIndex) }}
          />
        )}
        {picture && loadState === 'loading' && <CircularProgress aria-label="Loading picture" sx={{ color: '#fff' }} />}
        {(!picture || loadState === 'failed') && (
          <ConfiguredIcon codePoint={ERROR_ICON} titleAccess="The picture could not be shown" sx={{ color: '#fff', fontSize: 48 }} />
        )}
      </Box>
    </Box>
  );
}
