import {
  BackendText,
  clipText,
  firstGrapheme,
  shownTextLimits,
  useT,
  type SellerRef,
} from '@tarvendo/shared';
import { Pressable } from '../../../core/glass/pressable';
import { Icon } from '../../../core/theme/icon';
import { icons } from '../../../core/theme/icons';

/** The avatar letter: the brand's first letter as a reader sees it, "T" without a brand. */
export function sellerInitial(brandName: string): string {
  if (brandName === '') return 'T';
  return firstGrapheme(brandName).toUpperCase();
}

/** The seller, opening the catalogue filtered to its products. */
export function SellerRow({ seller, onTap }: { seller: SellerRef; onTap: () => void }) {
  const t = useT();
  const visit = t('product.visitStore');
  return (
    // The spoken name (brand, visit) is text of its own: a label over the row would leave the
    // initial and the rating it shows out of its name.
    <Pressable onTap={onTap} className="seller-row" testId="seller-row">
      <span className="visually-hidden">{`${clipText(seller.brandName, shownTextLimits.label)}, ${visit}`}</span>
      <span className="seller-row-avatar" aria-hidden="true">
        {sellerInitial(seller.brandName)}
      </span>
      <span className="seller-row-text" aria-hidden="true">
        <BackendText
          text={seller.brandName}
          limit={shownTextLimits.label}
          className="seller-row-name"
        />
        {seller.rating > 0 && (
          <span className="seller-row-rating">★ {seller.rating.toFixed(1)}</span>
        )}
      </span>
      <span className="seller-row-visit" aria-hidden="true">
        {visit}
      </span>
      <Icon glyph={icons.chevronRight} size={18} className="seller-row-visit" />
    </Pressable>
  );
}
