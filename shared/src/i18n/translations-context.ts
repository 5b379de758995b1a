// What screens call to show text: `t` for keys and `errorText` for any failure. Plain
// functions over a loaded table, so code outside React (snacks, link handlers) uses them too.

import { ApiException, NetworkException } from '../api/api-exception';
import type { Translate, Translations } from './translations';

/** The text to show for any failure, in the language of `t`. */
export function errorText(t: Translate, error: unknown): string {
  if (error instanceof NetworkException) return t('common.networkError');
  if (error instanceof ApiException) {
    if (error.code === 'UNEXPECTED_RESPONSE') {
      return t('common.unexpectedResponse', { status: error.status ?? 0 });
    }
    // The message is one of our keys or the backend's own wording; an empty one says nothing.
    return error.message.trim() === '' ? t('common.error') : t(error.message);
  }
  return t('common.error');
}

/** `t` and `errorText` bound to one table; both may be handed around as function values. */
export class TranslationsContext {
  private static readonly _cache = new WeakMap<Translations, TranslationsContext>();

  /** One shared context per table, so handing it down never changes identity needlessly. */
  static of(translations: Translations): TranslationsContext {
    let context = TranslationsContext._cache.get(translations);
    if (context === undefined) {
      context = new TranslationsContext(translations);
      TranslationsContext._cache.set(translations, context);
    }
    return context;
  }

  private constructor(readonly translations: Translations) {}

  get code(): string {
    return this.translations.code;
  }

  readonly t: Translate = (key, params) => this.translations.t(key, params);

  readonly errorText = (error: unknown): string => errorText(this.t, error);
}
