// The key-to-text table of one language. Keys are dotted paths ("auth.telegram.title"); a
// table may hold them flat (the key itself at the root, as our files are written) or nested
// (one object per segment). A key without a text shows as the key itself, so a server message
// that is no key shows unchanged. Texts with counts are ICU messages ("{count, plural, one {…}
// other {…}}"), formatted with the language's own plural rules; plain texts and texts with only
// "{name}" placeholders are filled as they always were, without the ICU quoting rules. A file
// may also hold an ICU message already parsed (an element list, as the app's build writes them).

import { reportUnexpectedError } from '../base/unexpected-error';
import { isJsonObject, type JsonObject } from '../utils/json';
import { bundledTranslationSource, type TranslationSource } from './translation-source';
import {
  isIcuText,
  loadMessageFormat,
  loadedMessageFormat,
  type IcuMessage,
  type ParsedMessage,
} from './icu-message';

export type TranslateParams = Readonly<Record<string, unknown>>;

/** Looks up a key and fills its parameters; the shape screens and helpers are handed around. */
export type Translate = (key: string, params?: TranslateParams) => string;

export class Translations {
  private constructor(
    /** The language the table was loaded for. */
    readonly code: string,
    /** The decoded file. */
    readonly map: JsonObject,
    /** True for the empty stand-in used when a file could not be loaded. */
    readonly isFallback: boolean,
  ) {}

  static of(code: string, map: JsonObject): Translations {
    return new Translations(code, map, false);
  }

  /** A table without texts: every key shows as itself. */
  static fallback(code: string): Translations {
    return new Translations(code, {}, true);
  }

  /**
   * Loads a language's file. A file that cannot be found fails with
   * `TranslationFileMissingError`; a file that is no JSON object fails with a TypeError.
   */
  static async load(
    code: string,
    source: TranslationSource = bundledTranslationSource,
  ): Promise<Translations> {
    // The formatter's own chunk arrives alongside the file, so the first load stays small.
    const [raw] = await Promise.all([source(code), loadMessageFormat().catch(() => undefined)]);
    const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (!isJsonObject(decoded)) throw new TypeError(`${code}.json: expected a JSON object`);
    return Translations.of(code, decoded);
  }

  private readonly _icu = new Map<string, IcuMessage | null>();

  /**
   * The text of `key` with its parameters filled, or the key itself. An ICU message that does
   * not parse or format shows its key, and is reported instead of reaching the screen.
   */
  readonly t: Translate = (key, params) => {
    const text = this._lookup(key);
    if (text === undefined) return key;
    if (typeof text === 'string' && !isIcuText(text)) {
      return params === undefined ? text : fill(text, params);
    }
    const message = this._icuMessage(key, text);
    if (message === null) return key;
    try {
      return message.format(params ?? {});
    } catch (error) {
      reportUnexpectedError(
        new Error(`translation "${key}" (${this.code}) failed to format`, { cause: error }),
      );
      return key;
    }
  };

  private _icuMessage(key: string, text: string | ParsedMessage): IcuMessage | null {
    const known = this._icu.get(key);
    if (known !== undefined) return known;
    // A list that is no parsed message shows its key, as a missing text does.
    if (typeof text !== 'string' && !isParsedMessage(text)) {
      this._icu.set(key, null);
      return null;
    }
    const module = loadedMessageFormat();
    let message: IcuMessage | null = null;
    try {
      if (!module) throw new Error('the message formatter is not loaded');
      message = module.compile(text, this.code);
    } catch (error) {
      reportUnexpectedError(
        new Error(`translation "${key}" (${this.code}) does not parse`, { cause: error }),
      );
    }
    this._icu.set(key, message);
    return message;
  }

  private _lookup(key: string): string | ParsedMessage | undefined {
    const flat = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    if (isText(flat)) return flat;
    let node: unknown = this.map;
    for (const segment of key.split('.')) {
      if (!isJsonObject(node) || !Object.hasOwn(node, segment)) return undefined;
      node = node[segment];
    }
    return isText(node) ? node : undefined;
  }
}

/** A text as written, or a list that should be an ICU message parsed ahead of time. */
function isText(value: unknown): value is string | ParsedMessage {
  return typeof value === 'string' || Array.isArray(value);
}

/** Checked once per key, when the message is first compiled. */
function isParsedMessage(list: ParsedMessage): boolean {
  return list.every((element) => isJsonObject(element) && typeof element.type === 'number');
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // Numbers, decimals, dates and other values with a text form of their own.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

// Parameters are filled one after another in the order given, so a value that itself holds a
// later parameter's placeholder is filled too. Values are inserted literally ("$&" stays "$&").
function fill(text: string, params: TranslateParams): string {
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    const replacement = textOf(value);
    out = out.replaceAll(`{${name}}`, () => replacement);
  }
  return out;
}
