import type { TextStyleSpec } from '../config/records';
import { argbToCss } from './colors';
import { cssFontFamily } from './fonts';

/** The CSS properties of a configured text style: an inline style, or a piece of an `sx`. */
export function cssTextStyle(style: TextStyleSpec) {
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  } as const;
}
