// The FormatJS side of ICU messages, loaded on demand (see icu-message.ts).

import { IntlMessageFormat, type Formatters } from 'intl-messageformat';
import { TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import type { IcuMessage, MessageFormatModule, ParsedMessage } from './icu-message';
import { textOf, type TranslateParams } from './translations';
import { NO_BREAK_SPACE } from '../utils/no-break';

/** Names of the arguments that choose a branch or are formatted as numbers. */
function numericArguments(elements: readonly MessageFormatElement[], out = new Set<string>()) {
  for (const element of elements) {
    if (element.type === TYPE.plural || element.type === TYPE.number) out.add(element.value);
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) numericArguments(option.value, out);
    }
    if (element.type === TYPE.tag) numericArguments(element.children, out);
  }
  return out;
}

function toNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(textOf(value));
  if (!Number.isFinite(number)) throw new TypeError(`not a number: ${textOf(value)}`);
  return number;
}

// Counts read the same in every language and on every engine: grouped in threes by a space, as
// amounts are, never by the engine's locale data (one browser writes Uzbek "2 805" as "2,805");
// a no-break space, so a count is never split over two lines.
// The grouping comes from a locale every engine carries; only its separator is replaced.
const textNumbers = new Map<string, Intl.NumberFormat>();

/**
 * A whole count as the format below writes it, or null for any other number. Building the
 * engine's number format loads its number data, about 0.1 s of a phone's start, and most
 * counts are whole.
 */
function groupedCount(value: number | bigint): string | null {
  if (typeof value === 'number' && (!Number.isSafeInteger(value) || Object.is(value, -0))) {
    return null;
  }
  const text = String(value);
  const sign = text.startsWith('-') ? '-' : '';
  return sign + text.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, NO_BREAK_SPACE);
}

function textNumberFormat(options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  const id = JSON.stringify(options);
  let known = textNumbers.get(id);
  if (!known) {
    const plain = id === '{}';
    let base: Intl.NumberFormat | undefined;
    const format = (value: number | bigint) => {
      const count = plain ? groupedCount(value) : null;
      if (count !== null) return count;
      base ??= new Intl.NumberFormat('en-US', options);
      return base
        .formatToParts(value)
        .map((part) => (part.type === 'group' ? NO_BREAK_SPACE : part.value))
        .join('');
    };
    // The message formatter calls format only.
    const only: Pick<Intl.NumberFormat, 'format'> = { format };
    known = only as Intl.NumberFormat;
    textNumbers.set(id, known);
  }
  return known;
}

const formatters: Formatters = {
  getNumberFormat: (_locales, options) =>
    textNumberFormat(options as Intl.NumberFormatOptions | undefined),
  getDateTimeFormat: (...args) => new Intl.DateTimeFormat(...args),
  getPluralRules: (...args) => new Intl.PluralRules(...args),
};

// The library checks every message's locale against the engine's list of supported ones, and
// the first such check loads that list: about 0.1 s of a phone's start. The app's languages are
// its own three, so the locale is taken as given.
IntlMessageFormat.resolveLocale = (locales) =>
  new Intl.Locale(typeof locales === 'string' ? locales : (locales[0] ?? 'uz'));

function compile(message: string | ParsedMessage, locale: string): IcuMessage {
  // A parsed message is the parser's own output, written into the language file by the build.
  const elements = message as string | MessageFormatElement[];
  const format = new IntlMessageFormat(elements, locale, undefined, {
    ignoreTag: true,
    formatters,
  });
  const numeric = numericArguments(format.getAst());
  return {
    format(params: TranslateParams): string {
      const values: Record<string, string | number> = {};
      // Other arguments keep the text they always had (no digit grouping of an order number).
      for (const [name, value] of Object.entries(params)) {
        values[name] = numeric.has(name) ? toNumber(value) : textOf(value);
      }
      const result = format.format(values);
      return Array.isArray(result) ? result.join('') : String(result);
    },
  };
}

export const messageFormatModule: MessageFormatModule = { compile };
