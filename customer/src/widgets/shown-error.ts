// What a sign-in form shows in its error line: a text of ours by key, or a failure that is
// turned into text when shown, so a language switch re-renders the line in the new language.

import type { Translate, TranslateParams } from '@tarvendo/shared';

export type ShownError =
  { readonly key: string; readonly params?: TranslateParams } | { readonly failure: unknown };

export function keyError(key: string, params?: TranslateParams): ShownError {
  return params ? { key, params } : { key };
}

export function failureError(failure: unknown): ShownError {
  return { failure };
}

export function shownErrorText(
  error: ShownError | undefined,
  t: Translate,
  errorText: (failure: unknown) => string,
): string | undefined {
  if (error === undefined) return undefined;
  if ('failure' in error) return errorText(error.failure);
  return t(error.key, error.params);
}
