// The server cart of a signed-in shopper: one endpoint that takes the whole cart.

import type { Decimal } from 'decimal.js';
import type { ApiClient } from '../api/api-client';
import { parseMoney } from '../utils/money';
import { asObject, listOf, optString, reqNumber, reqString } from '../utils/json';
import { cartKey, type CartLine } from './cart-line';

export class CartSyncStrategy {
  /** The server combines the sent cart with its own and answers the result. */
  static readonly merge = new CartSyncStrategy('merge');
  /** The sent cart replaces the server's. */
  static readonly replace = new CartSyncStrategy('replace');

  private constructor(readonly wireValue: string) {}

  toString(): string {
    return `CartSyncStrategy.${this.wireValue}`;
  }
}

export class ServerCartItem {
  constructor(
    readonly productId: string,
    readonly variantId: string | undefined,
    readonly quantity: number,
    readonly unitPrice: Decimal,
  ) {}

  static fromJson(value: unknown): ServerCartItem {
    const json = asObject(value, 'cart item');
    return new ServerCartItem(
      reqString(json, 'productId'),
      optString(json, 'variantId'),
      Math.trunc(reqNumber(json, 'quantity')),
      parseMoney(json.unitPrice),
    );
  }

  get key(): string {
    return cartKey(this.productId, this.variantId);
  }
}

export class CartRepository {
  constructor(private readonly _api: Pick<ApiClient, 'put'>) {}

  /** Sends the lines (ids and quantities only) and answers the server cart. */
  async sync(lines: readonly CartLine[], strategy: CartSyncStrategy): Promise<ServerCartItem[]> {
    const data = await this._api.put('/api/cart', {
      items: lines.map((line) => ({
        productId: line.productId,
        variantId: line.variantId ?? null,
        quantity: line.quantity,
      })),
      strategy: strategy.wireValue,
    });
    return listOf(asObject(data, 'cart'), 'items', (item) => ServerCartItem.fromJson(item));
  }
}
