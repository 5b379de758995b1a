#!/usr/bin/env node
// Cuts the two text fonts (Inter, Playfair Display) down to the characters the three interface
// languages use, and writes what the app declares for them:
//   customer/src/core/theme/fonts/*-core.woff2   the cut files, one per script;
//   customer/src/core/theme/fonts/text-faces.ts  every face, each with its unicode-range: the cut
//                                                files for the languages' characters, and the
//                                                packages' full files for every other character,
//                                                fetched only when a text holds one;
//   customer/src/core/theme/fonts/fallback-faces.css
//                                                local system fonts sized to the web fonts'
//                                                metrics, which draw the text until they arrive.
// The characters: the three alphabets whole (the backend's names and descriptions are written
// in them too), the typographic punctuation such texts use, every character in the translation
// files and in the app's source (texts written in code, such as the language names), and what
// Intl writes for numbers, prices and dates in the three languages. Run it again after a text brings a new character
// (a unit test says when): node scripts/subset-fonts.mjs
// Everything it reads comes from installed packages; nothing is fetched.

import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'customer', 'src', 'core', 'theme', 'fonts');
const languages = ['uz', 'ru', 'en'];

/** The web fonts, each as the package's files by script, and the local fonts standing in. */
const families = [
  {
    family: 'Inter',
    slug: 'inter',
    // The theme's weights; the cut keeps the variable font's weight axis over just this span.
    weight: '400 900',
    axes: { wght: { min: 400, max: 900, default: 400 } },
    package: '@fontsource-variable/inter',
    file: (script) => `inter-${script}-wght-normal.woff2`,
    metrics: '@capsizecss/metrics/inter',
    fallbacks: [
      {
        name: 'Roboto',
        metrics: '@capsizecss/metrics/roboto',
        regular: ['Roboto', 'Roboto-Regular'],
        bold: ['Roboto Bold', 'Roboto-Bold'],
      },
      {
        // Liberation Sans is drawn to Arial's metrics.
        name: 'Arial',
        metrics: '@capsizecss/metrics/arial',
        regular: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans'],
        bold: ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold'],
      },
    ],
  },
  {
    family: 'Playfair Display',
    slug: 'playfair-display',
    weight: '600',
    package: '@fontsource/playfair-display',
    file: (script) => `playfair-display-${script}-600-normal.woff2`,
    metrics: '@capsizecss/metrics/playfairDisplay',
    fallbacks: [
      {
        name: 'Noto Serif',
        metrics: '@capsizecss/metrics/notoSerif',
        bold: ['Noto Serif Bold', 'NotoSerif-Bold'],
      },
      {
        name: 'Georgia',
        metrics: '@capsizecss/metrics/georgia',
        bold: ['Georgia Bold', 'Georgia-Bold'],
      },
      {
        // Liberation Serif is drawn to Times New Roman's metrics.
        name: 'Times',
        metrics: '@capsizecss/metrics/timesNewRoman',
        bold: [
          'Times New Roman Bold',
          'TimesNewRomanPS-BoldMT',
          'Liberation Serif Bold',
          'LiberationSerif-Bold',
        ],
      },
    ],
  },
];
const scripts = ['latin', 'latin-ext', 'cyrillic'];
// The shaping every text needs, and the figures the theme asks for (tabular, lining); the
// fonts' stylistic sets and other alternates are left out.
const layoutFeatures = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig'];
const figureFeatures = ['tnum', 'lnum', 'pnum'];

// ---- The characters

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

function intlSamples(code) {
  const samples = [];
  const numbers = [0, 7, 1234.5, 1234567, -42];
  for (const style of ['decimal', 'percent'])
    samples.push(...numbers.map((n) => new Intl.NumberFormat(code, { style }).format(n)));
  for (const currencyDisplay of ['symbol', 'narrowSymbol', 'name', 'code'])
    samples.push(
      ...numbers.map((n) =>
        new Intl.NumberFormat(code, { style: 'currency', currency: 'UZS', currencyDisplay }).format(
          n,
        ),
      ),
    );
  const days = Array.from({ length: 12 }, (_, month) => new Date(Date.UTC(2026, month, 1 + month)));
  const dateStyles = [
    { month: 'long' },
    { month: 'short' },
    { weekday: 'long' },
    { weekday: 'short' },
    { dateStyle: 'full' },
    { dateStyle: 'long' },
    { dateStyle: 'medium' },
    { dateStyle: 'short', timeStyle: 'short' },
    { day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit' },
  ];
  for (const options of dateStyles)
    samples.push(...days.map((d) => new Intl.DateTimeFormat(code, options).format(d)));
  const relative = new Intl.RelativeTimeFormat(code, { numeric: 'auto' });
  for (const unit of ['second', 'minute', 'hour', 'day', 'week', 'month', 'year'])
    samples.push(...[-2, -1, 0, 1, 3].map((n) => relative.format(n, unit)));
  return samples.join('');
}

function languageCharacters() {
  const chars = new Set();
  const add = (text) => {
    for (const c of text) {
      const cp = c.codePointAt(0);
      // Icons are the icon font's; control characters draw nothing.
      if (cp < 0x20 || (cp >= 0xe000 && cp <= 0xf8ff)) continue;
      chars.add(cp);
    }
  };
  // Printable ASCII: English, and Uzbek's Latin letters.
  for (let cp = 0x20; cp <= 0x7e; cp++) chars.add(cp);
  // Russian: А–я, Ё, ё.
  for (let cp = 0x410; cp <= 0x44f; cp++) chars.add(cp);
  add('Ёё');
  // Uzbek's oʻ and gʻ and its apostrophe as they are typed, and the punctuation of all three.
  add('ʻʼ‘’“”„«»–—…№•·×\u00a0\u202f');
  for (const code of languages) {
    const table = JSON.parse(
      readFileSync(join(repo, 'shared', 'assets', 'i18n', `${code}.json`), 'utf8'),
    );
    for (const text of Object.values(table)) add(String(text));
    add(intlSamples(code));
  }
  for (const file of [
    ...sourceFiles(join(repo, 'customer', 'src')),
    ...sourceFiles(join(repo, 'shared', 'src')),
  ])
    add(readFileSync(file, 'utf8'));
  return chars;
}

// ---- Unicode ranges

function parseRange(text) {
  const set = new Set();
  for (const part of text.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let cp = parseInt(from, 16); cp <= parseInt(to, 16); cp++) set.add(cp);
  }
  return set;
}

export function formatRange(codePoints) {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const parts = [];
  const hex = (cp) => cp.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

// ---- Fallback metrics

const percent = (value) => `${(value * 100).toFixed(2)}%`;

/** The overrides that give a local font the web font's width, ascent and descent. */
async function overrides(webMetrics, fallbackMetrics) {
  const web = (await import(webMetrics)).default;
  const local = (await import(fallbackMetrics)).default;
  const sizeAdjust = web.xWidthAvg / web.unitsPerEm / (local.xWidthAvg / local.unitsPerEm);
  const em = web.unitsPerEm * sizeAdjust;
  return {
    'size-adjust': percent(sizeAdjust),
    'ascent-override': percent(web.ascent / em),
    'descent-override': percent(Math.abs(web.descent) / em),
    'line-gap-override': percent(web.lineGap / em),
  };
}

const fallbackFamily = (family, name) => `${family} fallback ${name}`;

// ---- Writing

async function main() {
  const chars = languageCharacters();
  const faces = [];
  const imports = [];
  const written = [];
  for (const spec of families) {
    const unicode = JSON.parse(
      readFileSync(require.resolve(`${spec.package}/unicode.json`), 'utf8'),
    );
    // Each character goes to one face only: the packages' ranges overlap, and a character in
    // two faces can cost two files.
    const taken = new Set(
      [...scripts.flatMap((s) => [...parseRange(unicode[s])])].filter((cp) => chars.has(cp)),
    );
    for (const script of scripts) {
      const range = parseRange(unicode[script]);
      const core = [...range].filter(
        (cp) =>
          chars.has(cp) && !faces.some((f) => f.family === spec.family && f.range.includes(cp)),
      );
      const rest = [...range].filter((cp) => !taken.has(cp));
      for (const cp of rest) taken.add(cp);
      const source = require.resolve(`${spec.package}/files/${spec.file(script)}`);
      const id = (part) =>
        `${spec.slug}-${script}-${part}`.replace(/-([a-z])/g, (_, c) => c.toUpperCase());
      if (core.length > 0) {
        const name = `${spec.slug}-${script}-core.woff2`;
        const subset = await subsetFont(readFileSync(source), String.fromCodePoint(...core), {
          targetFormat: 'woff2',
          keepFeatures: [...layoutFeatures, ...figureFeatures],
          ...(spec.axes ? { variationAxes: spec.axes } : {}),
        });
        writeFileSync(join(out, name), subset);
        written.push(`${name}: ${core.length} characters, ${subset.length} bytes`);
        imports.push(`import ${id('core')} from './${name}?url';`);
        faces.push({ family: spec.family, weight: spec.weight, url: id('core'), range: core });
      }
      if (rest.length > 0) {
        imports.push(`import ${id('rest')} from '${spec.package}/files/${spec.file(script)}?url';`);
        faces.push({ family: spec.family, weight: spec.weight, url: id('rest'), range: rest });
      }
    }
  }

  const facesTs = `// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.
// The text fonts' faces: the cut files hold the characters of the three languages; the
// packages' full files hold the rest, and are fetched only for a text that needs them.

${imports.join('\n')}

export interface TextFace {
  readonly family: string;
  readonly weight: string;
  readonly url: string;
  readonly unicodeRange: string;
}

export const textFaces: readonly TextFace[] = [
${faces
  .map(
    (f) =>
      `  { family: '${f.family}', weight: '${f.weight}', url: ${f.url}, unicodeRange: '${formatRange(f.range)}' },`,
  )
  .join('\n')}
];
`;
  writeFileSync(join(out, 'text-faces.ts'), facesTs);

  const css = [
    '/* Written by scripts/subset-fonts.mjs: run it again rather than editing this file.',
    '   Local fonts sized to the web fonts\u2019 average width, ascent and descent, so that text drawn in',
    '   them takes the room it will take once the web font has come: the swap moves nothing. One',
    '   family per local font, since each needs its own sizes; a family whose font the device lacks',
    '   is passed over. */',
  ];
  for (const spec of families) {
    for (const fallback of spec.fallbacks) {
      const sizes = await overrides(spec.metrics, fallback.metrics);
      const weights = fallback.regular
        ? [
            ['400 549', fallback.regular],
            ['550 900', fallback.bold],
          ]
        : [['400 900', fallback.bold]];
      for (const [weight, names] of weights) {
        css.push('');
        css.push('@font-face {');
        css.push(`  font-family: '${fallbackFamily(spec.family, fallback.name)}';`);
        css.push(`  font-weight: ${weight};`);
        css.push(`  src: ${names.map((n) => `local('${n}')`).join(', ')};`);
        for (const [key, value] of Object.entries(sizes)) css.push(`  ${key}: ${value};`);
        css.push('}');
      }
    }
  }
  writeFileSync(join(out, 'fallback-faces.css'), css.join('\n') + '\n');

  const stacks = Object.fromEntries(
    families.map((spec) => [
      spec.family,
      spec.fallbacks.map((f) => fallbackFamily(spec.family, f.name)),
    ]),
  );
  writeFileSync(
    join(out, 'fallback-families.ts'),
    `// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.
// The families of fallback-faces.css, in the order a font stack names them.

export const fallbackFamilies = ${JSON.stringify(stacks, null, 2)} as const;
`,
  );

  execFileSync(
    'npx',
    [
      'prettier',
      '--write',
      join(out, 'text-faces.ts'),
      join(out, 'fallback-families.ts'),
      join(out, 'fallback-faces.css'),
    ],
    { cwd: repo, stdio: 'ignore' },
  );
  console.log(`${relative(repo, out)}:`);
  for (const line of written) console.log(`  ${line}`);
}

await main();
