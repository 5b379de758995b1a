/*
 * Checks how address data is read, cleaned and sent: records parsed from backend JSON, form values
 * turned into a request body, geocoder answers reduced to a street and one line, and the
 * repository's requests. The parsing and formatting cases call the classes directly. The
 * repository cases run against a recording API whose handler supplies the answer, so they can
 * compare both the result and the recorded calls in order.
 */
import { describe, expect, it } from 'vitest';
import { recordingApi, Refusal } from '../api/recording-api';
import { ApiException } from '../api/api-exception';
import { paddedAddressFields } from './address-fixtures';
import { AddressType } from './address-type';
import { AddressRepository } from './address-repository';
import { GeocodedAddress, isPlusCode } from './geocoded-address';
import { AddressInput, SavedAddress } from './saved-address';

/**
 * `over` is spread last, so a key set to undefined there also replaces the default; that is how a
 * case drops the coordinates.
 */
const input = (over: Partial<ConstructorParameters<typeof AddressInput>[0]> = {}) =>
  new AddressInput({
    label: ' Uy ',
    type: AddressType.home,
    ...paddedAddressFields,
    latitude: 41.31,
    longitude: 69.28,
    isDefault: false,
    ...over,
  });

describe('SavedAddress.fromJson', () => {
  // Matching is exact: lowercase `pickup` is no wire value, so it falls back to `home` just as a
  // missing type does.
  it.each([
    ['PICKUP', AddressType.pickup],
    ['pickup', AddressType.home],
    [undefined, AddressType.home],
    ['WORK', AddressType.work],
  ])('type %j reads as %s', (type, expected) => {
    expect(SavedAddress.fromJson({ id: 'a1', type }).type).toBe(expected);
  });

  it('fills defaults for a bare record', () => {
    const a = SavedAddress.fromJson({ id: 'a1', latitude: 41, longitude: 69.5 });
    expect(a).toMatchObject({
      label: undefined,
      recipientName: '',
      city: '',
      apartment: undefined,
      latitude: 41,
      longitude: 69.5,
      isDefault: false,
      pickupPointId: undefined,
    });
  });

  // An absent optional field gets a default, but one of the wrong type throws: `'41.3'` is not
  // converted to a number, nor `'true'` to a flag.
  it.each([
    ['no id', {}],
    ['a numeric id', { id: 7 }],
    ['a text latitude', { id: 'a', latitude: '41.3' }],
    ['a text flag', { id: 'a', isDefault: 'true' }],
  ])('fails with %s', (_name, json) => {
    expect(() => SavedAddress.fromJson(json)).toThrow(TypeError);
  });
});

describe('AddressInput.toJson', () => {
  it('trims and keeps the key order', () => {
    const body = input().toJson();
    // toEqual ignores key order, so the order is compared as a list of its own.
    expect(Object.keys(body)).toEqual([
      'label',
      'type',
      'recipientName',
      'phone',
      'region',
      'city',
      'street',
      'apartment',
      'latitude',
      'longitude',
      'isDefault',
    ]);
    expect(body).toEqual({
      label: 'Uy',
      type: 'HOME',
      recipientName: 'Aziza',
      phone: '+998901234567',
      region: 'Toshkent',
      city: 'Toshkent',
      street: 'Navoiy 5',
      apartment: '12',
      latitude: 41.31,
      longitude: 69.28,
      isDefault: false,
    });
  });

  // Guards against an edit that keeps the region the shopper cleared.
  it('sends blanks as null, the region too, and leaves out absent coordinates', () => {
    const body = input({
      label: '  ',
      region: '   ',
      apartment: ' ',
      latitude: undefined,
      longitude: undefined,
    }).toJson();
    expect(body).toEqual({
      label: null,
      type: 'HOME',
      recipientName: 'Aziza',
      phone: '+998901234567',
      region: null,
      city: 'Toshkent',
      street: 'Navoiy 5',
      apartment: null,
      isDefault: false,
    });
  });
});

describe('GeocodedAddress', () => {
  // The number counts only beside a usable thoroughfare, so `15` alone gives no street. A plus
  // code counts as absent: with `8FVC+2X` first, `street` is tried, then `subLocality`.
  it.each([
    [{ thoroughfare: "Amir Temur ko'chasi", subThoroughfare: '15' }, "Amir Temur ko'chasi, 15"],
    [{ thoroughfare: "Amir Temur ko'chasi" }, "Amir Temur ko'chasi"],
    [{ thoroughfare: '8FVC+2X', street: 'Navoiy 5', subLocality: 'Yunusobod' }, 'Navoiy 5'],
    [{ thoroughfare: '8FVC+2X', street: ' ', subLocality: 'Yunusobod' }, 'Yunusobod'],
    [{ thoroughfare: '8FVC+2X', street: '9G8F+6W', subLocality: 'Yunusobod' }, 'Yunusobod'],
    [{ subThoroughfare: '15' }, undefined],
    [{}, undefined],
  ])('street of %j', (place, expected) => {
    expect(GeocodedAddress.from(place).street).toBe(expected);
  });

  // Equal region and city print once. Blank parts are dropped before joining, so a place of blanks
  // gives an empty line without stray commas.
  it.each([
    [
      { administrativeArea: 'Toshkent', locality: 'Toshkent', street: 'Navoiy 5' },
      'Toshkent, Navoiy 5',
    ],
    [{ locality: 'Toshkent' }, 'Toshkent'],
    [
      { administrativeArea: 'Samarqand viloyati', locality: 'Samarqand' },
      'Samarqand viloyati, Samarqand',
    ],
    [{ administrativeArea: ' ', locality: '', street: '  ' }, ''],
  ])('line of %j', (place, expected) => {
    expect(GeocodedAddress.from(place).line).toBe(expected);
  });

  // The pattern needs two to eight code characters before the plus, so a phone number that starts
  // with it fails; `8FVC+` passes because nothing need follow.
  it.each([
    ['8FVC+2X', true],
    ['8fvc+2x', true],
    [' 8FVC+ ', true],
    ['+998 90 123 45 67', false],
    ['Navoiy 5', false],
    ['8FVC2X', false],
  ])('isPlusCode(%j) is %s', (text, expected) => {
    expect(isPlusCode(text)).toBe(expected);
  });
});

describe('AddressRepository', () => {
  const saved = { id: 'a/1', city: 'Toshkent' };

  it.each([[{}], [{ items: null }]])('fetchAll of %j is empty', async (data) => {
    const { api } = recordingApi(() => data);
    expect(await new AddressRepository(api).fetchAll()).toEqual([]);
  });

  it('reads the list in the order sent', async () => {
    const { api, calls } = recordingApi(() => ({ items: [{ id: 'b' }, { id: 'a' }] }));
    const list = await new AddressRepository(api).fetchAll();
    expect(list.map((a) => a.id)).toEqual(['b', 'a']);
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/api/addresses', query: '' });
  });

  it('sends the requests with the id as one encoded path segment', async () => {
    // One answer serves all five calls: four read `address` from it, while delete only needs an
    // object.
    const { api, calls } = recordingApi(() => ({ address: saved }));
    const repo = new AddressRepository(api);
    await repo.create(input());
    await repo.saveBranch('pp-7');
    await repo.update('a/1', input());
    await repo.setDefault('a/1');
    await repo.delete('a/1');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /api/addresses',
      'POST /api/addresses',
      'PATCH /api/addresses/a%2F1',
      'PATCH /api/addresses/a%2F1',
      'DELETE /api/addresses/a%2F1',
    ]);
    // Index 1 is the saveBranch call; the recorded calls follow the order above.
    expect(calls[1]!.body).toEqual({ type: 'PICKUP', pickupPointId: 'pp-7' });
    expect(Object.keys(calls[1]!.body as object)).toEqual(['type', 'pickupPointId']);
    expect(calls[3]!.body).toEqual({ isDefault: true });
    expect(calls[2]!.body).toEqual(input().toJson());
  });

  // Guards against an id that a URL parser would read as "the parent path".
  it('refuses a dot-segment id before sending anything', async () => {
    const { api, calls } = recordingApi(() => ({}));
    // An empty object is a valid answer to a delete, so the rejection can only come from the id.
    await expect(new AddressRepository(api).delete('..')).rejects.toThrow(TypeError);
    expect(calls).toEqual([]);
  });

  it('fails when the answer has no address', async () => {
    const { api } = recordingApi(() => ({}));
    await expect(new AddressRepository(api).setDefault('a')).rejects.toThrow(TypeError);
  });

  it('lets a refusal reach the caller', async () => {
    // The repository catches nothing: code, message key and status arrive as the API client threw
    // them.
    const { api } = recordingApi(() => new Refusal(404, 'NOT_FOUND', 'address.notFound'));
    await expect(new AddressRepository(api).update('x', input())).rejects.toMatchObject(
      new ApiException('NOT_FOUND', 'address.notFound', 404),
    );
  });
});
