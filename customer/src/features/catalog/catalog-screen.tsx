import { TabPlaceholder } from '../../core/router/placeholder-screen';

/** Stands in for the catalogue tab until it is built. */
export function CatalogScreen() {
  return <TabPlaceholder titleKey="nav.tab.catalog" />;
}
