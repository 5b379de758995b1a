// The first frame that index.html paints before any script runs: the splash, or on a first start
// in the browser the language page's still parts (build/first-start-page.ts). It lies beneath the
// app, so the first opaque screen covers it; the first screen removes it, and the app's splash
// starts at its final look instead of growing in again.

const firstStartAttribute = 'data-boot-page';
// The drawings and the language page drawing's own rules, which nothing needs once it is gone.
const ids = ['boot-splash', 'boot-language', 'boot-language-style'];

let wasShown: boolean | undefined;

/** Whether the page started with the inline splash (answers the same after its removal). */
export function bootSplashWasShown(): boolean {
  wasShown ??=
    typeof document !== 'undefined' &&
    document.getElementById('boot-splash') !== null &&
    !document.documentElement.hasAttribute(firstStartAttribute);
  return wasShown;
}

/** Whether index.html's drawing of the language page is still on screen. */
export function firstStartPageShown(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.documentElement.hasAttribute(firstStartAttribute) &&
    document.getElementById('boot-language') !== null
  );
}

export function removeBootSplash(): void {
  if (typeof document === 'undefined') return;
  for (const id of ids) document.getElementById(id)?.remove();
}
