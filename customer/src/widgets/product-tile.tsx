import {
  BackendText,
  clipText,
  shownTextLimits,
  useListenable,
  useRuntime,
  type ProductSummary,
} from '@tarvendo/shared';
import { GlassCard } from '../core/glass/glass-card';
import { Pressable } from '../core/glass/pressable';
import { useNavigator } from '../core/router/navigator-scope';
import { DiscountTag } from './discount-tag';
import { FavoriteButton } from './favorite-button';
import { PriceText } from './price-text';
import { openProductFromTile } from './product-hero';
import { ProductImage } from './product-image';
import './product-pieces.css';

/** The seller's brand when there is a seller (even an empty one), else the product's own. */
export function brandLineOf(product: ProductSummary): string | undefined {
  return product.seller ? product.seller.brandName : product.brandName;
}

export interface ProductTileProps {
  product: ProductSummary;
  /** Per list ("grid", "featured", "popular", "fav"), so hero names stay unique. */
  heroPrefix: string;
  /** The picture is fetched as soon as the tile is built (a windowed grid's). */
  eagerPicture?: boolean;
}

/** The card of a product in every product grid. */
export function ProductTile({ product, heroPrefix, eagerPicture = false }: ProductTileProps) {
  const runtime = useRuntime();
  useListenable(runtime.locale);
  const navigator = useNavigator();
  const percent = product.discountPercentValue;
  const brand = brandLineOf(product);
  const name = clipText(product.name.pick(runtime.locale.code), shownTextLimits.title);
  const heroTag = `${heroPrefix}-${product.id}`;
  const open = () =>
    openProductFromTile(navigator, product.slug, { tag: heroTag, imageUrl: product.imageUrl });
  return (
    // A tap anywhere on the card opens the product; for keyboards and screen readers the name is
    // the control, so the heart is a button beside it rather than a control inside another.
    <div className="product-tile-frame" data-testid={`product-tile-${product.id}`} onClick={open}>
      <GlassCard padding={8} radius={14} className="product-tile">
        <div className="product-tile-picture">
          <ProductImage
            url={product.imageUrl}
            slug={product.slug}
            radius={14}
            fit="cover"
            heroTag={heroTag}
            eager={eagerPicture}
          />
          {percent >= 1 && (
            <span className="product-tile-discount">
              <DiscountTag percent={percent} />
            </span>
          )}
          <span className="product-tile-favorite">
            <FavoriteButton productId={product.id} size={28} />
          </span>
        </div>
        <Pressable onTap={open} semanticLabel={name} className="product-tile-open">
          <p className="product-tile-name">
            <BackendText text={name} />
          </p>
        </Pressable>
        {brand !== undefined && (
          <p className="product-tile-brand">
            <BackendText text={brand} limit={shownTextLimits.label} />
          </p>
        )}
        <div className="product-tile-price">
          <PriceText
            price={product.price}
            oldPrice={percent >= 1 ? product.oldPrice : undefined}
            currency={product.currency}
          />
        </div>
      </GlassCard>
    </div>
  );
}
