/*
 * Checks the title and the line a saved entry gets on its card, as tables of raw JSON and expected
 * text. Each row goes through SavedAddress.fromJson, so the parser's defaults take part in the
 * result. Both tables look branches up in one map that knows a single point, pp-1.
 */
import { describe, expect, it } from 'vitest';
import { PickupPoint, SavedAddress } from '@tarvendo/shared';
import { addressLine, addressTitle } from './address-texts';

/**
 * Returns the key in angle brackets, so a title taken from a translation cannot be mistaken for a
 * label or a city.
 */
const t = (key: string) => `<${key}>`;
const point = PickupPoint.fromJson({
  id: 'pp-1',
  name: { uz: 'Chilonzor', en: 'Chilanzar' },
  city: 'Toshkent',
  street: 'Bunyodkor',
  building: '42',
});
const pickups = new Map([[point.id, point]]);

const address = (json: Record<string, unknown>) => SavedAddress.fromJson({ id: 'a', ...json });

describe('address card texts', () => {
  it.each([
    ['a label', { label: ' Dacha ', type: 'OTHER' }, 'Dacha'],
    ['no label', { type: 'WORK' }, '<profile.addressesPage.typeWork>'],
    ['a label of spaces', { label: '   ' }, '<profile.addressesPage.typeHome>'],
    [
      'a branch of a known point',
      { type: 'PICKUP', pickupPointId: 'pp-1', city: 'X' },
      'Chilanzar',
    ],
    [
      'a branch of an unknown point',
      { type: 'PICKUP', pickupPointId: 'pp-9', city: 'Buxoro' },
      'Buxoro',
    ],
  ])('title of %s', (_name, json, title) => {
    // With 'en' the known point gives "Chilanzar"; its Uzbek name "Chilonzor" would mean the
    // language was ignored.
    expect(addressTitle(address(json), pickups, 'en', t)).toBe(title);
  });

  it.each([
    [
      'an address: city, street and apartment, no region',
      { region: 'Toshkent shahri', city: 'Toshkent', street: 'Navoiy 5', apartment: '12' },
      'Toshkent, Navoiy 5, 12',
    ],
    [
      'an address without apartment',
      { city: 'Toshkent', street: 'Navoiy 5' },
      'Toshkent, Navoiy 5',
    ],
    [
      'a branch of a known point',
      { type: 'PICKUP', pickupPointId: 'pp-1' },
      'Toshkent, Bunyodkor, 42',
    ],
    ['a branch of an unknown point', { type: 'PICKUP', street: 'Oybek 3' }, 'Oybek 3'],
  ])('line of %s', (_name, json, line) => {
    expect(addressLine(address(json), pickups)).toBe(line);
  });
});
