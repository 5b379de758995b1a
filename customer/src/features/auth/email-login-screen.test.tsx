/*
 * Runs the e-mail sign-in page against a test kit with a fake backend. Each test builds its own
 * kit at the page's path, mounts the page and submits it through the labelled fields and the
 * button. The outcome is read from the backend's calls, the alert text and the paths left open.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from '@tarvendo/shared';
import { EmailLoginScreen } from './email-login-screen';
import { signInKit } from '../../testing/sign-in-test-kit';

/**
 * Submits straight after typing, so a caller must set up any backend answer beforehand.
 */
function fill(email: string, password: string) {
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

describe('EmailLoginScreen', () => {
  // The middle row has both fields wrong and expects the e-mail message, which pins the order of
  // the checks.
  it.each([
    ['a missing e-mail', '', 'secret', 'Enter a valid email address'],
    ['a malformed e-mail before an empty password', 'aziz@', '', 'Enter a valid email address'],
    ['an empty password', 'aziz@example.com', '', 'The password needs at least 8 characters'],
  ])('sends nothing for %s and says why', async (_, email, password, message) => {
    const kit = await signInKit({ at: '/login/email' });
    kit.mount(<EmailLoginScreen />);
    fill(email, password);
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(kit.backend.loginWithPassword).not.toHaveBeenCalled();
  });

  // Only an empty string counts as a missing password; spaces are neither trimmed nor refused.
  it('sends a password of spaces as it is', async () => {
    const kit = await signInKit({ at: '/login/email' });
    kit.mount(<EmailLoginScreen />);
    fill('aziz@example.com', '   ');
    await waitFor(() =>
      expect(kit.backend.loginWithPassword).toHaveBeenCalledWith({
        identifier: 'aziz@example.com',
        password: '   ',
      }),
    );
  });

  it('shows the backend\u2019s refusal and keeps what was typed', async () => {
    const kit = await signInKit({ at: '/login/email' });
    // Set before the form is submitted, and valid for one call only.
    kit.backend.loginWithPassword.mockRejectedValueOnce(
      new ApiException('INVALID_CREDENTIALS', 'Wrong email or password', 401),
    );
    kit.mount(<EmailLoginScreen />);
    fill('aziz@example.com', 'nope1234');
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('Wrong email or password'),
    );
    expect(screen.getByLabelText<HTMLInputElement>('Password').value).toBe('nope1234');
    // The field is enabled again after the failure, so the shopper can correct the input and
    // retry.
    expect(screen.getByLabelText<HTMLInputElement>('Email').disabled).toBe(false);
  });

  it('signs in and closes every sign-in page', async () => {
    const kit = await signInKit({ at: '/login/email' });
    kit.mount(<EmailLoginScreen />);
    fill('aziz@example.com', 'Tarvendo2024');
    await waitFor(() => expect(kit.paths()).toEqual(['/home']));
    // The kit's pending request for a sign-in must also settle with true, not just the pages
    // close.
    await expect(kit.asked).resolves.toBe(true);
  });
});
