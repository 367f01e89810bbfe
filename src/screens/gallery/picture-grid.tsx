import { defaultRangeExtractor, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useContext, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { PhotoGalleryActivity, PictureEntry } from '../../core/config/records';
import { developerLog } from '../../core/log/log';
import { PageContext } from '../../shell/navigator-context';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { argbToCss } from '../../core/theme/colors';
import { GRID_GAP, tileSizes } from '../../services/images/prefetch';
import { useAfterFirstFrame } from '../../components/frame/after-first-frame';
import type { EarlyWheel } from '../../components/frame/early-wheel';
import { clearLastViewed, peekLastViewed } from '../viewer/last-viewed';
import { GalleryTile } from './gallery-tile';
import { usePullToRefresh } from './pull-to-refresh';
import { LoadingMoreSpinner } from './gallery-parts';

const GAP = GRID_GAP;

/** The window's size stands in until the container has been measured: the grid spans its width. */
function windowRect(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 360, height: 640 } : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The scroll container's size as the engine's resize observer reports it, after its own layout:
 * asking for it at mount would force a layout in the middle of the opening's render.
 */
function observeContentRect(instance: Virtualizer<HTMLDivElement, Element>, onRect: (rect: { width: number; height: number }) => void): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver !== 'function') return undefined;
  const observer = new ResizeObserver(([entry]) => {
    const rect = entry?.contentRect;
    // A covered page is not laid out; keep the last real size so nothing resets meanwhile.
    if (rect && rect.width > 0 && rect.height > 0) onRect({ width: Math.round(rect.width), height: Math.round(rect.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** Where the container was scrolled to and how tall it is, as the virtualiser last saw them. */
function knownView(instance: Virtualizer<HTMLDivElement, Element>): { offset: number; height: number } | null {
  const offset = instance.scrollOffset;
  const height = instance.scrollRect?.height;
  return offset === null || !height ? null : { offset, height };
}

/**
 * The side of a square cell: the columns share the body's width, but no cell is taller than the
 * body, so a whole picture is always in view (two columns on a phone sideways would not be).
 */
export function fittedCellSize(body: { readonly width: number; readonly height: number }, columns: number): number {
  const byWidth = (body.width - GAP * (columns - 1)) / columns;
  return Math.max(1, body.height > 0 ? Math.min(byWidth, body.height) : byWidth);
}

export interface PictureGridProps {
  readonly pictures: readonly PictureEntry[];
  readonly activity: PhotoGalleryActivity;
  readonly loadingMore: boolean;
  /** The grid's scroll container; the screen jumps it to the top. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** Wheel turns that came before the cells were drawn, to scroll once they are. */
  readonly earlyWheel?: EarlyWheel;
  readonly onEndReached: () => void;
  readonly onRefresh: () => Promise<void>;
  /** Whether a refresh is under way; each one gives failed pictures another try. */
  readonly refreshing: boolean;
  /** Told when a picture fails to arrive, so the screen can watch for the network to return. */
  readonly onPictureFailed: () => void;
}

/**
 * The pictures as square cells in rows of the activity's column count. Only the rows in and
 * near view exist; the grid scrolls in a container of its own, which keeps its place while
 * the page is covered.
 */
export function PictureGrid({ pictures: statePictures, activity, loadingMore, scrollRef, earlyWheel, onEndReached, onRefresh, refreshing, onPictureFailed }: PictureGridProps) {
  const pictures = statePictures;
  // The first frame draws the rows the window shows as they stand at the top, with no virtualiser
  // (a fixed grid, whose size follows from the window); the virtualiser takes the same rows over
  // after that frame and builds the others as they come near.
  const [virtualizing] = useAfterFirstFrame();
  const columns = Math.max(1, activity.gridColumns);
  const appTheme = useAppTheme();
  // The cells' spinner colour, set once for all of them.
  const cellColors = { '--gallery-tile-spinner': argbToCss(appTheme.primaryColor) };
  const [refreshes, setRefreshes] = useState({ refreshing, count: 0 });
  if (refreshes.refreshing !== refreshing) setRefreshes({ refreshing, count: refreshes.count + (refreshing ? 1 : 0) });
  const [initialRect] = useState(windowRect);
  const [size, setSize] = useState(initialRect);
  const cellSize = fittedCellSize(size, columns);
  // Narrower than the body when the cells are held to its height (a phone sideways): centred.
  const gridWidth = cellSize * columns + GAP * (columns - 1);
  const rowCount = Math.ceil(pictures.length / columns);

  // Uncovered again after a viewer: the row of the picture it showed last is drawn, and scrolled
  // into view below, in the same frame, so the flight back finds its tile.
  const isTop = useContext(PageContext)?.isTop ?? true;
  const [uncovered, setUncovered] = useState<{ isTop: boolean; reveal: number | null }>({ isTop, reveal: null });
  if (uncovered.isTop !== isTop) setUncovered({ isTop, reveal: isTop ? peekLastViewed(activity.route) : null });
  const revealRow = uncovered.reveal !== null && uncovered.reveal < pictures.length ? Math.floor(uncovered.reveal / columns) : null;

  // The virtualiser re-renders this component itself on every change, so nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    enabled: virtualizing,
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellSize,
    gap: GAP,
    overscan: 2,
    rangeExtractor: (range) => {
      const rows = defaultRangeExtractor(range);
      return revealRow === null || revealRow >= rowCount || rows.includes(revealRow) ? rows : [...rows, revealRow].sort((a, b) => a - b);
    },
    initialRect,
    observeElementRect: (instance, onRect) =>
      observeContentRect(instance, (rect) => {
        onRect(rect);
        setSize((known) => (known.width === rect.width && known.height === rect.height ? known : rect));
      }),
  });

  useLayoutEffect(() => {
    if (virtualizing) virtualizer.measure();
  }, [virtualizer, cellSize, virtualizing]);
  const rowStride = cellSize + GAP;
  const rows = virtualizing
    ? virtualizer.getVirtualItems()
    : Array.from({ length: Math.min(rowCount, Math.ceil(initialRect.height / rowStride)) }, (_, index) => ({ key: index, index, start: index * rowStride, size: cellSize }));
  const totalSize = virtualizing ? virtualizer.getTotalSize() : Math.max(0, rowCount * rowStride - GAP);

  const lastTop = useRef(0);
  const atEnd = useRef(false);

  // A wheel turned before the grid could scroll is played once the virtualiser holds the rows,
  // so the rows it scrolls to are built.
  const drawn = pictures.length > 0 && virtualizing;
  useLayoutEffect(() => {
    if (!drawn || !earlyWheel) return;
    const distance = earlyWheel.take();
    if (distance !== 0 && scrollRef.current) scrollRef.current.scrollTop += distance;
  }, [drawn, earlyWheel, scrollRef]);

  useLayoutEffect(() => {
    if (revealRow === null) return;
    const element = scrollRef.current;
    // The virtualiser's last known offset and height: reading them from the element would force
    // a layout of the whole uncovered page in the same task as the commit.
    const view = knownView(virtualizer) ?? (element ? { offset: element.scrollTop, height: element.clientHeight } : null);
    if (element && view && view.height > 0) {
      const top = revealRow * (cellSize + GAP);
      const bottom = top + cellSize;
      // A tile still in sight, even in part, leaves the grid where the user left it.
      if (bottom <= view.offset) element.scrollTop = top;
      else if (top >= view.offset + view.height) element.scrollTop = bottom - view.height;
    }
    // Once: a later uncovering (from About, say) leaves the grid where the user left it.
    clearLastViewed(activity.route);
  }, [revealRow, uncovered, cellSize, scrollRef, activity.route, virtualizer]);
  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    const top = element.scrollTop;
    const max = element.scrollHeight - element.clientHeight;
    const towardsEnd = top > lastTop.current;
    lastTop.current = top;
    const reached = max > 0 && top >= max - 1 && top <= max + 1;
    if (reached && towardsEnd && !atEnd.current) {
      developerLog('onPaginationTriggered');
      onEndReached();
    }
    atEnd.current = reached;
  };

  const pull = usePullToRefresh(scrollRef, onRefresh);
  const sizes = tileSizes(columns);

  return (
    <div className="gallery-grid">
      {pull.indicator}
      <div ref={scrollRef} onScroll={onScroll} {...pull.handlers} className="gallery-grid-scroller">
        <div
          role="list"
          aria-label="Pictures"
          style={{ position: 'relative', height: totalSize, width: gridWidth, maxWidth: '100%', margin: '0 auto', ...cellColors }}
        >
          {rows.map((row) => (
            <div
              key={row.key}
              role="none"
              className="gallery-grid-row"
              style={{
                height: row.size,
                transform: `translateY(${row.start}px)`,
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                columnGap: GAP,
              }}
            >
              {Array.from({ length: columns }, (_, column) => row.index * columns + column)
                .filter((index) => index < pictures.length)
                .map((index) => (
                  <div key={index} role="listitem" aria-setsize={pictures.length} aria-posinset={index + 1}>
                    <GalleryTile
                      pictures={pictures}
                      index={index}
                      activity={activity}
                      flag={activity.tileFlag}
                      sizes={sizes}
                      eager={index < columns}
                      priority={index === 0}
                      attempt={refreshes.count}
                      onFailed={onPictureFailed}
                    />
                  </div>
                ))}
            </div>
          ))}
        </div>
        {loadingMore && (
          <div className="gallery-grid-more">
            <LoadingMoreSpinner />
          </div>
        )}
      </div>
    </div>
  );
}
