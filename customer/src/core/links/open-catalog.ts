import type { ProductQuery } from '@tarvendo/shared';
import type { AppNavigator } from '../router/app-navigator';
import { useNavigator } from '../router/navigator-scope';
import type { CatalogLink } from './catalog-link';
import { CatalogLinkScope } from './catalog-link-scope';

export interface OpenCatalogOptions {
  focusSearch?: boolean;
  query?: ProductQuery | null;
}

/**
 * Leaves the request in the link and switches to the catalogue tab, which applies it once. A
 * request with neither part still drops one left pending.
 */
export function openCatalog(
  navigator: AppNavigator,
  link: CatalogLink,
  { focusSearch = false, query = null }: OpenCatalogOptions = {},
): void {
  link.request(focusSearch, query);
  navigator.go('/catalog');
}

/** `openCatalog` bound to the run's navigator and link. */
export function useOpenCatalog(): (options?: OpenCatalogOptions) => void {
  const navigator = useNavigator();
  const link = CatalogLinkScope.of();
  return (options) => openCatalog(navigator, link, options);
}
