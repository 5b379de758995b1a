// The checkout's decisions as plain functions of its state: which saved addresses can serve,
// who receives the parcel, what the form still lacks and what the order request carries.

import {
  AddressType,
  ApiException,
  DeliveryMethod,
  PaymentProvider,
  isValidUzPhone,
  normalizeUzPhone,
  textLimits,
  type AuthUser,
  type CartLine,
  type CheckoutCoins,
  type CreateOrderArgs,
  type ExpressOffer,
  type PickupPoint,
  type SavedAddress,
  type TarvendoConfig,
  type UzRegion,
} from '@tarvendo/shared';

/** The typed fields, in the order validation looks for the first one in error. */
export type CheckoutField = 'name' | 'phone' | 'street' | 'apartment';
export const checkoutFields: readonly CheckoutField[] = ['name', 'phone', 'street', 'apartment'];

export type FieldErrors = Partial<Record<CheckoutField, string>>;

/** The longest text each typed field takes: the backend's limit for what it is sent as. */
export const checkoutFieldLimits: Partial<Record<CheckoutField, number>> = {
  name: textLimits.recipientName,
  street: textLimits.street,
  apartment: textLimits.apartment,
};

const fieldsByWireKey: Readonly<Record<string, CheckoutField>> = {
  recipientName: 'name',
  phone: 'phone',
  street: 'street',
  apartment: 'apartment',
};

/** The typed field a refused order names, when it names one of them, with the reason. */
export function refusedField(
  failure: unknown,
): { field: CheckoutField; message: string } | undefined {
  if (!(failure instanceof ApiException) || failure.field === null) return undefined;
  const field = fieldsByWireKey[failure.field];
  return field === undefined ? undefined : { field, message: failure.message };
}

/** Whether a field is on the form now, where a message under it can be read and acted on. */
export function isFieldShown(
  field: CheckoutField,
  input: Pick<FormInput, 'fieldsShown' | 'hasSelectedAddress' | 'delivery'>,
): boolean {
  if (field === 'name' || field === 'phone') return input.fieldsShown;
  return !input.hasSelectedAddress && input.delivery !== DeliveryMethod.pickupPoint;
}

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export function homeRegionOf(config: TarvendoConfig | null): UzRegion | undefined {
  return config?.regions.find((r) => r.homeDelivery);
}

const apostrophes = /['`\u02BB\u02BC\u2018\u2019]/g;

function cleaned(text: string): string {
  return text.toLowerCase().replace(apostrophes, '');
}

/** The configured region that free address texts point to, by the names people write. */
export function slugForText(
  region: string,
  city: string,
  regions: readonly UzRegion[],
): string | undefined {
  const cleanRegion = cleaned(region);
  const joined = `${cleanRegion} ${cleaned(city)}`;
  if (/toshkent|tashkent|ташкент/.test(joined)) {
    return /viloyat|region|province|област/.test(cleanRegion)
      ? 'toshkent-viloyati'
      : 'toshkent-shahri';
  }
  for (const candidate of regions) {
    const word = cleaned(candidate.name).split(' ')[0] ?? '';
    if (word.length < 4) continue;
    if (joined.includes(word)) return candidate.slug;
  }
  return undefined;
}

/** Whether a saved address can be this order's destination. */
export function isUsableAddress(
  address: SavedAddress,
  pickupPoints: ReadonlyMap<string, PickupPoint>,
  config: TarvendoConfig | null,
): boolean {
  if (address.type === AddressType.pickup) {
    return address.pickupPointId !== undefined && pickupPoints.has(address.pickupPointId);
  }
  if (address.latitude !== undefined && address.longitude !== undefined && config) {
    return isInsideCity({ latitude: address.latitude, longitude: address.longitude }, config);
  }
  const regions = config?.regions ?? [];
  const slug = slugForText(address.region, address.city, regions);
  if (slug === undefined) return true;
  return regions.find((r) => r.slug === slug)?.homeDelivery ?? true;
}

export function isInsideCity(point: MapPoint, config: TarvendoConfig): boolean {
  const box = config.tashkentCityBbox;
  return (
    point.latitude >= box.latMin &&
    point.latitude <= box.latMax &&
    point.longitude >= box.lngMin &&
    point.longitude <= box.lngMax
  );
}

/** The first default address, else the first home one, else the first. */
export function initialAddress(usable: readonly SavedAddress[]): SavedAddress | undefined {
  return (
    usable.find((a) => a.isDefault) ??
    usable.find((a) => a.type !== AddressType.pickup) ??
    usable[0]
  );
}

export function profileNameOf(user: AuthUser | undefined): string {
  if (!user) return '';
  return [user.firstName, user.lastName]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
}

export interface Recipient {
  readonly name: string;
  readonly phone: string;
}

function isSendable(recipient: Recipient): boolean {
  return recipient.name.trim().length >= 2 && isValidUzPhone(recipient.phone);
}

export interface RecipientInput {
  readonly signedIn: boolean;
  readonly user: AuthUser | undefined;
  readonly selected: SavedAddress | undefined;
  readonly otherRecipient: boolean;
  readonly typedName: string;
  readonly typedPhone: string;
}

/** The recipient the address or the profile gives, before any typed fields. */
function givenRecipient(input: RecipientInput): Recipient {
  const profile = { name: profileNameOf(input.user), phone: input.user?.phone ?? '' };
  const { selected } = input;
  if (selected && selected.recipientName !== '') {
    return { name: selected.recipientName, phone: selected.phone };
  }
  if (selected && !profileCanReceive(input)) return { name: '', phone: selected.phone };
  return profile;
}

export function profileCanReceive(input: Pick<RecipientInput, 'signedIn' | 'user'>): boolean {
  return (
    input.signedIn &&
    profileNameOf(input.user).length >= 2 &&
    isValidUzPhone(input.user?.phone ?? '')
  );
}

/**
 * Whether the name and phone fields are shown. Besides the shopper's own choice, they also show
 * whenever the address or profile would give a name or phone the order cannot go out with, so
 * an order never leaves without someone to hand it to.
 */
export function recipientFieldsShown(input: RecipientInput): boolean {
  if (!input.selected && (!profileCanReceive(input) || input.otherRecipient)) return true;
  return !isSendable(givenRecipient(input));
}

export function recipientOf(input: RecipientInput): Recipient {
  if (recipientFieldsShown(input)) {
    return { name: input.typedName.trim(), phone: input.typedPhone.trim() };
  }
  return givenRecipient(input);
}

export interface FormInput {
  readonly fieldsShown: boolean;
  readonly name: string;
  readonly phone: string;
  readonly street: string;
  readonly hasSelectedAddress: boolean;
  readonly delivery: DeliveryMethod;
  /** A translated message, when the last map pick was outside the city. */
  readonly mapError: string | undefined;
}

/** Messages are translation keys, except the map error, which is passed through as given. */
export function formErrorsOf(input: FormInput): FieldErrors {
  const errors: FieldErrors = {};
  if (input.fieldsShown) {
    if (input.name.trim().length < 2) errors.name = 'common.fieldRequired';
    if (input.phone.trim() === '') errors.phone = 'common.fieldRequired';
    else if (!isValidUzPhone(input.phone)) errors.phone = 'auth.phoneInvalid';
  }
  if (!input.hasSelectedAddress && input.delivery !== DeliveryMethod.pickupPoint) {
    if (input.street.trim().length < 2) errors.street = 'common.fieldRequired';
    else if (input.mapError !== undefined) errors.street = input.mapError;
  }
  return errors;
}

/** Cash is withdrawn for pickup points where the configuration says so. */
export function isPrepaidOnly(delivery: DeliveryMethod, config: TarvendoConfig | null): boolean {
  return delivery === DeliveryMethod.pickupPoint && config?.shipping.regionCod === false;
}

export function allowedProvidersOf(
  providers: readonly PaymentProvider[],
  prepaidOnly: boolean,
): PaymentProvider[] {
  return prepaidOnly
    ? providers.filter((p) => p !== PaymentProvider.cashOnDelivery)
    : [...providers];
}

export function expressOffered(delivery: DeliveryMethod, offer: ExpressOffer | undefined): boolean {
  return (
    delivery !== DeliveryMethod.pickupPoint &&
    offer !== undefined &&
    (offer.available || offer.afterCutoff)
  );
}

export interface OrderRequestInput {
  readonly lines: readonly CartLine[];
  readonly recipient: Recipient;
  readonly delivery: DeliveryMethod;
  readonly selected: SavedAddress | undefined;
  /** Only read for pickup delivery. */
  readonly pickupPoint: PickupPoint | undefined;
  readonly homeRegionName: string;
  readonly mapPoint: MapPoint | undefined;
  readonly mapCity: string | undefined;
  readonly typedStreet: string;
  readonly typedApartment: string;
  readonly provider: PaymentProvider;
  readonly receiptPath: string | undefined;
  readonly paymentNote: string;
  /** The code of a valid promo answer that still holds; nothing else is sent. */
  readonly promoCode: string | undefined;
  readonly coins: CheckoutCoins;
}

/** Where the parcel goes, as the order request names it. */
function destinationOf(input: OrderRequestInput) {
  const { pickupPoint, selected } = input;
  if (input.delivery === DeliveryMethod.pickupPoint && pickupPoint) {
    return {
      region: pickupPoint.region,
      city: pickupPoint.city,
      street: pickupPoint.street,
      pickupPointId: pickupPoint.id,
    };
  }
  const point = input.mapPoint;
  const coordinates = point ? { latitude: point.latitude, longitude: point.longitude } : {};
  if (selected) {
    // A saved address travels as saved: its own region and apartment, nothing from the form.
    return {
      region: selected.region,
      city: selected.city,
      street: selected.street,
      apartment: selected.apartment ?? null,
      ...coordinates,
    };
  }
  return {
    region: input.homeRegionName,
    city: input.mapCity ?? input.homeRegionName,
    street: input.typedStreet,
    apartment: input.typedApartment,
    ...coordinates,
  };
}

export function orderRequestOf(input: OrderRequestInput): Omit<CreateOrderArgs, 'idempotencyKey'> {
  const phone = input.recipient.phone.trim();
  return {
    items: input.lines,
    recipientName: input.recipient.name,
    phone: normalizeUzPhone(phone) ?? phone,
    ...destinationOf(input),
    deliveryMethod: input.delivery,
    paymentProvider: input.provider,
    // A receipt left over from a switch away from the card transfer proves no payment.
    paymentReceipt: input.provider === PaymentProvider.uzcard ? input.receiptPath : undefined,
    paymentNote: input.paymentNote,
    promoCode: input.promoCode,
    redeemCoins: input.coins.spentCoins,
    freeShippingCoins: input.coins.freeShippingCoins > 0,
  };
}

/** The backend refused the coins of the order (the balance or the order's worth changed). */
export function isCoinsRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'COINS_INVALID';
}
