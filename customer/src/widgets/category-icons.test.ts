/*
 * Pins slugs to icon code points and shows that another case, a leading space or an empty slug
 * gets the fallback icon.
 */
import { describe, expect, it } from 'vitest';
import { categoryIconFor } from './category-icons';

describe('categoryIconFor', () => {
  it.each([
    ['kiyim', 0xe1ca],
    ['clothing', 0xe1ca],
    ['bolalar', 0xe2ce],
    ['bolalar-tovarlari', 0xe347],
    ['elektronika', 0xe163],
    ['electronics', 0xe37b],
    ['accessories', 0xe15b],
    ['Kiyim', 0xe4b3],
    [' kiyim', 0xe4b3],
    ['', 0xe4b3],
  ])('%j gets U+%s', (slug, code) => {
    expect(categoryIconFor(slug)).toBe(code);
  });
});
