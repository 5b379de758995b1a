/// <reference types="node" />
// A first start in the browser opens on the language page, and its heading is the largest thing
// the shopper sees: waiting for the main script to draw it costs over a second on a phone
// network. index.html draws the page's still parts itself instead of the splash: the texts in
// the language the app will open in, the marks, and empty room where the chips and the buttons
// will be (a control that looks ready and does nothing would be worse than one that appears when
// it works). The texts come from the language files, the styles from the page's own stylesheets
// and the theme, the sizes from the page's description (language-still.ts), so the page then
// takes over at the very same places. Anything else (a stored language or session, the Android
// shell, whose stores no page script can read in time) keeps the splash.

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { isIcuText } from '../../shared/src/i18n/icu-message';
import { Translations } from '../../shared/src/i18n/translations';
import { markAspect, markPaint } from '../../shared/src/ui/mark-paint';
import { buildDodeTheme } from '../src/core/theme/dode-theme';
import { themeCssVariables } from '../src/core/theme/theme-css';
import { languageStill, topMarkTone } from '../src/features/auth/language-still';
import { facesOf } from './boot-splash-fonts';

export const firstStartPageId = 'boot-language';
/** The drawing's own rules: every other start drops them before the page is drawn. */
export const firstStartStyleId = 'boot-language-style';
/** Set on the root by the head's script to the language the first start opens in. */
export const firstStartAttribute = 'data-boot-page';

interface Rule {
  selectors: string[];
  body: string;
}

/** The top-level rules of a stylesheet; at-rules (and what they hold) are left out. */
export function rulesOf(css: string): Rule[] {
  const rules: Rule[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break;
    const prelude = text.slice(at, open).trim();
    let depth = 1;
    let close = open + 1;
    for (; close < text.length && depth > 0; close++) {
      if (text[close] === '{') depth++;
      else if (text[close] === '}') depth--;
    }
    if (!prelude.startsWith('@')) {
      rules.push({
        selectors: prelude.split(',').map((selector) => selector.trim()),
        body: text.slice(open + 1, close - 1).trim(),
      });
    }
    at = close;
  }
  return rules;
}

/**
 * The rules as they apply inside `scope` only: the page's own classes must not reach the app's
 * screens twice. The root and body rules become the scope's own; a rule for a state of the root
 * (a setting the first start cannot have yet) is dropped.
 */
export function scopedCss(rules: readonly Rule[], scope: string): string {
  return rules
    .map((rule) => {
      const selectors = rule.selectors
        .filter((selector) => !selector.startsWith(':root'))
        .map((selector) =>
          selector === 'html' || selector === 'body' ? scope : `${scope} ${selector}`,
        );
      return selectors.length === 0 ? '' : `${selectors.join(', ')} { ${rule.body} }`;
    })
    .filter(Boolean)
    .join('\n');
}

/** The custom properties `css` reads, with those their values read in turn. */
function variablesRead(css: string, values: Readonly<Record<string, string>>): string[] {
  const found = new Set<string>();
  const visit = (text: string) => {
    for (const [, name] of text.matchAll(/var\((--[\w-]+)/g)) {
      if (found.has(name!) || !(name! in values)) continue;
      found.add(name!);
      visit(values[name!]!);
    }
  };
  visit(css);
  return [...found].sort();
}

function themeVariables(css: string, selector: string, dark: boolean): string {
  const values = themeCssVariables(buildDodeTheme(dark ? 'dark' : 'light'), 'high');
  const names = variablesRead(css, values);
  return `${selector} { ${names.map((name) => `${name}: ${values[name]};`).join(' ')} }`;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** One text in each language, as the app shows it; the root's attribute shows one of them. */
function texts(key: string, languages: Readonly<Record<string, Record<string, string>>>): string {
  return Object.entries(languages)
    .map(([code, table]) => {
      const message = table[key];
      if (message === undefined) throw new Error(`no "${key}" in the ${code} language file`);
      // A text with a count or a choice changes with the page's state: it is not still.
      if (isIcuText(message)) throw new Error(`"${key}" (${code}) is no plain text`);
      const text = Translations.of(code, table).t(key);
      return `<span data-l="${code}">${escapeHtml(text)}</span>`;
    })
    .join('');
}

function mark(size: number, className: string): string {
  return `<span class="boot-mark ${className}" style="width:${+(size * markAspect).toFixed(4)}px;height:${size}px"></span>`;
}

export function firstStartMarkup(languages: Readonly<Record<string, Record<string, string>>>) {
  const s = languageStill;
  const glyph = `<span class="boot-glyph" style="width:${s.promiseGlyphSize}px;height:${s.promiseGlyphSize}px"></span>`;
  const promises = s.promises
    .map((key) => `<li class="language-promise">${glyph}<span>${texts(key, languages)}</span></li>`)
    .join('');
  const button = `<span class="boot-room" style="height:${s.buttonHeight}px"></span>`;
  return (
    `<div id="${firstStartPageId}" aria-hidden="true"><div class="screen-frame-body"><div class="language-list">` +
    `<div class="language-top">${mark(s.topMarkSize, 'boot-mark-top')}<span class="language-top-gap"></span>` +
    `<span class="boot-room" style="height:${s.chipRowHeight}px"></span></div>` +
    `<div style="height:8vh"></div>` +
    `<div class="glass-surface is-blur has-shadow language-hero" style="border-radius:${s.heroRadius}px">${mark(s.heroMarkSize, 'boot-mark-hero')}</div>` +
    `<h1 class="language-title text-headline-large">${texts(s.title, languages)}</h1>` +
    `<ul class="language-promises">${promises}</ul>` +
    `<div class="language-actions">${button}${button}</div>` +
    `<p class="language-later">${texts(s.later, languages)}</p>` +
    `</div></div></div>`
  );
}

export interface FirstStartPageOptions {
  /** Each language's file, by language code; "uz" is the fallback. */
  languageFiles: Readonly<Record<string, string>>;
  /** The stylesheets the page's still parts are drawn with. */
  pageCss: readonly string[];
  /** The theme's stylesheet: the root's text settings and the heading's text style. */
  themeCss: string;
  fallbackCss: string;
  markSvg: string;
  /** Where the web build keeps the chosen language and the session. */
  languageKey: string;
  sessionKeys: readonly string[];
}

/** What stays with every start: which drawing shows, and the text fonts' stand-ins. */
export function firstStartShared(options: FirstStartPageOptions): string {
  const scope = `#${firstStartPageId}`;
  return [
    `html:not([${firstStartAttribute}]) ${scope}, html[${firstStartAttribute}] #boot-splash { display: none; }`,
    facesOf(readFileSync(options.fallbackCss, 'utf8'), 'Inter'),
  ].join('\n');
}

export function firstStartStyles(options: FirstStartPageOptions): string {
  const scope = `#${firstStartPageId}`;
  const theme = rulesOf(readFileSync(options.themeCss, 'utf8')).filter((rule) =>
    rule.selectors.some((selector) => ['body', '*', '.text-headline-large'].includes(selector)),
  );
  const page = [
    ...theme,
    ...options.pageCss.flatMap((file) => {
      const css = readFileSync(file, 'utf8');
      // The drawing has only the top-level rules: a page that changes with a media query or
      // a feature test would move from under it.
      if (/@(media|supports|container|layer)\b/.test(css)) {
        throw new Error(`${file}: the first start's drawing cannot follow its at-rules`);
      }
      return rulesOf(css);
    }),
  ];
  const own = scopedCss(page, scope);
  const svg = readFileSync(options.markSvg, 'utf8').replace(/<title>[^<]*<\/title>/, '');
  const maskUrl = `url("data:image/svg+xml,${encodeURIComponent(svg.replace(/\s+/g, ' ').trim())}")`;
  const top = languageStill.topMarkSize;
  const hero = languageStill.heroMarkSize;
  const paint = (tone: Parameters<typeof markPaint>[0], size: number) =>
    markPaint(tone, size * markAspect, size);
  const light = `html[data-boot-theme='light'] ${scope}`;
  const codes = Object.keys(options.languageFiles);
  return [
    `${scope} { position: fixed; inset: 0; z-index: -1; }`,
    ...codes.map(
      (code) =>
        `html:not([${firstStartAttribute}='${code}']) ${scope} [data-l='${code}'] { display: none; }`,
    ),
    `${scope} .boot-mark { display: inline-block; flex: none; mask: ${maskUrl} center / contain no-repeat; -webkit-mask: ${maskUrl} center / contain no-repeat; }`,
    `${scope} .boot-mark-top { background: ${paint(topMarkTone(true), top)}; }`,
    `${light} .boot-mark-top { background: ${paint(topMarkTone(false), top)}; }`,
    `${scope} .boot-mark-hero { background: ${paint('foil', hero)}; }`,
    `${scope} .boot-glyph, ${scope} .boot-room { display: block; flex: none; }`,
    own,
    themeVariables(own, scope, true),
    themeVariables(own, light, false),
  ].join('\n');
}

/**
 * Decides before the first frame which page index.html draws: the language page's still parts
 * when the app will open on it in the browser, in the language it will open in (the device's,
 * else Uzbek), else the splash.
 */
export function firstStartScript(options: FirstStartPageOptions): string {
  const codes = Object.keys(options.languageFiles);
  return `(() => {
  const firstStart = () => {
    try {
      if (window.androidBridge || window.webkit?.messageHandlers?.bridge) return null;
      const codes = ${JSON.stringify(codes)};
      if (codes.includes(localStorage.getItem(${JSON.stringify(options.languageKey)}))) return null;
      for (const key of ${JSON.stringify(options.sessionKeys)}) {
        if (localStorage.getItem(key) !== null) return null;
      }
      const tag = navigator.languages?.[0] ?? navigator.language ?? '';
      const code = tag.split(/[-_]/)[0].toLowerCase();
      return codes.includes(code) ? code : 'uz';
    } catch {
      return null;
    }
  };
  const code = firstStart();
  if (code) document.documentElement.setAttribute(${JSON.stringify(firstStartAttribute)}, code);
  // The drawing's rules would only be matched against the splash and the app's screens.
  else document.getElementById(${JSON.stringify(firstStartStyleId)})?.remove();
})();`;
}

export function firstStartPage(options: FirstStartPageOptions): Plugin {
  return {
    name: 'tarvendo-first-start-page',
    transformIndexHtml: (html) => {
      const languages = Object.fromEntries(
        Object.entries(options.languageFiles).map(([code, file]) => [
          code,
          JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>,
        ]),
      );
      const markup = firstStartMarkup(languages);
      if (!html.includes('<div id="root">')) throw new Error('index.html has no root element');
      return {
        html: html.replace('<div id="root">', `${markup}\n    <div id="root">`),
        tags: [
          { tag: 'style', injectTo: 'head', children: firstStartShared(options) },
          {
            tag: 'style',
            injectTo: 'head',
            attrs: { id: firstStartStyleId },
            children: firstStartStyles(options),
          },
          { tag: 'script', injectTo: 'head', children: firstStartScript(options) },
        ],
      };
    },
  };
}
