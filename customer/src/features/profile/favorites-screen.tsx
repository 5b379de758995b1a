// The wishlist as a product grid. The products are loaded once per visit; afterwards the grid
// only follows the wishlist, so a tile whose heart is tapped off disappears at once.

import { useCallback, useEffect, useState } from 'react';
import {
  AuthStatus,
  useAuth,
  useRuntime,
  useT,
  useWishlist,
  type ProductSummary,
} from '@tarvendo/shared';
import { GlassAppBar, GlassButton, ScreenFrame } from '../../core/glass';
import { useNavigator, usePopOrHome } from '../../core/router';
import { icons } from '../../core/theme';
import {
  EmptyState,
  ErrorState,
  GuestPrompt,
  ProductGrid,
  SkeletonBox,
  SkeletonMemory,
} from '../../widgets';
import { useMounted } from '../auth/use-sign-in';
import './favorites-screen.css';

export const favoritesSkeletonKey = 'favorites';

export function FavoritesScreen() {
  const t = useT();
  const auth = useAuth();
  const back = usePopOrHome();
  return (
    <ScreenFrame testId="favorites-page">
      <GlassAppBar title={t('wishlist.title')} onBack={back} />
      {auth.status === AuthStatus.signedIn ? (
        <FavoritesGrid key={auth.user?.id} />
      ) : (
        <GuestPrompt
          icon={icons.heart}
          title={t('wishlist.title')}
          message={t('wishlist.emptyDesc')}
        />
      )}
    </ScreenFrame>
  );
}

function FavoritesGrid() {
  const t = useT();
  const runtime = useRuntime();
  const wishlist = useWishlist();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [products, setProducts] = useState<readonly ProductSummary[]>();
  const [failure, setFailure] = useState<unknown>();

  const load = useCallback(async () => {
    setFailure(undefined);
    try {
      await runtime.wishlist.load();
      const ids = runtime.wishlist.ids;
      const loaded = ids.length === 0 ? [] : await runtime.catalog.fetchProductsByIds(ids);
      SkeletonMemory.remember(favoritesSkeletonKey, loaded.length);
      if (mounted.current) setProducts(loaded);
    } catch (error) {
      if (mounted.current) setFailure(error);
    }
  }, [runtime, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  if (failure !== undefined) return <ErrorState error={failure} onRetry={() => void load()} />;
  if (!products) {
    const count = SkeletonMemory.rows(favoritesSkeletonKey, { max: 4 });
    return (
      <div className="favorites-skeleton">
        {Array.from({ length: count }, (_, i) => (
          <SkeletonBox key={i} radius={14} className="favorites-skeleton-cell" />
        ))}
      </div>
    );
  }
  const visible = products.filter((product) => wishlist.contains(product.id));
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
            onPressed={() => navigator.go('/catalog')}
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
