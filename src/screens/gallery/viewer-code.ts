import { Activity, createElement, type ReactElement } from 'react';
import { lazyScreen } from '../../shell/lazy-screen';
import { whenIdle } from '../../platform/when-idle';
import { tilesArrived } from '../../services/images/prefetch';
import type { PictureViewerArgs } from '../viewer/picture-viewer-args';

// The viewer's page draws MUI from its first frame; the grid does not, so the page's module
// comes once the grid is drawn or on a tile's touch, not with the gallery's own code.

/** A black page while the viewer page's own code is on its way (only after a failed fetch). */
function ViewerCodeLoading() {
  return createElement(
    'div',
    { style: { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: '#000', color: '#fff' } },
    createElement('span', { className: 'qm-spinner', role: 'progressbar', 'aria-label': 'Opening picture' }),
  );
}

const page = lazyScreen<PictureViewerArgs>(
  () =>
    import('./viewer-page').then(
      (module) =>
        function ViewerPage(args: PictureViewerArgs) {
          return module.viewerPage(args);
        },
    ),
  ViewerCodeLoading,
);

// Once all of the viewer's code is here, an opening need not wait a task for it.
let loaded = false;

/** Fetches the viewer's code ahead of the opening (a finger is down on a tile); a failed fetch may be tried again. */
export function loadViewer(): Promise<void> {
  return page
    .preload()
    .then(() => import('./viewer-page'))
    .then((module) => module.loadViewer())
    .then(() => {
      loaded = true;
    });
}

/** Whether the viewer's code is all here, so that a tap opens it in its own task. */
export function viewerLoaded(): boolean {
  return loaded;
}

/**
 * Past the arrival of the gallery's first pictures (their fade-in runs off the main thread), so
 * that the viewer's code and its rehearsal are done with before the gallery sits idle.
 */
const AFTER_GALLERY_OPENS = { settleMs: 300, timeoutMs: 1000 };
/** However slow the first pictures, the viewer's code comes this long after the grid at the latest. */
const TILES_WITHIN_MS = 3000;

/**
 * Fetches the viewer's code once the gallery has settled and the page is idle, so that a first
 * tap need not wait for it, nor the gallery's own opening share the line with it. Answers a
 * function that calls it off while it has not started.
 */
export function loadViewerWhenIdle(onLoaded: () => void = () => undefined): () => void {
  let live = true;
  let callOff = () => undefined as void;
  void tilesArrived(TILES_WITHIN_MS).then(() => {
    if (!live) return;
    callOff = whenIdle(
      () =>
        void loadViewer().then(
          () => live && onLoaded(),
          () => undefined,
        ),
      AFTER_GALLERY_OPENS,
    );
  });
  return () => {
    live = false;
    callOff();
  };
}

/**
 * The viewer drawn once where nothing shows and nothing runs (a hidden activity mounts no
 * effects), so that the first real opening finds the viewer's drawing code as warm as later
 * openings do. Only once the viewer's code is here.
 */
export function ViewerRehearsal(args: PictureViewerArgs): ReactElement {
  return createElement(Activity, { mode: 'hidden', children: createElement(page.Screen, args) });
}

/** The viewer as a page of its own; drawn at once when its code is here. */
export function viewerPage(args: PictureViewerArgs): ReactElement {
  return createElement(page.Screen, args);
}
