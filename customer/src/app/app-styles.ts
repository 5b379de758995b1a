// The build fetches the app's stylesheet ahead without letting it block the first frame (see
// build/deferred-styles.ts); the runner applies it here and renders once it has loaded, so no
// screen is ever drawn unstyled. Without such links (the dev server) there is nothing to wait for.

/** Marks, in index.html, the stylesheets fetched ahead that the runner applies. */
export const appStylesAttribute = 'data-app-styles';

const fetchedAhead = `link[rel="preload"][as="style"][${appStylesAttribute}]`;

/** Applies every stylesheet fetched ahead; settles when each has loaded or failed. */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(fetchedAhead)];
  return Promise.all(
    links.map(
      (ahead) =>
        new Promise<void>((resolve) => {
          const sheet = doc.createElement('link');
          sheet.rel = 'stylesheet';
          if (ahead.crossOrigin !== null) sheet.crossOrigin = ahead.crossOrigin;
          sheet.href = ahead.href;
          // A stylesheet that fails leaves the app as a failed blocking one would: drawn
          // without it, rather than never drawn.
          sheet.addEventListener('load', () => resolve(), { once: true });
          sheet.addEventListener('error', () => resolve(), { once: true });
          ahead.after(sheet);
        }),
    ),
  ).then(() => undefined);
}
