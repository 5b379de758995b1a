/*
 * Renders `TarvendoScope` over a hand-built runtime and checks what components below it see:
 * nothing before the translations load, then texts that follow the signed-in shopper's language.
 * The store scopes are checked for which callers re-render and for the error thrown with no scope
 * above. Unless a case is about loading itself, it awaits `locale.load()` before rendering, since
 * the scope renders null until there is a table.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus, type AuthController } from '../auth/auth-controller';
import { AuthUser } from '../session/auth-user';
import { line } from '../cart/cart-fixtures';
import { CartStore } from '../cart/cart-store';
import { setFormatLocale } from '../base/format-locale';
import { LocaleController, type LocaleCode } from '../i18n/locale-controller';
import { LOCALE_PREFERENCE_KEY, PrefsLocaleStore } from '../i18n/locale-store';
import { Translations } from '../i18n/translations';
import { MemoryKeyValueStore } from '../platform/storage';
import { WishlistStore } from '../wishlist/wishlist-store';
import { Listenable } from '../base/listenable';
import { AuthScope, CartScope, useErrorText, useT } from './scopes';
import { TarvendoScope } from './tarvendo-scope';
import type { TarvendoRuntime } from './tarvendo-runtime';

// The format locale is set by a plain function call, not held in a runtime, so it is put back to
// 'uz' between cases.
afterEach(() => setFormatLocale('uz'));

/**
 * Carries just the sign-in state these cases use. `setup` casts it to `AuthController`, so calling
 * another controller method on it would fail at run time.
 */
class FakeAuth extends Listenable {
  status = AuthStatus.signedOut;
  sessionExpired = false;
  user: AuthUser | undefined;

  signIn(locale: string): void {
    this.status = AuthStatus.signedIn;
    this.user = new AuthUser({ id: 'u', locale });
    // Notifies last, so a listener that reads `status` and `user` at once finds the new pair.
    this.notifyListeners();
  }
}

const texts: Record<LocaleCode, Record<string, string>> = {
  uz: { 'home.title': 'Bosh sahifa', 'common.networkError': 'Tarmoq yoʻq' },
  ru: { 'home.title': 'Главная', 'common.networkError': 'Нет сети' },
  en: { 'home.title': 'Home', 'common.networkError': 'No network' },
};

/**
 * With `holdLoad` the translation load stays pending until `release` is called; otherwise it
 * resolves at once.
 */
function setup(options: { holdLoad?: boolean } = {}) {
  const prefs = new MemoryKeyValueStore();
  let release: (() => void) | undefined;
  const locale = new LocaleController(new PrefsLocaleStore(prefs), {
    deviceLanguage: 'uz',
    loadTranslations: (code) => {
      const table = Translations.of(code, texts[code]);
      if (!options.holdLoad) return Promise.resolve(table);
      return new Promise((resolve) => {
        release = () => resolve(table);
      });
    },
  });
  const auth = new FakeAuth();
  const cart = new CartStore(prefs);
  const wishlist = new WishlistStore(auth, {
    fetchIds: async () => [],
    add: async () => undefined,
    remove: async () => undefined,
  });
  // Only the services these cases need are present; the double cast hides the gaps from the type
  // checker, so `runtime.api`, for one, is undefined.
  const runtime = {
    auth: auth as unknown as AuthController,
    locale,
    cart,
    wishlist,
  } as unknown as TarvendoRuntime;
  return {
    prefs,
    locale,
    auth,
    cart,
    runtime,
    // `release` stays undefined until the loader has run, so it doubles as the sign that a load
    // was asked for.
    loadAsked: () => release !== undefined,
    release: () => release?.(),
  };
}

function Title() {
  const t = useT();
  return <h1>{t('home.title')}</h1>;
}

describe('TarvendoScope', () => {
  it('renders nothing until the translations have loaded', async () => {
    const { locale, runtime, release, loadAsked } = setup({ holdLoad: true });
    const loading = locale.load();
    const { container } = render(
      <TarvendoScope runtime={runtime}>
        <Title />
      </TarvendoScope>,
    );
    // Releasing before the loader has been called would do nothing, and `await loading` below
    // would then never finish.
    await vi.waitFor(() => expect(loadAsked()).toBe(true));
    expect(container.innerHTML).toBe('');
    // Both the release and the finished load sit inside `act`, so the re-render they cause is
    // flushed before the heading is looked up.
    await act(async () => {
      release();
      await loading;
    });
    expect(screen.getByRole('heading', { name: 'Bosh sahifa' })).toBeTruthy();
  });

  it("switches to a signed-in user's language and stores the choice", async () => {
    const { locale, auth, prefs, runtime } = setup();
    await locale.load();
    render(
      <TarvendoScope runtime={runtime}>
        <Title />
      </TarvendoScope>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Bosh sahifa');
    await act(async () => {
      auth.signIn('ru');
    });
    // The Russian table comes through a promise, so the heading may change only some time after
    // `signIn` has returned.
    await vi.waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Главная'));
    expect(prefs.values.get(LOCALE_PREFERENCE_KEY)).toBe('ru');
  });

  it('hands out errorText in the interface language', async () => {
    const { locale, runtime } = setup();
    await locale.load();
    function Failure() {
      const errorText = useErrorText();
      return <p>{errorText(new TypeError('x'))}</p>;
    }
    render(
      <TarvendoScope runtime={runtime}>
        <Failure />
      </TarvendoScope>,
    );
    // "common.error" has no text in this table, so it shows as its key.
    expect(screen.getByText('common.error')).toBeTruthy();
  });
});

describe('store scopes', () => {
  it('re-renders users of `of` on a change, and not users of `read`', async () => {
    const { locale, runtime } = setup();
    await locale.load();
    const renders = { of: 0, read: 0 };
    function Badge() {
      renders.of++;
      return <span>units {CartScope.of().unitCount}</span>;
    }
    function AddButton() {
      renders.read++;
      const store = CartScope.read();
      return <button onClick={() => store.add(line('a'))}>add</button>;
    }
    render(
      <TarvendoScope runtime={runtime}>
        <Badge />
        <AddButton />
      </TarvendoScope>,
    );
    act(() => {
      screen.getByRole('button', { name: 'add' }).click();
    });
    expect(screen.getByText('units 1')).toBeTruthy();
    // `of` counts the mount and the change made by the click; `read` counts the mount alone,
    // although its own handler caused that change.
    expect(renders).toEqual({ of: 2, read: 1 });
  });

  it('fails loudly without a scope above the caller', () => {
    function Orphan() {
      AuthScope.of();
      return null;
    }
    // React also reports a render error on the console; the mock keeps this expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow(/AuthScope/);
  });
});
