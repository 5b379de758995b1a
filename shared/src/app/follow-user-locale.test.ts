import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthUser } from '../session/auth-user';
import { setFormatLocale } from '../base/format-locale';
import { LocaleController } from '../i18n/locale-controller';
import { LOCALE_PREFERENCE_KEY, PrefsLocaleStore } from '../i18n/locale-store';
import { Translations } from '../i18n/translations';
import { MemoryKeyValueStore } from '../platform/storage';
import { followUserLocale } from './follow-user-locale';
import { Listenable } from '../base/listenable';

afterEach(() => setFormatLocale('uz'));

/**
 * Supplies just what the follower reads: the user, and the subscription inherited from Listenable.
 * The user is set before listeners are notified, since they read it during the call.
 */
class FakeAuth extends Listenable {
  user: AuthUser | undefined;

  signIn(locale: string | undefined): void {
    this.user = new AuthUser({ id: 'u', locale });
    this.notifyListeners();
  }
}

async function setup(stored?: string) {
  // With nothing stored the device language "uz" is shown but does not count as chosen, a
  // difference the later tests rely on.
  const prefs = new MemoryKeyValueStore(stored ? { [LOCALE_PREFERENCE_KEY]: stored } : {});
  const locale = new LocaleController(new PrefsLocaleStore(prefs), {
    deviceLanguage: 'uz',
    loadTranslations: async (code) => Translations.of(code, {}),
  });
  await locale.load();
  const auth = new FakeAuth();
  // The spy still calls the real method, so the language really changes and is stored.
  const choose = vi.spyOn(locale, 'choose');
  return { prefs, locale, auth, choose };
}

describe('followUserLocale', () => {
  it("switches to the user's language and stores it", async () => {
    const { prefs, locale, auth } = await setup();
    followUserLocale(auth, locale);
    auth.signIn('ru');
    // The follower does not wait for choose, so the switch may complete after signIn has returned.
    await vi.waitFor(() => expect(locale.translations?.code).toBe('ru'));
    expect(prefs.values.get(LOCALE_PREFERENCE_KEY)).toBe('ru');
  });

  // With "uz" chosen, the unknown "de" resolves to the language already shown and nothing happens;
  // with "ru" shown the two differ, so choose runs once.
  it.each([
    ['an unknown language while Uzbek was chosen', 'uz', 'de', false],
    ['an unknown language while Russian is shown', 'ru', 'de', true],
    ['the same language already chosen', 'ru', 'ru', false],
    ['no language on the user', 'ru', undefined, false],
  ])('%s: chooses %s', async (_, stored, userLocale, chooses) => {
    const { locale, auth, choose } = await setup(stored);
    followUserLocale(auth, locale);
    auth.signIn(userLocale);
    expect(choose).toHaveBeenCalledTimes(chooses ? 1 : 0);
  });

  it('makes the same language the chosen one when none was chosen yet', async () => {
    const { locale, auth, choose } = await setup();
    expect(locale.hasChosen).toBe(false);
    followUserLocale(auth, locale);
    auth.signIn('uz');
    // The codes are equal here, so only the missing earlier choice lets the call through.
    expect(choose).toHaveBeenCalledWith('uz');
  });

  it('follows a user already signed in when following starts, and stops when asked', async () => {
    const { locale, auth, choose } = await setup();
    auth.user = new AuthUser({ id: 'u', locale: 'en' });
    const stop = followUserLocale(auth, locale);
    expect(choose).toHaveBeenCalledWith('en');
    stop();
    auth.signIn('ru');
    // The one call dates from when following began; the sign-in after stop adds none.
    expect(choose).toHaveBeenCalledTimes(1);
  });
});
