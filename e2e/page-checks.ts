// Checks run on every page a browser test opens: axe-core's serious and critical violations,
// and translation keys that reached the screen as raw text.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const i18nDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'shared', 'assets', 'i18n');

function loadKeys(): Set<string> {
  const keys = new Set<string>();
  for (const lang of ['uz', 'ru', 'en']) {
    const file = JSON.parse(readFileSync(join(i18nDir, `${lang}.json`), 'utf8')) as object;
    for (const key of Object.keys(file)) keys.add(key);
  }
  return keys;
}

const fileKeys = loadKeys();
const namespaces = new Set([...fileKeys].map((key) => key.split('.')[0]!));
const KEY_SHAPE = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/;

/** A visible text that is a key, or has a key's shape in a known namespace or camelCase. */
export function looksLikeKey(text: string): boolean {
  if (fileKeys.has(text)) return true;
  if (!KEY_SHAPE.test(text)) return false;
  const segments = text.split('.');
  return namespaces.has(segments[0]!) || segments.some((s) => /[a-z][A-Z]/.test(s));
}

export interface PageProblems {
  violations: string[];
  rawKeys: string[];
}

/** axe-core's violations on the page as it stands, of every rule or of the rules named. */
async function axeViolations(
  page: Page,
  rules: readonly string[] | undefined,
  impacts: readonly string[],
): Promise<string[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window).catch(() => false);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    async ([only, kept]) => {
      const axe = (
        window as unknown as {
          axe: { run(context: Document, options: object): Promise<AxeResults> };
        }
      ).axe;
      const result = await axe.run(document, {
        resultTypes: ['violations'],
        // Named rules run even when axe counts them experimental.
        ...(only ? { runOnly: { type: 'rule', values: only } } : {}),
      });
      return result.violations
        .filter((v) => kept.includes(v.impact ?? ''))
        .map(
          (v) =>
            `${v.impact} ${v.id}: ${v.help}\n` +
            v.nodes
              .slice(0, 5)
              .map((n) => `    ${n.target.join(' ')} — ${n.failureSummary?.split('\n').join(' ')}`)
              .join('\n'),
        );
    },
    [rules, impacts] as const,
  );
}

/** The violations of the named axe rules at any impact, experimental rules included. */
export function ruleViolations(page: Page, rules: readonly string[]): Promise<string[]> {
  return axeViolations(page, rules, ['minor', 'moderate', 'serious', 'critical']);
}

/**
 * Runs both checks on the page once its fades and slides are over: in the middle of one, axe
 * reads a text's colour blended with what lies under it, which is not what the shopper reads.
 */
export async function checkPage(page: Page): Promise<PageProblems> {
  if (page.isClosed()) return { violations: [], rawKeys: [] };
  await animationsDone(page, 3000);
  const violations = await axeViolations(page, undefined, ['serious', 'critical']);
  const texts = await page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('script, style, [aria-hidden="true"]')) continue;
      if (parent.checkVisibility && !parent.checkVisibility()) continue;
      out.push(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        if (value) out.push(value);
      }
    }
    return out;
  });
  const rawKeys = [...new Set(texts.filter(looksLikeKey))];
  return { violations, rawKeys };
}

/** Fails with a readable list when the page has serious accessibility faults or raw keys. */
export async function assertPageSound(page: Page, where: string): Promise<void> {
  const { violations, rawKeys } = await checkPage(page);
  const problems = [
    ...violations,
    ...rawKeys.map((key) => `raw translation key on screen: "${key}"`),
  ];
  if (problems.length > 0) {
    throw new Error(`Page checks failed on ${where}:\n${problems.join('\n')}`);
  }
}

/** Fonts in, pages and tabs done moving, skeletons gone: the screen as the shopper reads it. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await animationsDone(page);
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.skeleton-box')].some((el) => el.checkVisibility()),
  );
}

/** Waits until no animation that ends is still running, for at most `maxMs` if given. */
async function animationsDone(page: Page, maxMs = Infinity): Promise<void> {
  await page.evaluate(async (maxMs) => {
    const until = performance.now() + maxMs;
    // Read again each time: a transition under a covered page can reach its end, and read as
    // finished, while its `finished` promise never settles.
    const moving = () =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState !== 'finished' &&
            a.playState !== 'idle' &&
            a.effect?.getComputedTiming().iterations !== Infinity,
        );
    for (let left = moving(); left.length > 0 && performance.now() < until; left = moving()) {
      const ended = Promise.all(left.map((a) => a.finished.catch(() => undefined)));
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 100))]);
    }
  }, maxMs);
}
