// The ways to pay that the backend offers: transfer cards and online providers.

import { asObject, listOf, optString, stringList, type JsonObject } from '../utils/json';
import { PaymentProvider } from './payment-provider';

/** A shop card the shopper may transfer money to. */
export class PaymentCard {
  private constructor(
    readonly number: string,
    readonly holder: string,
    readonly bank: string | undefined,
  ) {}

  static fromJson(value: unknown): PaymentCard {
    const json = asObject(value, 'card');
    return new PaymentCard(
      optString(json, 'number') ?? '',
      optString(json, 'holder') ?? '',
      optString(json, 'bank'),
    );
  }
}

export class PaymentOptions {
  constructor(
    readonly cards: readonly PaymentCard[],
    readonly providers: readonly PaymentProvider[],
  ) {}

  /** Codes this client does not know are dropped; the order is the backend's. */
  static fromJson(json: JsonObject): PaymentOptions {
    const providers = stringList(json, 'providers')
      .map((code) => PaymentProvider.fromValue(code))
      .filter((p): p is PaymentProvider => p !== undefined);
    return new PaymentOptions(
      listOf(json, 'cards', (item) => PaymentCard.fromJson(item)),
      providers,
    );
  }

  /** The providers, then the card transfer when there is a card to transfer to. */
  get selectable(): PaymentProvider[] {
    return this.cards.length > 0
      ? [...this.providers, PaymentProvider.uzcard]
      : [...this.providers];
  }
}
