/*
 * Lays out the product's details from the discount tag down to the questions, leaving out the
 * parts that have nothing to show. It holds no state of its own: the product and the choice come
 * in as props, the prices, stock and options are derived from them by the choice helpers, and taps
 * go back to the parent through callbacks. A new choice therefore comes round again as props and
 * updates price, tag, stock line and chips together.
 */
import type { Ref } from 'react';
import {
  BackendText,
  useListenable,
  useRuntime,
  useT,
  type ProductDetail,
  type QuestionPage,
  type ReviewPage,
  type SellerRef,
} from '@tarvendo/shared';
import { DiscountTag } from '../../widgets/discount-tag';
import { PriceText } from '../../widgets/price-text';
import {
  colorOptions,
  shownDiscount,
  shownInStock,
  shownPrice,
  sizeOptions,
  struckPrice,
  type ProductChoice,
} from './product-choice';
import { GroupPriceLine } from './sections/group-price-line';
import { OptionGroup } from './sections/option-group';
import { ProductTexts } from './sections/product-texts';
import { PromiseBlock } from './sections/promise-block';
import { QuestionsPreview } from './sections/questions-preview';
import { ReviewsPreview } from './sections/reviews-preview';
import { SellerRow } from './sections/seller-row';
import { StockLine } from './sections/stock-line';
import './sections/sections.css';

export interface ProductSheetContentProps {
  product: ProductDetail;
  choice: ProductChoice;
  /**
   * Undefined while there is no page of reviews to show; the section is then left out, and the
   * rest of the sheet does not wait for it.
   */
  reviews: ReviewPage | undefined;
  questions: QuestionPage | undefined;
  /**
   * Lets the parent move focus to the product name after a load. The heading has a tabIndex of -1,
   * so code can focus it while the Tab key skips it.
   */
  headingRef: Ref<HTMLHeadingElement>;
  onColor: (color: string) => void;
  onSize: (size: string) => void;
  onSeller: (seller: SellerRef) => void;
  onAllReviews: () => void;
  onWriteReview: () => void;
  /**
   * True from the ask button, false from the link to all questions.
   */
  onQuestions: (ask: boolean) => void;
}

/** Everything the sheet holds, in its order. */
export function ProductSheetContent({
  product,
  choice,
  reviews,
  questions,
  headingRef,
  onColor,
  onSize,
  onSeller,
  onAllReviews,
  onWriteReview,
  onQuestions,
}: ProductSheetContentProps) {
  const t = useT();
  const runtime = useRuntime();
  useListenable(runtime.locale);
  // Worked out once and handed to the discount, the struck price and the group price, so they all
  // speak of the same amount. It is the matching variant's price, or the product's own when no
  // variant matches.
  const price = shownPrice(product, choice);
  // Zero when the product is not on sale, which hides the tag.
  const percent = shownDiscount(product, price);
  // Empty spellings are already dropped here, so a product whose colours are all empty gets no
  // colour group rather than a blank chip. Sizes work the same way.
  const colors = colorOptions(product);
  const sizes = sizeOptions(product);
  return (
    <>
      {percent > 0 && (
        <div className="product-discount">
          <DiscountTag percent={percent} />
        </div>
      )}
      <h1 ref={headingRef} tabIndex={-1} className="product-name text-headline-small">
        <BackendText text={product.name.pick(runtime.locale.code)} />
      </h1>
      {product.reviewCount > 0 && (
        <p className="product-rating" data-testid="product-rating">
          <span className="product-rating-star" aria-hidden="true">
            ★
          </span>{' '}
          {product.rating.toFixed(1)} · {t('product.reviewsCount', { count: product.reviewCount })}
        </p>
      )}
      <StockLine product={product} inStock={shownInStock(product, choice)} />
      <div className="product-price" data-testid="product-price">
        <PriceText
          price={price}
          oldPrice={struckPrice(product, price)}
          currency={product.currency}
          large
        />
      </div>
      <GroupPriceLine productId={product.id} price={price} currency={product.currency} />
      {colors.length > 0 && (
        <OptionGroup
          title={t('product.color')}
          options={colors}
          selected={choice.color}
          onSelect={onColor}
          testId="product-colors"
        />
      )}
      {sizes.length > 0 && (
        <OptionGroup
          title={t('product.size')}
          options={sizes}
          selected={choice.size}
          onSelect={onSize}
          testId="product-sizes"
        />
      )}
      {product.isGlobal === false && <PromiseBlock />}
      {product.seller && (
        <SellerRow seller={product.seller} onTap={() => onSeller(product.seller!)} />
      )}
      <ProductTexts product={product} />
      {reviews && (
        <ReviewsPreview preview={reviews} onViewAll={onAllReviews} onWrite={onWriteReview} />
      )}
      {questions && (
        <QuestionsPreview
          preview={questions}
          onViewAll={() => onQuestions(false)}
          onAsk={() => onQuestions(true)}
        />
      )}
    </>
  );
}
