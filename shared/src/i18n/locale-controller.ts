// The interface language: which one is shown, whether the shopper has chosen it, and its loaded
// table. Until the shopper chooses, the device's language is used when it is one we speak.

import { Listenable } from '../base/listenable';
import { deviceLanguageCode } from './device-language';
import { setFormatLocale, type FormatLocale } from '../base/format-locale';
import type { LocaleStore } from './locale-store';
import { Translations } from './translations';

export type LocaleCode = FormatLocale;

function isSupported(code: unknown): code is LocaleCode {
  return code === 'uz' || code === 'ru' || code === 'en';
}

export interface LocaleControllerOptions {
  /** The device's language code; read from the browser when not given. */
  deviceLanguage?: string | null;
  /** Loads one language's table; the bundled files when not given. */
  loadTranslations?: (code: LocaleCode) => Promise<Translations>;
  /** Hears a start-up load failure that was replaced by an empty table. */
  onLoadError?: (error: unknown) => void;
}

export class LocaleController extends Listenable {
  private _code: LocaleCode;
  private _hasChosen = false;
  private _translations: Translations | undefined;
  private _pending: { code: LocaleCode; done: Promise<void> } | undefined;
  private readonly _loadTranslations: (code: LocaleCode) => Promise<Translations>;
  private readonly _onLoadError: ((error: unknown) => void) | undefined;

  constructor(
    readonly store: LocaleStore,
    options: LocaleControllerOptions = {},
  ) {
    super();
    const device = 'deviceLanguage' in options ? options.deviceLanguage : deviceLanguageCode();
    this._code = LocaleController.resolve(device);
    this._loadTranslations = options.loadTranslations ?? ((code) => Translations.load(code));
    this._onLoadError = options.onLoadError;
  }

  /** "uz", "ru" or "en" for those codes; "uz" for anything else. */
  static resolve(code: string | null | undefined): LocaleCode {
    return isSupported(code) ? code : 'uz';
  }

  /** Whether a stored code counts as the shopper's choice when the app starts. */
  static isStoredChoice(stored: string | null): stored is LocaleCode {
    return isSupported(stored);
  }

  /** Always "uz", "ru" or "en"; while a new table loads it already names the new language. */
  get code(): LocaleCode {
    return this._code;
  }

  /** Chosen by the shopper, stored earlier, or taken from the signed-in user. */
  get hasChosen(): boolean {
    return this._hasChosen;
  }

  /** The loaded table; absent until the first load finishes. */
  get translations(): Translations | undefined {
    return this._translations;
  }

  /**
   * Start-up: a stored choice wins over the device language; then that language loads. A file
   * that cannot be loaded leaves an empty table (keys show as themselves) rather than no
   * interface at all; a later `setLocale` or `choose` of the language tries again.
   * Failures of the preferences store reach the caller.
   */
  async load(): Promise<void> {
    await this.readChoice();
    await this.loadTable();
  }

  /**
   * The first half of `load`: a stored choice becomes the language, and the language of
   * formatting and of requests, before its table is in, so that requests can go out meanwhile.
   */
  async readChoice(): Promise<void> {
    const stored = await this.store.read();
    if (LocaleController.isStoredChoice(stored)) {
      this._code = stored;
      this._hasChosen = true;
    }
    setFormatLocale(this._code);
  }

  /** The second half of `load`: the table of the language `readChoice` settled on. */
  async loadTable(): Promise<void> {
    const code = this._code;
    let table: Translations;
    try {
      table = await this._loadTranslations(code);
    } catch (error) {
      this._onLoadError?.(error);
      table = Translations.fallback(code);
    }
    // A choice made while the start-up table was loading wins.
    if (this._code !== code) return;
    this._install(table);
  }

  /** The shopper (or the signed-in profile) picks a language: stored, then shown. */
  async choose(code: string | null | undefined): Promise<void> {
    const resolved = LocaleController.resolve(code);
    this._hasChosen = true;
    await this.store.write(resolved);
    await this.setLocale(resolved);
    this.notifyListeners();
  }

  /**
   * Shows a language without storing it (the language screen's preview). Does nothing when
   * that language is already shown; a failed load leaves the previous table in place and
   * rejects without notifying.
   */
  async setLocale(code: string | null | undefined): Promise<void> {
    const resolved = LocaleController.resolve(code);
    const shown = this._translations;
    if (
      resolved === this._code &&
      shown !== undefined &&
      shown.code === resolved &&
      !shown.isFallback
    ) {
      return;
    }
    const pending = this._pending;
    if (pending !== undefined && pending.code === resolved) return pending.done;
    this._code = resolved;
    const done = this._loadAndInstall(resolved);
    this._pending = { code: resolved, done };
    try {
      await done;
    } finally {
      if (this._pending?.done === done) this._pending = undefined;
    }
  }

  private async _loadAndInstall(code: LocaleCode): Promise<void> {
    const table = await this._loadTranslations(code);
    // A later request for another language has taken over; its table is the one to show.
    if (this._code !== code) return;
    this._install(table);
  }

  private _install(table: Translations): void {
    this._translations = table;
    setFormatLocale(table.code);
    this.notifyListeners();
  }
}
