/*
 * Checks three pure rules: turning a region name into a comparison key, telling from that key and
 * a distance whether a pick has left the form's former place, and choosing between typed and
 * geocoded texts. The key comes first, with single spellings and then a table of regions in
 * several languages, because the moved-away rule takes differing keys for different regions.
 * Points at a chosen distance are built by going north from 41°N, which lets the limit be tested
 * at its edge.
 */
import { describe, expect, it } from 'vitest';
import { PickedLocation } from '../../core/screen-args/picked-location';
import { mergePickedText, pickedMovedAway, regionKey } from './picked-text-rules';

// "Toshkent viloyati" loses its province word but gains the "-v" suffix, which keeps the province
// apart from the city. "Region" has nothing left once that word is removed, so the key is empty
// and gets no suffix.
describe('regionKey', () => {
  it.each([
    ['Toshkent shahri', 'toshkent'],
    ['Tashkent', 'toshkent'],
    ['Ташкент', 'toshkent'],
    ['Tashkent City', 'toshkent'],
    ['Toshkent', 'toshkent'],
    ['Toshkent viloyati', 'toshkent-v'],
    ['Tashkent Region', 'toshkent-v'],
    ['Farg‘ona viloyati', 'fargona-v'],
    ['Fargʻona viloyati', 'fargona-v'],
    ['Самаркандская область', 'samarqand-v'],
    ['г. Ташкент', 'toshkent'],
    ['Region', ''],
    ['   ', ''],
    ['', ''],
  ])('%j → %j', (text, key) => {
    expect(regionKey(text)).toBe(key);
  });
});

// Every region the configuration lists, by the names it gives in Uzbek, Russian and English,
// and as geocoders write them (Nominatim's English and Uzbek names, Uzbek in Cyrillic).
const regionNamings: [string, string[]][] = [
  ['toshkent', ['Toshkent shahri', 'г. Ташкент', 'Tashkent city', 'Toshkent', 'Тошкент шаҳри']],
  [
    'toshkent-v',
    ['Toshkent viloyati', 'Ташкентская область', 'Tashkent region', 'Тошкент вилояти'],
  ],
  ['andijon-v', ['Andijon viloyati', 'Андижанская область', 'Andijan region', 'Андижон вилояти']],
  ['buxoro-v', ['Buxoro viloyati', 'Бухарская область', 'Bukhara region', 'Бухоро вилояти']],
  ['fargona-v', ['Fargʻona viloyati', 'Ферганская область', 'Fergana region', 'Фарғона вилояти']],
  ['jizzax-v', ['Jizzax viloyati', 'Джизакская область', 'Jizzakh region', 'Жиззах вилояти']],
  ['xorazm-v', ['Xorazm viloyati', 'Хорезмская область', 'Khorezm region', 'Хоразм вилояти']],
  [
    'namangan-v',
    ['Namangan viloyati', 'Наманганская область', 'Namangan region', 'Наманган вилояти'],
  ],
  ['navoiy-v', ['Navoiy viloyati', 'Навоийская область', 'Navoi region', 'Navoiy Region']],
  [
    'qashqadaryo-v',
    ['Qashqadaryo viloyati', 'Кашкадарьинская область', 'Kashkadarya region', 'Qashqadaryo Region'],
  ],
  [
    'samarqand-v',
    ['Samarqand viloyati', 'Самаркандская область', 'Samarkand region', 'Samarqand Region'],
  ],
  [
    'sirdaryo-v',
    ['Sirdaryo viloyati', 'Сырдарьинская область', 'Syrdarya region', 'Sirdaryo Region'],
  ],
  [
    'surxondaryo-v',
    [
      'Surxondaryo viloyati',
      'Сурхандарьинская область',
      'Surkhandarya region',
      'Сурхондарё вилояти',
    ],
  ],
  [
    'qoraqalpogiston',
    [
      'Qoraqalpogʻiston Respublikasi',
      'Республика Каракалпакстан',
      'Republic of Karakalpakstan',
      'Karakalpakstan',
    ],
  ],
];

describe('regionKey across languages', () => {
  // Guards against a typed street replaced because one region was written in another language.
  it.each(regionNamings)('every name of %s gives that key', (key, names) => {
    // map also passes an index and the array, which regionKey ignores; an optional second
    // parameter added to it would receive the index here.
    expect(names.map(regionKey)).toEqual(names.map(() => key));
  });

  // Compares only the expected keys of the table; together with the test above it shows that names
  // of different regions do not collide.
  it('no two regions share a key', () => {
    const keys = regionNamings.map(([key]) => key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

// A point due north of `from` by `km` along the meridian at 41°N (about 111.05 km a degree).
const north = (km: number) => ({ latitude: 41 + km / 111.0505, longitude: 69.25 });
/**
 * City and street stay null because pickedMovedAway reads only the coordinates and the region.
 */
const at = (point: { latitude: number; longitude: number }, region: string | null = null) =>
  new PickedLocation(point.latitude, point.longitude, region, null, null);

describe('pickedMovedAway', () => {
  // The same spot as north(0), so the km given to north is the distance measured from here.
  const start = { latitude: 41, longitude: 69.25 };

  // The distance is rounded before it is compared with 25, so the 25.5 km row depends on the
  // divisor in north: a slightly larger one would put the point below 25.5 and round it to 25. The
  // 3 km rows pass the distance check, leaving the region keys to decide. In the first row nothing
  // is measured despite the 300 km, and the blank region has no key to differ.
  it.each([
    ['no previous point, blank region', at(north(300), 'Samarqand viloyati'), '', null, false],
    ['25.4 km rounds to 25: not further than 25', at(north(25.4)), 'Toshkent', start, false],
    ['25.5 km rounds to 26', at(north(25.5)), 'Toshkent', start, true],
    [
      '3 km, but the city against its province',
      at(north(3), 'Toshkent viloyati'),
      'Toshkent',
      start,
      true,
    ],
    [
      '3 km, the same region spelt otherwise',
      at(north(3), 'Tashkent'),
      'Toshkent shahri',
      start,
      false,
    ],
    ['a pick without region never differs', at(north(3)), 'Buxoro', start, false],
  ])('%s', (_name, picked, region, previous, expected) => {
    expect(pickedMovedAway(picked, region, previous)).toBe(expected);
  });
});

describe('mergePickedText', () => {
  // The spaces around the city are there to show trimming. The region is not read by
  // mergePickedText.
  const picked = new PickedLocation(41.3, 69.2, 'Toshkent', ' Toshkent ', 'Navoiy koʻchasi, 5');

  // Each field is decided on its own: the picked text, once trimmed, must not be blank, and then
  // either the flag is set or the typed text is blank. So a typed city of three spaces gives way
  // without the flag, while a picked city of two spaces loses to "Chirchiq" even with it.
  it.each([
    [
      'typed texts stay without the flag',
      'Chirchiq',
      'Oybek 3',
      false,
      picked,
      ['Chirchiq', 'Oybek 3'],
    ],
    [
      'blank fields take the picked texts, trimmed',
      '   ',
      '',
      false,
      picked,
      ['Toshkent', 'Navoiy koʻchasi, 5'],
    ],
    [
      'the flag lets the picked texts win',
      'Chirchiq',
      'Oybek 3',
      true,
      picked,
      ['Toshkent', 'Navoiy koʻchasi, 5'],
    ],
    [
      'an absent or blank pick leaves the typed text, flag or not',
      'Chirchiq',
      'Oybek 3',
      true,
      new PickedLocation(41.3, 69.2, null, '  ', null),
      ['Chirchiq', 'Oybek 3'],
    ],
  ])('%s', (_name, city, street, overwrite, pick, [cityAfter, streetAfter]) => {
    expect(mergePickedText(city, street, overwrite, pick)).toEqual({
      city: cityAfter,
      street: streetAfter,
    });
  });
});
