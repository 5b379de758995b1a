import type { ReactNode } from 'react';
import { Translations, TranslationsScope } from '@tarvendo/shared';
import en from '@tarvendo/shared/assets/i18n/en.json';

// The English table of the app, for component tests that read texts through the scope.
export const englishTranslations = Translations.of('en', en);

export function EnglishScope({ children }: { children?: ReactNode }) {
  return <TranslationsScope value={englishTranslations}>{children}</TranslationsScope>;
}
