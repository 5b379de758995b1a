/*
 * Checks which layout the banners take on either side of the stacking threshold, and the scale and
 * opacity worked out for a page at a given pager position. The layout cases render the component
 * in a test world, while the drawing cases call the pure function directly.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestWorld, WorldScopes } from '../../testing/test-scopes';
import { bannerLook, PromoBanners } from './promo-banners';

// The root font size belongs to the document shared by the tests, so it is cleared or the next
// test would inherit the scale.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

/**
 * The font size must be set before rendering, because the component reads the text scale once, on
 * its first render.
 */
function renderAtScale(scale: number) {
  document.documentElement.style.fontSize = `${16 * scale}px`;
  render(
    <WorldScopes world={makeTestWorld()}>
      <PromoBanners onOpen={() => undefined} />
    </WorldScopes>,
  );
}

describe('PromoBanners', () => {
  it.each([
    { scale: 1.2, stacked: true },
    { scale: 1.1, stacked: false },
  ])('at text scale $scale stacked: $stacked', ({ scale, stacked }) => {
    renderAtScale(scale);
    const banners = screen.getByTestId('home-banners');
    expect(banners.classList.contains('home-banners-stack')).toBe(stacked);
    expect(banners.querySelector('.home-banners-dots') !== null).toBe(!stacked);
  });

  // The middle case is half a page away: 1 - 0.08 * 0.5 = 0.96 and 1 - 0.45 * 0.5 = 0.775. The
  // last is two pages away and shows the distance being capped at one.
  it.each([
    { position: 0, index: 0, scale: 1, opacity: 1 },
    { position: 0.5, index: 1, scale: 0.96, opacity: 0.775 },
    { position: 0, index: 2, scale: 0.92, opacity: 0.55 },
  ])('draws page $index at position $position', ({ position, index, scale, opacity }) => {
    const look = bannerLook(position, index);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.opacity).toBeCloseTo(opacity);
  });
});
