// The splash that index.html paints before any script runs. It lies beneath the app, so the
// first opaque screen covers it; the first screen removes it, and the app's splash starts at
// its final look instead of growing in again.

let wasShown: boolean | undefined;

/** Whether the page started with the inline splash (answers the same after its removal). */
export function bootSplashWasShown(): boolean {
  wasShown ??= typeof document !== 'undefined' && document.getElementById('boot-splash') !== null;
  return wasShown;
}

export function removeBootSplash(): void {
  if (!bootSplashWasShown()) return;
  document.getElementById('boot-splash')?.remove();
}
