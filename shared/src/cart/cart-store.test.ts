/*
 * Exercises CartStore on an in-memory key-value store: edits and totals, writes the storage
 * refuses, changes made by another tab, loading of damaged data, and the making of a line from a
 * product page. Edits show in the cart and reach listeners at once, while storage follows
 * asynchronously, so tests wait with whenWritten or vi.waitFor before they look at it. Stored text
 * is compared with the lines in memory, because the two must agree again once writing has settled.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { ProductDetail } from '../catalog/product-detail';
import { MemoryKeyValueStore } from '../platform/storage';
import { CartLine } from './cart-line';
import { line } from './cart-fixtures';
import { cartStorageKey, CartStore } from './cart-store';

/**
 * The initial values are only put in storage; a test that wants them in the cart calls load
 * itself. The spy is subscribed from the start, so tests that restore lines first clear it before
 * counting.
 */
function storeWith(initial: Record<string, string> = {}) {
  const prefs = new MemoryKeyValueStore(initial);
  const cart = new CartStore(prefs);
  const notified = vi.fn();
  cart.subscribe(notified);
  return { prefs, cart, notified };
}

/**
 * A missing key reads as null, which keeps it apart from a stored empty list.
 */
function stored(prefs: MemoryKeyValueStore): unknown {
  return JSON.parse(prefs.values.get(cartStorageKey) ?? 'null');
}

describe('CartStore changes', () => {
  // The third add finds the key "a|v1" and makes 1 + 2 = 3 at the first position; the fourth has
  // no variant, so its key "a|" is a line of its own.
  it('adds to the line of the same key in place, and keeps variants apart', () => {
    const { cart } = storeWith();
    cart.add(line('a', 1, { variantId: 'v1' }));
    cart.add(line('b'));
    cart.add(line('a', 2, { variantId: 'v1' }));
    cart.add(line('a', 1));
    expect(cart.lines.map((l) => [l.key, l.quantity])).toEqual([
      ['a|v1', 3],
      ['b|', 1],
      ['a|', 1],
    ]);
  });

  // Guards against a line of 1000 that the backend refuses at checkout.
  it('holds a line to 999 on add too', () => {
    const { cart } = storeWith();
    // The limit applies to the sum of an existing line, 999 + 1, as well as to a new line that
    // arrives with 5000.
    cart.add(line('a', 999));
    cart.add(line('a', 1));
    cart.add(line('b', 5000));
    expect(cart.lines.map((l) => l.quantity)).toEqual([999, 999]);
  });

  it.each([
    [0, [], 1],
    [-1, [], 1],
    [1500, [999], 1],
    [7, [7], 1],
    [2.7, [2], 1],
    // Guards against a NaN from the quantity field reaching the line and every total.
    [NaN, [3], 0],
    [Infinity, [3], 0],
    [-Infinity, [3], 0],
  ])('setQuantity(%d) leaves %j', (quantity, expected, commits) => {
    // Zero and below remove the line, 1500 is held to 999 and 2.7 is cut to 2, each with one
    // commit. A value that is not finite leaves the 3 units alone and commits nothing.
    const { cart, notified } = storeWith();
    cart.restore([line('a', 3)]);
    notified.mockClear();
    cart.setQuantity('a|', quantity);
    expect(cart.lines.map((l) => l.quantity)).toEqual(expected);
    expect(notified).toHaveBeenCalledTimes(commits);
  });

  it('changes and tells nobody when a positive quantity names no line', () => {
    const { cart, notified } = storeWith();
    cart.setQuantity('x|', 3);
    expect(notified).not.toHaveBeenCalled();
  });

  // Unlike setQuantity with an unknown key, remove commits in any case, so an empty list is
  // written even to a fresh store.
  it('stores and notifies even when remove names no line', async () => {
    const { cart, prefs, notified } = storeWith();
    cart.remove('x|');
    expect(notified).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(stored(prefs)).toEqual([]));
  });

  it('takes out what an order bought: fewer of a line, a line gone, the rest as it was', () => {
    const { cart } = storeWith();
    cart.restore([line('a', 3), line('b', 1, { variantId: 'v' }), line('c', 2)]);
    // Line a keeps 3 - 2 = 1 unit, b reaches 0 and goes, and the bought product the cart does not
    // hold is passed over.
    cart.take([
      { productId: 'a', variantId: undefined, quantity: 2 },
      { productId: 'b', variantId: 'v', quantity: 1 },
      { productId: 'gone', variantId: undefined, quantity: 1 },
    ]);
    expect(cart.lines.map((l) => `${l.key}×${l.quantity}`)).toEqual(['a|×1', 'c|×2']);
  });

  it('notifies before the change returns and stores the last commit', async () => {
    const { cart, prefs } = storeWith();
    const seen: number[] = [];
    cart.subscribe(() => seen.push(cart.unitCount));
    cart.add(line('a', 2));
    cart.add(line('b', 3));
    // Each add was heard before it returned, with the new count already in place: 2, then 2 + 3 =
    // 5.
    expect(seen).toEqual([2, 5]);
    await vi.waitFor(() => expect((stored(prefs) as unknown[]).length).toBe(2));
  });

  // The second and third rows are ones that floating point gets wrong.
  it.each<[Array<[string, number]>, number, string]>([
    [
      [
        ['12.5', 3],
        ['100', 1],
      ],
      4,
      '137.5',
    ],
    [
      [
        ['0.1', 1],
        ['0.2', 1],
      ],
      2,
      '0.3',
    ],
    [[['19999.99', 3]], 3, '59999.97'],
  ])('counts lines, units and the exact subtotal of %j', (prices, units, subtotal) => {
    const { cart } = storeWith();
    // Every price gets its own product id, since lines with the same key would merge and spoil the
    // line count. In the first row 12.5 × 3 + 100 gives 137.5.
    prices.forEach(([price, quantity], i) =>
      cart.add(line(`p${i}`, quantity, { unitPrice: new Decimal(price) })),
    );
    expect([cart.lineCount, cart.unitCount, cart.subtotal.toString()]).toEqual([
      prices.length,
      units,
      subtotal,
    ]);
  });

  it('hands out a frozen copy that later changes do not touch', () => {
    const { cart } = storeWith();
    cart.add(line('a'));
    const before = cart.lines;
    // Clearing must not reach into the array handed out earlier; a caller may still be showing it.
    cart.clear();
    expect(before.map((l) => l.productId)).toEqual(['a']);
    expect(Object.isFrozen(before)).toBe(true);
  });
});

describe('CartStore when storage refuses a write', () => {
  /** A store holding lines a×1 and b×1 on disk, with room for exactly that much. */
  async function fullStore() {
    const prefs = new MemoryKeyValueStore();
    const cart = new CartStore(prefs);
    cart.restore([line('a'), line('b')]);
    await cart.whenWritten();
    // Capacity covers the key plus the value as just written, so a value of the same length still
    // fits and one character more is refused. The write has to be awaited first, or there would be
    // nothing to measure.
    prefs.capacity = cartStorageKey.length + prefs.values.get(cartStorageKey)!.length;
    const failures: unknown[] = [];
    cart.onSaveFailed((failure) => failures.push(failure));
    const seen: string[][] = [];
    // Subscribed after the restore, so seen holds the cart as listeners found it at each later
    // notification, including the one for going back.
    cart.subscribe(() => seen.push(cart.lines.map((l) => `${l.key}×${l.quantity}`)));
    return { prefs, cart, failures, seen, disk: () => stored(prefs) };
  }

  // Guards against a badge that counts a line the device never stored.
  it.each<[string, (cart: CartStore) => void, string[]]>([
    ['a new line', (cart) => cart.add(line('c')), ['a|×1', 'b|×1']],
    ['a larger quantity', (cart) => cart.setQuantity('a|', 12), ['a|×1', 'b|×1']],
    [
      'a refused change followed by one that fits',
      (cart) => {
        cart.add(line('c'));
        // With b gone, lines a and c take exactly the room a and b did, because the ids have the
        // same length. The final cart fits although the step before it did not.
        cart.remove('b|');
      },
      ['a|×1', 'c|×1'],
    ],
    [
      'two refused changes',
      (cart) => {
        cart.add(line('c'));
        cart.add(line('d'));
      },
      ['a|×1', 'b|×1'],
    ],
  ])('%s leaves the cart as storage holds it', async (_, change, expected) => {
    const { cart, disk } = await fullStore();
    // Going from 1 to 12 units adds a single digit, which is already too much for the full store.
    change(cart);
    await cart.whenWritten();
    const onDisk = (disk() as { productId: string; quantity: number }[]).map(
      (l) => `${l.productId}|×${l.quantity}`,
    );
    // Memory and disk are held to the same expectation, so a cart that merely looks right while
    // storage differs fails.
    expect([cart.lines.map((l) => `${l.key}×${l.quantity}`), onDisk]).toEqual([expected, expected]);
  });

  it('says once that the change was not kept, after the cart went back', async () => {
    const { cart, failures, seen } = await fullStore();
    cart.add(line('c'));
    cart.add(line('d'));
    await cart.whenWritten();
    // Both additions are shown at once, then a single step leads back to the last stored cart,
    // without a stop at the state with only c added.
    expect(seen).toEqual([
      ['a|×1', 'b|×1', 'c|×1'],
      ['a|×1', 'b|×1', 'c|×1', 'd|×1'],
      ['a|×1', 'b|×1'],
    ]);
    // Two refused changes give one message, so the shopper is not told twice about the same full
    // storage.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ name: 'StorageWriteError', full: true });
  });

  // Guards against a cart emptied after an order coming back because the store refused "[]".
  it('empties the cart by removing the value when the store refuses even an empty list', async () => {
    const { cart, prefs, failures } = await fullStore();
    const write = prefs.write.bind(prefs);
    // Only the empty list is refused; other values go to the real method, bound so that it keeps
    // its object.
    prefs.write = (key, value) =>
      value === '[]' ? Promise.reject(new Error('io')) : write(key, value);
    cart.clear();
    await cart.whenWritten();
    // A removed key loads as an empty cart just as "[]" does, so the change counts as kept and no
    // failure is told.
    expect([cart.isEmpty, prefs.values.has(cartStorageKey), failures]).toEqual([true, false, []]);
  });

  // A refresh the full store refused took the cart back to the saved price, which the order is
  // not charged, and told the shopper of a change they never made.
  it('keeps the current prices when storage cannot hold them, through a refused change too', async () => {
    const { cart, failures } = await fullStore();
    // Replacing the stored "100" by "1250" makes the text one character longer, enough for the
    // full store to refuse it.
    cart.applyPrices(
      new Map([['a|', { unitPrice: new Decimal(1250), oldPrice: undefined, currency: 'UZS' }]]),
    );
    await cart.whenWritten();
    const prices = () =>
      cart.lines.map((l) => [l.key, l.unitPrice.toNumber(), l.replacedPrice?.toNumber()]);
    expect([prices(), failures]).toEqual([
      [
        ['a|', 1250, 100],
        ['b|', 100, undefined],
      ],
      [],
    ]);
    // This refusal takes line c out again, but the cart must return to the refreshed 1250 and not
    // to the 100 on disk. Only the shopper's own change is told as a failure.
    cart.add(line('c'));
    await cart.whenWritten();
    expect([prices(), failures.length]).toEqual([
      [
        ['a|', 1250, 100],
        ['b|', 100, undefined],
      ],
      1,
    ]);
  });

  it('says nothing when a refused change is followed by one storage keeps', async () => {
    const { cart, failures } = await fullStore();
    // What counts is where the cart ends up: after the removal it equals the stored one, which
    // fits.
    cart.add(line('c'));
    cart.remove('c|');
    await cart.whenWritten();
    expect(failures).toEqual([]);
  });
});

// An order placed in one tab left the goods in the other tab's cart, to be ordered again there.
describe('CartStore and another tab of the web app', () => {
  it.each<[string, string | null, string[]]>([
    ['an order there emptied the cart', '[]', []],
    ['the cart there changed', JSON.stringify([line('b', 2).toJson()]), ['b|×2']],
    ['the stored cart was removed there', null, []],
  ])('shows what is stored when %s', async (_, value, expected) => {
    const { prefs, cart, notified } = storeWith();
    cart.restore([line('a')]);
    // The store's own write has to land first, or it could overwrite the value the other tab is
    // about to leave.
    await cart.whenWritten();
    notified.mockClear();
    prefs.changeElsewhere(cartStorageKey, value);
    // The cart follows the outside change asynchronously, so the test polls until the lines match.
    await vi.waitFor(() =>
      expect(cart.lines.map((l) => `${l.key}×${l.quantity}`)).toEqual(expected),
    );
    expect(notified).toHaveBeenCalledTimes(1);
    // Nothing is written back: the other tab's value stands.
    expect(prefs.values.get(cartStorageKey) ?? null).toBe(value);
  });
});

describe('CartStore persistence', () => {
  it('survives a reload through the same storage', async () => {
    const prefs = new MemoryKeyValueStore();
    const first = new CartStore(prefs);
    // The trailing zero of 12500.50 is not kept: the stored form is "12500.5", the same amount.
    first.add(line('a', 2, { variantId: 'v', unitPrice: new Decimal('12500.50'), color: 'Red' }));
    first.add(line('b', 1, { oldPrice: new Decimal(150), brandName: 'Bog' }));
    await vi.waitFor(() => expect(prefs.values.has(cartStorageKey)).toBe(true));

    const second = new CartStore(prefs);
    await second.load();
    // Lines are compared in their stored form, which is plain data and leaves out what is never
    // written.
    expect(second.lines.map((l) => l.toJson())).toEqual(first.lines.map((l) => l.toJson()));
    expect(second.lines[0]!.unitPrice.toString()).toBe('12500.5');
  });

  // The key list is compared as an array, so a reordered key fails as well as a missing one. 1e3
  // becomes "1000" and 0.50 becomes "0.5", while an absent variant is written as null.
  it('writes all twelve keys in order, money in plain notation', () => {
    const json = line('a', 2, {
      unitPrice: new Decimal('1e3'),
      oldPrice: new Decimal('0.50'),
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'productId',
      'variantId',
      'slug',
      'name',
      'brandName',
      'rawImageUrl',
      'unitPrice',
      'oldPrice',
      'currency',
      'quantity',
      'color',
      'size',
    ]);
    expect([json.unitPrice, json.oldPrice, json.variantId]).toEqual(['1000', '0.5', null]);
  });

  it('reads a sparse stored line with its defaults, and numeric prices alike', () => {
    // Only the product id and the price are given; quantity falls back to 1, the currency to UZS
    // and the slug to an empty text.
    const a = CartLine.fromJson({ productId: 'a', unitPrice: '12500' });
    const b = CartLine.fromJson({ productId: 'b', unitPrice: 12500, quantity: 2.9 });
    expect([a.quantity, a.currency, a.slug, a.oldPrice]).toEqual([1, 'UZS', '', undefined]);
    expect(b.quantity).toBe(2);
    expect(a.unitPrice.equals(b.unitPrice)).toBe(true);
  });

  it.each([
    ['nothing stored', undefined, false],
    ['an empty text', '', false],
    ['an empty list', '[]', true],
  ])('load of %s notifies %s', async (_, text, notifies) => {
    const { cart, notified } = storeWith(text === undefined ? {} : { [cartStorageKey]: text });
    await cart.load();
    // A stored list is a cart, even an empty one, and is announced; without a list there is
    // nothing to tell.
    expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  // Guards against a stored value of an unexpected shape locking the app at start.
  it.each([
    ['broken text', '[{'],
    ['an object', '{"productId":"a"}'],
  ])('load of %s drops the value and keeps an empty cart', async (_, text) => {
    const { cart, prefs, notified } = storeWith({ [cartStorageKey]: text });
    await cart.load();
    expect(cart.isEmpty).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    // The unusable value is removed, so the next start does not meet it again.
    expect(prefs.values.has(cartStorageKey)).toBe(false);
  });
});

describe('CartStore load of unreadable lines', () => {
  // Quantities run through 1, 2 and 3 by index, for example 2 for p4, so mixed-up lines would show
  // in a comparison.
  const good = (i: number) => line(`p${i}`, 1 + (i % 3)).toJson();

  // Guards against one bad line costing the shopper the whole cart.
  it.each([
    ['a quantity written as text', { ...good(99), quantity: '2' }],
    ['no product id', { ...good(99), productId: undefined }],
    ['a numeric slug', { ...good(99), slug: 5 }],
    ['a text instead of a line', 'p99'],
  ])('skips a line with %s, keeps the other 49 and stores them', async (_, bad) => {
    const goodLines = Array.from({ length: 49 }, (_, i) => good(i));
    // The bad entry sits at index 20, with good lines on both sides, so a loader that stopped at
    // it would lose the last 29. An undefined product id vanishes in JSON.stringify, which makes
    // that row a line without the key.
    const stored = [...goodLines.slice(0, 20), bad, ...goodLines.slice(20)];
    const { cart, prefs, notified } = storeWith({ [cartStorageKey]: JSON.stringify(stored) });

    await cart.load();

    expect(cart.lines.map((l) => l.toJson())).toEqual(goodLines);
    expect(notified).toHaveBeenCalledTimes(1);
    // Storage is read right after load, without whenWritten: the cleaned list is already written
    // when load resolves.
    expect(JSON.parse(prefs.values.get(cartStorageKey)!)).toEqual(goodLines);
  });

  // Guards against "Cart, −4", "$149,000.00" beside som totals and prices nobody could pay.
  it.each<[string, Record<string, unknown>, [number, string] | null]>([
    ['a negative quantity', { quantity: -5 }, [1, '100']],
    ['a quantity of 0', { quantity: 0 }, [1, '100']],
    ['a quantity past the limit', { quantity: 5000 }, [999, '100']],
    ['a fractional quantity', { quantity: 2.9 }, [2, '100']],
    ['a price written as a number', { unitPrice: 12500.5 }, [1, '12500.5']],
    ['a negative price', { unitPrice: '-100' }, null],
    ['a price of 0', { unitPrice: '0' }, null],
    ['a price that is no number', { unitPrice: '12abc' }, null],
    ['no price at all', { unitPrice: null }, null],
    ['a 401-digit price', { unitPrice: `1${'0'.repeat(400)}` }, null],
    ['a line in dollars', { currency: 'USD' }, null],
    ['a quantity of another type', { quantity: '2' }, null],
  ])('a stored line with %s is %j', async (_, change, expected) => {
    // The change is spread last and wins over the readable defaults. A number outside the range is
    // repaired, since any count can be held to 1..999, whereas a wrong type, an unusable price or
    // a foreign currency costs the line.
    const stored = [{ ...good(0), quantity: 1, ...change }, good(1)];
    const { cart, prefs } = storeWith({ [cartStorageKey]: JSON.stringify(stored) });
    await cart.load();
    const first = cart.lines.find((l) => l.productId === 'p0');
    // A dropped line gives null. The 401-digit price is a valid decimal text but lies above the
    // 1e12 bound for stored prices.
    expect(first ? [first.quantity, first.unitPrice.toString()] : null).toEqual(expected);
    // What is kept is stored back in its cleaned form.
    await cart.whenWritten();
    expect(JSON.parse(prefs.values.get(cartStorageKey)!)).toEqual(
      cart.lines.map((l) => l.toJson()),
    );
  });

  it.each([
    ['negative', '-120'],
    ['no number', 'old'],
  ])('leaves out an old price that is %s', (_, oldPrice) => {
    // An old price is optional, so an unreadable one is left undefined and the line survives,
    // where the same fault in the unit price would drop it.
    expect(CartLine.fromJson({ ...good(0), oldPrice }).oldPrice).toBeUndefined();
  });

  it("merges lines of one product and variant at the first one's place", async () => {
    const stored = [
      { ...good(0), variantId: 'v', quantity: 2 },
      good(1),
      { ...good(0), variantId: 'v', quantity: 998, unitPrice: '1' },
      { ...good(0), quantity: 4 },
    ];
    const { cart } = storeWith({ [cartStorageKey]: JSON.stringify(stored) });
    await cart.load();
    // The two entries for variant v add up to 1000 and are held to 999, and the first one's price
    // of 100 stands against the later "1". The entry without a variant stays apart.
    expect(cart.lines.map((l) => [l.key, l.quantity, l.unitPrice.toString()])).toEqual([
      ['p0|v', 999, '100'],
      ['p1|', 2, '100'],
      ['p0|', 4, '100'],
    ]);
  });

  it('keeps the lines it could read when writing the cleaned cart back fails', async () => {
    const { cart, prefs } = storeWith({ [cartStorageKey]: JSON.stringify([good(1), 'p99']) });
    // The unreadable "p99" makes load write a cleaned list back, and that write now fails; load
    // must still resolve with p1 in the cart.
    prefs.failWrites = true;
    await cart.load();
    expect(cart.lines.map((l) => l.productId)).toEqual(['p1']);
  });

  it('leaves a fully readable stored value as it was written', async () => {
    // The text is indented, unlike plain JSON.stringify output, so even a rewrite with equal
    // content would be noticed.
    const text = JSON.stringify([good(1)], null, 1);
    const { cart, prefs } = storeWith({ [cartStorageKey]: text });
    await cart.load();
    expect(cart.lineCount).toBe(1);
    expect(prefs.values.get(cartStorageKey)).toBe(text);
  });
});

describe('CartLine.fromDetail', () => {
  const detail = (images: unknown[]) =>
    ProductDetail.fromJson({
      id: 'p1',
      slug: 'p',
      price: 100,
      oldPrice: 120,
      currency: 'UZS',
      brand: { name: 'Bog' },
      images,
    });

  it.each([
    ['no image', [], undefined],
    ['an empty first url', [{ url: '' }, { url: 'b.jpg' }], ''],
    ['a first image', [{ url: 'a.jpg' }], 'a.jpg'],
  ])('a product with %s', (_, images, expected) => {
    // An empty url is passed on as it is, since only a missing image gives undefined; the second
    // picture is not used in its place.
    expect(CartLine.fromDetail(detail(images)).rawImageUrl).toBe(expected);
  });

  // The colour " binafsha " differs from "Binafsha" in case and spaces and must still match, which
  // makes purple-1.jpg the first purple picture.
  const pictures = [
    { url: 'black.jpg', color: 'Qora' },
    { url: 'plain.jpg' },
    { url: 'purple-1.jpg', color: ' binafsha ' },
    { url: 'purple-2.jpg', color: 'Binafsha' },
  ];

  // Guards against a purple phone showing in the cart with the black picture.
  it.each([
    ['the first picture of the chosen colour', 'Binafsha', 'purple-1.jpg'],
    ['the first picture for a colour without pictures', 'Oq', 'black.jpg'],
    ['the first picture when no colour was chosen', undefined, 'black.jpg'],
    ['the first uncoloured picture for an empty colour', '', 'plain.jpg'],
  ])('takes %s', (_, color, expected) => {
    // A colour without a match gives no index, and the picture falls back to index 0. An empty
    // colour does match, namely the picture without one at index 1.
    expect(CartLine.fromDetail(detail(pictures), { color }).rawImageUrl).toBe(expected);
  });

  it('takes the variant price but keeps the product old price', () => {
    // The choice brings a price of 90 that goes before the product's 100, but it has no field for
    // an old price, so 120 comes from the product.
    const l = CartLine.fromDetail(detail([]), {
      variantId: 'v1',
      unitPrice: new Decimal(90),
      color: 'Red',
      size: 'M',
    });
    expect([
      l.key,
      l.unitPrice.toNumber(),
      l.oldPrice?.toNumber(),
      l.brandName,
      l.quantity,
    ]).toEqual(['p1|v1', 90, 120, 'Bog', 1]);
  });
});
