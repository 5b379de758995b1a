// The app runner: the shared services, push, the appearance settings and remembered skeleton
// rows, the link sources, then the screen tree. Each step is awaited; a failure here stops the
// start and reaches the crash reporter.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  bootstrapTarvendo,
  crashReportingRootOptions,
  createPushMessaging,
  followSystemMotionSetting,
  LocaleController,
  openExternalUrl,
  platformAppLinks,
  platformBackButton,
  platformMotionSetting,
  platformPreferences,
  platformSecureStore,
  sessionStoreKeys,
  startSettled,
  PrefsLocaleStore,
  type AppLinkSource,
} from '@tarvendo/shared';
import { buildLinkSources } from '../core/links/link-sources';
import { languageRoute, splashRoute, tabRoutes } from './route-table';
import { BetaSettings } from '../core/settings/beta-settings';
import { addTextFontsFor } from '../core/theme/fonts';
import { prefetchHome, withinBound } from '../features/home/home-prefetch';
import { skeletonCountsKey, SkeletonMemory } from '../widgets/skeleton-memory';
import { applyAppStyles } from './app-styles';
import { RootErrorBoundary } from './root-error-boundary';
import { startPush } from './start-push';
import { TarvendoBetaApp, textsOf } from './tarvendo-app';

/** How long the first frame may wait for the home tab's answers once all else is ready. */
const firstContentWaitMs = 100;

async function linkSource(): Promise<AppLinkSource> {
  const platform = await platformAppLinks();
  if (import.meta.env.MODE !== 'e2e') return platform;
  const { withInjectedLinks } = await import('./test-links');
  return withInjectedLinks(platform);
}

export async function runApp(container: HTMLElement): Promise<void> {
  // The stylesheet was fetched alongside this script; it applies while the services start.
  const styles = applyAppStyles();
  // Taken first: the address the page was opened with is an incoming link in the browser.
  const appLinks = linkSource();

  // Android's "Remove animations" joins the reduced-motion query before the first animation.
  void platformMotionSetting()
    .then(followSystemMotionSetting)
    .catch(() => undefined);

  const prefs = await platformPreferences();
  // The first screens' code loads while the services start. Until a language is chosen the app
  // opens on the language page, and the home tab's code and answers would only slow it down.
  const storedLanguage = await new PrefsLocaleStore(prefs).read();
  const languageChosen = LocaleController.isStoredChoice(storedLanguage);
  // A returning start most likely has the text fonts cached: they draw its first frames. A first
  // start draws its first screen in their fallbacks and adds them once it is up (the root).
  if (languageChosen) addTextFontsFor(storedLanguage);
  void splashRoute.screen.preload();
  void (languageChosen ? tabRoutes[0] : languageRoute)?.screen.preload();
  // The language page reads no configuration: it is asked for once that page is up.
  let firstScreenDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (firstScreenDrawn = resolve));

  let homeAnswers: Promise<void> | undefined;
  const runtime = await bootstrapTarvendo({
    prefs,
    secureStore: await platformSecureStore(sessionStoreKeys),
    // The app opens on the home tab: its first answers are on the way while the rest starts.
    onRequestsReady: ({ catalog, locale }) => {
      if (locale.hasChosen) homeAnswers = prefetchHome({ catalog });
    },
    configAfter: languageChosen ? undefined : drawn.then(startSettled),
  });
  const messaging = await createPushMessaging();
  const pushOn = await startPush(runtime, messaging);

  const settings = new BetaSettings(prefs);
  await settings.load();
  await SkeletonMemory.attach(
    () => prefs.read(skeletonCountsKey),
    (json) => prefs.write(skeletonCountsKey, json),
  );

  const sources = buildLinkSources(await appLinks, pushOn ? messaging : null);
  const backButton = await platformBackButton();
  await styles;
  // Answers that come this soon are drawn in the first frame, with no skeletons before them.
  if (homeAnswers) await withinBound(homeAnswers, firstContentWaitMs);

  // Render crashes reach the crash reporter with React's component stack.
  createRoot(container, crashReportingRootOptions()).render(
    <StrictMode>
      <RootErrorBoundary texts={() => textsOf(runtime)}>
        <TarvendoBetaApp
          runtime={runtime}
          settings={settings}
          sources={sources}
          backButton={backButton}
          openUrl={openExternalUrl}
        />
      </RootErrorBoundary>
    </StrictMode>,
  );
  // The first screen is drawn in the next frame.
  requestAnimationFrame(() => requestAnimationFrame(firstScreenDrawn));
}
