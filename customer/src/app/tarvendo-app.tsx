// The root of the screen tree: the navigator and the two link handlers, made once; the scopes
// through which every screen reaches shared state; the theme; the update gate above every page.

import { useEffect, useLayoutEffect, useState } from 'react';
import {
  AppKey,
  AppUpdateGate,
  TarvendoScope,
  TranslationsContext,
  useAttached,
  useT,
  type BackButton,
  type TarvendoRuntime,
  type UpdateOffer,
} from '@tarvendo/shared';
import { closeTopOverlay, OverlayHost, showGlassDialog, showGlassSnack } from '../core/glass';
import { afterNextFrame } from '../core/links/after-frame';
import { CatalogLink } from '../core/links/catalog-link';
import { CatalogLinkScope } from '../core/links/catalog-link-scope';
import {
  isOrderLinkSource,
  isReferralLinkSource,
  type LinkSource,
} from '../core/links/link-sources';
import { OrderLinkOpener } from '../core/links/order-link-opener';
import { ReferralLinkClaimer } from '../core/links/referral-link-claimer';
import { buildRouter, type AppRouter } from './build-router';
import { NavigatorScope } from '../core/router/navigator-scope';
import { NavigatorView } from '../core/router/navigator-view';
import { ScreenErrorContext, type ScreenFailure } from '../core/router/screen-boundary';
import { TabShell } from './tab-shell';
import type { BetaSettings } from '../core/settings/beta-settings';
import { BetaSettingsScope } from '../core/settings/beta-settings-scope';
import { DodeThemeRoot } from '../core/theme/dode-theme-root';
import { addTextFontsAfterSplash } from '../core/theme/fonts';
import { DocumentLanguage } from '../core/theme/document-language';
import { NotFoundScreen } from '../widgets/not-found-screen';
import { ScreenErrorPage } from '../widgets/screen-error-page';
import { installSignInGuard } from '../widgets/require-sign-in';
import { CartSaveFailures } from '../features/cart/cart-save-failures';

export interface TarvendoBetaAppProps {
  runtime: TarvendoRuntime;
  settings: BetaSettings;
  /** Incoming links and push taps; each handler takes the kinds it understands. */
  sources: readonly LinkSource[];
  backButton: BackButton;
  /** Opens an address in an external application. */
  openUrl: (url: URL | string) => Promise<boolean>;
  /** The platform's own start route, when it has one. */
  initialLocation?: string;
}

/**
 * What has to outlive single renders. Both link handlers hold the router's navigator, so the parts
 * are made together and replaced together.
 */
interface RootParts {
  readonly router: AppRouter;
  readonly catalogLink: CatalogLink;
  readonly links: OrderLinkOpener;
  readonly referral: ReferralLinkClaimer;
}

/** The texts of the interface language, outside the screen tree. */
export function textsOf(runtime: TarvendoRuntime): TranslationsContext | null {
  // Read on each call rather than kept, so callers get the language in use at that moment. It is
  // null while no table is loaded, and each caller has its own answer to that: the key, an empty
  // text, or no dialog at all.
  const table = runtime.locale.translations;
  return table ? TranslationsContext.of(table) : null;
}

/**
 * Only puts the parts together; attaching the router and starting the handlers is left to the
 * root's effect, which can also undo it.
 */
function makeParts({
  runtime,
  sources,
  backButton,
  initialLocation,
}: TarvendoBetaAppProps): RootParts {
  // initialLocation is left out altogether when unset, so the router never receives the key with
  // an undefined value.
  const router = buildRouter(runtime, {
    ...(initialLocation !== undefined ? { initialLocation } : {}),
    closeTopOverlay,
    exitApp: () => backButton.exitApp(),
  });
  const { navigator } = router;
  // One list of sources serves both handlers: each gets the ones its own type guard accepts.
  const links = new OrderLinkOpener(navigator, runtime.auth, sources.filter(isOrderLinkSource));
  const referral = new ReferralLinkClaimer(
    {
      auth: runtime.auth,
      // A function, not a value, so a claim reads the configuration as it is then and not as it
      // was at the start.
      config: () => runtime.config.value,
      claimReferral: (code) => runtime.loyalty.claimReferral(code),
      push: (location) => navigator.push(location),
      t: (key, params) => textsOf(runtime)?.t(key, params) ?? key,
      errorText: (error) => textsOf(runtime)?.errorText(error) ?? '',
      showSnack: (message) => showGlassSnack(message),
    },
    sources.filter(isReferralLinkSource),
  );
  return { router, catalogLink: new CatalogLink(), links, referral };
}

export function TarvendoBetaApp(props: TarvendoBetaAppProps) {
  const { runtime, settings, backButton, openUrl } = props;
  // The initializer form keeps one set of parts across renders. Later changes to sources or
  // initialLocation have no effect, and since strict mode may run the initializer twice in
  // development, makeParts should stay free of lasting effects.
  const [parts] = useState(() => makeParts(props));
  const { router, catalogLink, links, referral } = parts;
  const { navigator } = router;

  // The router is attached first and detached last, so the handlers run only while it is attached.
  // Strict mode in development runs this effect, its cleanup and the effect again, so the handlers
  // must be able to start after a dispose.
  useEffect(() => {
    const detach = router.attach();
    installSignInGuard({ navigator, auth: runtime.auth });
    links.start();
    referral.start();
    const stopBack = backButton.onBack(() => navigator.back());
    const showLocation = () => backButton.showLocation(navigator.location);
    // Called once by hand so that the platform learns the opening location without waiting for the
    // first navigation.
    showLocation();
    const stopAddress = navigator.subscribe(showLocation);
    return () => {
      stopAddress();
      stopBack();
      links.dispose();
      referral.dispose();
      // Clears the guard, which would otherwise keep pointing at the navigator of an unmounted
      // tree.
      installSignInGuard(undefined);
      detach();
    };
  }, [router, navigator, runtime, links, referral, backButton]);

  useAttached(catalogLink);

  useEffect(() => addTextFontsAfterSplash(navigator), [navigator]);

  useEffect(() => {
    // Other builds stop here, so the test helper is neither loaded nor exposed in them.
    if (import.meta.env.MODE !== 'e2e') return;
    void import('./test-links').then((m) => m.exposePushForTests(navigator));
  }, [navigator]);

  // Held in state so the update gate gets the same callbacks on every render; they keep using the
  // runtime and openUrl of the first one.
  const [gate] = useState(() => ({
    // A rejected attempt becomes false, so the gate has one kind of failure to deal with.
    openUrl: (url: URL) => openUrl(url).catch(() => false),
    offerUpdate: (offer: UpdateOffer) => afterNextFrame(() => void presentOffer(runtime, offer)),
    // The forced-update page stands alone: back cannot reach the pages beneath it.
    holdBack: () =>
      navigator.addBackInterceptor(() => {
        backButton.exitApp();
        return true;
      }),
  }));

  // The title and the other components that read texts must sit inside TarvendoScope. OverlayHost
  // is a sibling of the update gate, not its child, so it stays mounted whatever the gate shows in
  // place of its children.
  return (
    <TarvendoScope runtime={runtime}>
      <BetaSettingsScope settings={settings}>
        <CatalogLinkScope value={catalogLink}>
          <DodeThemeRoot>
            <DocumentLanguage />
            <AppTitle />
            <CartSaveFailures />
            <NavigatorScope navigator={navigator}>
              <AppUpdateGate
                app={AppKey.customer}
                openUrl={gate.openUrl}
                offerUpdate={gate.offerUpdate}
                holdBack={gate.holdBack}
              >
                <ScreenErrorContext value={screenError}>
                  <NavigatorView navigator={navigator} shell={shell} notFound={notFound} />
                </ScreenErrorContext>
              </AppUpdateGate>
              <OverlayHost />
            </NavigatorScope>
          </DodeThemeRoot>
        </CatalogLinkScope>
      </BetaSettingsScope>
    </TarvendoScope>
  );
}

/**
 * Made once outside the component, so these props of the navigator view and the error context
 * never change between renders.
 */
const shell = <TabShell />;
const notFound = () => <NotFoundScreen />;
const screenError = (failure: ScreenFailure) => <ScreenErrorPage {...failure} />;

/** The window's title follows the interface language. */
function AppTitle() {
  const t = useT();
  const title = t('common.appName');
  // A layout effect sets the title before the browser paints the frame with the new language.
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}

async function presentOffer(runtime: TarvendoRuntime, offer: UpdateOffer): Promise<void> {
  const texts = textsOf(runtime);
  // Without texts there is nothing to show, so the offer is dropped and the update is not started.
  if (!texts) return;
  const { t } = texts;
  const body = t('appUpdate.body', { version: offer.release.versionName });
  // Release notes follow the standard sentence after a blank line; with no notes, or empty ones,
  // the sentence stands alone.
  const accepted = await showGlassDialog({
    title: t('appUpdate.title'),
    message: offer.release.notes ? `${body}\n\n${offer.release.notes}` : body,
    confirmLabel: t('appUpdate.update'),
    cancelLabel: t('appUpdate.later'),
  });
  // Only an explicit true starts the update; any other way of closing the dialog leaves the app as
  // it is.
  if (accepted === true) offer.update();
}
