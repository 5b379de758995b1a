import { createContext, useContext, type ReactNode } from 'react';
import type { CatalogLink } from './catalog-link';

const CatalogLinkContext = createContext<CatalogLink | null>(null);
CatalogLinkContext.displayName = 'CatalogLinkScope';

function useCatalogLink(): CatalogLink {
  const link = useContext(CatalogLinkContext);
  if (!link) throw new Error('CatalogLinkScope is not installed above this component');
  return link;
}

/** Holds the run's catalogue link; callers re-render only if another link object replaces it. */
export const CatalogLinkScope = Object.assign(
  function CatalogLinkScope({ value, children }: { value: CatalogLink; children?: ReactNode }) {
    return <CatalogLinkContext value={value}>{children}</CatalogLinkContext>;
  },
  {
    /** The link, without following its requests (listen to it for those). */
    of: useCatalogLink,
  },
);
