/*
 * Renders the glass controls and the screen frame in a simulated DOM and checks what a user or a
 * screen reader would meet: roles, names, states, class names and callbacks. Taps reach a fake
 * haptics driver that is installed afresh before each test, so counts start from zero. Tests that
 * count haptic clicks wait one timer turn after the tap before they look.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '@tarvendo/shared';
import { DodeMotion } from '../motion/dode-motion';
import { GlassButton } from './glass-button';
import { GlassField } from './glass-field';
import { GlassSearchBar } from './glass-search-bar';
import { GlassSurface } from './glass-surface';
import { ScreenFrame, SharedBackdrop } from './screen-frame';
import { EnglishScope } from '../../testing/test-scopes';

let haptics: FakeHaptics;
// `DodeMotion` keeps its driver and switch between tests, so both are set anew here; without that,
// the test that turns vibration off would silence those after it.
beforeEach(() => {
  haptics = new FakeHaptics();
  DodeMotion.setHapticsDriver(haptics);
  DodeMotion.setHapticSwitch(true);
});

/**
 * A zero timeout runs after the promise callbacks already queued, so work a tap leaves to them is
 * done before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GlassSurface', () => {
  // The whole class string is compared, so the order of the modifiers counts too, and an
  // unexpected extra class fails the row.
  it.each([
    [{}, 'glass-surface'],
    [{ blur: true }, 'glass-surface is-blur'],
    [{ blur: true, strongBlur: true, solid: true }, 'glass-surface is-blur is-strong is-solid'],
    // A strong flag means nothing without blur.
    [{ strongBlur: true, shadow: true }, 'glass-surface has-shadow'],
  ])('%o draws as "%s"', (props, expected) => {
    render(<GlassSurface data-testid="s" {...props} />);
    expect(screen.getByTestId('s').className).toBe(expected);
  });

  // Both `radius` and `borderRadius` are given on purpose: the inline style must hold the
  // four-corner value and not 20px.
  it('takes explicit corners over the radius and a border colour over the hairline', () => {
    render(
      <GlassSurface data-testid="s" radius={20} borderRadius="28px 28px 0 0" borderColor="red" />,
    );
    const el = screen.getByTestId('s');
    expect(el.style.borderRadius).toBe('28px 28px 0 0');
    expect(el.style.borderColor).toBe('red');
  });
});

describe('GlassButton', () => {
  it('without onPressed is a disabled button that ignores taps and does not press', async () => {
    render(<GlassButton label="Pay" primary />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.className).toContain('is-disabled');
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.className).not.toContain('is-pressed');
    fireEvent.click(button);
    await flush();
    // There is no callback to watch here, so the haptic count stands in as proof that the tap was
    // dropped.
    expect(haptics.clicks).toBe(0);
  });

  it('presses while the finger is down, then plays the tap haptic and calls onPressed', async () => {
    const onPressed = vi.fn();
    render(<GlassButton label="Pay" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button.hasAttribute('aria-disabled')).toBe(false);
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.className).toContain('is-pressed');
    fireEvent.pointerUp(button);
    expect(button.className).not.toContain('is-pressed');
    fireEvent.click(button);
    await flush();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.clicks).toBe(1);
  });

  it('stays silent with vibration off', async () => {
    DodeMotion.setHapticSwitch(false);
    const onPressed = vi.fn();
    render(<GlassButton label="Pay" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await flush();
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The callback count above shows that the tap did arrive, so zero clicks here means the switch
    // silenced it.
    expect(haptics.clicks).toBe(0);
  });

  it('reads the trailing value after the label and answers the keyboard', () => {
    const onPressed = vi.fn();
    render(<GlassButton label="Checkout" trailing="120 000 so'm" onPressed={onPressed} />);
    // With a trailing value the button passes no label of its own, so this name comes from the
    // content; its comma is the visually hidden one between label and price.
    const button = screen.getByRole('button', { name: "Checkout, 120 000 so'm" });
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyUp(button, { key: ' ' });
    // One call for Enter and one for Space: the down and up of Space together must count as a
    // single press.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('GlassSearchBar', () => {
  it('with onTap is a button with the hint and no text field', () => {
    const onTap = vi.fn();
    // A value is passed although the bar is a button, to show that the text brings back neither
    // the field nor the clear button.
    render(<GlassSearchBar hint="Search products" onTap={onTap} value="shoes" />, {
      wrapper: EnglishScope,
    });
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search products' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the clear button only while there is text, and clearing reports the empty text', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <GlassSearchBar hint="Search products" value="" onChanged={onChanged} />,
      { wrapper: EnglishScope },
    );
    expect(screen.getByRole('searchbox', { name: 'Search products' })).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // The text belongs to the parent, so it changes through a new render and not through typing.
    rerender(<GlassSearchBar hint="Search products" value="shoes" onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: 'Clear' })).toBe(screen.getByTestId('search-clear'));
    fireEvent.click(screen.getByTestId('search-clear'));
    // Clearing just reports the empty text; the bar here still holds "shoes", because nobody
    // renders it again with the new value.
    expect(onChanged).toHaveBeenCalledWith('');
  });

  it('has no clear button when it does not own a text value', () => {
    render(<GlassSearchBar hint="Search" onChanged={() => undefined} />, { wrapper: EnglishScope });
    // Typing does put text into the field, but with no `value` prop the bar has nothing to judge
    // by, so the button stays away.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'abc' } });
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });
});

describe('GlassField', () => {
  it('announces an error in a live region and marks the field invalid', () => {
    const { rerender } = render(<GlassField label="E-mail" value="" />);
    const input = screen.getByLabelText('E-mail');
    expect(input.getAttribute('aria-invalid')).toBeNull();
    rerender(<GlassField label="E-mail" value="x" error="Enter a valid e-mail" />);
    const error = screen.getByText('Enter a valid e-mail');
    // The live region is looked up from the message outwards, because the attribute sits on the
    // slot around it, which is there before any error.
    expect(error.closest('[aria-live]')).not.toBeNull();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The link to the message must match its generated id, or a screen reader on the field would
    // not read out the error.
    expect(input.getAttribute('aria-describedby')).toBe(error.id);
  });

  it('hides an obscured text and keeps autocorrection off', () => {
    render(<GlassField label="Password" value="secret" obscure maxLength={64} />);
    const input = screen.getByLabelText<HTMLInputElement>('Password');
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.maxLength).toBe(64);
  });
});

describe('GlassField count', () => {
  // The counter starts at 80% of the limit: 200 × 0.8 = 160, so 159 characters show nothing and
  // 160 show "160/200". The last row is well past that but leaves `showCount` off.
  it.each([
    ['far from the limit', 'a'.repeat(159), true, null],
    ['near the limit', 'a'.repeat(160), true, '160/200'],
    ['near the limit, not asked for', 'a'.repeat(199), false, null],
  ])('%s', (_, value, showCount, expected) => {
    render(
      <GlassField label="Street" value={value} maxLength={200} showCount={showCount} testId="f" />,
    );
    // A missing counter gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('f-count')?.textContent ?? null).toBe(expected);
  });
});

describe('ScreenFrame', () => {
  const backgrounds = (container: HTMLElement) =>
    container.querySelectorAll('.glass-background').length;

  it('stands on its own background when pushed above the shell', () => {
    const { container } = render(<ScreenFrame>page</ScreenFrame>);
    expect(backgrounds(container)).toBe(1);
  });

  it('draws none of its own inside the shared backdrop of the tabs', () => {
    const { container } = render(
      <SharedBackdrop>
        <ScreenFrame>page</ScreenFrame>
      </SharedBackdrop>,
    );
    expect(backgrounds(container)).toBe(1);
    // The count of one cannot tell whose background it is; this makes sure it is the shared one
    // and not one inside the frame.
    expect(container.querySelector('.screen-frame .glass-background')).toBeNull();
  });
});
