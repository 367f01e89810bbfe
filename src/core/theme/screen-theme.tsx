import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import type { AppTheme } from './theme-records';
import { AppThemeProvider, useThemeInForce } from './app-theme-context';
import { toMuiTheme } from './mui-theme';

// Every part that draws MUI wraps itself in a ScreenTheme; one translation per theme serves them all.
const translations = new WeakMap<AppTheme, Theme>();

function muiThemeFor(theme: AppTheme): Theme {
  let mui = translations.get(theme);
  if (!mui) {
    mui = toMuiTheme(theme);
    translations.set(theme, mui);
  }
  return mui;
}

/** Builds the MUI translation of `theme` ahead of the first part that draws with it. */
export function prepareScreenTheme(theme: AppTheme): void {
  muiThemeFor(theme);
}

/**
 * Puts an app theme and its MUI translation over a subtree that draws MUI components: the
 * given theme, or the one already in force (a part that brings MUI into a plain frame).
 */
export function ScreenTheme({ theme, children }: { theme?: AppTheme; children: ReactNode }) {
  const inForce = useThemeInForce();
  const shown = theme ?? inForce;
  if (!shown) throw new Error('ScreenTheme needs a theme, given or already in force.');
  return (
    <AppThemeProvider theme={shown}>
      <ThemeProvider theme={muiThemeFor(shown)}>{children}</ThemeProvider>
    </AppThemeProvider>
  );
}

/**
 * A component that comes with its own code, MUI included, inside a plain frame: it brings the
 * MUI translation of the theme in force with it.
 */
export function withScreenTheme<P extends object>(Body: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <ScreenTheme>
        <Body {...props} />
      </ScreenTheme>
    );
  }
  Themed.displayName = `withScreenTheme(${Body.displayName ?? Body.name})`;
  return Themed;
}
