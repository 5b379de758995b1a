/*
 * Exercises LocaleController through its start, an explicit choice and a plain switch, over
 * in-memory preferences. The cases compare three things that can move at different moments: the
 * code it names, the table it shows and the shared format locale. Loads answer at once or, in
 * manual mode, wait until the test releases them, which fixes the order in which language files
 * arrive. The table is read through one key whose text carries its language code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/storage';
import { formatLocale, setFormatLocale } from '../base/format-locale';
import { LocaleController, type LocaleCode } from './locale-controller';
import { LOCALE_PREFERENCE_KEY, PrefsLocaleStore } from './locale-store';
import { Translations } from './translations';

// The format locale is shared by all cases and changed by the controller, so it is put back to
// keep one case's language out of the next.
afterEach(() => setFormatLocale('uz'));

/**
 * The settling functions of one held load; resolve takes no argument because setup has already
 * bound the table to it.
 */
interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

/** A controller over an in-memory store whose loads can be held back and failed at will. */
function setup(options: { stored?: string; device?: string | null; manual?: boolean } = {}) {
  // Without a stored option the key is absent altogether, which keeps an empty stored text
  // available as a case of its own.
  const prefs = new MemoryKeyValueStore(
    options.stored === undefined ? {} : { [LOCALE_PREFERENCE_KEY]: options.stored },
  );
  // Filled when a load starts, so it also lists loads that fail or are still held.
  const loads: LocaleCode[] = [];
  // Keyed by language, so it holds one waiting load per code; a second one for the same code would
  // replace the first.
  const held = new Map<LocaleCode, Deferred>();
  // Consulted when a load starts, so a test can make one attempt fail and the next succeed. Manual
  // mode does not look at it.
  const failing = new Set<LocaleCode>();
  const loadTranslations = vi.fn((code: LocaleCode) => {
    loads.push(code);
    const table = Translations.of(code, { 'common.ok': `ok-${code}` });
    if (!options.manual) {
      return failing.has(code) ? Promise.reject(new Error(`no ${code}`)) : Promise.resolve(table);
    }
    return new Promise<Translations>((resolve, reject) => {
      held.set(code, { resolve: () => resolve(table), reject });
    });
  });
  const onLoadError = vi.fn();
  // A null device is passed on as it is; only leaving the option out gives 'uz'.
  const controller = new LocaleController(new PrefsLocaleStore(prefs), {
    deviceLanguage: options.device === undefined ? 'uz' : options.device,
    loadTranslations,
    onLoadError,
  });
  const notified = vi.fn();
  controller.subscribe(notified);
  // Undefined until a table is in place, and the key itself when the fallback table is shown.
  const shown = () => controller.translations?.t('common.ok');
  /** Lets the next load of `code` finish, once it has started. */
  const release = async (code: LocaleCode) => {
    // A load may start some steps after the call that causes it, so releasing has to wait for it
    // to appear.
    await vi.waitFor(() => expect(held.has(code)).toBe(true));
    held.get(code)?.resolve();
    // Forgetting the entry makes a later release of the same code wait for a fresh load.
    held.delete(code);
  };
  return { controller, prefs, loads, failing, notified, onLoadError, shown, release };
}

describe('LocaleController start', () => {
  // Unsupported, empty and missing device languages all start in 'uz', and no table exists before
  // the first load.
  it.each<[string | null, LocaleCode]>([
    ['ru', 'ru'],
    ['en', 'en'],
    ['uz', 'uz'],
    ['de', 'uz'],
    ['', 'uz'],
    [null, 'uz'],
  ])('a device in %j starts in %s without a choice', (device, expected) => {
    const { controller } = setup({ device });
    expect([controller.code, controller.hasChosen, controller.translations]).toEqual([
      expected,
      false,
      undefined,
    ]);
  });

  it('loads a stored choice over the device language and notifies once', async () => {
    const { controller, notified, shown } = setup({ stored: 'en', device: 'ru' });
    const version = controller.getSnapshot();
    await controller.load();
    expect([controller.code, controller.hasChosen, shown(), formatLocale()]).toEqual([
      'en',
      true,
      'ok-en',
      'en',
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
    // A snapshot that stayed equal would hide the new table from a reader that compares snapshots.
    expect(controller.getSnapshot()).not.toBe(version);
  });

  // Guards against the first requests, sent while the texts load, asking in another language.
  it('settles the language of requests from the stored choice before its texts are in', async () => {
    const { controller, release, shown } = setup({ stored: 'ru', device: 'en', manual: true });
    // The file is held back, so whatever is settled here comes from the stored choice alone. The
    // table follows in a separate step.
    await controller.readChoice();
    expect([controller.code, controller.hasChosen, formatLocale(), shown()]).toEqual([
      'ru',
      true,
      'ru',
      undefined,
    ]);
    const loading = controller.loadTable();
    await release('ru');
    await loading;
    expect(shown()).toBe('ok-ru');
  });

  // Only an exact code counts as stored; case and spaces matter. The device is set to 'ru' so that
  // falling back to it can be told from the default 'uz'.
  it.each(['de', 'RU', ' ru', 'english', ''])('ignores the stored text %j', async (stored) => {
    const { controller } = setup({ stored, device: 'ru' });
    await controller.load();
    expect([controller.code, controller.hasChosen, formatLocale()]).toEqual(['ru', false, 'ru']);
  });

  it('lets a broken preferences store reach the caller', async () => {
    const { controller, prefs, notified } = setup();
    prefs.failReads = true;
    // Unlike a language file that fails at start, which is reported and replaced by a fallback
    // table, a failed read rejects the load.
    await expect(controller.load()).rejects.toThrow('storage read failed');
    expect(notified).not.toHaveBeenCalled();
  });

  // Guards against a blank app when the start-up language file cannot be loaded.
  it('shows keys as themselves when the start-up file fails, and loads it again on request', async () => {
    const { controller, failing, notified, onLoadError, shown } = setup({ device: 'ru' });
    failing.add('ru');
    await controller.load();
    expect([controller.code, controller.translations?.isFallback, shown()]).toEqual([
      'ru',
      true,
      'common.ok',
    ]);
    expect(onLoadError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no ru' }));
    expect(notified).toHaveBeenCalledTimes(1);

    failing.delete('ru');
    // The code is already 'ru', but the fallback does not count as its table, so the same language
    // is loaded again.
    await controller.setLocale('ru');
    expect([controller.translations?.isFallback, shown()]).toEqual([false, 'ok-ru']);
  });
});

describe('LocaleController.choose', () => {
  it('stores the resolved code, marks the choice and switches', async () => {
    const { controller, prefs, notified, shown } = setup({ device: 'ru' });
    await controller.load();
    notified.mockClear();
    await controller.choose('de');
    // The code that was resolved is stored, not the 'de' that was asked for.
    expect(prefs.values.get(LOCALE_PREFERENCE_KEY)).toBe('uz');
    expect([controller.code, controller.hasChosen, shown(), formatLocale()]).toEqual([
      'uz',
      true,
      'ok-uz',
      'uz',
    ]);
    // A switch alone notifies once, and so does choosing the current language; choosing another
    // language does both.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('with the current language still stores it, marks the choice and notifies', async () => {
    const { controller, prefs, notified, loads } = setup({ device: 'en' });
    await controller.load();
    notified.mockClear();
    await controller.choose('en');
    // One entry in loads shows that the table already shown was not fetched again, though the
    // choice was still recorded.
    expect([prefs.values.get(LOCALE_PREFERENCE_KEY), controller.hasChosen, loads]).toEqual([
      'en',
      true,
      ['en'],
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('fails without switching when the store cannot write', async () => {
    const { controller, prefs, loads } = setup();
    await controller.load();
    prefs.failWrites = true;
    await expect(controller.choose('ru')).rejects.toThrow('storage write failed');
    // Neither the code nor the list of loads has moved, so a failed write stops the choice before
    // the switch begins.
    expect([controller.code, loads]).toEqual(['uz', ['uz']]);
  });

  it('fails without notifying when the file cannot be loaded', async () => {
    const { controller, failing, notified, shown } = setup();
    await controller.load();
    notified.mockClear();
    failing.add('ru');
    await expect(controller.choose('ru')).rejects.toThrow('no ru');
    expect(notified).not.toHaveBeenCalled();
    // The code moves ahead of the file and is not moved back on failure, so it names 'ru' while
    // the Uzbek texts stay.
    expect([controller.code, shown()]).toEqual(['ru', 'ok-uz']);
  });
});

describe('LocaleController.setLocale', () => {
  it('does nothing for the language already shown', async () => {
    const { controller, notified, loads } = setup();
    await controller.load();
    notified.mockClear();
    await controller.setLocale('uz');
    // An unsupported 'fr' resolves to 'uz', which is already shown.
    await controller.setLocale('fr');
    expect(notified).not.toHaveBeenCalled();
    expect(loads).toEqual(['uz']);
  });

  it('names the new language at once, keeps the old table until the new one arrives, and stores nothing', async () => {
    const { controller, release, notified, prefs, shown } = setup({ manual: true });
    const starting = controller.load();
    await release('uz');
    await starting;
    notified.mockClear();

    const switching = controller.setLocale('ru');
    // The format locale changes together with the table rather than the code, so numbers and texts
    // on screen stay in one language while the file loads.
    expect([controller.code, shown(), formatLocale()]).toEqual(['ru', 'ok-uz', 'uz']);
    await release('ru');
    await switching;
    expect([controller.code, shown(), formatLocale(), controller.hasChosen]).toEqual([
      'ru',
      'ok-ru',
      'ru',
      false,
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
    // Only an explicit choice is written; a plain switch leaves both the preferences and the
    // chosen mark untouched.
    expect(prefs.values.size).toBe(0);
  });

  it('keeps the old table after a failed load and can try the same language again', async () => {
    const { controller, failing, notified, loads, shown } = setup();
    await controller.load();
    notified.mockClear();
    failing.add('en');
    await expect(controller.setLocale('en')).rejects.toThrow('no en');
    expect([controller.code, shown(), formatLocale()]).toEqual(['en', 'ok-uz', 'uz']);
    expect(notified).not.toHaveBeenCalled();

    failing.delete('en');
    // What counts is the table shown, still 'uz', not the code already set to 'en'; hence the
    // second 'en' in the list of loads.
    await controller.setLocale('en');
    expect([shown(), loads]).toEqual(['ok-en', ['uz', 'en', 'en']]);
  });

  // Guards against a slow earlier load overwriting the language picked after it.
  it('shows the last language asked for when loads finish out of order', async () => {
    const { controller, release, notified, shown } = setup({ manual: true });
    const starting = controller.load();
    await release('uz');
    await starting;
    notified.mockClear();

    const toRussian = controller.setLocale('ru');
    const toEnglish = controller.setLocale('en');
    await release('en');
    await toEnglish;
    // The Russian file arrives after English is shown. Its call still completes normally, but the
    // table is dropped without a second notification.
    await release('ru');
    await toRussian;
    expect([controller.code, shown(), formatLocale()]).toEqual(['en', 'ok-en', 'en']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('joins a load of the same language already under way', async () => {
    const { controller, release, loads } = setup({ manual: true });
    const starting = controller.load();
    await release('uz');
    await starting;
    const first = controller.setLocale('ru');
    const second = controller.setLocale('ru');
    // One release has to settle both calls, since they wait for the same load.
    await release('ru');
    await Promise.all([first, second]);
    expect(loads).toEqual(['uz', 'ru']);
  });

  it('lets a choice made during the start-up load win', async () => {
    const { controller, release, loads, shown } = setup({ manual: true, stored: 'en' });
    const starting = controller.load();
    // Waits until the start-up load is really under way, so the choice overtakes a running load
    // instead of coming before it.
    await vi.waitFor(() => expect(loads).toContain('en'));
    const choosing = controller.choose('ru');
    await release('ru');
    await choosing;
    // The stored language arrives last and must not replace the one chosen meanwhile.
    await release('en');
    await starting;
    expect([controller.code, shown()]).toEqual(['ru', 'ok-ru']);
  });
});
