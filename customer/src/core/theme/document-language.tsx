import { useLayoutEffect } from 'react';
import { TranslationsScope } from '@tarvendo/shared';

/** Keeps `<html lang>` on the interface language, so screen readers speak it correctly. */
export function DocumentLanguage() {
  const { code } = TranslationsScope.of();
  useLayoutEffect(() => {
    document.documentElement.lang = code;
  }, [code]);
  return null;
}
