// One order in full: money, payment and receipt review, tracking, handover, address, lines
// and the rights to cancel or return it.

import type { Decimal } from 'decimal.js';
import { LocalizedText } from '../catalog/localized-text';
import { parseMoney } from '../utils/money';
import {
  asObject,
  boolOr,
  listOf,
  optBool,
  optDate,
  optObject,
  optString,
  reqString,
  truncIntOr,
  type JsonObject,
} from '../utils/json';
import {
  OrderAddress,
  OrderHandover,
  OrderLine,
  OrderTracking,
  ReceiptResubmit,
} from './order-parts';
import { OrderStatus, PaymentStatus } from './order-status';

/**
 * The constructor's argument as named fields, so that values of the same type, such as the four
 * Decimal amounts, can't be swapped by position. A new field has to be added here, in
 * `OrderDetail`, in its constructor and in `fromJson`.
 */
export interface OrderDetailFields {
  id: string;
  number: string;
  status: OrderStatus | undefined;
  /**
   * Kept beside `status`, which is undefined for a code that `OrderStatus` does not list.
   */
  statusRaw: string;
  subtotal: Decimal;
  shippingTotal: Decimal;
  discountTotal: Decimal;
  grandTotal: Decimal;
  promoCode: string | undefined;
  notes: string | undefined;
  /** The provider's wire code; `PaymentProvider.fromValue` maps it where needed. */
  paymentProvider: string | undefined;
  paymentStatusRaw: string | undefined;
  /**
   * Undefined both when the backend sends no payment status and when it sends an unknown one;
   * `paymentStatusRaw` tells the two apart.
   */
  paymentStatus: PaymentStatus | undefined;
  /** A payment receipt is under review. */
  paymentReview: boolean;
  receiptResubmit: ReceiptResubmit | undefined;
  tracking: OrderTracking | undefined;
  /**
   * Present only when both the PIN and the QR payload were sent.
   */
  handover: OrderHandover | undefined;
  placedAt: Date | undefined;
  cancellable: boolean;
  returnable: boolean;
  /** The shopper has asked for a return of this order. */
  returnRequested?: boolean;
  /**
   * Whole days; a fraction is cut off.
   */
  returnWindowDays: number;
  shippingAddress: OrderAddress | undefined;
  pickupPointName: LocalizedText | undefined;
  items: readonly OrderLine[];
}

/**
 * An immutable view of one order, normally built by `fromJson`. `readonly` holds at compile time
 * only, and the constructor keeps the given objects and the `items` array without copying them, so
 * callers must not change them afterwards.
 */
export class OrderDetail {
  readonly id: string;
  readonly number: string;
  readonly status: OrderStatus | undefined;
  readonly statusRaw: string;
  readonly subtotal: Decimal;
  readonly shippingTotal: Decimal;
  readonly discountTotal: Decimal;
  readonly grandTotal: Decimal;
  readonly promoCode: string | undefined;
  readonly notes: string | undefined;
  /** The provider's wire code; `PaymentProvider.fromValue` maps it where needed. */
  readonly paymentProvider: string | undefined;
  readonly paymentStatusRaw: string | undefined;
  readonly paymentStatus: PaymentStatus | undefined;
  /** A payment receipt is under review. */
  readonly paymentReview: boolean;
  readonly receiptResubmit: ReceiptResubmit | undefined;
  readonly tracking: OrderTracking | undefined;
  readonly handover: OrderHandover | undefined;
  readonly placedAt: Date | undefined;
  readonly cancellable: boolean;
  readonly returnable: boolean;
  /** The shopper has asked for a return of this order. */
  readonly returnRequested: boolean;
  readonly returnWindowDays: number;
  readonly shippingAddress: OrderAddress | undefined;
  readonly pickupPointName: LocalizedText | undefined;
  readonly items: readonly OrderLine[];

  constructor(f: OrderDetailFields) {
    this.id = f.id;
    this.number = f.number;
    this.status = f.status;
    this.statusRaw = f.statusRaw;
    this.subtotal = f.subtotal;
    this.shippingTotal = f.shippingTotal;
    this.discountTotal = f.discountTotal;
    this.grandTotal = f.grandTotal;
    this.promoCode = f.promoCode;
    this.notes = f.notes;
    this.paymentProvider = f.paymentProvider;
    this.paymentStatusRaw = f.paymentStatusRaw;
    this.paymentStatus = f.paymentStatus;
    this.paymentReview = f.paymentReview;
    this.receiptResubmit = f.receiptResubmit;
    this.tracking = f.tracking;
    this.handover = f.handover;
    this.placedAt = f.placedAt;
    this.cancellable = f.cancellable;
    this.returnable = f.returnable;
    // The one field a caller may leave out; it becomes false here, so readers always get a
    // boolean.
    this.returnRequested = f.returnRequested ?? false;
    this.returnWindowDays = f.returnWindowDays;
    this.shippingAddress = f.shippingAddress;
    this.pickupPointName = f.pickupPointName;
    this.items = f.items;
  }

  /** Reads the data's "order" object when there is one, else the data itself. */
  static fromJson(value: unknown): OrderDetail {
    // Both { order: { ... } } and the bare order are accepted. A null `order` falls back to the
    // data itself, while one that is present but not an object throws.
    const data = asObject(value, 'data');
    const json: JsonObject =
      data.order === undefined || data.order === null ? data : asObject(data.order, 'order');
    // The results of these three reads are dropped. They matter for their type checks: a numeric
    // `deliveryMethod`, for instance, fails the order although the field is not kept.
    optString(json, 'deliveryMethod');
    optDate(json, 'deliveredAt');
    optBool(json, 'editable');
    // Read once because three fields depend on it: the raw code, the member and the fallback for
    // `cancellable`. With 'SHIPPED' and no `cancellable` flag, the order gets
    // `OrderStatus.shipped` and can't be cancelled.
    const statusRaw = optString(json, 'status') ?? '';
    const paymentStatusRaw = optString(json, 'paymentStatus');
    // These nested objects are optional. An absent one stays undefined and the `&&` below passes
    // that on instead of calling its reader. The handover skips this step, because
    // `OrderHandover.maybe` takes the raw value and answers undefined for anything that is not an
    // object.
    const receipt = optObject(json, 'receiptResubmit');
    const tracking = optObject(json, 'tracking');
    const address = optObject(json, 'shippingAddress');
    const pickupPoint = optObject(json, 'pickupPoint');
    // A missing `id` or `number` fails the whole order, and so does a single faulty line in
    // `items`, since the error from `OrderLine.fromJson` is not caught here.
    return new OrderDetail({
      id: reqString(json, 'id'),
      number: reqString(json, 'number'),
      status: OrderStatus.fromValue(statusRaw),
      statusRaw,
      subtotal: parseMoney(json.subtotal),
      shippingTotal: parseMoney(json.shippingTotal),
      discountTotal: parseMoney(json.discountTotal),
      grandTotal: parseMoney(json.grandTotal),
      promoCode: optString(json, 'promoCode'),
      notes: optString(json, 'notes'),
      paymentProvider: optString(json, 'paymentProvider'),
      paymentStatusRaw,
      paymentStatus: PaymentStatus.fromValue(paymentStatusRaw),
      paymentReview: boolOr(json, 'paymentReview'),
      receiptResubmit: receipt && ReceiptResubmit.fromJson(receipt),
      tracking: tracking && OrderTracking.fromJson(tracking),
      handover: OrderHandover.maybe(json.handover),
      placedAt: optDate(json, 'placedAt'),
      // Without an explicit answer only a pending order may be cancelled.
      cancellable: boolOr(json, 'cancellable', statusRaw === 'PENDING'),
      returnable: boolOr(json, 'returnable'),
      returnRequested: boolOr(json, 'returnRequested'),
      returnWindowDays: truncIntOr(json, 'returnWindowDays'),
      shippingAddress: address && OrderAddress.fromJson(address),
      pickupPointName: pickupPoint && LocalizedText.fromJson(pickupPoint.name),
      items: listOf(json, 'items', (item) => OrderLine.fromJson(item)),
    });
  }

  /**
   * Strictly above zero, so a discount total of 0 answers false.
   */
  get hasDiscount(): boolean {
    return this.discountTotal.gt(0);
  }
}
