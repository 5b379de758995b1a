// Order and payment states with their wire codes. A record keeps the raw code beside the
// member, so a state this client does not know yet is still shown as the backend wrote it.

export class OrderStatus {
  /**
   * Static fields are initialised from top to bottom, so the members must stay above `values`,
   * which refers to them.
   */
  static readonly pending = new OrderStatus('pending', 'PENDING');
  static readonly confirmed = new OrderStatus('confirmed', 'CONFIRMED');
  static readonly paid = new OrderStatus('paid', 'PAID');
  static readonly processing = new OrderStatus('processing', 'PROCESSING');
  static readonly packed = new OrderStatus('packed', 'PACKED');
  static readonly shipped = new OrderStatus('shipped', 'SHIPPED');
  static readonly outForDelivery = new OrderStatus('outForDelivery', 'OUT_FOR_DELIVERY');
  static readonly delivered = new OrderStatus('delivered', 'DELIVERED');
  static readonly cancelled = new OrderStatus('cancelled', 'CANCELLED');
  static readonly returned = new OrderStatus('returned', 'RETURNED');
  static readonly refunded = new OrderStatus('refunded', 'REFUNDED');

  /**
   * `fromValue` searches this list only; a new member left out of it would never be recognised.
   */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pending,
    OrderStatus.confirmed,
    OrderStatus.paid,
    OrderStatus.processing,
    OrderStatus.packed,
    OrderStatus.shipped,
    OrderStatus.outForDelivery,
    OrderStatus.delivered,
    OrderStatus.cancelled,
    OrderStatus.returned,
    OrderStatus.refunded,
  ];

  /**
   * Private, so the members above are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly wireValue: string,
  ) {}

  /**
   * The match is exact and case-sensitive: 'PAID' gives `paid`, while 'paid', null and undefined
   * all give undefined.
   */
  static fromValue(text: string | null | undefined): OrderStatus | undefined {
    return OrderStatus.values.find((s) => s.wireValue === text);
  }

  /**
   * Built from the wire code, not from `name`: `outForDelivery` gives
   * "order.status.OUT_FOR_DELIVERY".
   */
  get labelKey(): string {
    return `order.status.${this.wireValue}`;
  }

  /**
   * Puts the wire code, not "[object Object]", into template strings.
   */
  toString(): string {
    return this.wireValue;
  }
}

export class PaymentStatus {
  static readonly pending = new PaymentStatus('pending', 'PENDING');
  static readonly authorized = new PaymentStatus('authorized', 'AUTHORIZED');
  static readonly paid = new PaymentStatus('paid', 'PAID');
  static readonly partiallyRefunded = new PaymentStatus('partiallyRefunded', 'PARTIALLY_REFUNDED');
  static readonly refunded = new PaymentStatus('refunded', 'REFUNDED');
  static readonly failed = new PaymentStatus('failed', 'FAILED');
  static readonly cancelled = new PaymentStatus('cancelled', 'CANCELLED');

  /**
   * Must follow the members and list each of them, as in `OrderStatus`.
   */
  static readonly values: readonly PaymentStatus[] = [
    PaymentStatus.pending,
    PaymentStatus.authorized,
    PaymentStatus.paid,
    PaymentStatus.partiallyRefunded,
    PaymentStatus.refunded,
    PaymentStatus.failed,
    PaymentStatus.cancelled,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
  ) {}

  /**
   * An unknown code gives undefined instead of throwing, so a record with a newer payment state
   * can still be read.
   */
  static fromValue(text: string | null | undefined): PaymentStatus | undefined {
    return PaymentStatus.values.find((s) => s.wireValue === text);
  }

  /**
   * A separate key prefix keeps codes shared with `OrderStatus`, such as 'PAID', from sharing a
   * label.
   */
  get labelKey(): string {
    return `order.paymentStatus.${this.wireValue}`;
  }

  toString(): string {
    return this.wireValue;
  }
}

/** Where an order ships from; the orders tab filters by it. */
export enum OrderScope {
  /**
   * The enum's values are lower case, unlike the "GLOBAL" that `orderScopeOf` expects.
   */
  local = 'local',
  global = 'global',
}

/** "GLOBAL" gives `global`; any other value, of any type, gives `local`. */
export function orderScopeOf(value: unknown): OrderScope {
  // The comparison is case-sensitive, so passing `OrderScope.global` itself, which is 'global',
  // gives `local`.
  return value === 'GLOBAL' ? OrderScope.global : OrderScope.local;
}
