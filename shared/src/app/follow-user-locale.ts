// The interface follows the signed-in shopper's profile language: when the controller reports a
// user whose language is another than the one shown, or no language was chosen yet, that
// language becomes the chosen one.

import type { AuthController } from '../auth/auth-controller';
import { LocaleController } from '../i18n/locale-controller';
import { reportUnexpectedError } from '../base/unexpected-error';

type Auth = Pick<AuthController, 'user' | 'subscribe'>;
type Locale = Pick<LocaleController, 'code' | 'hasChosen' | 'choose'>;

function follow(auth: Auth, locale: Locale): void {
  const code = auth.user?.locale;
  if (!code) return;
  if (LocaleController.resolve(code) === locale.code && locale.hasChosen) return;
  locale.choose(code).catch(reportUnexpectedError);
}

/**
 * Follows every notification of the controller; the answer stops following. A user already
 * signed in when following starts (a session restored before the screen tree was up) is
 * followed at once, so that language is not missed.
 */
export function followUserLocale(auth: Auth, locale: Locale): () => void {
  const unsubscribe = auth.subscribe(() => follow(auth, locale));
  follow(auth, locale);
  return unsubscribe;
}
