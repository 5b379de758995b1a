/*
 * Feeds whole configuration documents to TarvendoConfig.fromJson and checks which faults cost a
 * single value and which reject the document. A builder gives a valid minimal document and two
 * helpers alter keys inside one block, so a case differs from the valid one only in what it names.
 * Fees, the cut-off hour, rewards and contacts fall back one by one, while missing required parts
 * and certain wrong types throw a TypeError. App releases are read through the same entry point,
 * then compared with installed version codes.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateStatus } from './app-release';
import { TarvendoConfig } from './tarvendo-config';

type Json = Record<string, unknown>;

/**
 * The spread is shallow: an override replaces its whole top-level block. Overriding with undefined
 * is how the cases below express a missing block.
 */
function doc(overrides: Json = {}): Json {
  return {
    shipping: { standardFee: 15000, expressFee: 30000, freeThreshold: 300000, currency: 'UZS' },
    loyalty: {
      coinValueSom: 100,
      coinPerSom: 0.01,
      tiers: [{ key: 'bronze', min: 0, cashbackPct: 1, icon: 'b' }],
      rewards: { review: 50 },
    },
    geo: { tashkentCityBbox: { latMin: 41.1, latMax: 41.5, lngMin: 69.1, lngMax: 69.5 } },
    returns: { windowDays: 14 },
    locales: ['uz', 'ru', 'en'],
    ...overrides,
  };
}

/**
 * Merges into a fresh default block. Passing a lone fee to doc would lose "currency", which is
 * required, and the parse would throw before the fee was checked.
 */
function withShipping(extra: Json): Json {
  return doc({ shipping: { ...(doc().shipping as Json), ...extra } });
}

/**
 * Merges one level deep, so a "tiers" or "rewards" override replaces the default list or object
 * entirely.
 */
function withLoyalty(extra: Json): Json {
  return doc({ loyalty: { ...(doc().loyalty as Json), ...extra } });
}

const parse = (json: Json) => TarvendoConfig.fromJson(json);

describe('TarvendoConfig.fromJson', () => {
  it('reads a minimal document with every optional block defaulted', () => {
    const config = parse(doc());
    expect(config.shipping).toMatchObject({
      standardFee: 15000,
      pickupFee: 0,
      regionCod: true,
      courierCutoffHour: 18,
    });
    expect(config.regions).toEqual([]);
    expect(config.support).toMatchObject({ phone: undefined, email: undefined });
    expect(config.social.isEmpty).toBe(true);
    expect(config.auth).toMatchObject({ phone: true, telegram: false });
    expect(config.apps.customer).toBeUndefined();
    // Latitude 41.1 and longitude 69.5 are the box's own limits, so this pins the edges as inside;
    // 41.51 lies just past latMax 41.5.
    expect(config.tashkentCityBbox.contains(41.1, 69.5)).toBe(true);
    expect(config.tashkentCityBbox.contains(41.51, 69.3)).toBe(false);
  });

  it('truncates whole-som amounts toward zero', () => {
    // 4999.99 tells truncation from rounding, which would give 5000.
    const config = parse(withShipping({ standardFee: 15000.9, pickupFee: 4999.99 }));
    expect(config.shipping.standardFee).toBe(15000);
    expect(config.shipping.pickupFee).toBe(4999);
  });

  // Guards against "12abc" pricing delivery at 0 and a fee of -1 lowering the total.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 15000, 15000],
    ['a numeric text', '15000.9', 15000],
    ['zero', 0, 0],
    ['a text that is no amount', '12abc', undefined],
    ['an empty text', '', undefined],
    ['a negative number', -1, undefined],
    ['a negative text', '-1500', undefined],
    ['an amount beyond any price', 1e300, undefined],
    ['a list', [15000], undefined],
    ['nothing', undefined, undefined],
  ])('a fee given as %s reads as %j, and the rest of the document stays', (_, value, fee) => {
    // The same value goes into all four amounts, so each row also shows that they share one
    // reading rule.
    const config = parse(
      withShipping({
        standardFee: value,
        expressFee: value,
        freeThreshold: value,
        pickupFee: value,
      }),
    );
    const { standardFee, expressFee, freeThreshold, pickupFee } = config.shipping;
    // Only the absent key splits them: no pickup fee means free pickup, 0, while the other three
    // become unknown. Text such as "12abc" makes all four undefined.
    const pickup = value === undefined ? 0 : fee;
    expect([standardFee, expressFee, freeThreshold, pickupFee]).toEqual([fee, fee, fee, pickup]);
    // A value from another block shows that the unreadable fee did not fail the parse.
    expect(config.loyalty.coinValueSom).toBe(100);
  });

  // Whole numbers from 1 to 24 are kept; anything else, numeric text included, becomes 18. With
  // 24, every hour of the day (0 to 23) is before the cut-off.
  it.each([
    [0, 18],
    [25, 18],
    [16.5, 18],
    ['16', 18],
    [null, 18],
    [1, 1],
    [24, 24],
  ])('courierCutoffHour %j reads as %j', (value, expected) => {
    expect(parse(withShipping({ courierCutoffHour: value })).shipping.courierCutoffHour).toBe(
      expected,
    );
  });

  // "coinPerSom", "currency" and a tier's "icon" are checked but not stored, so these rows are
  // what shows they are required.
  it.each([
    ['"returns" missing', doc({ returns: undefined })],
    ['"returns"."windowDays" missing', doc({ returns: {} })],
    ['"locales" missing', doc({ locales: undefined })],
    ['"loyalty"."coinPerSom" missing', withLoyalty({ coinPerSom: undefined })],
    ['"shipping"."currency" missing', withShipping({ currency: undefined })],
    ['"geo" missing', doc({ geo: undefined })],
    ['a tier that is not an object', withLoyalty({ tiers: ['bronze'] })],
    ['a tier without its icon', withLoyalty({ tiers: [{ key: 'b', min: 0, cashbackPct: 1 }] })],
    ['"support" given as a list', doc({ support: [] })],
    ['"auth"."phone" given as text', doc({ auth: { phone: 'yes' } })],
    ['"regions" given as an object', doc({ geo: { ...(doc().geo as Json), regions: {} } })],
  ])('fails as a whole with %s', (_label, json) => {
    expect(() => parse(json)).toThrow(TypeError);
  });

  it('skips non-object regions and names a region by its slug when it has no name', () => {
    const geo = {
      ...(doc().geo as Json),
      regions: [
        { slug: 'tashkent', name: 'Toshkent', homeDelivery: true },
        'samarkand',
        null,
        { slug: 'bukhara' },
      ],
    };
    const config = parse(doc({ geo }));
    // The text and null entries vanish without failing the list, and the remaining regions keep
    // their order. A region that omits homeDelivery reads as false.
    expect(config.regions.map((r) => [r.slug, r.name, r.homeDelivery])).toEqual([
      ['tashkent', 'Toshkent', true],
      ['bukhara', 'bukhara', false],
    ]);
  });

  it('reads rewards leniently, one reward at a time', () => {
    const rewards = (value: unknown) => parse(withLoyalty({ rewards: value })).loyalty.rewards;
    expect(rewards(['review'])).toEqual(expect.objectContaining({ review: undefined }));
    expect(rewards(undefined).referral).toBeUndefined();
    // Each key is judged alone: the text "50" is not converted, 200.7 is cut to 200, and 0 stays a
    // real value distinct from an absent reward.
    const mixed = rewards({ review: '50', birthday: 200.7, exclusivePromosFrom: 7, referral: 0 });
    expect([mixed.review, mixed.birthday, mixed.exclusivePromosFrom, mixed.referral]).toEqual([
      undefined,
      200,
      undefined,
      0,
    ]);
  });

  it('keeps a fractional cashback and truncates a tier threshold', () => {
    // Only the threshold is in whole som. The percentage must keep its fraction, or 2.5 would
    // become 2.
    const tiers = [{ key: 'gold', min: 5000000.5, cashbackPct: 2.5, icon: 'g' }];
    expect(parse(withLoyalty({ tiers })).loyalty.tiers[0]).toMatchObject({
      key: 'gold',
      min: 5000000,
      cashbackPct: 2.5,
    });
  });

  it('trims contacts and drops blank or non-text ones', () => {
    const config = parse(
      doc({
        support: { phone: '  ', email: ' help@tarvendo.uz ', telegram: 42 },
        social: { youtube: 'https://youtube.com/@t', telegram: ' https://t.me/t ', facebook: '' },
      }),
    );
    expect(config.support).toMatchObject({
      phone: undefined,
      email: 'help@tarvendo.uz',
      telegram: undefined,
    });
    // Telegram comes first although the document lists YouTube first: the order is the
    // configuration class's own. The blank Facebook entry gets no link.
    expect(config.social.available).toEqual([
      { key: 'telegram', label: 'Telegram', url: 'https://t.me/t' },
      { key: 'youtube', label: 'YouTube', url: 'https://youtube.com/@t' },
    ]);
    expect(config.social.isEmpty).toBe(false);
  });
});

describe('app releases', () => {
  const good = { versionCode: 42, versionName: '1.4.0', url: 'https://tarvendo.uz/app.apk' };
  // Goes through the full document parse, so a case can tell an ignored release (undefined) from a
  // rejected document (a throw).
  const customer = (release: unknown) =>
    parse(doc({ apps: { customer: release } })).apps.forApp('customer');

  it('reads a complete HTTPS release', () => {
    const release = customer({ ...good, force: true, notes: 'Tezroq' });
    expect(release).toMatchObject({ versionCode: 42, versionName: '1.4.0', force: true });
    expect(release?.url.href).toBe('https://tarvendo.uz/app.apk');
    expect(release?.notes).toBe('Tezroq');
  });

  // Incomplete or unacceptable values drop the release alone; the parse itself still succeeds in
  // each row.
  it.each([
    ['version code 0', { ...good, versionCode: 0 }],
    ['no version code', { ...good, versionCode: undefined }],
    ['an empty version name', { ...good, versionName: '' }],
    ['a plain-HTTP URL', { ...good, url: 'http://tarvendo.uz/app.apk' }],
    ['an unparsable URL', { ...good, url: 'not a url' }],
    ['no URL', { ...good, url: undefined }],
    ['a list', [good]],
  ])('is absent with %s', (_label, release) => {
    expect(customer(release)).toBeUndefined();
  });

  it('accepts an upper-case HTTPS scheme and forces only on the boolean true', () => {
    // URL parsing lower-cases the scheme, so the HTTPS check passes. Expecting false rather than
    // undefined also proves that the release was kept.
    const release = customer({ ...good, url: 'HTTPS://tarvendo.uz/app.apk', force: 'true' });
    expect(release?.force).toBe(false);
  });

  it('fails the document when a release field has the wrong type', () => {
    // An empty name only hides the release, but a numeric one is a type error that escapes the
    // whole parse.
    expect(() => customer({ ...good, versionName: 140 })).toThrow(TypeError);
  });

  // The force flag matters only for builds older than 42; an equal or newer build needs no update
  // even when it is set.
  it.each([
    [41, false, AppUpdateStatus.optional],
    [41, true, AppUpdateStatus.required],
    [42, true, AppUpdateStatus.none],
    [43, false, AppUpdateStatus.none],
  ])('installed %i against 42 (force %s) is %s', (installed, force, expected) => {
    expect(customer({ ...good, force })?.updateStatus(installed)).toBe(expected);
  });
});
