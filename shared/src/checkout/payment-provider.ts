// How an order is paid, with its wire value and label key, in the order the checkout lists them.

export class PaymentProvider {
  /** Online payment through Click. */
  static readonly click = new PaymentProvider('click', 'CLICK', 'checkout.payment.click');
  /** Online payment through Payme. */
  static readonly payme = new PaymentProvider('payme', 'PAYME', 'checkout.payment.payme');
  /** Manual transfer to a shop card, proven by an uploaded receipt. */
  static readonly uzcard = new PaymentProvider('uzcard', 'UZCARD', 'checkout.payment.card');
  /** Cash when the order is handed over. */
  static readonly cashOnDelivery = new PaymentProvider(
    'cashOnDelivery',
    'CASH_ON_DELIVERY',
    'checkout.payment.cash',
  );

  static readonly values: readonly PaymentProvider[] = [
    PaymentProvider.click,
    PaymentProvider.payme,
    PaymentProvider.uzcard,
    PaymentProvider.cashOnDelivery,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
    readonly labelKey: string,
  ) {}

  /** The member of that exact wire value, or undefined. */
  static fromValue(text: string | null | undefined): PaymentProvider | undefined {
    return PaymentProvider.values.find((p) => p.wireValue === text);
  }

  /** Paid on the provider's own page before the order counts as paid. */
  get isOnline(): boolean {
    return this === PaymentProvider.click || this === PaymentProvider.payme;
  }

  toString(): string {
    return this.wireValue;
  }
}
