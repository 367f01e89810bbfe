import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faImages, faInfo, faTableCells, faUpDown } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';
import { debugPrint } from '../log/log';

/** An icon's drawing: a view box and the paths filled with the current colour. */
export interface Glyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

/** Material icons on their 24 × 24 grid (the paths Material Icons publishes). */
const material = (d: string): Glyph => ({ viewBox: '0 0 24 24', paths: [d] });

function fontAwesome(definition: IconDefinition): Glyph {
  const [width, height, , , path] = definition.icon;
  return { viewBox: `0 0 ${width} ${height}`, paths: Array.isArray(path) ? path : [path] };
}

/** Icons the app draws itself, outside the configured code points. */
export const MENU_GLYPH = material('M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z');
export const ARROW_BACK_GLYPH = material('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z');
/** A picture's size (Material's aspect_ratio, outlined): the viewer's picture details, apart from About's "i". */
export const PICTURE_DETAILS_GLYPH = material('M19 12h-2v3h-3v2h5zM7 9h3V7H5v5h2zm14-6H3c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16.01H3V4.99h18z');

/** Configured code points and what they draw. */
const ICONS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  [0xf302, fontAwesome(faImages)],
  [0xf00a, fontAwesome(faTableCells)],
  [0xf129, fontAwesome(faInfo)],
  [0xf338, fontAwesome(faUpDown)],
  [0xe33d, material('M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8')],
  [0xe237, material('M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z')],
  [0xe093, material('M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z')],
  [
    0xe567,
    material('M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14'),
  ],
  [0xe6ff, material('m15 3 2.3 2.3-2.89 2.87 1.42 1.42L18.7 6.7 21 9V3zM3 9l2.3-2.3 2.87 2.89 1.42-1.42L6.7 5.3 9 3H3zm6 12-2.3-2.3 2.89-2.87-1.42-1.42L5.3 17.3 3 15v6zm12-6-2.3 2.3-2.87-2.89-1.42 1.42 2.89 2.87L15 21h6z')],
  [
    0xe593,
    material(
      'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
    ),
  ],
  [
    0xe6ca,
    material('M4 4h7V2H4c-1.1 0-2 .9-2 2v7h2zm6 9-4 5h12l-3-4-2.03 2.71zm7-4.5c0-.83-.67-1.5-1.5-1.5S14 7.67 14 8.5s.67 1.5 1.5 1.5S17 9.33 17 8.5M20 2h-7v2h7v7h2V4c0-1.1-.9-2-2-2m0 18h-7v2h7c1.1 0 2-.9 2-2v-7h-2zM4 13H2v7c0 1.1.9 2 2 2h7v-2H4z'),
  ],
  [0xe318, material('M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z')],
  [
    0xe3ae,
    material('M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z'),
  ],
  [0xe5c6, material('M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10z')],
  [0xe1a3, material('M17 15h2V7c0-1.1-.9-2-2-2H9v2h8zM7 17V1H5v4H1v2h4v10c0 1.1.9 2 2 2h10v4h2v-4h4v-2z')],
  [0xee85, ARROW_BACK_GLYPH],
]);

/** What an unknown code point draws: a neutral square. */
const PLACEHOLDER: Glyph = { viewBox: '0 0 24 24', paths: ['M6 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2m0 2v12h12V6z'] };

const reported = new Set<number>();

/** The drawing for a configured code point; an unknown one draws a neutral square. */
export function glyphFor(codePoint: number): Glyph {
  const glyph = ICONS.get(codePoint);
  if (glyph) return glyph;
  if (!reported.has(codePoint)) {
    reported.add(codePoint);
    debugPrint(`No icon for code point 0x${codePoint.toString(16).toUpperCase()}`);
  }
  return PLACEHOLDER;
}

export interface IconProps {
  /** The icon's size in px (or any CSS length); 24 px unless given. */
  readonly size?: number | string;
  /** A name for assistive technology; without one the icon is decoration. */
  readonly title?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * Draws a glyph as a plain inline SVG, in the current colour, one em square like text: no
 * component library is needed, so the start screen can draw its icons before one has loaded.
 */
export function GlyphIcon({ glyph, size = 24, title, style, className }: IconProps & { glyph: Glyph }) {
  return (
    <svg
      viewBox={glyph.viewBox}
      width="1em"
      height="1em"
      focusable="false"
      aria-hidden={title ? undefined : true}
      role={title ? 'img' : undefined}
      className={className}
      style={{ fontSize: size, fill: 'currentColor', flexShrink: 0, display: 'inline-block', userSelect: 'none', ...style }}
    >
      {title && <title>{title}</title>}
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** Draws a configured icon. */
export function ConfiguredIcon({ codePoint, ...props }: IconProps & { codePoint: number }) {
  return <GlyphIcon glyph={glyphFor(codePoint)} {...props} />;
}
