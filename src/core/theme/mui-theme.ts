/*
 * Converts a finished app theme into the theme object MUI components read. Colours arrive as ARGB
 * numbers and leave as CSS text, and text styles pass through the shared CSS conversion, so no
 * value is chosen here beyond the mapping itself and the Roboto default family.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme } from './theme-records';
import { argbToCss } from './colors';
import { cssFontFamily } from './fonts';
import { cssTextStyle } from './text-style';

/** The one translation of an app theme into MUI's. */
export function toMuiTheme(theme: AppTheme): Theme {
  // Supplies the variants and the colours drawn on top of others; the main colours come from the
  // theme's derived values.
  const scheme = theme.colorScheme;
  const text = theme.textTheme;
  // The radius is used twice, as MUI's general corner radius and in the card override, which also
  // draws the configured border.
  const shape = theme.shape;
  // Card colour serves as `paper`, so MUI surfaces match cards, and the default text colour is
  // taken from `body1`, which already carries the scheme's `onBackground`.
  return createTheme({
    palette: {
      mode: theme.brightness,
      primary: { main: argbToCss(theme.primaryColor), dark: argbToCss(scheme.primaryVariant), contrastText: argbToCss(scheme.onPrimary) },
      secondary: { main: argbToCss(theme.accentColor), dark: argbToCss(scheme.secondaryVariant), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(theme.errorColor), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(theme.scaffoldBackgroundColor), paper: argbToCss(theme.cardColor) },
      text: { primary: argbToCss(text.body1.color) },
      divider: argbToCss(theme.dividerColor),
    },
    shape: { borderRadius: shape.radius },
    typography: {
      fontFamily: cssFontFamily('Roboto'),
      h1: cssTextStyle(text.headline1),
      h2: cssTextStyle(text.headline2),
      h3: cssTextStyle(text.headline3),
      h4: cssTextStyle(text.headline4),
      h5: cssTextStyle(text.headline5),
      h6: cssTextStyle(text.headline6),
      subtitle1: cssTextStyle(text.subtitle1),
      subtitle2: cssTextStyle(text.subtitle2),
      body1: cssTextStyle(text.body1),
      body2: cssTextStyle(text.body2),
      caption: cssTextStyle(text.caption),
      button: cssTextStyle(text.button),
      overline: cssTextStyle(text.overline),
    },
    components: {
      MuiCard: {
        styleOverrides: {
          root: { border: `${shape.borderWidth}px ${shape.borderStyle} ${argbToCss(shape.borderColor)}`, borderRadius: shape.radius },
        },
      },
      MuiAppBar: { styleOverrides: { colorPrimary: { backgroundColor: argbToCss(theme.appBarColor) } } },
    },
  });
}
