/*
 * Renders the splash with faked browser features and checks when the brand animates, stays hidden
 * or stands still. renderSplash installs matchMedia and animate before rendering and returns the
 * animate spy, so a test can tell whether the effect started anything. The hook after each test
 * removes both fakes, because they sit on global objects that the next test shares.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reducedMotionQuery, Translations, TranslationsScope } from '@tarvendo/shared';
import { SplashScreen, splashGrowMs } from './splash-screen';

const texts = Translations.of('en', { 'common.appName': 'Tarvendo' });

function renderSplash(reduced: boolean) {
  globalThis.matchMedia = ((query: string) => ({
    matches: reduced && query.includes('reduce'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof matchMedia;
  // The splash reads the motion setting in its layout effect, so the fake and this reset must both
  // come before the render.
  reducedMotionQuery.reset();
  // The returned object needs a cancel method, since the effect's cleanup calls it on unmount.
  const animate = vi.fn(() => ({ cancel: () => undefined }) as unknown as Animation);
  HTMLElement.prototype.animate = animate;
  render(
    <TranslationsScope value={texts}>
      <SplashScreen />
    </TranslationsScope>,
  );
  return animate;
}

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  delete (globalThis as Partial<typeof globalThis>).matchMedia;
  reducedMotionQuery.reset();
});

describe('SplashScreen', () => {
  it('grows the brand from 85 % while it fades in, once', () => {
    const animate = renderSplash(false);
    expect(screen.getByText('Tarvendo')).toBeTruthy();
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(
      [
        { transform: 'scale(0.85)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ],
      expect.objectContaining({ duration: splashGrowMs }),
    );
  });

  it("stays out of sight on a first start, leaving index.html's drawing of the language page", () => {
    document.documentElement.setAttribute('data-boot-page', 'uz');
    const drawn = document.createElement('div');
    drawn.id = 'boot-language';
    document.body.append(drawn);
    // The finally block keeps the attribute and the drawing from leaking into the next test, which
    // expects a visible brand.
    try {
      renderSplash(false);
      expect(screen.queryByText('Tarvendo')).toBeNull();
      expect(document.getElementById('boot-language')).toBe(drawn);
    } finally {
      drawn.remove();
      document.documentElement.removeAttribute('data-boot-page');
    }
  });

  it('shows the brand at once at full size when animations are disabled', () => {
    const animate = renderSplash(true);
    expect(animate).not.toHaveBeenCalled();
    expect(screen.getByText('Tarvendo')).toBeTruthy();
  });
});
