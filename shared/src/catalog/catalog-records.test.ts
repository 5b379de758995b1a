/*
 * Pins down how raw JSON turns into the catalogue's records, mostly by feeding literals to the
 * fromJson readers and checking the fields that come out. Two kinds of bad input are told apart:
 * some is dropped or replaced by a default, some must fail with a TypeError. The rest covers
 * values derived after reading, such as the discount, the distinct sizes and colours, and the link
 * between images and variant colours. No case depends on another, and nothing here touches the
 * network.
 */
import { describe, expect, it } from 'vitest';
import { CategorySummary } from './category-summary';
import { LocalizedText } from './localized-text';
import { ProductDetail } from './product-detail';
import { ProductSummary } from './product-summary';

describe('LocalizedText', () => {
  // Spreading the map gives its pairs in insertion order, so the comparison checks the order as
  // well as the dropped null and 3.
  it('keeps only text entries of an object, in order', () => {
    const text = LocalizedText.fromJson({ uz: 'Olma', ru: null, en: 3, de: 'Apfel' });
    expect([...text.texts]).toEqual([
      ['uz', 'Olma'],
      ['de', 'Apfel'],
    ]);
  });

  // Only a missing entry moves pick on to its next fallback, so an empty Russian text is returned
  // as it is and "Olma" is not reached.
  it.each([
    ['a plain string stands for Uzbek', 'Olma', 'ru', 'Olma'],
    ['a number is empty', 12, 'uz', ''],
    ['the asked language wins even when empty', { ru: '', uz: 'Olma' }, 'ru', ''],
    ['without the asked language and Uzbek, the first text', { en: 'Apple' }, 'ru', 'Apple'],
    ['without the asked language, Uzbek', { ru: 'Яблоко', uz: 'Olma' }, 'en', 'Olma'],
  ])('pick: %s', (_, json, lang, expected) => {
    expect(LocalizedText.fromJson(json).pick(lang)).toBe(expected);
  });

  it.each([
    [12, true],
    [{ uz: '' }, true],
    [{ uz: ' ' }, false],
  ])('isEmpty of %j is %s', (json, expected) => {
    expect(LocalizedText.fromJson(json).isEmpty).toBe(expected);
  });

  it('hands out a map that cannot be changed', () => {
    const map = LocalizedText.fromJson({ uz: 'Olma' }).toJsonMap();
    expect(map).toEqual({ uz: 'Olma' });
    // toEqual does not look at frozenness, so it needs its own check.
    expect(Object.isFrozen(map)).toBe(true);
  });
});

describe('ProductSummary.fromJson', () => {
  const base = { id: 'p1', slug: 'olma' };

  it('reads a full card', () => {
    const p = ProductSummary.fromJson({
      ...base,
      name: { uz: 'Olma' },
      price: '12500.50',
      oldPrice: 15000,
      brand: { name: 'Bog', slug: 'bog' },
      category: { name: { uz: 'Meva' }, slug: 'meva' },
      imageUrl: '/img/olma.jpg',
      seller: { id: 's1', brandName: 'Shop', rating: 4.5, productCount: 10 },
      rating: 4.2,
      inStock: true,
    });
    expect(p.price.toString()).toBe('12500.5');
    expect(p.oldPrice?.toString()).toBe('15000');
    expect(p.brandName).toBe('Bog');
    expect(p.seller).toMatchObject({ id: 's1', brandName: 'Shop', rating: 4.5 });
    // (15000 - 12500.5) / 15000 is about 16.66 %, so 17 shows that the fraction is not simply cut
    // off.
    expect(p.discountPercentValue).toBe(17);
  });

  it('defaults what is missing', () => {
    const p = ProductSummary.fromJson(base);
    expect(p.price.isZero()).toBe(true);
    expect(p.oldPrice).toBeUndefined();
    expect(p.currency).toBe('UZS');
    expect(p.seller).toBeUndefined();
    expect(p.discountPercentValue).toBe(0);
  });

  it('has no discount when the old price equals the price', () => {
    expect(
      ProductSummary.fromJson({ ...base, price: 100, oldPrice: 100 }).discountPercentValue,
    ).toBe(0);
  });

  // A missing seller id costs only the seller, while an id of the wrong type, in the table below,
  // fails the whole product.
  it('drops a seller without an id', () => {
    expect(ProductSummary.fromJson({ ...base, seller: { brandName: 'X' } }).seller).toBeUndefined();
  });

  // Each patch is spread after base and overrides it; an explicit undefined id therefore wipes out
  // "p1".
  it.each([
    ['a seller with a numeric id', { seller: { id: 5 } }],
    ['a numeric slug', { slug: 5 }],
    ['a missing id', { id: undefined }],
    ['a text rating', { rating: '4' }],
    ['a text inStock', { inStock: 'yes' }],
    ['a numeric sku', { sku: 7 }],
    ['a brand that is a list', { brand: [] }],
  ])('fails on %s', (_, patch) => {
    expect(() => ProductSummary.fromJson({ ...base, ...patch })).toThrow(TypeError);
  });
});

describe('ProductDetail.fromJson', () => {
  const base = { id: 'p1', slug: 'futbolka' };

  // A row needs a non-blank value, which is stored trimmed. For a spec row a key is enough, and so
  // is an empty label; "nameless" has neither and goes. Entries that are not objects are skipped.
  it('keeps attribute rows with a value, then spec rows with a value and a label', () => {
    const p = ProductDetail.fromJson({
      ...base,
      attributes: [
        { name: { uz: 'Rang', ru: 'Цвет' }, value: { uz: ' Qizil ' } },
        { name: { uz: 'Bo‘sh' }, value: '   ' },
        'not a row',
      ],
      specs: [
        { key: 'weight', value: ' 1 kg ' },
        { label: '', value: 'x' },
        { value: 'nameless' },
        { key: 'empty', value: ' ' },
        42,
      ],
    });
    expect(p.specs.map((s) => [s.key, s.label, s.value])).toEqual([
      [undefined, 'Rang', 'Qizil'],
      ['weight', undefined, '1 kg'],
      [undefined, '', 'x'],
    ]);
    // The label holds the Uzbek text, but the name behind it keeps the other languages.
    expect(p.specs[0]!.name?.pick('ru')).toBe('Цвет');
  });

  // Images are read strictly, unlike the attribute and spec rows above, where stray entries are
  // skipped.
  it('fails on an image that is not an object', () => {
    expect(() => ProductDetail.fromJson({ ...base, images: [{ url: 'a' }, 'b'] })).toThrow(
      TypeError,
    );
  });

  it('fails on a first category that is not an object', () => {
    expect(() => ProductDetail.fromJson({ ...base, categories: ['x'] })).toThrow(TypeError);
  });

  it('reads counts truncated and flags with their defaults', () => {
    const p = ProductDetail.fromJson({ ...base, reviewCount: 12.9, soldCount: null });
    expect([p.reviewCount, p.soldCount, p.rating, p.inStock, p.isGlobal]).toEqual([
      12,
      0,
      0,
      false,
      undefined,
    ]);
  });

  // Null and empty sizes are left out and the second "M" collapses into the first, while "Red" and
  // "red" both stay.
  it('lists distinct sizes and case-sensitive colours in first-seen order', () => {
    const p = ProductDetail.fromJson({
      ...base,
      variants: [
        { id: 'v1', size: 'M', color: 'Red' },
        { id: 'v2', size: '', color: 'red' },
        { id: 'v3', size: null },
        { id: 'v4', size: 'M' },
        { id: 'v5', size: 'L', price: '99000' },
      ],
    });
    expect(p.sizes).toEqual(['M', 'L']);
    expect(p.colors).toEqual(['Red', 'red']);
    // Index 4 is v5, so variants that add no new size or colour still keep their place in the
    // list.
    expect(p.variants[4]!.price.toNumber()).toBe(99000);
  });

  describe('image colours', () => {
    const p = ProductDetail.fromJson({
      ...base,
      images: [{ url: 'a', color: 'Red ' }, { url: 'b', color: 'blue' }, { url: 'c' }],
      variants: [
        { id: 'v1', color: 'red' },
        { id: 'v2', color: 'Blue' },
      ],
    });

    // Matching ignores case and outer blanks, and the variant's spelling is what comes back: "Red
    // " gives "red". Image 2 has no colour; 3 and -1 lie outside the list.
    it.each([
      [0, 'red'],
      [1, 'Blue'],
      [2, undefined],
      [3, undefined],
      [-1, undefined],
    ])('colorOfImage(%i) is %s', (index, expected) => {
      expect(p.colorOfImage(index)).toBe(expected);
    });

    // No colour, or a blank one, leads to the first image without a colour, index 2. A colour that
    // no image carries gives undefined rather than that image.
    it.each([
      ['BLUE', 1],
      [undefined, 2],
      ['  ', 2],
      ['green', undefined],
    ])('firstImageIndexOfColor(%s) is %s', (color, expected) => {
      expect(p.firstImageIndexOfColor(color)).toBe(expected);
    });
  });
});

describe('CategorySummary', () => {
  // The root stays with a count of 0, c1 goes, and c2 stays but loses c3. The "junk" entry is
  // already gone after fromJson.
  it('withoutEmpty strips empty children at every depth but keeps the node itself', () => {
    const root = CategorySummary.fromJson({
      id: 'c0',
      slug: 'root',
      productCount: 0,
      children: [
        { id: 'c1', slug: 'a', productCount: 0 },
        {
          id: 'c2',
          slug: 'b',
          productCount: 3,
          children: [{ id: 'c3', slug: 'c', productCount: 0 }, 'junk'],
        },
      ],
    }).withoutEmpty();
    expect(root.slug).toBe('root');
    expect(root.children.map((c) => c.slug)).toEqual(['b']);
    expect(root.children[0]!.children).toEqual([]);
  });
});
