/*
 * Checks that parsing messages at build time changes nothing a shopper reads. One test fixes the
 * shape of the result: ICU messages become syntax trees, while plain, merely named and malformed
 * texts stay strings. The other formats each ICU message of the real language files twice, from
 * text and from its tree, with arguments that valuesFor derives from the message itself.
 */
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { isIcuText, Translations } from '@tarvendo/shared';
import en from '@tarvendo/shared/assets/i18n/en.json';
import ru from '@tarvendo/shared/assets/i18n/ru.json';
import uz from '@tarvendo/shared/assets/i18n/uz.json';
import { precompileMessages } from '../../build/precompiled-messages';

/** Values for every argument of a message: the count for numbers, a name for the rest. */
function valuesFor(
  elements: MessageFormatElement[],
  count: number,
  out: Record<string, unknown> = {},
) {
  for (const element of elements) {
    // A number wins whichever way round the elements come: this assignment overwrites a name set
    // earlier, while the ??= below leaves a count already there.
    if (element.type === TYPE.plural || element.type === TYPE.number) out[element.value] = count;
    else if (element.type === TYPE.argument || element.type === TYPE.select)
      out[element.value] ??= 'Dilnoza';
    // Each branch is walked, not just the one the count selects, because a branch may hold
    // arguments of its own; all of them land in the same out object.
    if (element.type === TYPE.plural || element.type === TYPE.select)
      for (const option of Object.values(element.options)) valuesFor(option.value, count, out);
  }
  return out;
}

describe('precompileMessages', () => {
  it('parses the ICU messages, at any depth, and leaves every other text as written', () => {
    const plural = '{count, plural, one {# coin} other {# coins}}';
    expect(
      precompileMessages(
        {
          plain: 'Cart',
          named: 'Hello, {name}',
          plural,
          nested: { plural },
          broken: '{n, plural,',
        },
        'en',
      ),
    ).toEqual({
      plain: 'Cart',
      named: 'Hello, {name}',
      plural: parse(plural, { ignoreTag: true }),
      nested: { plural: parse(plural, { ignoreTag: true }) },
      broken: '{n, plural,',
    });
  });

  // Every message of the files, with the values a screen may pass, reads the same parsed ahead.
  it.each([
    ['uz', uz],
    ['ru', ru],
    ['en', en],
  ])('formats each %s message parsed ahead as it formats the text', (code, file) => {
    const written = Translations.of(code, file);
    const parsed = Translations.of(code, precompileMessages(file, code) as typeof file);
    const icuKeys = Object.keys(file).filter((key) =>
      isIcuText((file as Record<string, string>)[key]!),
    );
    // A file with no ICU message would otherwise pass without a single comparison.
    expect(icuKeys.length).toBeGreaterThan(0);
    for (const key of icuKeys) {
      // Russian needs this spread: 1 and 21 take one form, 2 another, 0 and 5 a third. 1250 also
      // brings in digit grouping.
      for (const count of [0, 1, 2, 5, 21, 1250]) {
        const text = (file as Record<string, string>)[key]!;
        const params = valuesFor(parse(text, { ignoreTag: true }), count);
        expect(parsed.t(key, params), key).toBe(written.t(key, params));
      }
    }
  });
});
