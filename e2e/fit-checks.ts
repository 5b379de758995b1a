// Finds text that does not fit: a label cut with an ellipsis or after its last line, text
// clipped by a box that hides its overflow, or text that runs out of the box it sits in; and a
// phone number, an amount with its currency or an order number broken over two lines. Text in
// a horizontal scroller is reachable by scrolling and is judged against the scroller's content.

import type { Page } from 'playwright-core';

export interface FitProblem {
  text: string;
  reason: string;
}

/**
 * Every text on the page as it stands that a shopper cannot read whole. `clampedByDesign` names
 * the elements whose last lines may be cut (a grid tile's name, read whole on its own page).
 */
export function findCutText(
  page: Page,
  clampedByDesign: readonly string[] = [],
): Promise<FitProblem[]> {
  return page.evaluate((allowed) => {
    const root = document.body;
    const problems: { text: string; reason: string }[] = [];
    const slack = 1;
    const describe = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}${id ? ` in ${id}` : ''}`;
    };
    const scrollsSideways = (el: Element, style: CSSStyleDeclaration) =>
      (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
      el.scrollWidth > el.clientWidth + slack;
    const seen = new Set<Element>();
    // Read whole or not at all: "+998 90 123 45 67", "1 190 000 so'm", "№ ORD-2026-00012080".
    const unbreakable = [
      /\+998(?:[ \u00a0]\d+){4}/g,
      /(?:[$€]|№[ \u00a0])?\d{1,3}(?:[ \u00a0,]\d{3})*(?:\.\d+)?(?:[ \u00a0](?:so'm|soʻm|сум|UZS))/g,
      /\d{1,3}(?:[ \u00a0]\d{3})+/g,
      /(?:№[ \u00a0])?ORD-\d{4}-\d+/g,
    ];
    const lines = (range: Range) =>
      new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        .size;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      const parent = node.parentElement;
      // Text hidden from screen readers is still read by the eye: it is checked too.
      if (text === '' || !parent || parent.closest('script, style')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const whole = node.textContent ?? '';
      for (const pattern of unbreakable) {
        for (const match of whole.matchAll(pattern)) {
          const part = document.createRange();
          part.setStart(node, match.index);
          part.setEnd(node, match.index + match[0].length);
          if (lines(part) > 1) {
            problems.push({
              text: match[0],
              reason: `broken over two lines (${describe(parent)})`,
            });
          }
        }
      }
      // The text's own box: its nearest element that is not inline.
      let own: Element | null = parent;
      while (own && getComputedStyle(own).display.startsWith('inline') && own !== root) {
        own = own.parentElement;
      }
      let scrolled = false;
      let found = false;
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (scrollsSideways(el, style)) {
          scrolled = true;
          break;
        }
        const box = el.getBoundingClientRect();
        // A text kept for screen readers only sits in a box of a pixel or none.
        if (box.width <= 1 && box.height <= 1) {
          found = true;
          break;
        }
        const clips = style.overflowX !== 'visible';
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        const byDesign = allowed.some((selector) => el.matches(selector));
        if (
          clamp !== '' &&
          clamp !== 'none' &&
          !byDesign &&
          el.scrollHeight > el.clientHeight + slack
        ) {
          if (!seen.has(el))
            problems.push({ text, reason: `cut after ${clamp} lines (${describe(el)})` });
          seen.add(el);
          found = true;
          break;
        }
        if (el === parent && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth) {
          if (!seen.has(el))
            problems.push({ text, reason: `cut with an ellipsis (${describe(el)})` });
          seen.add(el);
          found = true;
          break;
        }
        const outside = rect.right > box.right + slack || rect.left < box.left - slack;
        if (outside && (clips || el === own)) {
          if (!seen.has(el)) {
            const how = clips ? 'clipped by' : 'wider than';
            problems.push({ text, reason: `${how} its box (${describe(el)})` });
          }
          seen.add(el);
          found = true;
          break;
        }
        if (style.position === 'fixed') break;
      }
      if (!scrolled && !found && (rect.right > innerWidth + slack || rect.left < -slack)) {
        problems.push({ text, reason: `runs off the screen (${describe(parent)})` });
      }
    }
    return problems;
  }, clampedByDesign);
}
