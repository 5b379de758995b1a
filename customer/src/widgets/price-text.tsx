/*
 * Draws a price and, when one is given, an old price after it, both formatted in the same
 * currency.
 */
import type { Decimal } from 'decimal.js';
import { formatMoney } from '@tarvendo/shared';
import './product-pieces.css';

export interface PriceTextProps {
  price: Decimal;
  /** Shown struck through after the price. */
  oldPrice?: Decimal | undefined;
  currency: string;
  large?: boolean;
}

/**
 * The two prices are not compared, so a caller must leave out an old price that should not show.
 */
export function PriceText({ price, oldPrice, currency, large = false }: PriceTextProps) {
  return (
    <div className={large ? 'price-text is-large' : 'price-text'}>
      <span className="price-text-price">{formatMoney(price, { currency })}</span>
      {oldPrice !== undefined && (
        <s className="price-text-old">{formatMoney(oldPrice, { currency })}</s>
      )}
    </div>
  );
}
