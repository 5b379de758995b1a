import { useCallback } from 'react';
import type { ProductQuery } from '@tarvendo/shared';
import { CatalogLinkScope } from '../../core/links';
import { useNavigator } from '../../core/router/navigator-scope';

/** Leaves a request for the catalogue tab and switches to it (a go: the tab keeps its state). */
export function useOpenCatalog(): (focusSearch: boolean, query?: ProductQuery) => void {
  const link = CatalogLinkScope.of();
  const navigator = useNavigator();
  return useCallback(
    (focusSearch, query) => {
      link.request(focusSearch, query ?? null);
      navigator.go('/catalog');
    },
    [link, navigator],
  );
}
