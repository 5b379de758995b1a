// Browser-test builds only: lets a test open a page by its location, as a tap somewhere else in
// the app would, when the page that leads there is not what the test is about. The review form
// is opened with the plain values of its arguments.

import type { AppNavigator } from '../core/router/app-navigator';
import { ReviewFormArgs } from '../features/reviews/review-form-args';

declare global {
  interface Window {
    __tarvendoPush?: (location: string, extra?: unknown) => void;
  }
}

function extraFor(location: string, extra: unknown): unknown {
  if (location !== '/review-form' || typeof extra !== 'object' || extra === null) return extra;
  const { productId, productName } = extra as Record<string, unknown>;
  return new ReviewFormArgs(String(productId), String(productName));
}

export function exposeNavigation(navigator: AppNavigator): () => void {
  window.__tarvendoPush = (location, extra) =>
    void navigator.push(location, extraFor(location, extra));
  return () => {
    delete window.__tarvendoPush;
  };
}
