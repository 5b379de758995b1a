// Component tests of the account pages: a real sign-in state over a scripted backend, the
// English texts, the app's route table, the overlay layer and the runtime pieces the pages use.

import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import {
  AuthController,
  AuthScope,
  AuthUser,
  ConfigHolder,
  Listenable,
  MemoryKeyValueStore,
  MemoryUrlLauncher,
  TarvendoRuntimeScope,
  TranslationsScope,
  WishlistScope,
  WishlistStore,
  setUrlLauncher,
  SupportChannels,
  type LoyaltySummary,
  type ProductReview,
  type ProductSummary,
  type PurchaseStats,
  type ReferralInfo,
  type CheckinResult,
  type TarvendoConfig,
  type TarvendoRuntime,
} from '@tarvendo/shared';
import { overlayStore } from '../core/glass';
import { OverlayHost } from '../core/glass/overlays/overlay-host';
import { CatalogLink } from '../core/links/catalog-link';
import { CatalogLinkScope } from '../core/links/catalog-link-scope';
import { AppNavigator } from '../core/router/app-navigator';
import { NavigatorScope } from '../core/router/navigator-scope';
import { appRoutes } from '../app/route-table';
import { BetaSettings, BetaSettingsScope } from '../core/settings';
import { DodeThemeRoot } from '../core/theme';
import { englishTranslations, TestWishlistBackend } from './test-scopes';
import { scriptedBackend } from './sign-in-test-kit';

/** A configuration that names only these support channels and a 16:00 courier cut-off. */
export const supportConfig = (fields: Record<string, string>) =>
  ({
    support: SupportChannels.fromJson(fields),
    shipping: { courierCutoffHour: 16 },
  }) as unknown as TarvendoConfig;

/**
 * The given fields are spread last and win: `shopper({ id: 'u-2' })` is another account with the
 * same name and phone.
 */
export function shopper(fields: Record<string, unknown> = {}): AuthUser {
  return AuthUser.fromJson({ id: 'u-1', firstName: 'Dilnoza', phone: '+998901234567', ...fields });
}

/** The runtime's services the account pages call, each a mock the test scripts. */
export interface AccountServices {
  notifications: { fetchUnreadCount: Mock<() => Promise<number>> };
  /**
   * Only `claimReferral` answers by default, with 500; the other three stay pending until a test
   * scripts them.
   */
  loyalty: {
    fetchReferral: Mock<() => Promise<ReferralInfo>>;
    claimReferral: Mock<(code: string) => Promise<number>>;
    fetchSummary: Mock<() => Promise<LoyaltySummary>>;
    checkIn: Mock<() => Promise<CheckinResult>>;
  };
  /**
   * By default the shopper has no reviews and a delete succeeds.
   */
  reviews: {
    fetchMine: Mock<() => Promise<ProductReview[]>>;
    delete: Mock<(id: string) => Promise<unknown>>;
  };
  orders: { fetchPurchaseStats: Mock<() => Promise<PurchaseStats>> };
  catalog: { fetchProductsByIds: Mock<(ids: readonly string[]) => Promise<ProductSummary[]>> };
}

/** A world whose shopper is signed in as `user`, or a guest without one. */
export async function accountKit(user: AuthUser | null = shopper()) {
  // The overlay store is shared by the whole module graph, so a dialog or snack left by an earlier
  // test would otherwise show up in this one.
  overlayStore.reset();
  const backend = scriptedBackend();
  // The stored session, the cached user and the profile answer have to agree, and be scripted
  // before `restore` below reads the backend. For a guest the backend keeps its own default
  // answers.
  if (user) {
    backend.hasStoredSession.mockResolvedValue(true);
    backend.cachedUser.mockResolvedValue(user);
    backend.me.mockResolvedValue(user);
  }
  const auth = new AuthController(backend);
  // Awaited so that a page mounted afterwards starts from the restored sign-in state, not from one
  // still being worked out.
  await auth.restore();
  const config = new ConfigHolder();
  // `choose` only records the call: the code stays 'en' and no listener is told.
  const locale = Object.assign(new Listenable(), { code: 'en', choose: vi.fn(async () => {}) });
  const wishlistBackend = new TestWishlistBackend();
  const wishlist = new WishlistStore(auth, wishlistBackend);
  // Never settles, so a page whose data the test has not scripted stays in its loading state
  // instead of failing or showing invented values.
  const never = () => new Promise<never>(() => {});
  // The same mocks go into the runtime and into the returned kit, so scripting
  // `kit.loyalty.checkIn` changes what the mounted page calls. Script whatever a page loads on its
  // first render before calling `mount`.
  const services: AccountServices = {
    notifications: { fetchUnreadCount: vi.fn(async () => 0) },
    loyalty: {
      fetchReferral: vi.fn(never),
      claimReferral: vi.fn(async () => 500),
      fetchSummary: vi.fn(never),
      checkIn: vi.fn(never),
    },
    reviews: { fetchMine: vi.fn(async () => []), delete: vi.fn(async () => ({})) },
    orders: { fetchPurchaseStats: vi.fn(never) },
    catalog: { fetchProductsByIds: vi.fn(async () => []) },
  };
  // The cast hides that this object holds only the listed parts. A page that reads another service
  // finds undefined, so a new dependency has to be added here.
  const runtime = {
    api: { baseUrl: 'https://tarvendo.test' },
    authRepository: backend,
    auth,
    locale,
    config,
    wishlist,
    ...services,
  } as unknown as TarvendoRuntime;
  const navigator = new AppNavigator({
    routes: appRoutes,
    // A function, so the status is read whenever the navigator asks and a later sign-in or
    // sign-out is seen. `hasChosen` is fixed to true.
    redirectState: () => ({ status: auth.status, hasChosen: true }),
  });
  navigator.go('/home');
  const settings = new BetaSettings(new MemoryKeyValueStore());
  const catalogLink = new CatalogLink();
  const launcher = new MemoryUrlLauncher();
  // Replaces the launcher for the whole module, so the kit made last receives the links, including
  // those from a page mounted by an earlier kit.
  setUrlLauncher(launcher);

  // Renders the given element whatever location the navigator holds; a navigation therefore shows
  // in `paths()`, not as another page on screen. The overlay host sits beside it under the same
  // scopes, so dialogs and snacks can be found in the rendered output.
  const mount = (ui: ReactElement) =>
    render(
      <TarvendoRuntimeScope value={runtime}>
        <TranslationsScope value={englishTranslations}>
          <AuthScope value={auth}>
            <WishlistScope value={wishlist}>
              <BetaSettingsScope settings={settings}>
                <DodeThemeRoot>
                  <NavigatorScope navigator={navigator}>
                    <CatalogLinkScope value={catalogLink}>
                      {ui}
                      <OverlayHost />
                    </CatalogLinkScope>
                  </NavigatorScope>
                </DodeThemeRoot>
              </BetaSettingsScope>
            </WishlistScope>
          </AuthScope>
        </TranslationsScope>
      </TarvendoRuntimeScope>,
    );

  return {
    backend,
    auth,
    config,
    locale,
    wishlist,
    wishlistBackend,
    navigator,
    catalogLink,
    settings,
    launcher,
    runtime,
    ...services,
    mount,
    // Reads the stack at the time of the call, so call it again after each step instead of keeping
    // the result.
    paths: () => navigator.state.stack.map((entry) => entry.location),
    /** Signs the guest in as `next`, as the sign-in pages would. */
    signIn: async (next: AuthUser) => {
      // Scripted before the sign-in, so a profile read during or after it answers with the same
      // account and not the earlier one.
      backend.me.mockResolvedValue(next);
      await act(() => auth.signInWithSession({ user: next, access: 'a', refresh: 'r' }));
    },
    // Wrapped in `act`, as the sign-in is, so the renders it causes are done once the returned
    // promise is awaited.
    signOut: () => act(() => auth.signOut()),
  };
}
