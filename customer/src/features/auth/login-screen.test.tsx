/*
 * Mounts the sign-in page in a kit with a mocked backend and watches three things: the form on
 * screen, the calls to sendOtp and the navigator's paths. Input goes in through change and key
 * events, and the request's outcome is awaited, as it lands after the click has returned. The
 * later tests vary the remote configuration and the language, to show which parts of the page
 * follow them.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { NetworkException } from '@tarvendo/shared';
import { LoginScreen } from './login-screen';
import { signInKit } from '../../testing/sign-in-test-kit';

const phoneField = () => screen.getByLabelText<HTMLInputElement>('Phone number');
const getCode = () => screen.getByRole('button', { name: 'Get code' });

describe('LoginScreen', () => {
  it('sends nothing for a short number from the keyboard and says why; typing clears it', async () => {
    const kit = await signInKit();
    kit.mount(<LoginScreen />);
    fireEvent.change(phoneField(), { target: { value: '90123' } });
    expect(getCode().getAttribute('aria-disabled')).toBe('true');
    // Five digits leave the button disabled, but Enter calls sendCode directly. That path is how a
    // short number reaches the validity check and its message.
    fireEvent.keyDown(phoneField(), { key: 'Enter' });
    expect(screen.getByRole('alert').textContent).toContain('Enter a valid phone number');
    expect(phoneField().getAttribute('aria-invalid')).toBe('true');
    expect(kit.backend.sendOtp).not.toHaveBeenCalled();

    fireEvent.change(phoneField(), { target: { value: '90 1234' } });
    // The alert element stays in the page with empty text, so it can still be looked up after the
    // error has gone.
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('groups the digits and opens the code page with the challenge of the full number', async () => {
    const kit = await signInKit();
    kit.mount(<LoginScreen />);
    // A pasted international number loses its +998 in the field, where the prefix is drawn
    // separately, and gets it back when the request is sent.
    fireEvent.change(phoneField(), { target: { value: '+998 (90) 123-45-67' } });
    expect(phoneField().value).toBe('90 123 45 67');
    fireEvent.click(getCode());
    await waitFor(() => expect(kit.paths()).toEqual(['/home', '/login', '/login/otp']));
    expect(kit.backend.sendOtp).toHaveBeenCalledWith('+998901234567');
    // The challenge returned by sendOtp travels as the route's extra, which gives the code page
    // both the phone and the resend delay.
    expect(kit.navigator.top.extra).toEqual({ phone: '+998901234567', resendAfterSec: 60 });
    // Enabled again for the way back, with the number as typed.
    expect(phoneField().disabled).toBe(false);
  });

  it('shows a failed request under the phone box and enables the form again', async () => {
    const kit = await signInKit();
    // Only the next request fails. The form must come back enabled, with no code page added to the
    // stack.
    kit.backend.sendOtp.mockRejectedValueOnce(new NetworkException());
    kit.mount(<LoginScreen />);
    fireEvent.change(phoneField(), { target: { value: '901234567' } });
    fireEvent.click(getCode());
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toContain('No internet connection'),
    );
    expect(phoneField().disabled).toBe(false);
    expect(kit.paths()).toEqual(['/home', '/login']);
  });

  // The title depends on the phone method alone: both rows with it say Sign in, both without it
  // say Welcome. The divider needs both methods, as it stands between them.
  it.each([
    [{ phone: true, telegram: false }, 'Sign in', true, false],
    [{ phone: true, telegram: true }, 'Sign in', true, true],
    [{ phone: false, telegram: true }, 'Welcome', false, true],
    [{ phone: false, telegram: false }, 'Welcome', false, false],
  ])('with sign-in methods %o offers what is enabled', async (methods, title, phone, telegram) => {
    const kit = await signInKit({ methods });
    kit.mount(<LoginScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.queryByLabelText('Phone number') !== null).toBe(phone);
    expect(screen.queryByRole('button', { name: 'Sign in with Telegram' }) !== null).toBe(telegram);
    expect(screen.queryByText('or') !== null).toBe(phone && telegram);
    // The e-mail sign-in is always there.
    expect(screen.queryByRole('button', { name: 'Sign in with email' })).not.toBeNull();
  });

  it('follows the configuration when it arrives after the page opened', async () => {
    const kit = await signInKit();
    kit.mount(<LoginScreen />);
    expect(screen.queryByRole('button', { name: 'Sign in with Telegram' })).toBeNull();
    // The new value reaches the page through its config subscription, and act lets the resulting
    // render finish before the next check. A bare auth object is enough, since the page reads
    // nothing else from the configuration.
    act(() => {
      kit.config.set({ auth: { phone: true, telegram: true } } as never);
    });
    expect(screen.queryByRole('button', { name: 'Sign in with Telegram' })).not.toBeNull();
  });

  it('opens the legal pages in the language shown at the tap', async () => {
    const kit = await signInKit();
    kit.mount(<LoginScreen />);
    // The code changes after the page was drawn and the texts stay English, so the link keeps its
    // English name while its address must already be Russian.
    kit.locale.code = 'ru';
    fireEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() => expect(kit.launcher.opened).toEqual(['https://tarvendo.test/ru/privacy']));
  });
});
