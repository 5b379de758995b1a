import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { darkColorSchemeQuery } from '@tarvendo/shared';
import { useBetaSettings } from '../settings/beta-settings-scope';
import type { ThemeMode } from '../settings/beta-settings';
import { applyTheme } from './apply-theme';
import { buildDodeTheme, type Brightness, type DodeTheme } from './dode-theme';
import './fonts';
import './theme.css';

const DodeThemeContext = createContext<DodeTheme | null>(null);

export function brightnessFor(mode: ThemeMode, systemDark: boolean): Brightness {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

/**
 * Builds the light or dark theme from the appearance settings (and the platform's colour scheme
 * in "system" mode) and puts it on the document root; must stand below `BetaSettingsScope`.
 */
export function DodeThemeRoot({ children }: { children: ReactNode }) {
  const { themeMode, quality } = useBetaSettings();
  const systemDark = useSyncExternalStore(
    darkColorSchemeQuery.subscribe,
    darkColorSchemeQuery.getSnapshot,
    () => false,
  );
  const brightness = brightnessFor(themeMode, systemDark);
  const theme = useMemo(() => buildDodeTheme(brightness), [brightness]);

  useLayoutEffect(() => {
    applyTheme(document.documentElement, theme, quality);
  }, [theme, quality]);

  useLayoutEffect(() => {
    // Blend later theme switches, never the first paint.
    const root = document.documentElement;
    const frame = requestAnimationFrame(() => root.classList.add('theme-animate'));
    return () => {
      cancelAnimationFrame(frame);
      root.classList.remove('theme-animate');
    };
  }, []);

  return <DodeThemeContext.Provider value={theme}>{children}</DodeThemeContext.Provider>;
}

/**
 * The current theme: `palette`, `glass` and `isDark`, for the few places that need the values
 * in code (most components use the CSS custom properties).
 */
export function useDodeTheme(): DodeTheme {
  const theme = useContext(DodeThemeContext);
  if (!theme) throw new Error('useDodeTheme: no DodeThemeRoot above this element');
  return theme;
}
