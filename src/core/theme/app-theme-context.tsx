import { createContext, useContext, type ReactNode } from 'react';
import type { AppTheme } from './theme-records';

const AppThemeContext = createContext<AppTheme | null>(null);

/**
 * Puts an app theme over a subtree. This alone needs no MUI, so the start screen can be drawn
 * before MUI has arrived; the parts that draw MUI components add its translation (`ScreenTheme`).
 */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The app theme in force, if any. */
export function useThemeInForce(): AppTheme | null {
  return useContext(AppThemeContext);
}

/** The app theme in force. */
export function useAppTheme(): AppTheme {
  const theme = useThemeInForce();
  if (!theme) throw new Error('useAppTheme needs an AppThemeProvider or a ScreenTheme above it.');
  return theme;
}
