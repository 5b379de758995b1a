// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { tabInReadingOrder } from './tab-in-reading-order';

// Three cells standing in the page as c, a, b and read as a, b, c; each holds two stops.
function grid() {
  // In the page the stops run c1, c2, a1, a2, b1, b2; through `aria-owns` they read a1, a2, b1,
  // b2, c1, c2.
  document.body.innerHTML = `
    <button>before</button>
    <div id="grid" aria-owns="a b c">
      ${['c', 'a', 'b']
        .map(
          (id) =>
            `<div id="${id}"><span tabindex="0">${id}1</span><span tabindex="0">${id}2</span></div>`,
        )
        .join('')}
    </div>
    <button>after</button>`;
  return document.getElementById('grid')!;
}

/**
 * Builds a fresh grid, focuses the stop whose whole text is `from`, and reports where the focus
 * ends and whether the key was taken.
 */
function press(from: string, shiftKey: boolean, key = 'Tab') {
  const container = grid();
  [...document.querySelectorAll<HTMLElement>('[tabindex], button')]
    .find((el) => el.textContent === from)!
    .focus();
  let prevented = false;
  // A plain object, not a dispatched event, so no browser move follows and the focus stays where
  // the function left it.
  const event = { key, shiftKey, altKey: false, ctrlKey: false, metaKey: false };
  tabInReadingOrder({ ...event, preventDefault: () => (prevented = true) }, container);
  return { focused: document.activeElement?.textContent, prevented };
}

describe('tabInReadingOrder', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // From c2 nothing follows in reading order, so focus lands on b2, last in the page, and the key
  // is not prevented; a browser would then move on to "after".
  it.each([
    ['Tab goes on within a cell', 'a1', false, 'a2', true],
    ['Tab goes to the cell read next, not the next in the page', 'b2', false, 'c1', true],
    ['Shift+Tab goes back to the cell read before', 'c1', true, 'b2', true],
    // At the ends the focus is put where the browser's own move leaves the grid.
    ['Tab from the last read leaves from the last in the page', 'c2', false, 'b2', false],
    ['Shift+Tab from the first read leaves from the first in the page', 'a1', true, 'c1', false],
  ])('%s', (_, from, shift, focused, prevented) => {
    expect(press(from, shift)).toEqual({ focused, prevented });
  });

  // "before" can take focus but lies in no owned cell, so it is not found among the stops and
  // nothing happens.
  it.each([
    ['another key', 'a1', 'ArrowDown'],
    ['a focus outside the grid', 'before', 'Tab'],
  ])('leaves %s alone', (_, from, key) => {
    expect(press(from, false, key)).toEqual({ focused: from, prevented: false });
  });
});
