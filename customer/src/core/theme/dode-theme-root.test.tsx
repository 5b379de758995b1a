// @vitest-environment jsdom
import { act, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@tarvendo/shared';
import { BetaSettings, BetaSettingsScope } from '../settings';
import { DodeThemeRoot } from './dode-theme-root';

// React reads this global flag to decide whether act() is supported; without it each act call logs
// a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Applying the theme leaves inline properties and data attributes on the document root, which
// outlives the unmounted tree, so they are cleared by hand.
afterEach(() => {
  document.documentElement.removeAttribute('style');
  delete document.documentElement.dataset.theme;
  document.body.innerHTML = '';
});

describe('DodeThemeRoot', () => {
  // Guards against screens measuring their first layout without the theme, which then lays the
  // whole page out a second time before its first frame.
  it('has put the theme on the document root before the screens run their layout effects', () => {
    const seen: (string | undefined)[] = [];
    // Nested inside a div to mimic a real screen. React runs a child's layout effects before its
    // parent's, so this would record undefined if the theme were applied in an effect of
    // DodeThemeRoot itself.
    function Measuring() {
      useLayoutEffect(() => {
        seen.push(document.documentElement.dataset.theme);
      }, []);
      return null;
    }
    const settings = new BetaSettings(new MemoryKeyValueStore());
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    act(() =>
      root.render(
        <BetaSettingsScope settings={settings}>
          <DodeThemeRoot>
            <div>
              <Measuring />
            </div>
          </DodeThemeRoot>
        </BetaSettingsScope>,
      ),
    );
    expect(seen).toHaveLength(1);
    // Either brightness passes, since the test is about when the attribute appears and not which
    // theme was chosen.
    expect(seen[0]).toMatch(/^(dark|light)$/);
    act(() => root.unmount());
  });
});
