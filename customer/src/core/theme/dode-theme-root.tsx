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
import type { GlassQuality } from '../settings/glass-quality';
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
    // Blend later theme switches, never the first paint.
    const root = document.documentElement;
    const frame = requestAnimationFrame(() => root.classList.add('theme-animate'));
    return () => {
      cancelAnimationFrame(frame);
      root.classList.remove('theme-animate');
    };
  }, []);

  return (
    <DodeThemeContext.Provider value={theme}>
      <AppliedTheme theme={theme} quality={quality} />
      {children}
    </DodeThemeContext.Provider>
  );
}

/**
 * Puts the theme on the document root. It stands before the screens, so its effect runs before
 * theirs: what they measure in their own layout effects (label fitting) is measured in the
 * theme, and the page is not laid out once without it and then again with it.
 */
function AppliedTheme({ theme, quality }: { theme: DodeTheme; quality: GlassQuality }) {
  useLayoutEffect(() => {
    applyTheme(document.documentElement, theme, quality);
  }, [theme, quality]);
  return null;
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
