import Box from '@mui/material/Box';
import { lazy, Suspense, type ReactElement } from 'react';
import type { PictureViewerArgs } from '../viewer/picture-viewer-args';
import { Spinner } from './spinner';

type ViewerModule = typeof import('../viewer/picture-viewer');

let loading: Promise<ViewerModule> | null = null;
let loaded: ViewerModule | null = null;

/** Fetches the viewer's code, once; a failed fetch may be tried again. */
export function loadViewer(): Promise<ViewerModule> {
  loading ??= import('../viewer/picture-viewer').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function ViewerPlaceholder({ thumbnailSrc }: { thumbnailSrc?: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000', display: 'grid', placeItems: 'center' }}>
      {thumbnailSrc && <Box component="img" src={thumbnailSrc} alt="" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />}
      <Spinner stroke={4} aria-label="Opening picture" sx={{ color: '#fff' }} />
    </Box>
  );
}

/** The viewer as a page of its own; its code arrives on first use, not with the app. */
export function viewerPage(args: PictureViewerArgs): ReactElement {
  // Code already here draws the viewer in the page's first frame, with no fallback in between.
  if (loaded) return <loaded.PictureViewer {...args} />;
  // Made per opening, so a fetch that failed once (offline) is tried again on the next tap.
  const LazyViewer = lazy(() => loadViewer().then((module) => ({ default: module.PictureViewer })));
  return (
    <Suspense fallback={<ViewerPlaceholder thumbnailSrc={args.thumbnailSrc} />}>
      <LazyViewer {...args} />
    </Suspense>
  );
}
