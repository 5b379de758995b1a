// A text per language as the backend sends names and descriptions: an object from language code
// to text, or (older records) a plain string that stands for Uzbek.

import { isJsonObject } from '../utils/json';

export class LocalizedText {
  static readonly empty = new LocalizedText(new Map());

  private constructor(private readonly _texts: ReadonlyMap<string, string>) {}

  /** Never fails: non-text entries are dropped, anything but an object or a string is empty. */
  static fromJson(value: unknown): LocalizedText {
    if (typeof value === 'string') return new LocalizedText(new Map([['uz', value]]));
    if (!isJsonObject(value)) return LocalizedText.empty;
    const texts = new Map<string, string>();
    for (const [lang, text] of Object.entries(value)) {
      if (typeof text === 'string') texts.set(lang, text);
    }
    return texts.size === 0 ? LocalizedText.empty : new LocalizedText(texts);
  }

  /** Language code to text, in the order received. */
  get texts(): ReadonlyMap<string, string> {
    return this._texts;
  }

  /** The asked language (even when empty), else Uzbek, else the first text, else "". */
  pick(lang: string): string {
    return (
      this._texts.get(lang) ?? this._texts.get('uz') ?? this._texts.values().next().value ?? ''
    );
  }

  /** No text at all, or only empty ones (blanks count as text). */
  get isEmpty(): boolean {
    for (const text of this._texts.values()) if (text !== '') return false;
    return true;
  }

  /** The stored form: a frozen plain object, as a cart line keeps its name. */
  toJsonMap(): Readonly<Record<string, string>> {
    return Object.freeze(Object.fromEntries(this._texts));
  }

  toString(): string {
    return `LocalizedText(${JSON.stringify(Object.fromEntries(this._texts))})`;
  }
}
