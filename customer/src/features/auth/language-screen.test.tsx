/*
 * Drives the real language screen against a real locale controller, an in-memory store and the
 * app's own route table, with the runtime reduced to the locale. A chip tap or button press goes
 * through the controller, and the tests then read the store, the navigator's stack and the count
 * of translation loads. setUp has to finish before anything is clicked, because it loads the first
 * translations and then lets the navigator apply its redirect. The last test compares the icons on
 * screen with the glyphs named in the screen's source.
 */
import { act, render, screen } from '@testing-library/react';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AuthStatus,
  LocaleController,
  MemoryKeyValueStore,
  PrefsLocaleStore,
  TarvendoRuntimeScope,
  Translations,
  TranslationsScope,
  useListenable,
  type TarvendoRuntime,
} from '@tarvendo/shared';
import { AppNavigator } from '../../core/router/app-navigator';
import { NavigatorScope } from '../../core/router/navigator-scope';
import { appRoutes } from '../../app/route-table';
import { BetaSettings } from '../../core/settings/beta-settings';
import { BetaSettingsScope } from '../../core/settings/beta-settings-scope';
import { DodeThemeRoot } from '../../core/theme/dode-theme-root';
import { namedGlyphs } from '../../../build/icon-font';
import { LanguageScreen } from './language-screen';

const texts: Record<string, Record<string, string>> = {
  uz: {
    'entry.welcomeTitle': 'Xush kelibsiz',
    'entry.welcomeEnter': 'Kirish',
    'entry.welcomeLogin': 'Hisob',
  },
  en: {
    'entry.welcomeTitle': 'Welcome',
    'entry.welcomeEnter': 'Enter',
    'entry.welcomeLogin': 'Account',
  },
  ru: {
    'entry.welcomeTitle': 'Добро пожаловать',
    'entry.welcomeEnter': 'Войти',
    'entry.welcomeLogin': 'Аккаунт',
  },
};

/**
 * Starts as a new shopper would: nothing stored, Uzbek as the device language, signed out. The
 * button names in the tests are therefore Uzbek until a chip is tapped.
 */
async function setUp() {
  const prefs = new MemoryKeyValueStore();
  const loads = vi.fn(async (code: 'uz' | 'ru' | 'en') => Translations.of(code, texts[code]!));
  const locale = new LocaleController(new PrefsLocaleStore(prefs), {
    deviceLanguage: 'uz',
    loadTranslations: loads,
  });
  // Must come before the render, since Texts asserts that translations are present.
  await locale.load();
  const navigator = new AppNavigator({
    routes: appRoutes,
    // Read anew at each call, so the redirect sees hasChosen change once a language has been
    // stored.
    redirectState: () => ({ status: AuthStatus.signedOut, hasChosen: locale.hasChosen }),
  });
  navigator.refresh();
  const runtime = { locale } as unknown as TarvendoRuntime;
  function Texts({ children }: { children: ReactNode }) {
    // Passes newly loaded translations down when the locale notifies; without the subscription the
    // heading would stay Uzbek after a chip tap.
    useListenable(locale);
    return <TranslationsScope value={locale.translations!}>{children}</TranslationsScope>;
  }
  render(
    <BetaSettingsScope settings={new BetaSettings(new MemoryKeyValueStore())}>
      <DodeThemeRoot>
        <TarvendoRuntimeScope value={runtime}>
          <Texts>
            <NavigatorScope navigator={navigator}>
              <LanguageScreen />
            </NavigatorScope>
          </Texts>
        </TarvendoRuntimeScope>
      </DodeThemeRoot>
    </BetaSettingsScope>,
  );
  return { prefs, locale, navigator, loads };
}

const paths = (navigator: AppNavigator) => navigator.state.stack.map((e) => e.location);

describe('LanguageScreen', () => {
  it('previews a language on a chip tap without choosing it', async () => {
    const { prefs, locale, loads } = await setUp();
    await act(async () => screen.getByRole('button', { name: 'English' }).click());
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeTruthy();
    expect(locale.hasChosen).toBe(false);
    expect(prefs.values.get('tv_locale_v1')).toBeUndefined();
    // The chip of the language already shown changes nothing.
    await act(async () => screen.getByRole('button', { name: 'English' }).click());
    // One load came from setUp (uz) and one from the first tap (en); the second tap on English
    // adds none.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('enters once however often it is pressed, storing the language', async () => {
    const { prefs, locale, navigator } = await setUp();
    const choose = vi.spyOn(locale, 'choose');
    // Both clicks run in one synchronous stretch, before React can redraw the button as disabled,
    // so the screen's ref has to stop the second one.
    await act(async () => {
      screen.getByRole('button', { name: 'Kirish' }).click();
      screen.getByRole('button', { name: 'Kirish' }).click();
    });
    expect(choose).toHaveBeenCalledTimes(1);
    expect(prefs.values.get('tv_locale_v1')).toBe('uz');
    expect(paths(navigator)).toEqual(['/home']);
  });

  it('enters through sign-in: the sign-in page above the home tab', async () => {
    const { navigator } = await setUp();
    await act(async () => screen.getByRole('button', { name: 'Hisob' }).click());
    expect(paths(navigator)).toEqual(['/home', '/login']);
  });

  it('lets the shopper try again when the choice cannot be stored', async () => {
    const { prefs, navigator } = await setUp();
    prefs.failWrites = true;
    await act(async () => screen.getByRole('button', { name: 'Kirish' }).click());
    // The failed write keeps the shopper on the language page, and the button must be live again
    // for another press.
    expect(paths(navigator)).toEqual(['/language']);
    expect(screen.getByRole('button', { name: 'Kirish' }).getAttribute('aria-disabled')).not.toBe(
      'true',
    );
  });

  it('draws only glyphs of the small icon face that a first start fetches', async () => {
    await setUp();
    // An icon is drawn as a character of the icon font, so its code point tells which glyph was
    // used.
    const drawn = [...document.querySelectorAll('.lucide-icon')].map((icon) =>
      icon.textContent.codePointAt(0),
    );
    const first = namedGlyphs(join(import.meta.dirname, '../../core/theme/icons.ts'), [
      join(import.meta.dirname, 'language-screen.tsx'),
    ]);
    // An empty list would satisfy arrayContaining, so this makes sure that icons were found at
    // all. The check below runs one way: the small face may hold more glyphs than are drawn.
    expect(drawn.length).toBeGreaterThan(0);
    expect(first).toEqual(expect.arrayContaining(drawn));
  });
});
