import type { ReactNode } from 'react';
import {
  AuthScope,
  AuthStatus,
  HelpfulMarks,
  Listenable,
  TarvendoRuntimeScope,
  Translations,
  TranslationsScope,
  WishlistScope,
  WishlistStore,
  type AuthController,
  type AuthUser,
  type TarvendoRuntime,
} from '@tarvendo/shared';
import en from '@tarvendo/shared/assets/i18n/en.json';
import { CatalogLink } from '../core/links/catalog-link';
import { CatalogLinkScope } from '../core/links/catalog-link-scope';
import { AppNavigator } from '../core/router/app-navigator';
import { NavigatorScope } from '../core/router/navigator-scope';
import { OverlayHost } from '../core/glass/overlays/overlay-host';

// Scopes for component tests: the English texts, and a small world of a runtime, a sign-in
// state, a wishlist over a scripted backend and a navigator.

export const englishTranslations = Translations.of('en', en);

export function EnglishScope({ children }: { children?: ReactNode }) {
  return <TranslationsScope value={englishTranslations}>{children}</TranslationsScope>;
}

/** A sign-in state the test moves by hand. */
export class TestAuth extends Listenable {
  /** Nobody in particular unless a test names the shopper. */
  user: AuthUser | undefined;

  constructor(public status: AuthStatus) {
    super();
  }

  set(status: AuthStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}

/** A wishlist backend whose answers the test scripts. */
export class TestWishlistBackend {
  saved = new Set<string>();
  calls: string[] = [];
  failNext: Error | undefined;
  /** While set, requests wait for it. */
  gate: Promise<void> | undefined;

  private async answer(): Promise<void> {
    const error = this.failNext;
    this.failNext = undefined;
    if (this.gate) await this.gate;
    if (error) throw error;
  }

  fetchIds = async (): Promise<string[]> => {
    this.calls.push('fetch');
    await this.answer();
    return [...this.saved];
  };

  add = async (id: string): Promise<void> => {
    this.calls.push(`add ${id}`);
    await this.answer();
    this.saved.add(id);
  };

  remove = async (id: string): Promise<void> => {
    this.calls.push(`remove ${id}`);
    await this.answer();
    this.saved.delete(id);
  };
}

export interface TestWorld {
  auth: TestAuth;
  backend: TestWishlistBackend;
  wishlist: WishlistStore;
  navigator: AppNavigator;
  runtime: TarvendoRuntime;
  catalogLink: CatalogLink;
}

export function makeTestWorld(status: AuthStatus = AuthStatus.signedIn): TestWorld {
  const auth = new TestAuth(status);
  const backend = new TestWishlistBackend();
  const wishlist = new WishlistStore(auth, backend);
  const navigator = new AppNavigator({
    routes: [],
    redirectState: () => ({ status: auth.status, hasChosen: true }),
    initialLocation: '/home',
  });
  const locale = Object.assign(new Listenable(), { code: 'en' });
  // Review tiles read the helpful marks; a test that votes puts a backend of its own in place.
  const reviews = { helpfulMarks: new HelpfulMarks(auth) };
  const runtime = {
    api: { baseUrl: 'https://shop.test' },
    locale,
    reviews,
  } as unknown as TarvendoRuntime;
  return { auth, backend, wishlist, navigator, runtime, catalogLink: new CatalogLink() };
}

export function WorldScopes({ world, children }: { world: TestWorld; children?: ReactNode }) {
  return (
    <TarvendoRuntimeScope value={world.runtime}>
      <EnglishScope>
        <AuthScope value={world.auth as unknown as AuthController}>
          <WishlistScope value={world.wishlist}>
            <NavigatorScope navigator={world.navigator}>
              <CatalogLinkScope value={world.catalogLink}>
                {children}
                <OverlayHost />
              </CatalogLinkScope>
            </NavigatorScope>
          </WishlistScope>
        </AuthScope>
      </EnglishScope>
    </TarvendoRuntimeScope>
  );
}
