import { useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { PhotoGalleryActivity } from '../../core/config/records';
import { debugPrint } from '../../core/log/log';
import { cellsInView, prefetchTiles } from '../../services/images/prefetch';
import { useHolderListener, useHolderState } from '../../core/state/hooks';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { argbToCss } from '../../core/theme/colors';
import type { NetworkFacility } from '../../platform/network/definitions';
import { ActivityScreenFrame } from '../../components/frame/activity-screen-frame';
import { earlyWheelOf, releaseEarlyWheel, type EarlyWheel } from '../../components/frame/early-wheel';
import { PageKeyContext } from '../../shell/navigator-context';
import { AssetContentSource, type ContentSource } from './content-source';
import { GalleryCubit } from './gallery-cubit';
import { MessagePanel, Snackbar } from './gallery-parts';
import type { SnackMessage } from './gallery-snackbar';
import type { GalleryState } from './gallery-state';
import { PictureGrid } from './picture-grid';
import { usePreparedParts } from './prepared-parts';
import { ViewerRehearsal } from './viewer-code';
import { tileImageFor } from '../../services/images/thumbnail-sources';
import { createPageController, type PictureViewerArgs } from '../viewer/picture-viewer-args';
import './gallery-screen.css';

const LOAD_MORE_FAILED_MS = 4_000;
const CONNECTION_RESTORED_MS = 20_000;

export interface GalleryScreenProps {
  readonly activity: PhotoGalleryActivity;
  /** Where the pictures come from; the activity's packaged pictures unless given. */
  readonly source?: ContentSource;
  /** The network facility the gallery watches after a network failure; the platform's unless given. */
  readonly network?: NetworkFacility;
}

/** The screen of a photo gallery: its pictures in a grid, inside the activity's frame. */
export function GalleryScreen({ activity, source, network }: GalleryScreenProps) {
  const [cubit] = useState(() => new GalleryCubit(source ?? new AssetContentSource(activity.pictures), network));

  // The thumbnails of the cells in view are asked for before the cells are built, so they come
  // without a fade: the start button asks on its touch already, an opening from elsewhere here.
  useLayoutEffect(() => {
    prefetchTiles(
      activity.pictures.map((picture) => picture.image),
      activity.gridColumns,
      cellsInView(activity.gridColumns),
    );
  }, [activity]);

  // Loads once, when the screen is created: later renders (theme, keyboard, search) keep the grid
  // and its place. Packaged pictures are at hand, so the first frame draws them already.
  const [loadedAtOnce] = useState(() => cubit.loadAtHand());
  useEffect(() => {
    if (!loadedAtOnce) void cubit.load();
    return () => cubit.close();
  }, [cubit, loadedAtOnce]);

  // A wheel turned before the grid can scroll is not lost: the grid takes it when its cells are drawn.
  const pageKey = useContext(PageKeyContext) ?? undefined;
  const earlyWheel = pageKey === undefined ? undefined : earlyWheelOf(pageKey);
  useEffect(() => (pageKey === undefined ? undefined : () => releaseEarlyWheel(pageKey)), [pageKey]);

  return (
    // The frame and the grid are plain elements, so the first cells are drawn without building
    // the component library's theme; only the messages, snack bars and refresh rings draw MUI.
    <ActivityScreenFrame activity={activity} keepsEarlyWheel>
      <GalleryBody cubit={cubit} activity={activity} earlyWheel={earlyWheel} />
    </ActivityScreenFrame>
  );
}

function GalleryBody({ cubit, activity, earlyWheel }: { cubit: GalleryCubit; activity: PhotoGalleryActivity; earlyWheel: EarlyWheel | undefined }) {
  const state = useHolderState(cubit);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [snacks, setSnacks] = useState<readonly SnackMessage[]>([]);
  const nextKey = useRef(0);

  const showSnack = (snack: Omit<SnackMessage, 'key'>) => {
    nextKey.current += 1;
    const key = nextKey.current;
    setSnacks((queued) => [...queued, { ...snack, key }]);
  };

  useHolderListener(cubit, (next) => {
    switch (next.kind) {
      case 'GalleryRefreshing':
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
        break;
      case 'GalleryLoadMoreFailed':
        showSnack({ text: next.message, durationMs: LOAD_MORE_FAILED_MS });
        break;
      case 'GalleryConnectionRestored':
        showSnack({
          text: 'Network connection restored',
          durationMs: CONNECTION_RESTORED_MS,
          action: { label: 'REFRESH', run: () => void cubit.refresh() },
        });
        break;
      default:
        break;
    }
  });

  // What comes after the grid (messages, the viewer's page) is made ready while it sits idle.
  const rehearsing = usePreparedParts(state.kind !== 'GalleryInitial' && state.kind !== 'GalleryLoading');
  const [rehearsal] = useState(() => rehearsalOf(activity));

  const current = snacks[0];
  return (
    <div className="gallery-body">
      <GalleryStateView state={state} cubit={cubit} activity={activity} scrollRef={scrollRef} earlyWheel={earlyWheel} />
      {current && <Snackbar key={current.key} message={current} onGone={() => setSnacks((queued) => queued.slice(1))} />}
      {rehearsing && rehearsal && <ViewerRehearsal {...rehearsal} />}
    </div>
  );
}

/**
 * The viewer's arguments for its unseen rehearsal: the first picture, drawn from its thumbnail,
 * which the page holds already, so the rehearsal fetches nothing.
 */
function rehearsalOf(activity: PhotoGalleryActivity): PictureViewerArgs | null {
  const first = activity.pictures[0];
  if (!first) return null;
  const picture = { ...first, image: { kind: 'network', url: tileImageFor(first.image).src } } as const;
  return { pictures: [picture], initialIndex: 0, activity, pageController: createPageController(0) };
}

interface StateViewProps {
  readonly state: GalleryState;
  readonly cubit: GalleryCubit;
  readonly activity: PhotoGalleryActivity;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** Wheel turns that came before the grid was drawn. */
  readonly earlyWheel?: EarlyWheel;
}

/** What the body shows for each state. */
export function GalleryStateView({ state, cubit, activity, scrollRef, earlyWheel }: StateViewProps) {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <LoadingPictures />;
    case 'GalleryMessage':
      return <MessagePanel title={state.title} message={state.message} onTryAgain={() => void cubit.load()} />;
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryMoreLoaded':
    case 'GalleryLoadMoreFailed':
    case 'GalleryConnectionRestored':
    case 'GalleryLoadingMore':
      return (
        <PictureGrid
          pictures={state.pictures}
          activity={activity}
          loadingMore={state.kind === 'GalleryLoadingMore'}
          scrollRef={scrollRef}
          earlyWheel={earlyWheel}
          onEndReached={() => void cubit.loadNextPage()}
          onRefresh={() => cubit.refresh()}
          refreshing={state.kind === 'GalleryRefreshing'}
          onPictureFailed={() => cubit.watchNetwork()}
        />
      );
    default:
      return <CriticalError />;
  }
}

/** The ring while the first page of pictures is on its way. */
function LoadingPictures() {
  const theme = useAppTheme();
  return (
    <div className="gallery-loading">
      <span className="qm-spinner" role="progressbar" aria-label="Loading pictures" style={{ color: argbToCss(theme.primaryColor) }} />
    </div>
  );
}

function CriticalError() {
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return <MessagePanel title="Critical error" />;
}
