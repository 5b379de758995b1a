// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fitLabels } from './use-fitted-labels';

/**
 * A row of labels in slots `slot` px wide, each `natural` px wide at 14 px type plus `padding`
 * that does not scale, and growing by `bold` while the row is being measured (a highlighted
 * label is bolder), as a browser lays them out. jsdom lays nothing out, so the widths follow the
 * size variable here; `layouts` counts the sizes the widths were read at, one page layout each.
 */
function row(width: number, naturals: readonly number[], bold = 1, padding = 0) {
  const slot = { width };
  const root = document.createElement('div');
  const sizeNow = () => parseFloat(root.style.getPropertyValue('--fit-label-size') || '14');
  const measuredAtWidest: boolean[] = [];
  const laidOut = { layouts: 0, at: '' };
  for (const natural of naturals) {
    const label = document.createElement('span');
    label.setAttribute('data-fit-label', '');
    const width = () => {
      const widest = root.hasAttribute('data-fit-measuring');
      measuredAtWidest.push(widest);
      const at = root.style.getPropertyValue('--fit-label-size');
      if (at !== laidOut.at) laidOut.layouts++;
      laidOut.at = at;
      return (natural * (widest ? bold : 1) * sizeNow()) / 14 + padding;
    };
    Object.defineProperty(label, 'scrollWidth', { get: () => Math.ceil(width()) });
    Object.defineProperty(label, 'clientWidth', {
      get: () => Math.min(slot.width, Math.ceil(width())),
    });
    root.append(label);
  }
  return { root, measuredAtWidest, slot, laidOut };
}

describe('fitLabels', () => {
  it.each([
    ['labels that fit keep the full size', 66, [45, 51, 50, 62], 14],
    ['the widest label sets the size of all', 66, [78, 51, 85, 35], 10.75],
    ['a label that fits only below the floor is left at the floor', 66, [140, 40], 10],
  ])('%s', (_, slot, naturals, size) => {
    const { root } = row(slot, naturals);
    expect(fitLabels(root, 14, 10)).toBe(size);
    expect(root.style.getPropertyValue('--fit-label-size')).toBe(`${size}px`);
  });

  // A size searched for in small steps laid the page out once per step (five times here).
  it('works the size out in a few layouts when padding keeps the first estimate too large', () => {
    const { root, laidOut } = row(66, [90, 40], 1, 12);
    expect(fitLabels(root, 14, 8)).toBe(8.25);
    expect(laidOut.layouts).toBeLessThanOrEqual(3);
  });

  it('measures the labels at their widest, so a highlighted one still fits', () => {
    const { root, measuredAtWidest } = row(66, [64, 40], 1.04);
    // 64 px fits a 66 px slot; bolder (66.6 px) it does not.
    expect(fitLabels(root, 14, 10)).toBeLessThan(14);
    expect(measuredAtWidest.every(Boolean)).toBe(true);
    expect(root.hasAttribute('data-fit-measuring')).toBe(false);
  });

  it('gives the labels their full size again once the row is wide enough', () => {
    const { root, slot } = row(66, [85, 40]);
    expect(fitLabels(root, 14, 10)).toBeLessThan(14);
    slot.width = 120;
    expect(fitLabels(root, 14, 10)).toBe(14);
  });
});
