/*
 * Drives the overlays through the public show and close functions with a real host rendered, and
 * checks both what the page shows and what the caller's promise answers. The store is one shared
 * object, so each test is bracketed by a reset. Modal tests await the promise, which settles as
 * soon as closing begins; snack timing tests switch to fake timers and step them with `tick`.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '@tarvendo/shared';
import { DodeMotion } from '../../motion/dode-motion';
import { EnglishScope } from '../../../testing/test-scopes';
import { OverlayHost } from './overlay-host';
import {
  closeTopOverlay,
  overlayStore,
  showGlassDialog,
  showGlassSheet,
  showGlassSnack,
} from './overlay-store';

beforeEach(() => {
  DodeMotion.setHapticsDriver(new FakeHaptics());
  overlayStore.reset();
});
// The reset runs in `act` because a mounted host renders on it. It also comes before the real
// timers return, since timers made under the fake clock have to be cleared by the fake
// `clearTimeout`.
afterEach(() => {
  act(() => overlayStore.reset());
  vi.useRealTimers();
});

/**
 * The host sits inside the page but draws into a layer directly under the body. The render
 * container is therefore the layer's sibling and is what turns inert.
 */
function page() {
  return render(
    <EnglishScope>
      <main>
        <button type="button">Under</button>
        <OverlayHost />
      </main>
    </EnglishScope>,
  );
}

/**
 * Wrapped in `act` so the store changes made by the timers are rendered before the next check.
 */
function tick(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const dialog = { title: 'Remove item?', message: 'It leaves the cart.', confirmLabel: 'Remove' };

describe('showGlassDialog', () => {
  // Each row is one way out and its answer. False is kept for an explicit cancel; barrier, back
  // and Escape all give undefined. The barrier is named "Keep" too, so the cancel row searches
  // inside the dialog.
  it.each<[string, () => void, boolean | undefined]>([
    [
      'the confirm button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Remove' })),
      true,
    ],
    [
      'the cancel button',
      () =>
        fireEvent.click(
          within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Keep' }),
        ),
      false,
    ],
    [
      'a tap on the barrier',
      () => fireEvent.click(document.querySelector('.glass-dialog-barrier')!),
      undefined,
    ],
    ['the back action', () => expect(closeTopOverlay()).toBe(true), undefined],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' }), undefined],
  ])('answers through %s', async (_, act_, expected) => {
    page();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showGlassDialog({ ...dialog, cancelLabel: 'Keep' });
    });
    expect(screen.getByRole('alertdialog', { name: 'Remove item?' })).toBeTruthy();
    act(() => {
      act_();
    });
    // Needs no timer steps: the promise settles when closing begins, not after the exit animation.
    await expect(answer).resolves.toBe(expected);
  });

  it('makes the page beneath inert while open and gives it back after', async () => {
    const { container } = page();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showGlassDialog(dialog);
    });
    expect(container.hasAttribute('inert')).toBe(true);
    act(() => void closeTopOverlay());
    await answer;
    // The page is usable again while the dialog still animates out, because the host counts only
    // modals that are not closing.
    expect(container.hasAttribute('inert')).toBe(false);
  });

  it('labels the cancel action and the barrier with the default cancel text', () => {
    page();
    act(() => void showGlassDialog({ ...dialog, destructive: true }));
    // Two matches: the barrier and the cancel button share the translated default label.
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(2);
    expect(document.querySelector('.glass-dialog-danger-box')?.textContent).toBe('Remove');
  });

  it('says there is nothing to close when no overlay is open', () => {
    page();
    expect(closeTopOverlay()).toBe(false);
  });
});

describe('showGlassSheet', () => {
  it('answers the value the content closes it with', async () => {
    page();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showGlassSheet<string>(({ close }) => (
        <button type="button" onClick={() => close('ru')}>
          Русский
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Русский' }));
    await expect(answer).resolves.toBe('ru');
  });

  it('answers nothing when dismissed by the barrier', async () => {
    page();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showGlassSheet<string>(() => <p>Choose</p>);
    });
    fireEvent.click(document.querySelector('.glass-sheet-barrier')!);
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes the sheet above a dialog first on back', async () => {
    page();
    let dialogAnswer!: Promise<boolean | undefined>;
    act(() => {
      // Opened in this order, the sheet lies on top of the stack.
      dialogAnswer = showGlassDialog(dialog);
      void showGlassSheet(() => <p>Sheet</p>);
    });
    act(() => void closeTopOverlay());
    // `getByRole` skips hidden elements, so finding the dialog shows that it is still open and not
    // merely animating out.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // The sheet may still be mounted in its exit, but `closeTop` passes over closing entries and
    // reaches the dialog.
    act(() => void closeTopOverlay());
    await expect(dialogAnswer).resolves.toBeUndefined();
  });
});

describe('showGlassSnack', () => {
  // Queries the page on each call, so a check never works with a list from before a tick.
  const snacks = () => Array.from(document.querySelectorAll('[data-testid="glass-snack"]'));

  it.each([
    ['without an action', {}, 3000],
    ['with an action', { actionLabel: 'Undo' }, 6000],
  ])('stays %s for its time, then leaves', (_, options, lifetime) => {
    vi.useFakeTimers();
    page();
    act(() => showGlassSnack('Saved', options));
    // Tests both sides of the limit. For a plain snack: still there at 2999 ms, leaving at 3000,
    // gone at 3200 after the 200 ms exit.
    tick(lifetime - 1);
    expect(snacks()[0]?.className).not.toContain('is-leaving');
    tick(1);
    expect(snacks()[0]?.className).toContain('is-leaving');
    tick(200);
    expect(snacks()).toHaveLength(0);
  });

  it('sends the first snack away at once and shows the second when it has gone', () => {
    vi.useFakeTimers();
    page();
    act(() => showGlassSnack('First'));
    tick(500);
    // Asked for at 500 ms, this cuts the first snack's 3000 ms short. The first leaves at once and
    // the second appears at 700 ms.
    act(() => showGlassSnack('Second'));
    expect(snacks()).toHaveLength(1);
    expect(snacks()[0]?.textContent).toContain('First');
    expect(snacks()[0]?.className).toContain('is-leaving');
    tick(200);
    expect(snacks()[0]?.textContent).toContain('Second');
    expect(snacks()[0]?.className).not.toContain('is-leaving');
    // The second one gets its whole time from when it shows.
    tick(2999);
    // 2999 ms after it appeared, one short of its lifetime. Had its time been counted from the
    // request, it would already be leaving.
    expect(snacks()[0]?.className).not.toContain('is-leaving');
  });

  it('an action without onAction still shows and only closes the snack', () => {
    vi.useFakeTimers();
    page();
    // The label alone decides whether the button is drawn; the missing callback is skipped on
    // click.
    act(() => showGlassSnack('Removed', { actionLabel: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(snacks()[0]?.className).toContain('is-leaving');
  });

  it('hides the snack before running its action', () => {
    vi.useFakeTimers();
    page();
    const onAction = vi.fn(() => {
      // Checked inside the action because the order shows only at that moment; after the click
      // either order would look the same.
      expect(overlayStore.getSnapshot().snack?.leaving).toBe(true);
    });
    act(() => showGlassSnack('Removed', { actionLabel: 'Undo', onAction }));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Also proves that the check inside the callback ran at all.
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('floats the given distance above the bottom edge, 100 by default', () => {
    page();
    act(() => showGlassSnack('One'));
    // The entry holds a plain number, which React writes out in px.
    expect((document.querySelector('.glass-snack-slot') as HTMLElement).style.bottom).toBe('100px');
  });
});

describe('OverlayHost', () => {
  // A second, synchronous commit would run every effect of the app's first mount before its
  // first frame.
  it('mounts in one commit, with its layer and live region already in the page', () => {
    const phases: string[] = [];
    render(
      <EnglishScope>
        <Profiler id="host" onRender={(_id, phase) => phases.push(phase)}>
          <OverlayHost />
        </Profiler>
      </EnglishScope>,
    );
    // A state change from a layout effect would add a second entry after "mount".
    expect(phases).toEqual(['mount']);
    // Matches only a direct child of the body, which is where the layer has to be for the inert
    // handling to skip it.
    const layer = document.body.querySelector(':scope > .overlay-layer');
    expect(layer?.querySelector('[aria-live="polite"]')).not.toBeNull();
  });

  it('takes its layer out of the page when unmounted', () => {
    const { unmount } = page();
    expect(document.querySelectorAll('.overlay-layer')).toHaveLength(1);
    // The layer is appended to the body by hand, so it goes away only through the host's own
    // cleanup.
    unmount();
    expect(document.querySelectorAll('.overlay-layer')).toHaveLength(0);
  });
});
