// The device's preferred language as the browser (or the app's web view) reports it, reduced
// to its primary subtag: "ru-RU" gives "ru", "uz-Cyrl-UZ" gives "uz".

export function deviceLanguageCode(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): string | null {
  const tag = nav?.languages?.[0] ?? nav?.language;
  if (typeof tag !== 'string' || tag === '') return null;
  return primarySubtag(tag);
}

export function primarySubtag(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}
