import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterFirstPaint } from './build/after-first-paint';
import { bootSplashFonts } from './build/boot-splash-fonts';
import { compileHints } from './build/compile-hints';
import { deferredStyles } from './build/deferred-styles';
import { firstScreens } from './build/first-screens';
import { firstStartPage } from './build/first-start-page';
import { LOCALE_PREFERENCE_KEY } from '../shared/src/i18n/locale-store';
import { sessionStoreKeys } from '../shared/src/session/session-store';
import { iconFontSubset } from './build/icon-font';
import { precompiledMessages } from './build/precompiled-messages';
import { sourceMapsAside } from './build/source-maps-aside';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Every start draws the splash, then the home tab or, before a language is chosen, the language
// page; every text needs the message formatter and a language file. The crash reporter is not
// among them: it loads once the start has settled.
const startModules = [
  here('./src/features/auth/splash-screen.tsx'),
  here('../shared/src/i18n/icu-message-format.ts'),
];
const firstScreenModules = {
  chosen: here('./src/features/home/home-screen.tsx'),
  first: here('./src/features/auth/language-screen.tsx'),
};

const languageFiles = Object.fromEntries(
  readdirSync(here('../shared/assets/i18n'))
    .filter((file) => file.endsWith('.json'))
    .map((file) => [file.replace('.json', ''), here(`../shared/assets/i18n/${file}`)]),
);

// Build settings (all optional):
//   VITE_API_BASE_URL   backend origin; empty = the page's own origin
//   VITE_APP_LINK_HOST  the web site whose https links open the app; empty = the backend's host
//   VITE_SENTRY_DSN     crash-reporting DSN; empty = crash reporting off
//   VITE_MAP_TILE_URL   map tile URL template ({z}/{x}/{y})
//   VITE_GEOCODER_URL   Nominatim-compatible reverse-geocoding endpoint
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    precompiledMessages({ languageFiles: /\/shared\/assets\/i18n\/(?<code>[a-z]+)\.json$/ }),
    iconFontSubset({
      sourceRoots: [here('./src'), here('../shared/src')],
      cacheDir: here('../node_modules/.cache/tarvendo-icons'),
      iconMap: here('./src/core/theme/icons.ts'),
      firstScreens: [here('./src/features/auth/language-screen.tsx')],
    }),
    bootSplashFonts({ fallbackCss: here('./src/core/theme/fonts/fallback-faces.css') }),
    // A first start draws the language page's still parts from index.html instead of the splash.
    firstStartPage({
      languageFiles,
      pageCss: [
        here('./src/core/glass/screen-frame.css'),
        here('./src/core/glass/glass-surface.css'),
        here('./src/features/auth/language-screen.css'),
      ],
      themeCss: here('./src/core/theme/theme.css'),
      fallbackCss: here('./src/core/theme/fonts/fallback-faces.css'),
      markSvg: here('../shared/assets/brand/tarvendo-mark.svg'),
      languageKey: LOCALE_PREFERENCE_KEY,
      sessionKeys: sessionStoreKeys,
    }),
    deferredStyles(),
    firstScreens({
      modules: startModules,
      screens: firstScreenModules,
      languages: languageFiles,
      languageKey: LOCALE_PREFERENCE_KEY,
      // The language page's glyphs come in the stylesheet (their face is small enough to be
      // inlined); the home tab draws the rest.
      fonts: { chosen: [/lucide-subset-.*\.woff2$/], first: [] },
    }),
    compileHints({
      modules: [...startModules, firstScreenModules.chosen, firstScreenModules.first],
    }),
    // With crash reporting on, the source maps for its reports go beside the output, never
    // into it: the site and the Android package carry no sources.
    ...(crashReportingOn(mode) ? [sourceMapsAside(here('./sourcemaps'))] : []),
    // Last: it holds back every fetch the plugins above put into the page.
    afterFirstPaint(),
  ],
  // No performance traces are sent and nobody reads the reporter's own logging: its tracing and
  // debugging code is left out of the build.
  define: { __SENTRY_TRACING__: 'false', __SENTRY_DEBUG__: 'false' },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: crashReportingOn(mode) ? 'hidden' : false,
  },
}));

function crashReportingOn(mode: string): boolean {
  return (loadEnv(mode, here('.'), 'VITE_').VITE_SENTRY_DSN ?? '').trim() !== '';
}
