/*
 * Checks how Translations finds a key, fills its placeholders and turns a source's answer into a
 * table. The lookup and fill cases share one hand-made table that mixes flat dotted keys with
 * nested objects, while the load cases bring their own source or use the bundled files. Since t
 * answers a miss with the key itself, a lookup case whose two values are equal expects no text to
 * be found.
 */
import { describe, expect, it } from 'vitest';
import { bundledTranslationSource, TranslationFileMissingError } from './translation-source';
import { Translations } from './translations';

/**
 * The whole key is tried at the root before it is split at the dots. That is why "common.ok" is
 * found although "common" is itself a text, which would end the segment walk.
 */
const table = Translations.of('uz', {
  'common.ok': 'Mayli',
  'cart.left': 'Qoldi: {left} ta',
  'promo.applied': '{list} uchun {pct}% chegirma',
  'price.literal': 'Narx: {amount}',
  auth: { telegram: { title: 'Telegram orqali kirish' }, count: 3, list: ['a'], nothing: null },
  common: 'flat text, not an object',
  'order.repeat': '{a} {a} {b}',
});

describe('Translations.t', () => {
  it.each([
    ['common.ok', 'Mayli'],
    ['auth.telegram.title', 'Telegram orqali kirish'],
    // "common" is a text, so nothing lies below it.
    ['common.back', 'common.back'],
    ['auth.count', 'auth.count'],
    ['auth.list', 'auth.list'],
    ['auth.nothing', 'auth.nothing'],
    ['auth.telegram', 'auth.telegram'],
    ['auth.telegram.title.more', 'auth.telegram.title.more'],
    ['Buyurtma topilmadi', 'Buyurtma topilmadi'],
    ['', ''],
    // Inherited object members are no keys.
    ['constructor', 'constructor'],
    ['auth.toString', 'auth.toString'],
  ])('looks up %j as %j', (key, expected) => {
    // "auth.list" misses by another route than the rest: an array passes the lookup as a possible
    // parsed message, then is refused because its element is a string and not an object with a
    // numeric type.
    expect(table.t(key)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['cart.left', { left: 3 }, 'Qoldi: 3 ta'],
    ['cart.left', { left: null }, 'Qoldi:  ta'],
    ['cart.left', { left: undefined }, 'Qoldi:  ta'],
    ['cart.left', {}, 'Qoldi: {left} ta'],
    ['cart.left', { other: 1 }, 'Qoldi: {left} ta'],
    ['order.repeat', { a: 'x', b: 'y' }, 'x x y'],
    // Filled in order: a value holding a later placeholder is filled too.
    ['promo.applied', { list: 'A {pct}', pct: 10 }, 'A 10 uchun 10% chegirma'],
    ['promo.applied', { pct: 10, list: 'A {pct}' }, 'A {pct} uchun 10% chegirma'],
    // Guards against replacement patterns in shopper or server text being expanded.
    ['price.literal', { amount: "$& 5 $1 $' so'm" }, "Narx: $& 5 $1 $' so'm"],
    ['common.ok', { unused: 'x' }, 'Mayli'],
    ['no.such.key', { x: 1 }, 'no.such.key'],
  ])('fills %s with %j', (key, params, expected) => {
    // A parameter given as null or undefined fills with empty text, which leaves two spaces, while
    // a name that is absent leaves its placeholder standing. The two "promo.applied" cases differ
    // only in property order, which decides what is filled first.
    expect(table.t(key, params)).toBe(expected);
  });

  it('can be handed around as a function value', () => {
    expect(['common.ok', 'auth.telegram.title'].map((key) => table.t(key))).toEqual([
      'Mayli',
      'Telegram orqali kirish',
    ]);
  });
});

describe('Translations.load', () => {
  it.each<[string, unknown]>([
    ['decoded JSON', { 'common.ok': 'OK' }],
    ['JSON text', '{"common.ok": "OK"}'],
  ])('reads a file given as %s', async (_, file) => {
    const loaded = await Translations.load('en', async () => file);
    expect([loaded.code, loaded.t('common.ok'), loaded.isFallback]).toEqual(['en', 'OK', false]);
  });

  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a list', [1, 2], TypeError],
    ['a text', '"hello"', TypeError],
    ['null', null, TypeError],
    ['broken JSON text', '{"common.ok": ', SyntaxError],
  ])('fails on a file holding %s', async (_, file, errorType) => {
    // Text is parsed before its shape is checked, so a quoted string parses well and fails as a
    // TypeError, while cut-off text already fails in JSON.parse.
    await expect(Translations.load('ru', async () => file)).rejects.toBeInstanceOf(errorType);
  });

  it('loads the bundled files', async () => {
    const loaded = await Translations.load('ru');
    expect(loaded.code).toBe('ru');
    // A missing key would come back as itself, so this shows that a text exists without fixing its
    // wording.
    expect(loaded.t('common.error')).not.toBe('common.error');
  });

  it('names the missing file in Uzbek', async () => {
    // "de" has no bundled entry, so the source rejects before importing anything. Both
    // expectations await this one promise, so the load runs once.
    const failure = Translations.load('de', bundledTranslationSource);
    await expect(failure).rejects.toBeInstanceOf(TranslationFileMissingError);
    await expect(failure).rejects.toThrow(/^Tarjima fayli topilmadi: de\.json\. \S/);
  });
});
