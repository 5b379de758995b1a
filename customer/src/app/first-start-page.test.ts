// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  firstStartMarkup,
  firstStartScript,
  firstStartStyles,
  rulesOf,
  scopedCss,
  type FirstStartPageOptions,
} from '../../build/first-start-page';

/**
 * The tests sit in customer/src/app, so one step up is customer/src, the base for the app's own
 * stylesheet paths below.
 */
const src = join(import.meta.dirname, '..');
/**
 * Two steps up from customer/src is the folder that holds both customer and shared, which makes
 * this shared/assets/i18n.
 */
const languageDir = join(src, '..', '..', 'shared', 'assets', 'i18n');
/**
 * These are the app's real stylesheets and language files, not samples, so a change to one of them
 * that the page builder cannot take fails here.
 */
const options: FirstStartPageOptions = {
  languageFiles: Object.fromEntries(
    ['uz', 'ru', 'en'].map((code) => [code, join(languageDir, `${code}.json`)]),
  ),
  pageCss: [
    join(src, 'core', 'glass', 'screen-frame.css'),
    join(src, 'core', 'glass', 'glass-surface.css'),
    join(src, 'features', 'auth', 'language-screen.css'),
  ],
  themeCss: join(src, 'core', 'theme', 'theme.css'),
  fallbackCss: join(src, 'core', 'theme', 'fonts', 'fallback-faces.css'),
  markSvg: join(src, '..', '..', 'shared', 'assets', 'brand', 'tarvendo-mark.svg'),
  languageKey: 'tv_locale_v1',
  sessionKeys: ['tv_access_token', 'tv_refresh_token', 'tv_user'],
};

describe("the first start's styles", () => {
  it('reach only the drawing: every selector is scoped, root states are left out', () => {
    // Braces inside a comment would upset a parser that merely counts them. The last rule has two
    // universal selectors, which would restyle the whole page if either one missed its prefix.
    const css = scopedCss(
      rulesOf(`
        /* a comment { with braces } */
        body { margin: 0; }
        .a, .b > i { color: red; }
        :root[data-x='1'] .a { color: blue; }
        @media (min-width: 1px) { .a { color: green; } }
        *, *::before { box-sizing: border-box; }
      `),
      '#boot',
    );
    // Comparing the whole list also proves what is gone: the :root state rule and the media rule
    // leave no line. The body selector becomes the scope itself, and each part of a comma list
    // gets its own prefix, so .b > i cannot reach outside the drawing.
    expect(css.split('\n')).toEqual([
      '#boot { margin: 0; }',
      '#boot .a, #boot .b > i { color: red; }',
      '#boot *, #boot *::before { box-sizing: border-box; }',
    ]);
  });

  it('define every custom property they read, in both themes', () => {
    const css = firstStartStyles(options);
    const blocks = css.split('\n');
    // Rules come out one to a line, so a block can be found by how its line starts. The two dashes
    // pick the rule that opens with a custom property rather than another rule on the same
    // element.
    const dark = blocks.find((line) => line.startsWith('#boot-language { --'))!;
    const light = blocks.find((line) =>
      line.startsWith("html[data-boot-theme='light'] #boot-language { --"),
    )!;
    // Takes the name out of each var() call, so var(--gap, 4px) would give --gap; the set drops
    // repeated names.
    const read = new Set([...css.matchAll(/var\((--[\w-]+)/g)].map((match) => match[1]!));
    // Without this an empty set would pass, since the loop below would check nothing.
    expect(read.size).toBeGreaterThan(5);
    for (const name of read) {
      // The colon makes it a definition of that exact name: --ink-soft: does not count as --ink:.
      // The second argument names the missing property in a failure.
      expect(dark, name).toContain(`${name}:`);
      expect(light, name).toContain(`${name}:`);
    }
    // With its theme prefix cut off, the light line has the dark line's selector, so any
    // difference left lies in the declarations.
    expect(dark).not.toBe(light.replace("html[data-boot-theme='light'] ", ''));
  });

  it('refuse a page stylesheet with a media query, which the drawing would not follow', () => {
    const dir = mkdtempSync(join(tmpdir(), 'first-start-'));
    const css = join(dir, 'page.css');
    writeFileSync(css, '.a { margin: 0; }\n@media (min-width: 600px) { .a { margin: 8px; } }\n');
    // Scoping alone drops a media rule silently, as the first test shows. Building the styles has
    // to throw instead, or a page's responsive rule would vanish from the drawing unnoticed.
    expect(() => firstStartStyles({ ...options, pageCss: [css] })).toThrow(/at-rules/);
  });
});

describe("the first start's markup", () => {
  // The Uzbek title carries tags and a quoted brace on purpose: the tags must be escaped, while
  // the apostrophes and the brace come out unchanged.
  const languages = {
    uz: {
      'entry.welcomeTitle': "Xush kelibsiz <b>'{'</b>",
      'entry.welcomePromise1': 'Bir',
      'entry.welcomePromise2': 'Ikki',
      'entry.welcomePromise3': 'Uch',
      'languagePicker.later': 'Keyin',
    },
    en: {
      'entry.welcomeTitle': 'Welcome',
      'entry.welcomePromise1': 'One',
      'entry.welcomePromise2': 'Two',
      'entry.welcomePromise3': 'Three',
      'languagePicker.later': 'Later',
    },
  };

  it('holds each text in each language as the app shows it, escaped', () => {
    const html = firstStartMarkup(languages);
    expect(html).toContain(`<span data-l="uz">Xush kelibsiz &lt;b&gt;'{'&lt;/b&gt;</span>`);
    expect(html).toContain('<span data-l="en">Three</span>');
    expect(html).toContain('aria-hidden="true"');
    // The drawing is hidden from assistive technology, so it must not offer controls or roles
    // either.
    expect(html).not.toMatch(/<button|role=/);
  });

  it('will not build with a text missing from a language file, or one that changes', () => {
    // Copies the English texts without one key; the error has to name both that key and the
    // language.
    const { 'languagePicker.later': _, ...partial } = languages.en;
    expect(() => firstStartMarkup({ ...languages, en: partial })).toThrow(
      /no "languagePicker.later" in the en language file/,
    );
    // A plural reads differently for each n, "1 later" or "5 later", so there is no one text to
    // write into static markup.
    const counted = { ...languages.en, 'languagePicker.later': '{n, plural, other {# later}}' };
    expect(() => firstStartMarkup({ ...languages, en: counted })).toThrow(/no plain text/);
  });
});

describe("the first start's choice of page", () => {
  function decide(
    storage: Record<string, string>,
    more: { languages?: string[]; android?: boolean; storageFails?: boolean } = {},
  ): string | null {
    let chosen: string | null = null;
    let styleRemoved = false;
    // The script sees only the globals given here besides the language's own, so reading any other
    // browser object throws and fails the test.
    runInNewContext(firstStartScript(options), {
      window: more.android ? { androidBridge: {} } : {},
      navigator: { languages: more.languages ?? ['ru-RU', 'en'], language: 'ru-RU' },
      localStorage: {
        getItem: (key: string) => {
          // An error that the script lets through would leave runInNewContext and fail the case,
          // so a refused read has to be handled inside the script.
          if (more.storageFails) throw new Error('denied');
          return storage[key] ?? null;
        },
      },
      document: {
        getElementById: (id: string) =>
          id === 'boot-language-style' ? { remove: () => (styleRemoved = true) } : null,
        documentElement: {
          setAttribute: (name: string, value: string) => {
            expect(name).toBe('data-boot-page');
            chosen = value;
          },
        },
      },
    });
    // The drawing's own rules stay exactly when it is drawn.
    expect(styleRemoved).toBe(chosen === null);
    return chosen;
  }

  // The last column is the value written to data-boot-page, or null when nothing is written and
  // the splash stays. Rows that name no device languages use ru-RU, which gives ru; the stored
  // value de is not accepted, so that row falls back to the device and gives ru as well.
  it.each<[string, Record<string, string>, Parameters<typeof decide>[1], string | null]>([
    ["nothing stored: the device's language", {}, {}, 'ru'],
    ['a device language the app does not speak: Uzbek', {}, { languages: ['de-DE'] }, 'uz'],
    [
      'a stored value that is no language: still the language page',
      { tv_locale_v1: 'de' },
      {},
      'ru',
    ],
    ['a chosen language: the splash', { tv_locale_v1: 'en' }, {}, null],
    ['a stored session: the splash', { tv_refresh_token: 'r' }, {}, null],
    ['a cached user only: the splash', { tv_user: '{}' }, {}, null],
    ['the Android shell: the splash', {}, { android: true }, null],
    ['a store that cannot be read: the splash', {}, { storageFails: true }, null],
  ])('%s', (_, storage, more, expected) => {
    expect(decide(storage, more)).toBe(expected);
  });
});
