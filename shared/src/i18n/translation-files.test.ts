/// <reference types="node" />
// Checks of the shipped translation files against each other and against the source that uses
// them. They run on the files as they stand, so a key added in code without its texts, or a
// text added in one language only, fails here rather than showing a raw key to a shopper.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['uz', 'ru', 'en'] as const;
const ASSETS = fileURLToPath(new URL('../../assets/i18n/', import.meta.url));
const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const SOURCE_ROOTS = [
  fileURLToPath(new URL('../', import.meta.url)),
  fileURLToPath(new URL('../../../customer/src/', import.meta.url)),
];

/** Dotted key to value, whether a file holds its keys flat or nested. */
function flatten(
  node: unknown,
  prefix = '',
  out = new Map<string, unknown>(),
): Map<string, unknown> {
  if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
    for (const [name, value] of Object.entries(node)) {
      flatten(value, prefix === '' ? name : `${prefix}.${name}`, out);
    }
  } else {
    out.set(prefix, node);
  }
  return out;
}

function loadFile(lang: string): Map<string, unknown> {
  return flatten(JSON.parse(readFileSync(join(ASSETS, `${lang}.json`), 'utf8')));
}

function parameters(text: string): string[] {
  return [...new Set([...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1] ?? ''))].sort();
}

const files = new Map(LANGUAGES.map((lang) => [lang, loadFile(lang)] as const));
const uzKeys = [...(files.get('uz')?.keys() ?? [])].sort();

describe('translation files', () => {
  it('hold the same keys, each with a non-empty text and the same parameters', () => {
    const problems: string[] = [];
    const allKeys = new Set(LANGUAGES.flatMap((lang) => [...(files.get(lang)?.keys() ?? [])]));
    for (const key of [...allKeys].sort()) {
      const texts = LANGUAGES.map((lang) => files.get(lang)?.get(key));
      LANGUAGES.forEach((lang, i) => {
        const text = texts[i];
        if (text === undefined) problems.push(`${lang}: missing "${key}"`);
        else if (typeof text !== 'string' || text.trim() === '')
          problems.push(`${lang}: "${key}" has no text`);
      });
      const params = texts.map((text) =>
        typeof text === 'string' ? parameters(text).join(',') : '',
      );
      if (texts.every((text) => typeof text === 'string') && new Set(params).size > 1) {
        problems.push(
          `"${key}": parameters differ (${LANGUAGES.map((l, i) => `${l}: {${params[i]}}`).join('; ')})`,
        );
      }
    }
    if (problems.length > 0) expect.fail(`Translation files disagree:\n${problems.join('\n')}`);
  });
});

// Which quoted texts count as keys: a string literal ('…', "…" or a backtick text without
// ${…}) that is a dotted name (/^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/) whose first segment is
// a namespace the files already use ("common", "auth", …), and whose last segment is not a
// file extension ("cart.css", "home.json"). Import paths start with "." or "@" and so never
// look like keys; comments are dropped before the scan. Keys built at run time from a prefix
// ("order.status." + code) are not seen here.
const KEY_SHAPE = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/;
const FILE_EXTENSIONS = new Set([
  'ts',
  'tsx',
  'js',
  'jsx',
  'mjs',
  'json',
  'css',
  'svg',
  'png',
  'jpg',
  'jpeg',
  'webp',
  'html',
]);
const STRING_LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.|\$(?!\{))*)`/g;

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

function keysUsedIn(source: string, namespaces: ReadonlySet<string>): string[] {
  const keys: string[] = [];
  for (const match of withoutComments(source).matchAll(STRING_LITERAL)) {
    const text = match[1] ?? match[2] ?? match[3] ?? '';
    if (!KEY_SHAPE.test(text)) continue;
    const segments = text.split('.');
    if (!namespaces.has(segments[0] ?? '')) continue;
    if (FILE_EXTENSIONS.has(segments[segments.length - 1] ?? '')) continue;
    keys.push(text);
  }
  return keys;
}

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter(
      (e) =>
        e.isFile() &&
        /\.tsx?$/.test(e.name) &&
        !/\.(test|e2e)\.tsx?$/.test(e.name) &&
        !e.name.endsWith('.d.ts'),
    )
    .map((e) => join(e.parentPath, e.name));
}

describe('translation keys in the source', () => {
  it('finds keys and skips paths, file names and comments', () => {
    const source = [
      "import x from './cart.css';",
      "import y from '@tarvendo/shared';",
      "// 'auth.inComment' is only mentioned",
      'const a = t(\'auth.title\'), b = "common.back", c = `common.ok`;',
      "const d = `order.status.${code}`, e = 'common.json', f = 'auth.', g = 'other.key';",
      "const h = 'https://example.com/auth.x', i = 'Auth.Title';",
    ].join('\n');
    expect(keysUsedIn(source, new Set(['auth', 'common', 'order']))).toEqual([
      'auth.title',
      'common.back',
      'common.ok',
    ]);
  });

  it('has every key that the code uses in all three files', () => {
    const namespaces = new Set(uzKeys.map((key) => key.split('.')[0] ?? ''));
    const missing = new Set<string>();
    for (const file of SOURCE_ROOTS.flatMap(sourceFiles)) {
      for (const key of keysUsedIn(readFileSync(file, 'utf8'), namespaces)) {
        if (!LANGUAGES.every((lang) => files.get(lang)?.has(key))) {
          missing.add(`${key} (${relative(REPO_ROOT, file)})`);
        }
      }
    }
    if (missing.size > 0) {
      expect.fail(
        `Keys used in the code but missing from a translation file:\n${[...missing].sort().join('\n')}`,
      );
    }
  });
});
