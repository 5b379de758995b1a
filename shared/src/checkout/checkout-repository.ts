// Everything the checkout asks of the backend: pickup points, ways to pay, promo validation,
// the express offer, placing the order, starting an online payment and uploading a receipt.

import type { Decimal } from 'decimal.js';
import type { ApiClient } from '../api/api-client';
import { AddressRepository } from '../addresses/address-repository';
import type { SavedAddress } from '../addresses/saved-address';
import type { CartLine } from '../cart/cart-line';
import { ApiException } from '../api/api-exception';
import { asObject, isJsonObject, listOf, type JsonObject } from '../utils/json';
import type { DeliveryMethod } from './delivery-method';
import { ExpressOffer } from './express-offer';
import { PaymentOptions } from './payment-options';
import type { PaymentProvider } from './payment-provider';
import { PickupPoint } from './pickup-point';
import { PaymentStart, PlacedOrder } from './placed-order';
import { PromoPreview } from './promo-preview';
import { wholeSomNumber } from './whole-som';

export interface CreateOrderArgs {
  items: readonly CartLine[];
  recipientName: string;
  phone: string;
  region: string;
  city: string;
  street: string;
  apartment?: string | null | undefined;
  latitude?: number | null | undefined;
  longitude?: number | null | undefined;
  deliveryMethod: DeliveryMethod;
  pickupPointId?: string | null | undefined;
  paymentProvider: PaymentProvider;
  /** The stored path of an uploaded transfer receipt. */
  paymentReceipt?: string | null | undefined;
  paymentNote: string;
  promoCode?: string | null | undefined;
  redeemCoins: number;
  freeShippingCoins: boolean;
  /** Made once per checkout and sent again on every retry, so a repeat is one order. */
  idempotencyKey: string;
}

/** One request item per cart line, in cart order. */
export function orderItemsOf(lines: readonly CartLine[]): JsonObject[] {
  return lines.map((line) => {
    const item: JsonObject = { productId: line.productId, quantity: line.quantity };
    if (line.variantId !== undefined && line.variantId !== null) item.variantId = line.variantId;
    return item;
  });
}

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

/** The order body; keys are written in the order the backend documents them. */
export function orderBodyOf(args: CreateOrderArgs): JsonObject {
  const body: JsonObject = {
    items: orderItemsOf(args.items),
    recipientName: args.recipientName.trim(),
    phone: args.phone.trim(),
  };
  const region = args.region.trim();
  if (region !== '') body.region = region;
  body.city = args.city.trim();
  body.street = args.street.trim();
  const apartment = args.apartment?.trim();
  if (apartment) body.apartment = apartment;
  if (typeof args.latitude === 'number' && typeof args.longitude === 'number') {
    body.latitude = args.latitude;
    body.longitude = args.longitude;
  }
  body.deliveryMethod = args.deliveryMethod.wireValue;
  if (present(args.pickupPointId)) body.pickupPointId = args.pickupPointId;
  body.paymentProvider = args.paymentProvider.wireValue;
  if (present(args.paymentReceipt) && args.paymentReceipt !== '') {
    body.paymentReceipt = args.paymentReceipt;
  }
  const note = args.paymentNote.trim();
  if (note !== '') body.paymentNote = note;
  const promo = args.promoCode?.trim();
  if (promo) body.promoCode = promo;
  if (args.redeemCoins > 0) body.redeemCoins = args.redeemCoins;
  if (args.freeShippingCoins) body.freeShippingCoins = true;
  return body;
}

export const alreadyPlacedCode = 'IDEMPOTENCY_KEY_REUSED';

/** The order a "key already used" refusal carries, if it carries one. */
function alreadyPlacedOrder(error: unknown): JsonObject | undefined {
  if (!(error instanceof ApiException) || error.code !== alreadyPlacedCode) return undefined;
  const order = error.details?.order;
  return isJsonObject(order) ? order : undefined;
}

export class CheckoutRepository {
  private _addresses: AddressRepository | undefined;

  constructor(private readonly _api: ApiClient) {}

  async fetchPickupPoints(): Promise<PickupPoint[]> {
    const data = asObject(await this._api.get('/api/pickup-points', {}), 'data');
    return listOf(data, 'items', (item) => PickupPoint.fromJson(item));
  }

  async fetchPaymentOptions(): Promise<PaymentOptions> {
    return PaymentOptions.fromJson(asObject(await this._api.get('/api/payment-cards'), 'data'));
  }

  /** The shopper's saved addresses, through an address repository of its own. */
  fetchAddresses(): Promise<SavedAddress[]> {
    this._addresses ??= new AddressRepository(this._api);
    return this._addresses.fetchAll();
  }

  /** `subtotal` is sent in whole som, the fraction dropped. */
  async validatePromo(code: string, shippingFee: number, subtotal: Decimal): Promise<PromoPreview> {
    const body = { code: code.trim(), subtotal: wholeSomNumber(subtotal), shippingFee };
    return PromoPreview.fromJson(await this._api.post('/api/promo/validate', body));
  }

  async fetchExpressOffer(lines: readonly CartLine[]): Promise<ExpressOffer> {
    const body = { items: orderItemsOf(lines) };
    return ExpressOffer.fromJson(await this._api.post('/api/checkout/express', body));
  }

  /**
   * Places the order. A refusal because the key already placed an order (the shopper changed
   * something after a lost answer) is that order's answer when it carries the order: the
   * purchase is made, and the shopper must see it rather than an error over a full cart.
   */
  async createOrder(args: CreateOrderArgs): Promise<PlacedOrder> {
    let data: JsonObject;
    try {
      data = await this._api.createOrder(orderBodyOf(args), args.idempotencyKey);
    } catch (error) {
      const order = alreadyPlacedOrder(error);
      if (order === undefined) throw error;
      return PlacedOrder.alreadyPlaced(order);
    }
    return PlacedOrder.fromJson(data);
  }

  async startPayment(orderId: string, provider: PaymentProvider): Promise<PaymentStart> {
    const body = { orderId, provider: provider.wireValue };
    return PaymentStart.fromJson(await this._api.post('/api/payments/create', body));
  }

  /** Uploads a transfer receipt; answers the stored file's path. */
  uploadReceipt(bytes: Blob, fileName: string): Promise<string> {
    return this._api._uploadImage(bytes, fileName);
  }
}
