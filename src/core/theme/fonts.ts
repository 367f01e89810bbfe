import type { TextStyleSpec } from './theme-records';

/** Families bundled with the app; their font files load on first use. */
const KNOWN_FAMILIES = new Set(['Roboto', 'Lato']);

/** A text style in the named family, keeping everything else of `base`. */
export function fontStyle(family: string, base: TextStyleSpec): TextStyleSpec {
  if (!KNOWN_FAMILIES.has(family)) throw new Error(`No font family by name '${family}' was found.`);
  return { ...base, fontFamily: family };
}

/** The CSS font stack for a family, with a system fallback while the font loads. */
export function cssFontFamily(family: string): string {
  return `"${family}", system-ui, -apple-system, "Segoe UI", sans-serif`;
}
