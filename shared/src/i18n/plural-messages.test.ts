/*
 * Checks how count messages come out in Russian, Uzbek and English, from the table's `t` down to
 * the compiled message. Small tables are built from one set of texts, both as raw strings and as
 * parsed lists, and each form must give the same output. Further groups watch the engine's
 * `Intl.NumberFormat` with spies or swap it for another class, so they put the global back
 * afterwards. The last group covers messages that fail: the key is shown and, for a text that
 * fails, one error is reported.
 */
import { parse } from '@formatjs/icu-messageformat-parser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUnexpectedErrorReporter } from '../base/unexpected-error';
import { Translations } from './translations';

/**
 * Russian needs four branches, while Uzbek and English need two. The Uzbek branches read alike
 * because the noun does not change after a number.
 */
const coins = {
  ru: '{count, plural, one {# монета} few {# монеты} many {# монет} other {# монеты}}',
  uz: '{count, plural, one {# ta tanga} other {# ta tanga}}',
  en: '{count, plural, one {# coin} other {# coins}}',
};
// As written, and as the app's build hands them over: parsed ahead, as JSON.
const parsedAhead = (text: string) =>
  JSON.parse(JSON.stringify(parse(text, { ignoreTag: true }))) as unknown[];
/**
 * Gives one table per language code, each holding its own text under the same key `coins`, so a
 * test can ask all three the same question.
 */
const tablesOf = (prepare: (text: string) => string | unknown[]) =>
  Object.fromEntries(
    Object.entries(coins).map(([code, text]) => [
      code,
      Translations.of(code, { coins: prepare(text) }),
    ]),
  );

describe.each([
  ['as written', tablesOf((text) => text)],
  ['parsed ahead', tablesOf(parsedAhead)],
])('texts with counts, %s', (_form, tables) => {
  // The Russian form follows the last digits, not the size: 21 ends in 1 and takes "монета", but
  // 11 and 111 end in 11 and take "монет". Likewise 22 takes "монеты" and 25 "монет".
  it.each([
    [0, '0 монет', '0 ta tanga', '0 coins'],
    [1, '1 монета', '1 ta tanga', '1 coin'],
    [2, '2 монеты', '2 ta tanga', '2 coins'],
    [4, '4 монеты', '4 ta tanga', '4 coins'],
    [5, '5 монет', '5 ta tanga', '5 coins'],
    [11, '11 монет', '11 ta tanga', '11 coins'],
    [21, '21 монета', '21 ta tanga', '21 coins'],
    [22, '22 монеты', '22 ta tanga', '22 coins'],
    [25, '25 монет', '25 ta tanga', '25 coins'],
    [111, '111 монет', '111 ta tanga', '111 coins'],
  ])('%i reads right in ru, uz and en', (count, ru, uz, en) => {
    expect([
      tables.ru!.t('coins', { count }),
      tables.uz!.t('coins', { count }),
      tables.en!.t('coins', { count }),
    ]).toEqual([ru, uz, en]);
  });

  // The count '2805' is a string on purpose: numeric text must pick its branch and be grouped just
  // like a number. 999 is the largest whole count without a separator.
  it.each([
    [1250, '1\u00a0250 монет', '1\u00a0250 ta tanga', '1\u00a0250 coins'],
    ['2805', '2\u00a0805 монет', '2\u00a0805 ta tanga', '2\u00a0805 coins'],
    [
      1234567,
      '1\u00a0234\u00a0567 монет',
      '1\u00a0234\u00a0567 ta tanga',
      '1\u00a0234\u00a0567 coins',
    ],
    [999, '999 монет', '999 ta tanga', '999 coins'],
  ])('groups %s as amounts are grouped, in every language', (count, ru, uz, en) => {
    expect([
      tables.ru!.t('coins', { count }),
      tables.uz!.t('coins', { count }),
      tables.en!.t('coins', { count }),
    ]).toEqual([ru, uz, en]);
  });

  it('leaves other arguments of a plural message as they were given', () => {
    // Only the count goes through `#`. The order number is a plain argument, so 10234 gets no
    // separator, and the quote and braces inside the query are kept because values are not read as
    // message syntax.
    const found =
      '{count, plural, one {# result} other {# results}} for “{query}” in order {order}';
    for (const text of [found, parsedAhead(found)]) {
      const table = Translations.of('en', { found: text });
      expect(table.t('found', { count: 2, query: "it's {x}", order: 10234 })).toBe(
        "2 results for “it's {x}” in order 10234",
      );
    }
  });
});

// Guards the start: the engine's first look-up of its supported locales takes ~0.1 s on a phone.
it.each(Object.entries(coins))(
  'formats a %s count without looking up the engine’s supported locales',
  (code, text) => {
    // The spy still calls the real function, so formatting is unaffected. It has to be in place
    // before the table is built, or a look-up made while compiling would be missed.
    const lookup = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    const table = Translations.of(code, { coins: text, parsed: parsedAhead(text) });
    expect(table.t('coins', { count: 1 })).toBe(table.t('parsed', { count: 1 }));
    expect(table.t('coins', { count: 1 })).toMatch(/^1 /);
    expect(lookup).not.toHaveBeenCalled();
    lookup.mockRestore();
  },
);

describe('whole counts, written without the engine’s number format', () => {
  const table = Translations.of('en', { coins: coins.en, n: '{n, number} coins' });
  // What the engine's en-US format writes, with its group separator replaced.
  const reference = (n: number) =>
    new Intl.NumberFormat('en-US').format(n).replaceAll(',', '\u00a0');

  // The range ends at the largest safe integers. 0.5, 1e21 and -0 are the values where plain digit
  // grouping would differ from the engine: `String(1e21)` is "1e+21", and the engine writes -0 as
  // "-0".
  it.each([0, 1, 7, 999, 1000, -1234, 1234567, 2 ** 53 - 1, -(2 ** 53 - 1), 0.5, 1e21, -0])(
    '%s reads as the engine would write it',
    (n) => {
      const suffix = n === 1 ? 'coin' : 'coins';
      expect(table.t('coins', { count: n })).toBe(`${reference(n)} ${suffix}`);
      expect(table.t('n', { n })).toBe(`${reference(n)} coins`);
    },
  );

  // Guards the start: building the engine's number format takes ~0.1 s on a phone.
  it('builds no number format for a whole count', async () => {
    // A fresh copy of the module holds no formatter kept from earlier tests. The spy is set after
    // the import, so only compiling and formatting are counted.
    vi.resetModules();
    const { messageFormatModule } = await import('./icu-message-format');
    const built = vi.spyOn(Intl, 'NumberFormat');
    const message = messageFormatModule.compile(coins.ru, 'ru');
    expect(message.format({ count: 2805 })).toBe('2\u00a0805 монет');
    expect(built).not.toHaveBeenCalled();
    built.mockRestore();
  });
});

describe('counts on an engine whose locale data writes Uzbek like English', () => {
  const NumberFormat = Intl.NumberFormat;
  afterEach(() => {
    Intl.NumberFormat = NumberFormat;
  });

  it('still groups them with the app’s space', () => {
    // Some browsers carry no Uzbek number data and fall back to English: "2,805".
    Intl.NumberFormat = class extends NumberFormat {
      /**
       * Drops the requested locale, so every formatter built while this class is in place writes
       * English separators.
       */
      constructor(_locales?: string | string[], options?: Intl.NumberFormatOptions) {
        super('en', options);
      }
    } as typeof Intl.NumberFormat;
    const table = Translations.of('uz', { sold: coins.uz });
    expect(table.t('sold', { count: 2805 })).toBe('2\u00a0805 ta tanga');
  });
});

describe('a message that cannot be formatted', () => {
  // Unset until a case installs a reporter, hence the optional call after each test.
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it.each<[string, string, Record<string, unknown>]>([
    ['does not parse', '{count, plural, one {# coin} other {# coins}', { count: 1 }],
    ['has no count', '{count, plural, one {# coin} other {# coins}}', {}],
    [
      'has a count that is no number',
      '{count, plural, one {# coin} other {# coins}}',
      { count: 'many' },
    ],
  ])('shows its key and is reported when it %s', (_, text, params) => {
    // The reporter is installed before the table is built, so an error is caught whether it arises
    // in building or in formatting.
    const reported: unknown[] = [];
    restore = setUnexpectedErrorReporter((error) => reported.push(error));
    const table = Translations.of('en', { 'loyalty.coins': text });
    expect(table.t('loyalty.coins', params)).toBe('loyalty.coins');
    expect(reported).toHaveLength(1);
  });

  // The list has the outer form of a parsed message, but its items are strings instead of
  // elements.
  it('shows its key for a list that is no parsed message', () => {
    const table = Translations.of('en', { odd: ['one', 'two'] as unknown });
    expect(table.t('odd', { count: 1 })).toBe('odd');
  });

  // In ICU syntax the apostrophes around {name} would make it literal. A text without ICU
  // arguments keeps them and still fills the name in; a parameter that is not given stays as
  // "{a}".
  it('keeps plain texts literal, with no quoting rules', () => {
    const table = Translations.of('en', { plain: "Don't '{name}' worry", none: "It's {a}" });
    expect(table.t('plain', { name: 'x' })).toBe("Don't 'x' worry");
    expect(table.t('none')).toBe("It's {a}");
  });
});
