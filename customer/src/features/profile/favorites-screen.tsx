// The wishlist as a product grid. The products are loaded once per visit; afterwards the grid
// only follows the wishlist, so a tile whose heart is tapped off disappears at once.

import { useRuntime, useT, useWishlist } from '@tarvendo/shared';
import { GlassButton } from '../../core/glass';
import { useOpenCatalog } from '../../core/links/open-catalog';
import { icons } from '../../core/theme';
import {
  EmptyState,
  ErrorState,
  ProductGrid,
  SignedInPage,
  SkeletonBox,
  SkeletonMemory,
  useLoad,
} from '../../widgets';
import './favorites-screen.css';

/**
 * Used both to remember the tile count and to read it back, so the two calls must share it.
 */
export const favoritesSkeletonKey = 'favorites';

/**
 * The loading lives in FavoritesGrid and not here, so it starts only when SignedInPage renders its
 * child.
 */
export function FavoritesScreen() {
  const t = useT();
  return (
    <SignedInPage
      title={t('wishlist.title')}
      guestIcon={icons.heart}
      guestMessage={t('wishlist.emptyDesc')}
      testId="favorites-page"
    >
      <FavoritesGrid />
    </SignedInPage>
  );
}

function FavoritesGrid() {
  const t = useT();
  const runtime = useRuntime();
  const wishlist = useWishlist();
  const openCatalog = useOpenCatalog();
  const {
    value: products,
    failure,
    load,
  } = useLoad(async () => {
    // The ids are read after this load has finished; read earlier, they could miss saved products.
    await runtime.wishlist.load();
    const ids = runtime.wishlist.ids;
    // An empty wishlist needs no product request.
    const loaded = ids.length === 0 ? [] : await runtime.catalog.fetchProductsByIds(ids);
    // Remembers the number of products returned, not of ids: with two saved and one still
    // available, the next skeleton draws one cell.
    SkeletonMemory.remember(favoritesSkeletonKey, loaded.length);
    return loaded;
  });

  if (failure !== undefined) return <ErrorState error={failure} onRetry={() => void load()} />;
  if (!products) {
    // At most four cells, however long the remembered list was.
    const count = SkeletonMemory.rows(favoritesSkeletonKey, { max: 4 });
    return (
      <div className="favorites-skeleton">
        {Array.from({ length: count }, (_, i) => (
          <SkeletonBox key={i} radius={14} className="favorites-skeleton-cell" />
        ))}
      </div>
    );
  }
  // The loaded products stay untouched and are filtered against the current wishlist on each
  // render, so a heart tapped on again brings its tile back without a request.
  const visible = products.filter((product) => wishlist.contains(product.id));
  // Reached with an empty wishlist, when no saved product came back, and when the last heart is
  // tapped off.
  if (visible.length === 0) {
    return (
      <EmptyState
        icon={icons.heart}
        title={t('wishlist.emptyTitle')}
        message={t('wishlist.emptyDesc')}
        action={
          <GlassButton
            label={t('cart.openCatalog')}
            primary
            height={48}
            onPressed={() => openCatalog()}
            testId="favorites-open-catalog"
          />
        }
      />
    );
  }
  return (
    <div className="favorites-list">
      <ProductGrid products={visible} heroPrefix="fav" testId="favorites-grid" />
    </div>
  );
}
