/// <reference types="node" />
// Checks of the shipped translation files against each other and against the source that uses
// them. They run on the files as they stand, so a key added in code without its texts, a text
// added in one language only, a message that does not parse, or a wire value without its text
// fails here rather than showing a raw key to a shopper.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { wireVocabulary } from '../api/demo-server.mjs';
import { OrderStatus, PaymentStatus } from '../orders/order-status';
import { isIcuText } from './icu-message';

const LANGUAGES = ['uz', 'ru', 'en'] as const;
const ASSETS = fileURLToPath(new URL('../../assets/i18n/', import.meta.url));
const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const SOURCE_ROOTS = [
  fileURLToPath(new URL('../', import.meta.url)),
  fileURLToPath(new URL('../../../customer/src/', import.meta.url)),
];

/**
 * Keys the code builds at run time from a prefix and a wire value, with every value the client
 * knows and every value the demo backend sends. A prefix found in the code must be listed here.
 */
const RUN_TIME_KEYS: Readonly<Record<string, readonly string[]>> = {
  'order.status.': [
    ...OrderStatus.values.map((s) => s.wireValue),
    ...wireVocabulary.ORDER_STATUSES,
  ],
  'order.paymentStatus.': [
    ...PaymentStatus.values.map((s) => s.wireValue),
    ...wireVocabulary.PAYMENT_STATUSES,
  ],
  'promo.status.': ['ACTIVE', ...wireVocabulary.PROMO_STATUSES],
  'loyalty.history.': ['orderEarn', ...wireVocabulary.LOYALTY_REASONS],
  'loyalty.tiers.': wireVocabulary.TIER_KEYS,
  // Technical-detail keys come from sellers' listings; the demo backend sends labels only, and a
  // key without a text shows as its key path.
  'product.spec.': [],
};

/** Dotted texts in the code that are not keys (hosts, module names, prefixes of other things). */
const NOT_KEYS = new Set(['picsum.photos', 'www.', 't.me']);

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

const files = new Map(LANGUAGES.map((lang) => [lang, loadFile(lang)] as const));

/** Names of every argument, nested ones included. */
function argumentsOf(elements: readonly MessageFormatElement[], out = new Set<string>()) {
  for (const element of elements) {
    if ('value' in element && element.type !== TYPE.literal) {
      if (typeof element.value === 'string') out.add(element.value);
    }
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) argumentsOf(option.value, out);
    }
    if (element.type === TYPE.tag) argumentsOf(element.children, out);
  }
  return out;
}

/** Plural elements whose branches lack a category the language needs. */
function missingPluralCategories(
  elements: readonly MessageFormatElement[],
  lang: string,
  out: string[] = [],
): string[] {
  const needed = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
  for (const element of elements) {
    if (element.type === TYPE.plural) {
      const has = new Set(Object.keys(element.options));
      const lacking = needed.filter((category) => !has.has(category));
      if (lacking.length > 0) out.push(`{${element.value}} lacks ${lacking.join(', ')}`);
    }
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) {
        missingPluralCategories(option.value, lang, out);
      }
    }
  }
  return out;
}

/**
 * Parameters that carry a count. A count goes through a plural (or a number argument), so the
 * words around it agree with it and its digits are grouped; a plain "{count}" does neither.
 */
const COUNT_NAMES = new Set(
  'count coins n days seconds left max target current star items pieces'.split(' '),
);

/** Counts written as plain "{name}" arguments, at any depth. */
function plainCounts(elements: readonly MessageFormatElement[], out: string[] = []): string[] {
  for (const element of elements) {
    if (element.type === TYPE.argument && COUNT_NAMES.has(element.value)) out.push(element.value);
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) plainCounts(option.value, out);
    }
  }
  return out;
}

const countProblems = (names: readonly string[]) =>
  [...new Set(names)].map((name) => `has the count {${name}} outside a plural`);

/** Problems of one text: it does not parse, a plural lacks a category, a count is left plain. */
export function inspectText(text: string, lang: string): { problems: string[]; params: string[] } {
  if (!isIcuText(text)) {
    const params = [...new Set([...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]!))];
    return {
      problems: countProblems(params.filter((p) => COUNT_NAMES.has(p))),
      params: params.sort(),
    };
  }
  let ast: MessageFormatElement[];
  try {
    ast = parse(text, { ignoreTag: true, requiresOtherClause: true });
  } catch (error) {
    return { problems: [`does not parse (${(error as Error).message})`], params: [] };
  }
  return {
    problems: [...missingPluralCategories(ast, lang), ...countProblems(plainCounts(ast))],
    params: [...argumentsOf(ast)].sort(),
  };
}

describe('translation files', () => {
  it('hold the same keys, each with a text that formats and the same parameters', () => {
    const problems: string[] = [];
    const allKeys = new Set(LANGUAGES.flatMap((lang) => [...(files.get(lang)?.keys() ?? [])]));
    for (const key of [...allKeys].sort()) {
      const params: string[] = [];
      for (const lang of LANGUAGES) {
        const text = files.get(lang)?.get(key);
        if (text === undefined) {
          problems.push(`${lang}: missing "${key}"`);
          continue;
        }
        if (typeof text !== 'string' || text.trim() === '') {
          problems.push(`${lang}: "${key}" has no text`);
          continue;
        }
        const inspected = inspectText(text, lang);
        for (const problem of inspected.problems) problems.push(`${lang}: "${key}" ${problem}`);
        params.push(`${lang}: {${inspected.params.join(',')}}`);
      }
      if (new Set(params.map((p) => p.slice(p.indexOf(':')))).size > 1) {
        problems.push(`"${key}": parameters differ (${params.join('; ')})`);
      }
    }
    if (problems.length > 0) expect.fail(`Translation files disagree:\n${problems.join('\n')}`);
  });

  it.each<[string, string, string, string]>([
    [
      'a plural without few and many',
      'ru',
      '{n, plural, one {# товар} other {# товара}}',
      'lacks few, many',
    ],
    ['a broken message', 'en', '{n, plural, one {# item} other {# items}', 'does not parse'],
    ['a plural without other', 'en', '{n, plural, one {# item}}', 'does not parse'],
    ['a count in a plain text', 'en', 'Invited: {count}', 'count {count} outside a plural'],
    [
      'a count left plain inside a plural',
      'en',
      '{max, plural, one {{count} of # saved} other {{count} of # saved}}',
      'count {count} outside a plural',
    ],
  ])('finds %s', (_, lang, text, problem) => {
    expect(inspectText(text, lang).problems.join()).toContain(problem);
  });

  it('sees the arguments inside plural branches', () => {
    expect(
      inspectText('{n, plural, one {# for {who}} other {# for {who} in {city}}}', 'en').params,
    ).toEqual(['city', 'n', 'who']);
  });
});

// Which texts of the source count as keys, read from its syntax tree: every string literal and
// every template without ${…} that has a key's shape, wherever it stands (in a call, a
// conditional, a list, a JSX attribute, inside another template's ${…}), unless its last segment
// is a file extension ("cart.css") or it is listed in NOT_KEYS; and every text that starts a key
// built at run time (`order.status.${code}` or 'order.status.' + code). Import paths start with
// "." or "@" and so never look like keys; comments are no part of the tree.
const KEY_SHAPE = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/;
const PREFIX_SHAPE = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)*\.$/;
const FILE_EXTENSIONS = new Set(
  'ts tsx js jsx mjs json css svg png jpg jpeg webp html woff2'.split(' '),
);

function isKey(text: string): boolean {
  if (!KEY_SHAPE.test(text) || NOT_KEYS.has(text)) return false;
  const segments = text.split('.');
  return !FILE_EXTENSIONS.has(segments[segments.length - 1] ?? '');
}

const isPrefix = (text: string) => PREFIX_SHAPE.test(text) && !NOT_KEYS.has(text);

/** A literal that starts a text built at run time with "+": 'order.status.' + code. */
function concatenatedPrefix(node: ts.Node): string | undefined {
  if (!ts.isBinaryExpression(node) || node.operatorToken.kind !== ts.SyntaxKind.PlusToken) {
    return undefined;
  }
  const left = node.left;
  const text =
    ts.isStringLiteral(left) || ts.isNoSubstitutionTemplateLiteral(left) ? left.text : undefined;
  return text !== undefined && isPrefix(text) ? text : undefined;
}

export function keysUsedIn(
  source: string,
  fileName = 'source.tsx',
): { keys: string[]; prefixes: string[] } {
  const kind = /\.[jt]sx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // Comments, JSDoc included, are no part of the tree the check reads.
  const options = {
    languageVersion: ts.ScriptTarget.Latest,
    jsDocParsingMode: ts.JSDocParsingMode.ParseNone,
  };
  const tree = ts.createSourceFile(fileName, source, options, false, kind);
  const keys: string[] = [];
  const prefixes: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (isKey(node.text)) keys.push(node.text);
    } else if (ts.isTemplateExpression(node) && isPrefix(node.head.text)) {
      prefixes.push(node.head.text);
    } else {
      const prefix = concatenatedPrefix(node);
      if (prefix !== undefined) prefixes.push(prefix);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return { keys, prefixes };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(
      (e) =>
        e.isFile() &&
        /\.tsx?$/.test(e.name) &&
        !/\.(test|e2e)\.tsx?$/.test(e.name) &&
        !e.name.endsWith('.d.ts') &&
        !e.parentPath.includes('/dev'),
    )
    .map((e) => join(e.parentPath, e.name));
}

const hasEverywhere = (key: string) => LANGUAGES.every((lang) => files.get(lang)?.has(key));

describe('translation keys in the source', () => {
  it('finds literal keys and run-time prefixes, and skips paths, file names and comments', () => {
    const source = [
      "import x from './cart.css';",
      "import y from '@tarvendo/shared';",
      "// 'auth.inComment' is only mentioned",
      'const a = t(\'auth.title\'), b = "common.back", c = `common.ok`, k = "newArea.title";',
      "const d = `order.status.${code}`, e = 'common.json', f = 'auth.', g = 'loyalty.tiers.' + key;",
      "const h = 'https://example.com/auth.x', i = 'Auth.Title', j = 'picsum.photos';",
      'const l = `${base}.json`, m = `www.${host}`;',
      '/* t("auth.inBlockComment") */',
    ].join('\n');
    expect(keysUsedIn(source)).toEqual({
      keys: ['auth.title', 'common.back', 'common.ok', 'newArea.title'],
      prefixes: ['order.status.', 'loyalty.tiers.'],
    });
  });

  // Each of these was once read past: a key between two templates with ${…}, or inside one.
  it.each([
    ['between two templates with ${…}', 'const a = `${x} ok`, b = t("cart.title"), c = `${y}.`;'],
    ['inside a template’s ${…}', 'const a = `${t("cart.title")} · ${n}`;'],
    ['in a conditional', "const a = t(done ? 'cart.title' : `cart.title`);"],
    ['in a list of keys', "const keys = [`${p}x`, 'cart.title'] as const;"],
    ['in a JSX attribute', 'const a = <Row label={`${x}`} title="cart.title" />;'],
  ])('finds a key %s', (_, source) => {
    expect(keysUsedIn(source).keys).toContain('cart.title');
  });

  // Parses every source file of the app: about a second alone, several on a busy machine.
  it('has every key that the code names in all three files', { timeout: 30_000 }, () => {
    const missing = new Set<string>();
    for (const file of SOURCE_ROOTS.flatMap(sourceFiles)) {
      const where = relative(REPO_ROOT, file);
      const { keys, prefixes } = keysUsedIn(readFileSync(file, 'utf8'), file);
      for (const key of keys) if (!hasEverywhere(key)) missing.add(`${key} (${where})`);
      for (const prefix of prefixes) {
        if (!Object.hasOwn(RUN_TIME_KEYS, prefix)) {
          missing.add(`${prefix}… is built at run time but its values are not listed (${where})`);
        }
      }
    }
    if (missing.size > 0) {
      expect.fail(`Keys named in the code but missing:\n${[...missing].sort().join('\n')}`);
    }
  });

  it('has a text for every value of every key built at run time', () => {
    const missing = Object.entries(RUN_TIME_KEYS).flatMap(([prefix, values]) =>
      [...new Set(values)].map((value) => prefix + value).filter((key) => !hasEverywhere(key)),
    );
    expect(missing).toEqual([]);
  });
});
