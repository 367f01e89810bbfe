import type { TextStyleSpec } from './theme-records';
import { argbToCss } from './colors';
import { cssFontFamily } from './fonts';

/** The root font size the configured sizes are given against: the browser's default. */
const ROOT_FONT_SIZE = 16;

/** A configured size in rem, so that text follows the font size the user chose for the browser or phone. */
export function remOf(size: number): string {
  return `${size / ROOT_FONT_SIZE}rem`;
}

/** The CSS properties of a configured text style: an inline style, or a piece of an `sx`. */
export function cssTextStyle(style: TextStyleSpec) {
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: remOf(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  } as const;
}
