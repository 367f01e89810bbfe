/*
 * Derives complete app themes from a colour scheme, a set of text styles, an icon style and a
 * shape. The base theme resolves each style's font, then recolours that one text theme three
 * times, for the background, primary and accent surfaces. A screen theme starts from a finished
 * base and derives the colours again from its own scheme, keeping the fonts, sizes and shape. Both
 * go through the same scheme derivation, so equal schemes give equal colours. Nothing passed in is
 * modified; every step builds new objects.
 */
import type { AppColorScheme, AppTheme, BorderShape, IconStyle, TextStyleSpec, TextTheme } from './theme-records';
import { TEXT_ROLES } from './theme-records';
import { estimateBrightness, withOpacity } from './colors';
import { fontStyle } from './fonts';

export function primarySurface(scheme: AppColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/**
 * Must branch on brightness exactly as `primarySurface` does, since text and icons in this colour
 * are drawn on that surface.
 */
export function onPrimarySurface(scheme: AppColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

export function recolorTextTheme(theme: TextTheme, color: number): TextTheme {
  // `color` comes after the spread so that it overrides the style's own. The result holds just the
  // roles in `TEXT_ROLES`, and the cast hides a role missing from that list from the compiler.
  return Object.fromEntries(TEXT_ROLES.map((role) => [role, { ...theme[role], color }])) as unknown as TextTheme;
}

function textThemeFrom(styles: TextTheme): TextTheme {
  return Object.fromEntries(
    TEXT_ROLES.map((role) => {
      const style: TextStyleSpec = styles[role];
      // `fontStyle` throws for a family it does not know, so one bad configured style stops the
      // whole theme from being built.
      return [role, fontStyle(style.fontFamily, style)];
    }),
  ) as unknown as TextTheme;
}

/** The colour-derived values of a theme, as Material derives them from a colour scheme. */
function fromScheme(scheme: AppColorScheme) {
  // Brightness is estimated from this chosen colour, not from `scheme.primary`. For 0xffca1515 the
  // luminance is about 0.131, and (0.131 + 0.05)² ≈ 0.033 is below 0.15, so it counts as dark.
  const primaryColor = primarySurface(scheme);
  const dark = scheme.brightness === 'dark';
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor,
    primaryBrightness: estimateBrightness(primaryColor),
    accentColor: scheme.secondary,
    accentBrightness: estimateBrightness(scheme.secondary),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    appBarColor: dark ? scheme.surface : scheme.primary,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface(scheme),
    applyElevationOverlay: dark,
  } as const;
}

/** The base theme: scheme-derived colours, three recoloured text themes, two icon themes, the shape. */
export function buildBaseTheme(scheme: AppColorScheme, styles: TextTheme, icon: IconStyle, shape: BorderShape): AppTheme {
  // Fonts are resolved once here; the three text themes below differ only in colour.
  const text = textThemeFrom(styles);
  return {
    ...fromScheme(scheme),
    textTheme: recolorTextTheme(text, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(text, onPrimarySurface(scheme)),
    accentTextTheme: recolorTextTheme(text, scheme.onSecondary),
    iconTheme: { ...icon, color: scheme.onBackground },
    primaryIconTheme: { ...icon, color: onPrimarySurface(scheme) },
    shape,
  };
}

/** A screen theme: the base theme with its colours and text/icon themes derived again from the scheme. */
export function buildScreenTheme(base: AppTheme, scheme: AppColorScheme): AppTheme {
  // Order matters: the scheme-derived values must follow `...base` to replace its colours, while
  // `shape`, which they do not contain, stays from the base. Recolouring `base.textTheme` for all
  // three variants works because its old colour is overwritten in each role.
  return {
    ...base,
    ...fromScheme(scheme),
    textTheme: recolorTextTheme(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(base.textTheme, onPrimarySurface(scheme)),
    accentTextTheme: recolorTextTheme(base.textTheme, scheme.onSecondary),
    iconTheme: { ...base.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...base.iconTheme, color: onPrimarySurface(scheme) },
  };
}
