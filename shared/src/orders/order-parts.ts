// The pieces of an order in full: its lines, address, handover code, carrier tracking and a
// refused payment receipt that may be sent again.

import type { Decimal } from 'decimal.js';
import { LocalizedText } from '../catalog/localized-text';
import { parseMoney } from '../utils/money';
import { asObject, isJsonObject, optDate, optString, reqString, truncIntOr } from '../utils/json';

export class OrderLine {
  constructor(
    /** The product name as it was when ordered. */
    readonly nameSnapshot: LocalizedText,
    readonly quantity: number,
    readonly totalPrice: Decimal,
    /** The product's page. */
    readonly slug: string | undefined,
    readonly imageUrl: string | undefined,
  ) {}

  static fromJson(value: unknown): OrderLine {
    const json = asObject(value, 'item');
    reqString(json, 'id');
    return new OrderLine(
      LocalizedText.fromJson(json.nameSnapshot),
      truncIntOr(json, 'quantity', 1),
      parseMoney(json.totalPrice),
      optString(json, 'slug'),
      optString(json, 'imageUrl'),
    );
  }
}

export class OrderAddress {
  constructor(
    readonly recipientName: string,
    readonly phone: string,
    readonly region: string,
    readonly city: string,
    readonly street: string,
    readonly apartment: string | undefined,
  ) {}

  static fromJson(value: unknown): OrderAddress {
    const json = asObject(value, 'shippingAddress');
    return new OrderAddress(
      optString(json, 'recipientName') ?? '',
      optString(json, 'phone') ?? '',
      optString(json, 'region') ?? '',
      optString(json, 'city') ?? '',
      optString(json, 'street') ?? '',
      optString(json, 'apartment'),
    );
  }

  get oneLine(): string {
    return [this.region, this.city, this.street, this.apartment]
      .filter((part): part is string => part !== undefined && part !== '')
      .join(', ');
  }
}

/** What the shopper shows when the parcel is handed over. */
export class OrderHandover {
  constructor(
    readonly pin: string,
    /** What the QR image encodes. */
    readonly qrPayload: string,
    readonly parcelCode: string,
  ) {}

  /** A handover needs both its PIN and its QR payload; anything less is none. */
  static maybe(value: unknown): OrderHandover | undefined {
    if (!isJsonObject(value)) return undefined;
    if (value.pin === undefined || value.pin === null) return undefined;
    if (value.qrPayload === undefined || value.qrPayload === null) return undefined;
    return new OrderHandover(
      reqString(value, 'pin'),
      reqString(value, 'qrPayload'),
      optString(value, 'parcelCode') ?? '',
    );
  }
}

export class OrderTracking {
  constructor(
    readonly company: string | undefined,
    readonly trackingNumber: string,
  ) {}

  static fromJson(value: unknown): OrderTracking {
    const json = asObject(value, 'tracking');
    return new OrderTracking(optString(json, 'company'), optString(json, 'trackingNumber') ?? '');
  }
}

/** A refused payment receipt that may be sent again until the deadline. */
export class ReceiptResubmit {
  constructor(
    readonly reason: string | undefined,
    readonly deadline: Date | undefined,
  ) {}

  static fromJson(value: unknown): ReceiptResubmit {
    const json = asObject(value, 'receiptResubmit');
    return new ReceiptResubmit(optString(json, 'reason'), optDate(json, 'deadline'));
  }
}
