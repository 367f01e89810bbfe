import { useId, useMemo, useState } from 'react';
import type { DashboardButton, ImageTile } from '../../core/config/records';
import { activityNavigator } from '../../core/navigation/activity-navigator';
import { useNavigator } from '../../shell/navigator-context';
import { argbToCss } from '../../core/theme/colors';
import { cssTextStyle } from '../../core/theme/text-style';
import { cellsInView, prefetchTiles } from '../../services/images/prefetch';
import { tileImageFor } from '../../services/images/thumbnail-sources';

const LABEL_PANEL_MIN_HEIGHT = 67;
const LABEL_PANEL_PADDING = { left: 15, top: 8, right: 15, bottom: 15 } as const;
const LABEL_GAP = 2.5;
/** The count label sits this far inside the button's outer insets. */
const COUNT_INSET = 15;
/** Lato's own line height; an empty subtitle still takes one line. */
const LINE_HEIGHT = 1.2;
/**
 * A phone held upright keeps the card files it has always loaded: engines round a 2.6×
 * screen up to the next candidate, which would be the 1080 px one meant for tablets.
 */
const PHONE_PORTRAIT = '(orientation: portrait) and (max-width: 599px)';
const PHONE_CARD_MAX_WIDTH = 800;
/** Where the buttons leave their one-per-row column (base.css says the same), one condition each. */
const SIDE_BY_SIDE = ['(orientation: landscape)', '(min-width: 600px)'];

/** How the count label reads to a screen reader: "26" is "26 pictures". */
export function countDescription(countLabel: string): string {
  if (!/^\d+$/.test(countLabel)) return countLabel;
  return `${countLabel} ${Number(countLabel) === 1 ? 'picture' : 'pictures'}`;
}

/** The candidates of a `srcset` no wider than `maxWidth` (the narrowest one if none is). */
export function capSrcset(srcset: string, maxWidth: number): string {
  const candidates = srcset.split(',').map((candidate) => candidate.trim()).filter(Boolean);
  const width = (candidate: string) => Number(/\s(\d+)w$/.exec(candidate)?.[1] ?? Number.POSITIVE_INFINITY);
  const kept = candidates.filter((candidate) => width(candidate) <= maxWidth);
  return (kept.length > 0 ? kept : candidates.slice(0, 1)).join(', ');
}

export interface DashboardButtonTileProps {
  readonly button: DashboardButton;
  /** Columns of the grid the button sits in. */
  readonly gridColumns: number;
  /** How many buttons share the width where they stand side by side. */
  readonly sideBySide: number;
  /** The first button's picture is the start screen's largest paint: fetch it first. */
  readonly priority: boolean;
}

/**
 * One dashboard button: its picture card with the label panel at the bottom, the picture
 * count over its top-left corner; a tap opens the target gallery through the activity navigator.
 */
export function DashboardButtonTile({ button, gridColumns, sideBySide, priority }: DashboardButtonTileProps) {
  const { tile, outerInsets } = button;
  const navigator = useNavigator();
  const countId = useId();
  const columns = Math.min(tile.tileSpan.columns, gridColumns);

  // What the gallery's first frame shows is fetched as the finger lands: its code and the
  // thumbnails of the cells in view, which would otherwise wait for the grid to be drawn.
  const press = () => {
    navigator.prepareNamed(tile.target.route);
    prefetchTiles(
      tile.target.pictures.map((picture) => picture.image),
      tile.target.gridColumns,
      cellsInView(tile.target.gridColumns),
    );
  };

  const open = () => {
    // Not awaited: a failed opening is left to reach the crash reporter.
    void activityNavigator().openActivity(tile.target, () => navigator.pushNamed(tile.target.route));
  };

  return (
    <div
      style={{
        position: 'relative',
        minWidth: 0,
        gridColumn: `span ${columns}`,
        // A cell is as long as a column is wide.
        aspectRatio: `${columns} / ${tile.tileSpan.cells}`,
        ['--qm-button-ratio' as string]: columns / tile.tileSpan.cells,
      }}
    >
      <TileCard tile={tile} widthShare={columns / gridColumns} sideBySide={sideBySide} priority={priority} countId={countId} onPress={press} onTap={open} />
      <span id={countId} hidden>
        {countDescription(button.countLabel)}
      </span>
      {/* Read as the button's description above; on its own it would be a bare number. */}
      <span
        aria-hidden
        style={{
          ...cssTextStyle(tile.subtitleStyle),
          lineHeight: LINE_HEIGHT,
          position: 'absolute',
          top: outerInsets.top + COUNT_INSET,
          left: outerInsets.left + COUNT_INSET,
          pointerEvents: 'none',
        }}
      >
        {button.countLabel}
      </span>
    </div>
  );
}

interface TileCardProps {
  readonly tile: ImageTile;
  /** The share of the screen's width the button takes in the grid. */
  readonly widthShare: number;
  readonly sideBySide: number;
  readonly priority: boolean;
  readonly countId: string;
  readonly onPress: () => void;
  readonly onTap: () => void;
}

function TileCard({ tile, widthShare, sideBySide, priority, countId, onPress, onTap }: TileCardProps) {
  const { margin, border } = tile;
  const radius = `${border.radius}px`;
  const inset = margin.left + margin.right;
  // Side by side a button is at most its share of the width, one above the other at most its
  // share of the height (the screen's, a little more than the view's), whichever is larger.
  const largest = `max(min(${100 / sideBySide}vw, 100vh), min(100vw, ${100 / sideBySide}vh))`;
  const sizes = [...SIDE_BY_SIDE.map((query) => `${query} calc(${largest} - ${inset}px)`), `calc(${widthShare * 100}vw - ${inset}px)`].join(', ');
  return (
    <div
      style={{
        position: 'absolute',
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        left: margin.left,
        backgroundColor: argbToCss(tile.tileColor),
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      <button type="button" className="qm-button qm-card-button" onPointerDown={onPress} onClick={onTap} aria-describedby={countId}>
        <TilePicture tile={tile} sizes={sizes} priority={priority} />
        <span
          style={{
            position: 'relative',
            display: 'block',
            minHeight: `${LABEL_PANEL_MIN_HEIGHT}px`,
            backgroundColor: argbToCss(tile.labelPanelColor),
            padding: `${LABEL_PANEL_PADDING.top}px ${LABEL_PANEL_PADDING.right}px ${LABEL_PANEL_PADDING.bottom}px ${LABEL_PANEL_PADDING.left}px`,
            textAlign: 'left',
          }}
        >
          <span style={{ ...cssTextStyle(tile.labelStyle), display: 'block', lineHeight: LINE_HEIGHT }}>{tile.label}</span>
          <span aria-hidden style={{ display: 'block', height: `${LABEL_GAP}px` }} />
          <span style={{ ...cssTextStyle(tile.subtitleStyle), display: 'block', lineHeight: LINE_HEIGHT, minHeight: `${LINE_HEIGHT}em` }}>{tile.subtitle}</span>
        </span>
      </button>
      {/* The border is drawn over the picture, not around it. */}
      <span
        aria-hidden
        className="qm-card-edge"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          border: `${border.borderWidth}px ${border.borderStyle} ${argbToCss(border.borderColor)}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The button's picture, covering the card; the card's colour shows until it arrives, or if it never does. */
function TilePicture({ tile, sizes, priority }: { tile: ImageTile; sizes: string; priority: boolean }) {
  const image = useMemo(() => tileImageFor(tile.image), [tile.image]);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <picture>
      {image.sources.map((source) => (
        <source
          key={`phone:${source.type}`}
          media={PHONE_PORTRAIT}
          type={source.type}
          srcSet={capSrcset(source.srcset, PHONE_CARD_MAX_WIDTH)}
          sizes={sizes}
          // The page drawn at build time may carry the first picture's file inline here, to save
          // its round trip; the file is the same, so taking the markup over keeps it.
          suppressHydrationWarning
        />
      ))}
      {image.sources.map((source) => (
        <source key={source.type} type={source.type} srcSet={source.srcset} sizes={sizes} />
      ))}
      <img
        src={image.src}
        width={image.width}
        height={image.height}
        alt=""
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : undefined}
        decoding={priority ? undefined : 'async'}
        draggable={false}
        onError={() => setFailed(true)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
      />
    </picture>
  );
}
