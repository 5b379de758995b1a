// The key-to-text table of one language. Keys are dotted paths ("auth.telegram.title"); a
// table may hold them flat (the key itself at the root, as our files are written) or nested
// (one object per segment). A key without a text shows as the key itself, so a server message
// that is no key shows unchanged.

import { isJsonObject, type JsonObject } from '../utils/json';
import { bundledTranslationSource, type TranslationSource } from './translation-source';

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
    const raw = await source(code);
    const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (!isJsonObject(decoded)) throw new TypeError(`${code}.json: expected a JSON object`);
    return Translations.of(code, decoded);
  }

  /** The text of `key` with its "{name}" parameters filled, or the key itself. */
  readonly t: Translate = (key, params) => {
    const text = this._lookup(key);
    if (text === undefined) return key;
    return params === undefined ? text : fill(text, params);
  };

  private _lookup(key: string): string | undefined {
    const flat = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    if (typeof flat === 'string') return flat;
    let node: unknown = this.map;
    for (const segment of key.split('.')) {
      if (!isJsonObject(node) || !Object.hasOwn(node, segment)) return undefined;
      node = node[segment];
    }
    return typeof node === 'string' ? node : undefined;
  }
}

function textOf(value: unknown): string {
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
