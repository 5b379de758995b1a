// Readers shared by the product records.

import type { Decimal } from 'decimal.js';
import { parseMoney } from '../utils/money';
import { optObject, optString, type JsonObject } from '../utils/json';

/** An optional money value: absent or null gives none. */
export function optMoney(json: JsonObject, key: string): Decimal | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : parseMoney(v);
}

/** The brand's name; its slug is checked for type only. */
export function brandNameOf(json: JsonObject): string | undefined {
  const brand = optObject(json, 'brand');
  if (brand === undefined) return undefined;
  optString(brand, 'slug');
  return optString(brand, 'name');
}
