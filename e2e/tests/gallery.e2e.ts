/*
 * Exercises the design gallery page in a real browser: its tiles and themes, the glass blur, the
 * drifting glows, the dialog and the draggable sheet. Each test opens the page afresh, acts
 * through buttons, touch or emulated media, and reads the result from computed styles, running
 * animations or data attributes. Changes that settle over time are polled, while states that pass
 * quickly are read inside the page.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import { touchDrag } from '../touch';

/**
 * Resolved from this module's own location, giving e2e/artifacts whatever folder the run was
 * started in.
 */
const artifacts = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

describe('design gallery', () => {
  const app = useApp();

  it.each(['dark', 'light'] as const)(
    'draws every piece and 100 tiles in the %s theme',
    async (theme) => {
      const page = await app.open(`/__gallery?theme=${theme}`);
      await page.getByRole('heading', { name: 'Design gallery' }).waitFor();
      await page.getByTestId('gallery-grid').waitFor();
      // count() does not wait, so the grid must be up first. The selector matches by prefix
      // because each tile's test id has its own ending.
      expect(await page.locator('[data-testid^="product-tile-"]').count()).toBe(100);
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      // With `recursive` an existing folder is no error, which the second theme's run depends on.
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: join(artifacts, `gallery-${theme}.png`) });
    },
  );

  it('switches theme and glass quality without reloading, and low removes every blur', async () => {
    const page = await app.open('/__gallery');
    await page.getByTestId('gallery-grid').waitFor();
    // Counts by computed style, so it sees what is really applied. It is a function so that poll
    // can ask again.
    const blurred = () =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('.glass-surface')).filter(
            (el) => getComputedStyle(el).backdropFilter !== 'none',
          ).length,
      );
    // Without this, the zero expected below would also pass on a page that had no blur to begin
    // with.
    expect(await blurred()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Low', exact: true }).click();
    await expect.poll(blurred).toBe(0);
    await page.getByRole('button', { name: 'Light', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.theme))
      .toBe('light');
    expect(
      await page.getByRole('button', { name: 'Light', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('drifts each glow its own way in the dark theme, holds them while the page scrolls, and in the light theme or with reduced motion', async () => {
    const page = await app.open('/__gallery?theme=dark');
    await page.getByTestId('gallery-grid').waitFor();
    // Gives one entry per glow, in document order. A glow without an animation yields undefined
    // values, which fail the comparison instead of throwing.
    const glows = () =>
      page.evaluate(() =>
        Array.from(document.querySelector('.glass-background-glows')!.children, (glow) => {
          const [drift] = glow.getAnimations() as CSSAnimation[];
          const keyframes =
            drift?.effect instanceof KeyframeEffect ? drift.effect.getKeyframes() : [];
          // The last keyframe is where the drift ends, so its transform tells the glows'
          // directions apart.
          return { state: drift?.playState, end: keyframes.at(-1)?.transform };
        }),
      );
    const drifts = ['translate(30px, 40px)', 'translate(-28px, 20px)', 'translate(24px, -30px)'];
    // Three different end points in a fixed order: this fails if a glow is missing, stands still
    // or shares another's path.
    expect(await glows()).toEqual(drifts.map((end) => ({ state: 'running', end })));

    // Scrolls and reads the state within one call. The pause ends soon after scrolling stops, so a
    // second round trip to the page could find the glow running again.
    const stateAfterAScroll = () =>
      page.evaluate(async () => {
        const body = document.querySelector('.screen-frame-body')!;
        await new Promise((scrolled) => {
          // Attached before scrollTop changes; the event comes later, and the promise resolves on
          // the first one.
          body.addEventListener('scroll', scrolled, { once: true });
          body.scrollTop += 200;
        });
        return document.querySelector('.glass-background-glow')!.getAnimations()[0]?.playState;
      });
    expect(await stateAfterAScroll()).toBe('paused');
    // Nothing restarts the drift here: it has to resume by itself once the scroll is over.
    await expect.poll(async () => (await glows())[0]?.state).toBe('running');

    const states = async () => (await glows()).map((glow) => glow.state);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(states).toEqual(['paused', 'paused', 'paused']);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Motion is running again before the theme changes, so the pause below can only come from the
    // light theme.
    await expect.poll(states).toEqual(['running', 'running', 'running']);

    await page.getByRole('button', { name: 'Light', exact: true }).click();
    await expect.poll(states).toEqual(['paused', 'paused', 'paused']);
  });

  it('answers a dialog and closes it again with Escape', async () => {
    const page = await app.open('/__gallery');
    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    // A locator is looked up anew on each use, so this one also serves the second opening.
    const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Dialog answered true').first().waitFor();
    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    // Closing with Escape gives no answer, hence undefined. The text differs from the first
    // answer, so the earlier message cannot satisfy this wait.
    await page.getByText('Dialog answered undefined').first().waitFor();
  });

  it('drags the sheet open by its list, hands over to the list, and closes it by dragging down', async () => {
    const page = await app.open('/__gallery');
    await page.getByRole('button', { name: 'Sheet', exact: true }).click();
    const sheet = page.getByTestId('glass-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.getAttribute('data-size')).toBe('0.4');
    // y grows downwards, so a drag from 780 to 300 moves the finger 480 px up. x stays at 200 to
    // keep the drag vertical.
    const drag = (fromY: number, toY: number) =>
      touchDrag(page, { x: 200, y: fromY }, { x: 200, y: toY });
    const listTop = () =>
      page.evaluate(() => document.querySelector('.gallery-sheet-list')!.scrollTop);

    // Up from inside the list: the sheet takes the drag until it is fully open.
    await drag(780, 300);
    await expect.poll(() => sheet.getAttribute('data-size')).toBe('0.9');
    // Fully open, a drag up scrolls the list instead.
    await drag(700, 300);
    await expect.poll(listTop).toBeGreaterThan(0);
    // The size must not have changed: the drag went to the list alone.
    expect(await sheet.getAttribute('data-size')).toBe('0.9');
    // That drag flings the list: once it has come to rest, no late step of the fling scrolls it
    // away from the top it is put back to.
    const resting = () =>
      page.evaluate(async () => {
        const list = document.querySelector('.gallery-sheet-list')!;
        // Two readings 150 ms apart that agree mean the fling is over; while it runs they differ
        // and the poll asks again.
        const before = list.scrollTop;
        await new Promise((resolve) => setTimeout(resolve, 150));
        return list.scrollTop === before;
      });
    await expect.poll(resting).toBe(true);
    // Down: first the list back to its top, then the sheet down and away.
    await page.evaluate(() => {
      document.querySelector('.gallery-sheet-list')!.scrollTop = 0;
    });
    // 640 px downwards, starting with the list at its top, so the list has nothing left to scroll
    // and the sheet follows the finger until it closes.
    await drag(200, 840);
    await page.getByText('Sheet answered undefined').first().waitFor();
  });
});
