import { SkeletonBox } from '../../widgets/skeleton-box';

/** The page while the product loads: the picture's square and three bars below it. */
export function ProductSkeleton() {
  return (
    <div className="product-skeleton" data-testid="product-loading">
      <div className="product-skeleton-picture">
        <SkeletonBox radius={28} width="100%" height="100%" />
      </div>
      <div className="product-skeleton-bars">
        <SkeletonBox width={240} height={22} />
        <SkeletonBox width={140} height={16} />
        <SkeletonBox width={180} height={28} className="product-skeleton-price" />
      </div>
    </div>
  );
}
