// The site's terms and privacy pages live at "/{language}/{kind}" on the backend's origin.

export type LegalPage = 'terms' | 'privacy';

/**
 * The page's address in the given interface language; scheme, host and port stay as they are.
 * Null when the base address cannot be read.
 */
export function legalPageUrl(baseUrl: string, languageCode: string, kind: LegalPage): URL | null {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return null;
  }
  url.pathname = `/${encodeURIComponent(languageCode)}/${kind}`;
  url.search = '';
  url.hash = '';
  return url;
}
