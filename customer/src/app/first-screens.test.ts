// @vitest-environment jsdom
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { firstScreenFiles, startPreloadScript } from '../../build/first-screens';

/**
 * Builds only the fields of a chunk that these tests rely on, hence the cast through `unknown`.
 */
function chunk(
  fileName: string,
  more: { module?: string; entry?: boolean; imports?: string[]; css?: string[] } = {},
) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: more.module ?? null,
    isEntry: more.entry ?? false,
    imports: more.imports ?? [],
    viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

const bundle = Object.fromEntries(
  [
    chunk('index.js', { module: '/src/main.tsx', entry: true, css: ['index.css'] }),
    chunk('splash.js', {
      module: '/src/splash.tsx',
      imports: ['index.js', 'mark.js'],
      css: ['splash.css'],
    }),
    chunk('mark.js', { imports: ['index.js'], css: ['mark.css'] }),
    chunk('language.js', { module: '/src/language.tsx', imports: ['mark.js', 'index.js'] }),
    chunk('login.js', { module: '/src/login.tsx', imports: ['index.js'] }),
  ].map((file) => [file.fileName, file]),
) as Rollup.OutputBundle;

describe('firstScreenFiles', () => {
  it('takes each screen with the chunks and styles it imports, once, and never the entry', () => {
    // `splash.js` brings `mark.js` and both styles; `language.js` imports `mark.js` too, but it is
    // already listed. `index.js` and `index.css` stay out even though each of these chunks imports
    // the entry, and `login.js` was not asked for.
    expect(firstScreenFiles(bundle, ['/src/splash.tsx', '/src/language.tsx'])).toEqual({
      scripts: ['splash.js', 'mark.js', 'language.js'],
      styles: ['splash.css', 'mark.css'],
    });
  });

  it('fails the build for a module that no longer loads as a chunk of its own', () => {
    // The message has to carry the module's path, so whoever renamed a screen can see which entry
    // no longer fits.
    expect(() => firstScreenFiles(bundle, ['/src/renamed.tsx'])).toThrow('/src/renamed.tsx');
  });
});

describe('startPreloadScript', () => {
  // `languages` is used in every run; after that the script takes `chosen` when a valid language
  // is stored and `first` when none is.
  const plan = {
    languages: { uz: '/uz.js', ru: '/ru.js', en: '/en.js' },
    chosen: { scripts: ['/home.js', '/grid.js'], styles: ['/home.css'], fonts: ['/icons.woff2'] },
    first: { scripts: ['/language.js'], styles: [], fonts: [] },
  };
  // The home tab's icon font is fetched ahead; the language page's comes in its stylesheet.
  const home = [
    ['modulepreload', '/home.js'],
    ['modulepreload', '/grid.js'],
    ['preload', '/home.css', 'style'],
    ['preload', '/icons.woff2', 'font'],
  ];
  const language = [['modulepreload', '/language.js']];

  /** Runs the script against the given storage and device and answers what it fetched ahead. */
  function fetchedAhead(stored: string | null | Error, languages: string[]) {
    // An `Error` as `stored` makes reading the storage throw, as browsers do when storage is
    // blocked.
    const doc = document.implementation.createHTMLDocument('t');
    const storage = {
      getItem: (key: string) => {
        if (stored instanceof Error) throw stored;
        // Answers only for the expected key, so a script that read another one would behave as if
        // no choice had been made.
        return key === 'tv_locale_v1' ? stored : null;
      },
    };
    // The context holds nothing but these three objects, so the script fails here if it starts to
    // use any other browser global.
    runInNewContext(startPreloadScript(plan, 'tv_locale_v1'), {
      localStorage: storage,
      navigator: { languages, language: '' },
      document: doc,
    });
    const links = [...doc.head.querySelectorAll('link')];
    // Module scripts, styles and fonts alike are fetched for use by the app's own requests.
    expect(links.every((link) => link.crossOrigin === '')).toBe(true);
    expect(
      links.filter((link) => link.as === 'font').every((link) => link.type === 'font/woff2'),
    ).toBe(true);
    // Reads the raw `href` attribute, since the property would give a resolved address instead of
    // the path in the plan. `as` is added only for `preload` links, to match the shape of the
    // expected lists.
    return links.map((link) =>
      link.rel === 'preload'
        ? [link.rel, link.getAttribute('href'), link.as]
        : [link.rel, link.getAttribute('href')],
    );
  }

  // "constructor" is a name every plain object inherits, so a bare lookup in `languages` would
  // find something and take it for a valid choice. `ru_RU` and `uz-Cyrl-UZ` show that only the
  // leading language part decides, whichever separator follows it.
  it.each([
    ['the stored choice and the home tab', 'ru', ['en-US'], '/ru.js', home],
    [
      'the device language and the language page without a choice',
      null,
      ['en-GB'],
      '/en.js',
      language,
    ],
    ['a Cyrillic Uzbek device', null, ['uz-Cyrl-UZ'], '/uz.js', language],
    [
      'the device for a stored value that is no language',
      'constructor',
      ['ru_RU'],
      '/ru.js',
      language,
    ],
    ['Uzbek for a language the app does not speak', null, ['de-DE'], '/uz.js', language],
    ['the device when storage is blocked', new Error('denied'), ['ru-RU'], '/ru.js', language],
    ['Uzbek when the device names no language', null, [], '/uz.js', language],
  ])('takes %s', (_case, stored, languages, languageFile, screen) => {
    // The language file comes first, then the screen's files in plan order. In the first row the
    // stored "ru" wins over the device's "en-US".
    expect(fetchedAhead(stored, languages)).toEqual([['modulepreload', languageFile], ...screen]);
  });
});
