// Whole som from an exact decimal: the fraction dropped, kept inside the signed 64-bit range
// the backend's integers live in.

import { Decimal } from 'decimal.js';

const int64Max = new Decimal('9223372036854775807');
const int64Min = new Decimal('-9223372036854775808');

export function wholeSom(amount: Decimal): Decimal {
  return Decimal.min(int64Max, Decimal.max(int64Min, amount.trunc()));
}

/** The same as a JSON number, for request bodies. */
export function wholeSomNumber(amount: Decimal): number {
  return wholeSom(amount).toNumber();
}
