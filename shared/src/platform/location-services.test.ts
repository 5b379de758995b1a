/*
 * Checks the address parsing, the HTTP reverse geocoder and the browser geolocation without a
 * network or a device. The geocoder takes a fetch-like function as its second argument, and the
 * geolocation gets a hand-built navigator from browserWith, so each case fixes the answer it
 * needs. An answer without a place is an empty result, while an error status or a missing position
 * has to reject.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGeolocation } from './geolocation';
import { HttpReverseGeocoder, placeOfNominatim } from './reverse-geocoder';

describe('placeOfNominatim', () => {
  it('reads the address parts the picker uses', () => {
    const place = placeOfNominatim({
      display_name: '15, Navoiy koʻchasi, Shayxontohur, Toshkent',
      address: {
        house_number: '15',
        road: 'Navoiy koʻchasi',
        suburb: 'Shayxontohur tumani',
        city: 'Toshkent',
        state: 'Toshkent',
        country: 'Oʻzbekiston',
      },
    });
    expect(place).toEqual({
      administrativeArea: 'Toshkent',
      locality: 'Toshkent',
      subLocality: 'Shayxontohur tumani',
      thoroughfare: 'Navoiy koʻchasi',
      subThoroughfare: '15',
      street: undefined,
    });
  });

  it.each([
    ['a town for a city and a blank road', { town: 'Chirchiq', road: ' ', pedestrian: 'Bozor' }],
    ['a number where a text belongs', { town: 'Chirchiq', road: 7, pedestrian: 'Bozor' }],
  ])('falls back past %s', (_name, address) => {
    // Town fills in for the absent city, and pedestrian for a road that is blank or not text.
    expect(placeOfNominatim({ address })).toMatchObject({
      locality: 'Chirchiq',
      thoroughfare: 'Bozor',
    });
  });

  it('finds nothing in an error answer', () => {
    expect(placeOfNominatim({ error: 'Unable to geocode' })).toBeNull();
  });
});

describe('HttpReverseGeocoder', () => {
  it('asks for the point in the given language and answers one place', async () => {
    const asked: string[] = [];
    const geocoder = new HttpReverseGeocoder('https://geo.example/reverse', async (url) => {
      // A Request does not turn into its address through toString, while a string or a URL does.
      asked.push(url instanceof Request ? url.url : url.toString());
      return Response.json({ address: { city: 'Samarqand', state: 'Samarqand viloyati' } });
    });
    const places = await geocoder.placesAt(39.65, 66.96, 'ru');
    expect(places).toHaveLength(1);
    const url = new URL(asked[0]!);
    // Search parameters are text, so 39.65 is compared as '39.65'; toMatchObject lets the request
    // carry further ones.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      format: 'jsonv2',
      lat: '39.65',
      lon: '66.96',
      'accept-language': 'ru',
    });
  });

  it('fails on an error status, and answers no place where the geocoder knows none', async () => {
    const failing = new HttpReverseGeocoder(
      'https://geo.example/r',
      async () => new Response('', { status: 503 }),
    );
    await expect(failing.placesAt(0, 0, 'en')).rejects.toThrow('503');
    // The error body comes with status 200, so it gives an empty list and not a rejection.
    const empty = new HttpReverseGeocoder('https://geo.example/r', async () =>
      Response.json({ error: 'Unable to geocode' }),
    );
    expect(await empty.placesAt(0, 0, 'en')).toEqual([]);
  });
});

/**
 * Builds the geolocation over a fake navigator. `state` is what the permission query answers, or
 * 'throws' for an engine that rejects the query. `positionError` is the code the position request
 * fails with; left undefined, the request succeeds at 41.3, 69.2.
 */
function browserWith(state: PermissionState | 'throws', positionError?: number) {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (positionError === undefined) {
        ok({ coords: { latitude: 41.3, longitude: 69.2 } } as GeolocationPosition);
      } else {
        fail({
          code: positionError,
          PERMISSION_DENIED: 1,
          message: 'no',
        } as GeolocationPositionError);
      }
    },
  };
  const permissions = {
    query: async () => {
      if (state === 'throws') throw new TypeError('not supported');
      return { state };
    },
  };
  return new BrowserGeolocation({ geolocation, permissions } as unknown as Navigator);
}

describe('BrowserGeolocation', () => {
  // Only a settled refusal reads as 'deniedForever'; an unanswered prompt and a query that throws
  // both read as 'denied'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['throws', 'denied'],
  ] as const)('permission state %s reads as %s', async (state, expected) => {
    expect(await browserWith(state).checkPermission()).toBe(expected);
  });

  it.each([
    [undefined, 'granted'],
    [1, 'deniedForever'],
    // A timeout after the shopper allowed it is no refusal.
    [3, 'granted'],
  ] as const)('asking with the position error %s answers %s', async (code, expected) => {
    // The queried state is 'prompt' in all three rows, so the differing answers come from how the
    // position request ends.
    expect(await browserWith('prompt', code).requestPermission()).toBe(expected);
  });

  it('answers the fix, and fails without one', async () => {
    expect(await browserWith('granted').currentPosition()).toEqual({
      latitude: 41.3,
      longitude: 69.2,
    });
    // Code 2 is not PERMISSION_DENIED: even with permission granted, a failed fix must reject.
    await expect(browserWith('granted', 2).currentPosition()).rejects.toThrow();
    await expect(new BrowserGeolocation(undefined).currentPosition()).rejects.toThrow();
  });
});
