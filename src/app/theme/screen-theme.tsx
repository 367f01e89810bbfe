import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppTheme } from '../config/records';
import { toMuiTheme } from './mui-theme';

const AppThemeContext = createContext<AppTheme | null>(null);

/** Puts an app theme (and its MUI translation) over a subtree. */
export function ScreenTheme({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const mui = useMemo(() => toMuiTheme(theme), [theme]);
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={mui}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}

/** The app theme in force, for the parts MUI has no slot for (primary text theme, icon themes). */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme needs a ScreenTheme above it.');
  return theme;
}
