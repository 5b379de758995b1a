/*
 * Checks how a stored image reference becomes a loadable URL, using tables whose rows share one
 * assertion body. The first suite covers the order of decisions: a real reference is settled
 * first, and the slug counts only when the reference is not real and yields no seed. The second
 * suite runs seed extraction and the realness check on the same inputs, since the resolver
 * combines both answers.
 */
import { describe, expect, it } from 'vitest';
import { isRealProductImageUrl, placeholderSeed, resolveProductImageUrl } from './product-image';

/**
 * Carries a trailing slash while the expected values use ROOT, so the rows pass only if that slash
 * is dropped before joining.
 */
const B = 'https://tarvendo.uz/';
const ROOT = 'https://tarvendo.uz';

describe('resolveProductImageUrl', () => {
  it.each<[string | null | undefined, string, string | null]>([
    ['/uploads/a.jpg', 'x', `${ROOT}/uploads/a.jpg`],
    ['uploads/a.jpg', 'x', `${ROOT}/uploads/a.jpg`],
    ['https://cdn.example.com/a.jpg', 'x', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'x', 'http://cdn.example.com/a.jpg'],
    ['/uploads/logo.svg', 'x', null],
    ['https://cdn.example.com/logo.svg', 'x', 'https://cdn.example.com/logo.svg'],
    ['/uploads/logo.SVG', 'x', `${ROOT}/uploads/logo.SVG`],
    [undefined, 'red-shoe', `${ROOT}/products/red-shoe.jpg`],
    [null, 'red-shoe', `${ROOT}/products/red-shoe.jpg`],
    ['', 'red-shoe', `${ROOT}/products/red-shoe.jpg`],
    ['https://picsum.photos/seed/abc/400/400', 'red-shoe', `${ROOT}/products/abc.jpg`],
    ['https://picsum.photos/400/400', 'red-shoe', `${ROOT}/products/red-shoe.jpg`],
    [undefined, '', null],
    ['https://picsum.photos/200', '', null],
    // A slug is one path segment of our backend, never a way out of /products/.
    [undefined, '../api/auth/me', `${ROOT}/products/..%2Fapi%2Fauth%2Fme.jpg`],
  ])('resolves %j (slug %j) to %j', (url, slug, expected) => {
    expect(resolveProductImageUrl(B, url, slug)).toBe(expected);
  });

  it('keeps a base without a trailing slash as it is', () => {
    expect(resolveProductImageUrl(ROOT, 'a.jpg', '')).toBe(`${ROOT}/a.jpg`);
    // An empty base leaves a root-relative path.
    expect(resolveProductImageUrl('', '/a.jpg', '')).toBe('/a.jpg');
  });
});

describe('placeholder references', () => {
  it.each<[string | null | undefined, string | null, boolean]>([
    ['https://picsum.photos/seed/abc/400/400', 'abc', false],
    ['https://picsum.photos/seed/abc', null, false],
    ['https://PICSUM.PHOTOS/seed/abc/1', null, true],
    ['/uploads/a.jpg', null, true],
    ['', null, false],
    [null, null, false],
    [undefined, null, false],
  ])('%j has seed %j and is real: %s', (url, seed, real) => {
    expect(placeholderSeed(url)).toBe(seed);
    expect(isRealProductImageUrl(url)).toBe(real);
  });
});
