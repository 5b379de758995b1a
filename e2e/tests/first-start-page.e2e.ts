// The first frame of a first start: index.html draws the language page's still parts before any
// script has come, at the places where the page then draws them, and hands over to the page
// without the splash in between. Every other start draws the splash.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { startAsAndroid } from '../fake-android';

const app = useApp();

type Lang = 'uz' | 'ru' | 'en';

const headings: Record<Lang, string> = {
  uz: 'Tarvendoga xush kelibsiz',
  ru: 'Добро пожаловать в Tarvendo',
  en: 'Welcome to Tarvendo',
};

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where each still part is drawn: the marks, the hero, and each text's own lines (a text that
 * wraps elsewhere moves its last line). `root` is the drawing's element.
 */
function stillBoxes(page: Page, root: string): Promise<Box[]> {
  return page.evaluate((rootSelector) => {
    const inside = document.querySelector(rootSelector)!;
    const shown = (element: Element) => getComputedStyle(element).display !== 'none';
    const textOf = (element: Element) => {
      const range = document.createRange();
      const parts = [...element.querySelectorAll('span[data-l]')].filter(shown);
      range.selectNodeContents(parts[0] ?? element);
      const rects = [...range.getClientRects()];
      const first = rects[0]!;
      const last = rects[rects.length - 1]!;
      return {
        x: first.left,
        y: first.top,
        width: last.right - first.left,
        height: last.bottom - first.top,
      };
    };
    const boxes: Box[] = [];
    const add = (name: string, rect: { x: number; y: number; width: number; height: number }) =>
      boxes.push({ name, x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    add('hero', inside.querySelector('.language-hero')!.getBoundingClientRect());
    const marks = inside.querySelectorAll(
      '.language-top > span:first-child, .language-hero > span',
    );
    marks.forEach((mark, index) => add(`mark ${index}`, mark.getBoundingClientRect()));
    add('heading', textOf(inside.querySelector('.language-title')!));
    inside
      .querySelectorAll('.language-promise > span:last-child')
      .forEach((promise, index) => add(`promise ${index + 1}`, textOf(promise)));
    add('later', textOf(inside.querySelector('.language-later')!));
    return boxes;
  }, root);
}

/** The HTML's drawing alone: the app's scripts never come. */
async function htmlOnly(page: Page): Promise<Page> {
  const bare = await page.context().newPage();
  await bare.route(/\.js$/, (route) => route.abort());
  await bare.goto(page.url().replace(/\/[^/]*$/, '/'));
  await bare.evaluate(() => document.fonts.ready);
  return bare;
}

/**
 * Records what the start put on screen, in order and without repeats: the HTML's drawing, the
 * app's splash, the language page, or nothing. The parser's own steps through the body before it
 * reaches the drawing are not recorded: a busy machine lets the observer see them.
 */
async function watchTheStart(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const seen: string[] = [];
    new MutationObserver(() => {
      if (!document.body) return;
      const now = document.querySelector('[data-testid="language-screen"]')
        ? 'page'
        : document.querySelector('.splash-brand')
          ? 'splash'
          : document.getElementById('boot-language')
            ? 'html'
            : 'nothing';
      if (seen.length === 0 && now === 'nothing' && document.readyState === 'loading') return;
      if (seen[seen.length - 1] !== now) seen.push(now);
      sessionStorage.setItem('__startSeen', JSON.stringify(seen));
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('the first frame of a first start', () => {
  it.each<[Lang, 'dark' | 'light']>([
    ['uz', 'dark'],
    ['ru', 'dark'],
    ['en', 'dark'],
    ['uz', 'light'],
    ['ru', 'light'],
    ['en', 'light'],
  ])(
    'in %s, %s theme, draws the language page where the page then draws it',
    async (lang, theme) => {
      const page = await app.open('/', {
        locale: { uz: 'uz-UZ', ru: 'ru-RU', en: 'en-US' }[lang],
        viewport: { width: 360, height: 780 },
        storage: theme === 'light' ? { beta_theme_mode: 'light' } : {},
      });
      // The page's first frame, in the stand-ins of the text fonts: the swap to the fonts
      // themselves is the layout-shift bench's to watch.
      await page.context().route(/\/(inter|playfair)[^/]*\.woff2$/, (route) => route.abort());
      await page.reload();
      await page.getByTestId('language-screen').waitFor();
      await page.getByRole('heading', { name: headings[lang] }).waitFor();
      // Once the page is up, the HTML's drawing is gone, and its rules with it.
      expect(await page.locator('#boot-language, #boot-splash, #boot-language-style').count()).toBe(
        0,
      );
      await page.evaluate(() => document.fonts.ready);
      const drawn = await stillBoxes(page, '[data-testid="language-screen"]');

      const bare = await htmlOnly(page);
      expect(await bare.locator('#boot-splash').isVisible()).toBe(false);
      const heading = bare.locator('#boot-language h1 span[data-l]:visible');
      expect(await heading.textContent()).toBe(headings[lang]);
      expect(await bare.locator('#boot-language').getAttribute('aria-hidden')).toBe('true');
      const early = await stillBoxes(bare, '#boot-language');
      expect(early.map((box) => box.name)).toEqual(drawn.map((box) => box.name));
      for (const [index, box] of early.entries()) {
        const later = drawn[index]!;
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(box[side] - later[side]), `${box.name} ${side}`).toBeLessThanOrEqual(1);
        }
      }
      // Same background: the handover changes no colour under the texts.
      const background = (p: Page) =>
        p.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
      expect(await background(bare)).toBe(await background(page));
      await bare.close();
    },
    60_000,
  );

  it('hands over to the language page without the splash in between', async () => {
    const page = await app.open('/', { viewport: { width: 360, height: 780 } });
    await watchTheStart(page);
    await page.reload();
    await page.getByTestId('language-screen').waitFor();
    const seen = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('__startSeen')!) as string[],
    );
    expect(seen).toEqual(['html', 'page']);
  });
});

describe('every other start', () => {
  it.each<[string, Record<string, string>]>([
    ['a returning start', { tv_locale_v1: 'ru' }],
    ['a start with a session', { tv_refresh_token: 'r1' }],
  ])('%s draws the splash', async (_, storage) => {
    const page = await app.open('/', { storage, viewport: { width: 360, height: 780 } });
    const bare = await htmlOnly(page);
    expect(await bare.locator('#boot-splash').isVisible()).toBe(true);
    expect(await bare.locator('#boot-language').isVisible()).toBe(false);
    expect(await bare.locator('#boot-language-style').count()).toBe(0);
    await bare.close();
  });

  it('in the Android shell draws the splash', async () => {
    const page = await app.open('/', { viewport: { width: 360, height: 780 } });
    await startAsAndroid(page);
    const bare = await htmlOnly(page);
    expect(await bare.locator('#boot-splash').isVisible()).toBe(true);
    expect(await bare.locator('#boot-language').isVisible()).toBe(false);
    expect(await bare.locator('#boot-language-style').count()).toBe(0);
    await bare.close();
  });
});
