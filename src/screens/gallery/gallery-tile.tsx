import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PhotoGalleryActivity, PictureEntry } from '../../core/config/records';
import { activityNavigator } from '../../core/navigation/activity-navigator';
import { useNavigator, usePageKey } from '../../shell/navigator-context';
import { argbToCss } from '../../core/theme/colors';
import { ConfiguredIcon } from '../../core/theme/icons';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { heroFlight, type HeroSource } from '../viewer/hero-flight';
import { noteViewed } from '../viewer/last-viewed';
import { createPageController, pictureName } from '../viewer/picture-viewer-args';
import { prefetchPicture } from '../../services/images/prefetch';
import { viewerAddress } from '../viewer/viewer-address';
import { tileImageFor } from '../../services/images/thumbnail-sources';
import { RetrySchedule } from '../../services/images/retry-schedule';
import { systemClock } from '../../platform/clock';
import { loadViewer, viewerLoaded, viewerPage } from './viewer-code';
import './gallery-tile.css';

const ERROR_ICON = 0xe237;
const FADE_IN = 'opacity 1s cubic-bezier(0, 0, 0.58, 1)';
const FADE_OUT_MS = 500;
const FADE_OUT = `opacity ${FADE_OUT_MS}ms cubic-bezier(0.42, 0, 1, 1)`;

/** 'fading' while the picture fades in over its spinner; 'shown' once the spinner is gone. */
type LoadState = 'loading' | 'fading' | 'shown' | 'failed';

// One opening at a time: the second tap of a double tap must not open a second viewer.
let opening = false;

/** The cells of the grid `element` sits in, for the viewer's flight back. */
function heroSourceOf(element: HTMLElement): HeroSource {
  const grid = element.closest('[role="list"]') ?? document.body;
  return {
    cellImage: (index) => grid.querySelector<HTMLElement>(`[data-hero-index="${index}"]`),
    viewport: () => grid.parentElement?.getBoundingClientRect() ?? null,
  };
}

export interface GalleryTileProps {
  readonly pictures: readonly PictureEntry[];
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
  /** The activity's tile setting; the image-only style does not use it. */
  readonly flag: boolean;
  /** The CSS width of a cell, for picking a thumbnail size. */
  readonly sizes: string;
  /** Cells of the first row load at once; the very first one ahead of everything else. */
  readonly eager: boolean;
  readonly priority: boolean;
  /** Rises with every refresh of the gallery: a picture that failed tries again then. */
  readonly attempt: number;
  /** Told when the picture fails to arrive. */
  readonly onFailed: () => void;
}

/** What a cell whose picture did not arrive says under its mark. */
const TILE_FAILED_HINT = 'Tap to try again';

/**
 * One grid cell: the picture's thumbnail, cropped to the square, opening the viewer on a tap.
 * Memoised: the grid re-renders as it scrolls and as its page is uncovered, and a cell whose
 * props are the same has nothing to redo.
 */
export const GalleryTile = memo(function GalleryTile({ pictures, index, activity, sizes, eager, priority, attempt, onFailed }: GalleryTileProps) {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const iconTheme = useAppTheme().iconTheme;
  const picture = pictures[index]!;
  const image = useMemo(() => tileImageFor(picture.image), [picture.image]);
  const imgRef = useRef<HTMLImageElement>(null);
  const [load, setLoad] = useState<{ state: LoadState; fade: boolean; attempt: number }>({ state: 'loading', fade: true, attempt });
  // A failed picture (offline, say) gets a fresh <img>, and so a fresh request, on the next refresh.
  if (load.state === 'failed' && load.attempt !== attempt) setLoad({ state: 'loading', fade: true, attempt });

  // A picture the engine already holds (a cell scrolled back into view) shows at once, without a fade.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (img?.complete && img.naturalWidth > 0) setLoad((current) => ({ ...current, state: 'shown', fade: false }));
  }, [image]);

  // A picture that failed asks again by itself a few times, further apart each time, and on a tap.
  const [retries] = useState(() => new RetrySchedule(systemClock()));
  useEffect(() => () => retries.cancel(), [retries]);
  const tryAgain = useCallback(() => setLoad((current) => (current.state === 'failed' ? { ...current, state: 'loading', fade: true } : current)), []);
  const failed = load.state === 'failed';
  const arrived = load.state === 'shown' || load.state === 'fading';
  useEffect(() => {
    if (failed) retries.failed(tryAgain);
    else if (arrived) retries.reset();
  }, [failed, arrived, retries, tryAgain]);

  // Once faded out, the spinner goes: a finished cell animates nothing.
  const fading = load.state === 'fading';
  useEffect(() => {
    if (!fading) return undefined;
    const timer = setTimeout(() => setLoad((current) => (current.state === 'fading' ? { ...current, state: 'shown' } : current)), FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [fading]);

  // The viewer's code and the picture's full-size file start as the finger lands.
  const press = () => {
    void loadViewer().catch(() => undefined);
    prefetchPicture(picture.image);
  };

  const open = (event: { currentTarget: HTMLElement }) => {
    // A cell that shows no picture has none to open: the tap asks for it again.
    if (load.state === 'failed') {
      retries.reset();
      tryAgain();
      return;
    }
    if (opening) return;
    opening = true;
    const source = heroSourceOf(event.currentTarget);
    const img = imgRef.current;
    const thumbnailSrc = img?.complete && img.naturalWidth > 0 ? img.currentSrc : undefined;
    let pushing = false;
    const show = () => {
      const pageController = createPageController(index);
      noteViewed(activity.route, index);
      navigator.pushPage(
        'viewer',
        viewerPage({ pictures, initialIndex: index, activity, pageController, thumbnailSrc }),
        heroFlight(source, pageController),
        viewerAddress(activity.route, index),
      );
    };
    const push = () => {
      pushing = true;
      // With its code here, the viewer is drawn in the tap's own task, its thumbnail in the first frame.
      if (viewerLoaded()) {
        try {
          show();
        } finally {
          opening = false;
        }
        return;
      }
      // Until the viewer shows, a back calls the opening off (and only that), and an opening
      // whose gallery is no longer on top (its app-bar Back was tapped) never shows: the viewer
      // must not turn up later over another screen.
      let calledOff = false;
      const stopBack = navigator.addBackHandler(pageKey, () => {
        calledOff = true;
        stopBack();
        return true;
      });
      void loadViewer()
        .catch(() => undefined)
        .then(() => {
          stopBack();
          if (!calledOff && navigator.top.key === pageKey) show();
        })
        .finally(() => {
          opening = false;
        });
    };
    // An interstitial that takes the opening over pushes later, from its own close.
    void activityNavigator()
      .openActivity(activity, push)
      .finally(() => {
        if (!pushing) opening = false;
      });
  };

  const shown = load.state === 'shown' || load.state === 'fading';
  const spinning = load.state === 'loading' || fading;
  return (
    <button
      type="button"
      // A failed cell's name says what its tap does now (and holds the words it shows).
      aria-label={failed ? `${pictureName(picture.title, index, pictures.length)}, not loaded. ${TILE_FAILED_HINT}` : pictureName(picture.title, index, pictures.length)}
      onClick={open}
      onPointerDown={press}
      className="gallery-tile"
    >
      {load.state !== 'failed' && (
        <picture>
          {image.sources.map((source) => (
            <source key={source.type} type={source.type} srcSet={source.srcset} sizes={sizes} />
          ))}
          <img
            ref={imgRef}
            className="gallery-tile-picture"
            data-hero-index={index}
            src={image.src}
            width={image.width}
            height={image.height}
            alt=""
            loading={eager ? 'eager' : 'lazy'}
            decoding="async"
            fetchPriority={priority ? 'high' : undefined}
            draggable={false}
            onLoad={() => setLoad((current) => (current.state === 'loading' ? { ...current, state: 'fading', fade: true } : current))}
            onError={() => {
              setLoad((current) => ({ ...current, state: 'failed', fade: false }));
              onFailed();
            }}
            style={{ opacity: shown ? 1 : 0, transition: load.fade ? FADE_IN : 'none' }}
          />
        </picture>
      )}
      {spinning && (
        <span
          aria-hidden
          className="gallery-tile-layer"
          style={{ opacity: shown ? 0 : 1, transition: FADE_OUT }}
        >
          <span className="qm-spinner" />
        </span>
      )}
      {failed && (
        <span className="gallery-tile-layer gallery-tile-failed" style={{ color: argbToCss(iconTheme.color) }}>
          <ConfiguredIcon codePoint={ERROR_ICON} title="The picture could not be loaded" size={iconTheme.size} style={{ opacity: iconTheme.opacity }} />
          <span className="gallery-tile-hint">
            {TILE_FAILED_HINT}
          </span>
        </span>
      )}
    </button>
  );
});
