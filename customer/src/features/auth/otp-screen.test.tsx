/*
 * Drives the one-time code page through its rendered text and controls, with a kit standing in for
 * the router, the session and the backend. openCodePage opens the page on a stack of /home, /login
 * and /login/otp, so the resulting paths show whether a step finished the sign-in, stayed put or
 * went back. Backend calls succeed unless a test queues a refusal before acting. The countdown
 * test runs on fake timers, and the shared afterEach restores real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException, type OtpChallenge } from '@tarvendo/shared';
import { OtpScreen } from './otp-screen';
import { signInKit } from '../../testing/sign-in-test-kit';

const challenge: OtpChallenge = { phone: '+998901234567', resendAfterSec: 60 };
const codeField = () => screen.getByLabelText<HTMLInputElement>('Code from the text message');

/**
 * Overrides are spread last, so they win over the defaults. The merged challenge goes both to the
 * route's extra and to the screen, which keeps the two in agreement.
 */
async function openCodePage(overrides: Partial<OtpChallenge> = {}) {
  const shown = { ...challenge, ...overrides };
  const kit = await signInKit({ at: '/login/otp', extra: shown });
  kit.mount(<OtpScreen challenge={shown} />);
  return kit;
}

describe('OtpScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The Uzbek number is grouped for reading; formatUzPhone does not format the second number, so
  // the screen falls back to its raw form.
  it.each([
    ['+998901234567', '+998 90 123 45 67'],
    ['+4915112345678', '+4915112345678'],
  ])('names the number %s the code went to as %s', async (phone, shown) => {
    await openCodePage({ phone });
    expect(screen.getByText(`We sent a 6-digit code to ${shown}`)).toBeTruthy();
  });

  it('signs in with the sixth digit and returns to the page that asked', async () => {
    const kit = await openCodePage();
    // No button is pressed: reaching six digits is enough to send the code.
    fireEvent.change(codeField(), { target: { value: '123456' } });
    await waitFor(() => expect(kit.paths()).toEqual(['/home']));
    expect(kit.backend.verifyOtp).toHaveBeenCalledWith({ phone: '+998901234567', code: '123456' });
    expect(kit.signedIn()).toBe(true);
    await expect(kit.asked).resolves.toBe(true);
  });

  it('shows a refused code under the boxes, empties the field and focuses it again', async () => {
    const kit = await openCodePage();
    // Queued before the field changes, because the sixth digit sends the code at once.
    kit.backend.verifyOtp.mockRejectedValueOnce(
      new ApiException('INVALID_CODE', 'The code is not correct', 400),
    );
    // The field has focus from mounting, so without this blur the later focus check would pass
    // even if nothing focused it again.
    codeField().blur();
    fireEvent.change(codeField(), { target: { value: '111111' } });
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('The code is not correct'),
    );
    expect(codeField().value).toBe('');
    expect(document.activeElement).toBe(codeField());
    expect(kit.paths()).toEqual(['/home', '/login', '/login/otp']);
  });

  it('counts down from the challenge and then offers the resend', async () => {
    // Must come before mounting, so that the countdown's timer is created on the fake clock.
    vi.useFakeTimers();
    await openCodePage({ resendAfterSec: 3 });
    expect(screen.getByText('You can resend the code in 3 seconds')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send the code again' })).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('You can resend the code in 2 seconds')).toBeTruthy();
    // One second has already passed, so two more bring the three-second wait to zero and the
    // button replaces the text.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('button', { name: 'Send the code again' })).not.toBeNull();
  });

  it('counts down from the backend\u2019s seconds when a resend is refused with 429', async () => {
    // A wait of zero shows the resend button at once, with no timers to advance.
    const kit = await openCodePage({ resendAfterSec: 0 });
    // The 37 differs from the challenge's 0, so the countdown text can come only from this
    // refusal.
    kit.backend.sendOtp.mockRejectedValueOnce(
      new ApiException('RATE_LIMITED', 'Please wait before asking for a new code', 429, 37),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send the code again' }));
    await waitFor(() =>
      expect(screen.getByText('You can resend the code in 37 seconds')).toBeTruthy(),
    );
    expect(screen.getByRole('alert').textContent).toBe('Please wait before asking for a new code');
  });

  it('goes back to the phone page to change the number', async () => {
    const kit = await openCodePage();
    fireEvent.click(screen.getByRole('button', { name: 'Change number' }));
    expect(kit.paths()).toEqual(['/home', '/login']);
  });
});
