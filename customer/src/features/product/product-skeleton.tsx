import type { ProductHero } from '../../widgets/product-hero';
import { ProductImage } from '../../widgets/product-image';
import { SkeletonBox } from '../../widgets/skeleton-box';

/**
 * The page while the product loads: the picture's square and three bars below it. Opened from
 * a tile, the square already shows the tile's picture, which is where it flies to.
 */
export function ProductSkeleton({ slug, hero }: { slug: string; hero: ProductHero | undefined }) {
  return (
    <div className="product-skeleton" data-testid="product-loading">
      {hero ? (
        <div className="gallery-picture product-skeleton-hero">
          <div className="gallery-picture-frame">
            <ProductImage
              url={hero.imageUrl}
              slug={slug}
              radius={28}
              fit="contain"
              heroTag={hero.tag}
            />
          </div>
        </div>
      ) : (
        <div className="product-skeleton-picture">
          <SkeletonBox radius={28} width="100%" height="100%" />
        </div>
      )}
      <div className="product-skeleton-bars">
        <SkeletonBox width={240} height={22} />
        <SkeletonBox width={140} height={16} />
        <SkeletonBox width={180} height={28} className="product-skeleton-price" />
      </div>
    </div>
  );
}
