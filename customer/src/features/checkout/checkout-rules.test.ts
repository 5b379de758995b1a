/*
 * Checks the checkout rules as pure functions: each case builds plain input, calls a rule and
 * compares the result, with no rendering or network. The cases follow an order's path, from which
 * saved address can serve, through who receives the parcel and what the form still lacks, to the
 * request that is sent. One configuration, one pickup point and an address builder are shared by
 * the address cases, and the later groups spread small overrides over a valid base so that a row
 * shows only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from 'decimal.js';
import {
  DeliveryMethod,
  PaymentProvider,
  PickupPoint,
  SavedAddress,
  TarvendoConfig,
  planCheckoutCoins,
} from '@tarvendo/shared';
import {
  formErrorsOf,
  initialAddress,
  isUsableAddress,
  orderRequestOf,
  recipientFieldsShown,
  recipientOf,
  slugForText,
  type OrderRequestInput,
  type RecipientInput,
} from './checkout-rules';
import { dilnoza, homeAddress, line, pickupPointJson } from '../../testing/checkout-test-world';

/**
 * The slugs of the two Tashkent regions must equal the ones slugForText returns as literals. With
 * another slug the lookup in isUsableAddress finds no region, and an address without coordinates
 * then counts as usable.
 */
const config = TarvendoConfig.fromJson({
  shipping: { currency: 'UZS', standardFee: 15000, expressFee: 35000, freeThreshold: 300000 },
  loyalty: { coinValueSom: 100, coinPerSom: 0.01, tiers: [] },
  geo: {
    tashkentCityBbox: { latMin: 41.1, latMax: 41.5, lngMin: 69.1, lngMax: 69.5 },
    regions: [
      { slug: 'toshkent-shahri', name: 'Toshkent shahri', homeDelivery: true },
      { slug: 'toshkent-viloyati', name: 'Toshkent viloyati', homeDelivery: false },
      { slug: 'samarqand', name: 'Samarqand viloyati', homeDelivery: true },
      { slug: 'nav', name: 'Nav viloyati', homeDelivery: false },
      { slug: 'buxoro', name: 'Buxoro viloyati', homeDelivery: false },
    ],
  },
  returns: { windowDays: 14 },
  locales: ['uz'],
});

/**
 * Overrides are spread last, so they win over the home address. The rows with null coordinates
 * rely on fromJson turning null into undefined, because isUsableAddress falls back to the region
 * text only when a coordinate is undefined.
 */
const address = (over: Record<string, unknown> = {}) =>
  SavedAddress.fromJson({ ...homeAddress, ...over });
const point = PickupPoint.fromJson(pickupPointJson);
const points = new Map([[point.id, point]]);

describe('which saved addresses can serve', () => {
  it.each([
    ['coordinates outside the city box, whatever the region', { latitude: 40.9 }, false],
    ['coordinates inside the box', {}, true],
    [
      'no coordinates, Toshkent viloyati / Chirchiq: that region decides',
      { latitude: null, longitude: null, region: 'Toshkent viloyati', city: 'Chirchiq' },
      false,
    ],
    [
      'no coordinates, Samarqand matches "Samarqand viloyati"',
      { latitude: null, longitude: null, region: 'Samarqand', city: 'Samarqand' },
      true,
    ],
    [
      'no coordinates, Buxoro (no home delivery)',
      { latitude: null, longitude: null, region: 'Buxoro', city: 'Buxoro' },
      false,
    ],
    [
      'no coordinates, a text no region names',
      { latitude: null, longitude: null, region: 'Somewhere', city: 'Else' },
      true,
    ],
    ['a branch whose point is loaded', { type: 'PICKUP', pickupPointId: 'pp-1' }, true],
    ['a branch whose point is missing', { type: 'PICKUP', pickupPointId: 'pp-9' }, false],
  ])('%s', (_, over, usable) => {
    // The checks run in a fixed order: a branch is decided by its loaded point alone, then
    // coordinates by the box, then the text. Latitude 40.9 is below latMin 41.1, so it fails
    // before any region is read. "Toshkent viloyati" resolves to toshkent-viloyati, whose
    // homeDelivery is false, while "Somewhere Else" resolves to no slug and is let through.
    expect(isUsableAddress(address(over), points, config)).toBe(usable);
  });

  it('judges by text before the configuration has loaded: no box, no regions', () => {
    // Latitude 10 is outside the box and Buxoro has no home delivery, so a loaded configuration
    // would refuse this address. With null the box check is skipped and the region list is empty,
    // which leaves no slug and gives true.
    expect(isUsableAddress(address({ latitude: 10, region: 'Buxoro' }), points, null)).toBe(true);
  });

  it.each([
    ['Toshkent', 'Toshkent', 'toshkent-shahri'],
    ['Tashkent region', 'Chirchiq', 'toshkent-viloyati'],
    ['Ташкентская область', '', 'toshkent-viloyati'],
    ['Samarqand', '', 'samarqand'],
    // A region whose first word has three letters never matches.
    ['Nav', 'Nav', undefined],
    ['Qo‘qon', 'Fargʻona', undefined],
  ])('region %j, city %j point to %j', (region, city, slug) => {
    // The Tashkent pattern is tried on region and city together, but the word for "region" is
    // sought in the region text alone. Other regions match by the first word of their name, found
    // anywhere in the joined text. "Nav" is three letters, under the minimum of four, so it is
    // skipped. Apostrophe variants are stripped first, making the last row "qoqon fargona", which
    // contains no configured word.
    expect(slugForText(region, city, config.regions)).toBe(slug);
  });

  it.each([
    [
      'the first default one',
      [address({ id: 'a', isDefault: false }), address({ id: 'b', isDefault: true })],
      'b',
    ],
    [
      'without a default, the first that is not a branch',
      [
        address({ id: 'p', type: 'PICKUP', pickupPointId: 'pp-1', isDefault: false }),
        address({ id: 'h', isDefault: false }),
      ],
      'h',
    ],
    [
      'a default branch before a home address',
      [
        address({ id: 'p', type: 'PICKUP', isDefault: true }),
        address({ id: 'h', isDefault: false }),
      ],
      'p',
    ],
  ])('the initial destination is %s', (_, usable, id) => {
    // Nothing here tests usability: the default branch in the last row has no pickupPointId
    // override and is still chosen. Callers have to filter the list first, and its order decides
    // between equal candidates.
    expect(initialAddress(usable)?.id).toBe(id);
  });
});

describe('the recipient', () => {
  // The spaces around the typed name let the rows below show that recipientOf trims it.
  const base: RecipientInput = {
    signedIn: true,
    user: dilnoza,
    selected: undefined,
    otherRecipient: false,
    typedName: ' Aziza ',
    typedPhone: '901112233',
  };

  it.each([
    ['typed form, usable profile: the profile', base, false, 'Dilnoza Rahimova', '+998901234567'],
    [
      'a guest types the recipient',
      { ...base, signedIn: false, user: undefined },
      true,
      'Aziza',
      '901112233',
    ],
    [
      'the shopper chose another recipient',
      { ...base, otherRecipient: true },
      true,
      'Aziza',
      '901112233',
    ],
    [
      'a saved address names its own recipient',
      { ...base, selected: address({ recipientName: 'Karim', phone: '+998935554433' }) },
      false,
      'Karim',
      '+998935554433',
    ],
    [
      'a saved address without a name, usable profile: the profile',
      { ...base, selected: address({ recipientName: '' }) },
      false,
      'Dilnoza Rahimova',
      '+998901234567',
    ],
  ])('%s', (_, input, shown, name, phone) => {
    expect(recipientFieldsShown(input)).toBe(shown);
    // A typed phone is only trimmed at this stage; orderRequestOf adds the country prefix later.
    // For the nameless address, name and phone both come from the profile, so one person's name is
    // not paired with another's number.
    expect(recipientOf(input)).toEqual({ name, phone });
  });

  // The order must never leave with an empty or unreachable recipient.
  it.each([
    [
      'a saved address without a name and a guest-like profile',
      { ...base, signedIn: false, user: undefined, selected: address({ recipientName: '' }) },
    ],
    [
      'a saved address whose name is one letter',
      { ...base, selected: address({ recipientName: 'D' }) },
    ],
    [
      'a saved address whose phone is not a phone',
      { ...base, selected: address({ phone: '12345' }) },
    ],
  ])('shows the fields for %s', (_, input) => {
    // With an address selected, the answer rests on whether the given recipient can be sent: a
    // name of at least two characters after trimming and a valid phone. The guest's profile cannot
    // fill in the missing name, so it stays empty.
    expect(recipientFieldsShown(input)).toBe(true);
    // Once the fields show, both values come from them, even where the address had one good half.
    expect(recipientOf(input)).toEqual({ name: 'Aziza', phone: '901112233' });
  });
});

describe('form errors', () => {
  const form = {
    fieldsShown: true,
    name: 'Aziza',
    phone: '90 123 45 67',
    street: 'Navoiy 5',
    hasSelectedAddress: false,
    delivery: DeliveryMethod.homeDelivery,
    mapError: undefined,
  };

  it.each([
    ['a valid typed form', {}, {}],
    [
      'a one-letter name and an empty phone',
      { name: ' A ', phone: ' ' },
      { name: 'common.fieldRequired', phone: 'common.fieldRequired' },
    ],
    ['an eight-digit phone', { phone: '90 123 45 6' }, { phone: 'auth.phoneInvalid' }],
    ['a one-character street', { street: 'N' }, { street: 'common.fieldRequired' }],
    [
      'a long enough street after a pick outside the city',
      { mapError: 'checkout.destination.outsideCity' },
      { street: 'checkout.destination.outsideCity' },
    ],
    ['no street with a saved address', { street: '', hasSelectedAddress: true }, {}],
    ['no street for pickup', { street: '', delivery: DeliveryMethod.pickupPoint }, {}],
    ['hidden recipient fields are not checked', { fieldsShown: false, name: '' }, {}],
  ])('%s', (_, over, errors) => {
    // The comparison covers the whole object, so an unexpected error on another field fails the
    // row too. A blank phone is reported as required before its format is tested, and the map
    // error appears only once the street has two characters.
    expect(formErrorsOf({ ...form, ...over })).toEqual(errors);
  });
});

describe('the order request', () => {
  const noCoins = planCheckoutCoins({
    balance: 0,
    coinValueSom: 100,
    offer: undefined,
    promoDiscount: new Decimal(0),
    total: new Decimal(100000),
    useCoins: false,
    useFreeShipping: false,
  });
  const typed: OrderRequestInput = {
    lines: [line('p-1', 100000)],
    recipient: { name: 'Aziza', phone: ' 90 123 45 67 ' },
    delivery: DeliveryMethod.homeDelivery,
    selected: undefined,
    pickupPoint: undefined,
    homeRegionName: 'Toshkent shahri',
    mapPoint: undefined,
    mapCity: undefined,
    typedStreet: 'Navoiy 5',
    typedApartment: '12',
    provider: PaymentProvider.cashOnDelivery,
    receiptPath: undefined,
    paymentNote: '',
    promoCode: undefined,
    coins: noCoins,
  };

  it('a typed address without a map pick: the home region stands for region and city', () => {
    // The phone is trimmed and then normalized from " 90 123 45 67 " to +998901234567; if
    // normalizing gives nothing, the trimmed text is sent.
    expect(orderRequestOf(typed)).toMatchObject({
      phone: '+998901234567',
      region: 'Toshkent shahri',
      city: 'Toshkent shahri',
      street: 'Navoiy 5',
      apartment: '12',
    });
    expect(orderRequestOf(typed)).not.toHaveProperty('latitude');
  });

  it('a map pick sends its city and coordinates', () => {
    const request = orderRequestOf({
      ...typed,
      mapPoint: { latitude: 41.3, longitude: 69.2 },
      mapCity: 'Toshkent',
    });
    expect(request).toMatchObject({ city: 'Toshkent', latitude: 41.3, longitude: 69.2 });
  });

  it('pickup delivery sends the point, and no apartment or coordinates', () => {
    const request = orderRequestOf({
      ...typed,
      delivery: DeliveryMethod.pickupPoint,
      pickupPoint: point,
      mapPoint: { latitude: 41.3, longitude: 69.2 },
    });
    // The pickup branch returns before coordinates are built, so the map point in the input is
    // dropped. It needs both the pickup method and a point; without the point the address branches
    // would apply.
    expect(request).toMatchObject({
      pickupPointId: 'pp-1',
      region: 'Toshkent shahri',
      city: 'Toshkent',
      street: 'Amir Temur shoh koʻchasi',
    });
    expect(request).not.toHaveProperty('apartment');
    expect(request).not.toHaveProperty('latitude');
  });

  // A saved address is sent as it was saved, not dressed in the typed form's leftovers.
  it('a saved address sends its own region and no typed apartment', () => {
    const saved = address({ region: 'Samarqand viloyati', city: 'Samarqand', apartment: null });
    const request = orderRequestOf({ ...typed, selected: saved, typedApartment: '99' });
    expect(request).toMatchObject({ region: 'Samarqand viloyati', city: 'Samarqand' });
    expect(request.apartment ?? null).toBeNull();
  });

  it.each([
    [PaymentProvider.uzcard, '/uploads/r.jpg'],
    [PaymentProvider.cashOnDelivery, undefined],
    [PaymentProvider.click, undefined],
  ])('a receipt goes only with the card transfer (%s)', (provider, sent) => {
    // The same receipt path goes into every row, so only the provider decides whether it is kept.
    const request = orderRequestOf({ ...typed, provider, receiptPath: '/uploads/r.jpg' });
    expect(request.paymentReceipt).toBe(sent);
  });
});
