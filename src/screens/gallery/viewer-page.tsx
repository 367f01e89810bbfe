import Box from '@mui/material/Box';
import { lazy, Suspense, type ReactElement } from 'react';
import type { PictureViewerArgs } from '../viewer/picture-viewer-args';
import { Spinner } from './spinner';

type ViewerModule = typeof import('../viewer/picture-viewer');

let loading: Promise<ViewerModule> | null = null;

/** Fetches the viewer's code, once; a failed fetch may be tried again. */
export function loadViewer(): Promise<ViewerModule> {
  loading ??= import('../viewer/picture-viewer').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function ViewerPlaceholder() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000', display: 'grid', placeItems: 'center' }}>
      <Spinner stroke={4} aria-label="Opening picture" sx={{ color: '#fff' }} />
    </Box>
  );
}

/** The viewer as a page of its own; its code arrives on first use, not with the app. */
export function viewerPage(args: PictureViewerArgs): ReactElement {
  const PictureViewer = lazy(() => loadViewer().then((module) => ({ default: module.PictureViewer })));
  return (
    <Suspense fallback={<ViewerPlaceholder />}>
      <PictureViewer {...args} />
    </Suspense>
  );
}
