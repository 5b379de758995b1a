// How an order reaches the shopper, with its wire value and label key.

export class DeliveryMethod {
  static readonly homeDelivery = new DeliveryMethod(
    'homeDelivery',
    'HOME_DELIVERY',
    'checkout.shipping.home',
  );
  static readonly express = new DeliveryMethod('express', 'EXPRESS', 'checkout.shipping.express');
  static readonly pickupPoint = new DeliveryMethod(
    'pickupPoint',
    'PICKUP_POINT',
    'checkout.shipping.pickup',
  );

  static readonly values: readonly DeliveryMethod[] = [
    DeliveryMethod.homeDelivery,
    DeliveryMethod.express,
    DeliveryMethod.pickupPoint,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
    readonly labelKey: string,
  ) {}

  /** The member of that exact wire value, or undefined. */
  static fromValue(text: string | null | undefined): DeliveryMethod | undefined {
    return DeliveryMethod.values.find((m) => m.wireValue === text);
  }

  toString(): string {
    return this.wireValue;
  }
}
