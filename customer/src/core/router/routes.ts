// Path builders shared by every screen. Slugs and ids come from the backend, so each one is
// escaped as a single path segment: a "/" or "?" inside one can never open another route.

const segment = (value: string) => encodeURIComponent(value);

export const Routes = {
  product: (slug: string) => `/product/${segment(slug)}`,
  reviews: (slug: string) => `/product/${segment(slug)}/reviews`,
  questions: (slug: string) => `/product/${segment(slug)}/questions`,
  order: (id: string) => `/orders/${segment(id)}`,

  /** True for the sign-in page and every page below it. */
  isAuthFlow(path: string): boolean {
    return path === '/login' || path.startsWith('/login/');
  },
} as const;

/** The path part of a location: no query, no fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  return path === '' ? '/' : path;
}
