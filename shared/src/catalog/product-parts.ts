// The rows of a product page: its variants, its images and its table of technical details.

import type { Decimal } from 'decimal.js';
import { parseMoney } from '../utils/money';
import { asObject, optBool, optNumber, optString, reqString } from '../utils/json';
import { LocalizedText } from './localized-text';

export class ProductVariant {
  constructor(
    readonly id: string,
    readonly price: Decimal,
    readonly color: string | undefined,
    readonly size: string | undefined,
    readonly inStock: boolean,
  ) {}

  static fromJson(value: unknown): ProductVariant {
    const json = asObject(value, 'variant');
    const id = reqString(json, 'id');
    optString(json, 'sku');
    optNumber(json, 'stock');
    return new ProductVariant(
      id,
      parseMoney(json.price),
      optString(json, 'color'),
      optString(json, 'size'),
      optBool(json, 'inStock') ?? false,
    );
  }
}

export class ProductImageRef {
  constructor(
    readonly url: string,
    /** The variant colour the image shows, when it shows one. */
    readonly color: string | undefined,
  ) {}

  static fromJson(value: unknown): ProductImageRef {
    const json = asObject(value, 'image');
    const url = optString(json, 'url') ?? '';
    const color = optString(json, 'color');
    LocalizedText.fromJson(json.alt);
    optBool(json, 'isPrimary');
    return new ProductImageRef(url, color);
  }
}

export interface ProductSpecFields {
  key?: string | undefined;
  label?: string | undefined;
  value: string;
  name?: LocalizedText | undefined;
  valueText?: LocalizedText | undefined;
}

/**
 * One row of the technical-details table. The page labels a keyed row through "product.spec.<key>",
 * otherwise with `name` in the interface language or `label`; it shows `valueText` or `value`.
 */
export class ProductSpec {
  readonly key: string | undefined;
  readonly label: string | undefined;
  /** Trimmed; never absent. */
  readonly value: string;
  readonly name: LocalizedText | undefined;
  readonly valueText: LocalizedText | undefined;

  constructor(f: ProductSpecFields) {
    this.key = f.key;
    this.label = f.label;
    this.value = f.value;
    this.name = f.name;
    this.valueText = f.valueText;
  }

  /** An entry of "specs". */
  static fromJson(value: unknown): ProductSpec {
    const json = asObject(value, 'spec');
    return new ProductSpec({
      key: optString(json, 'key'),
      label: optString(json, 'label'),
      value: (optString(json, 'value') ?? '').trim(),
    });
  }

  /** An entry of "attributes": per-language name and value. */
  static attribute(value: unknown): ProductSpec {
    const json = asObject(value, 'attribute');
    const name = LocalizedText.fromJson(json.name);
    const valueText = LocalizedText.fromJson(json.value);
    return new ProductSpec({
      label: name.pick('uz'),
      value: valueText.pick('uz').trim(),
      name,
      valueText,
    });
  }
}
