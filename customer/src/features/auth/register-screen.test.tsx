/*
 * Fills in and sends the registration form as a shopper would, by label and button, then checks
 * the alert, the backend call and the router's paths. submit does the typing and sending for the
 * tests that send the form, while openRegistration mounts it above /login so that a finished
 * sign-in has a page to return to. The cases cover refusal before sending, success, an account
 * without a session, and the consent row.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { RegisterScreen } from './register-screen';
import { signInKit } from '../../testing/sign-in-test-kit';

/**
 * An absent field is left as the page mounted it, which is empty, or unticked for the consent.
 */
interface Form {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  consent?: boolean;
}

function submit(form: Form) {
  const type = (label: string, value: string | undefined) => {
    if (value !== undefined) fireEvent.change(screen.getByLabelText(label), { target: { value } });
  };
  type('First name', form.firstName);
  type('Last name', form.lastName);
  type('Email', form.email);
  type('Password', form.password);
  // The click toggles the box, so a second submit with consent on the same page would untick it.
  if (form.consent) fireEvent.click(screen.getByText(/^I accept the terms of use/));
  fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
}

async function openRegistration() {
  const kit = await signInKit({ at: '/login/register' });
  kit.mount(<RegisterScreen />);
  return kit;
}

describe('RegisterScreen', () => {
  // The first row breaks all three rules and expects the e-mail message, which fixes the order of
  // the checks. The other rows break one rule each, and the last shows that Secret123 passes the
  // password check, leaving the consent as the reason.
  it.each([
    [
      'a bad e-mail before a bad password',
      { email: 'x', password: 'short' },
      'Enter a valid email address',
    ],
    [
      'a short password',
      { email: 'a@b.uz', password: 'abc123', consent: true },
      'The password needs',
    ],
    [
      'a password of Cyrillic letters and digits',
      { email: 'a@b.uz', password: 'пароль2024', consent: true },
      'The password needs',
    ],
    ['no consent', { email: 'a@b.uz', password: 'Secret123' }, 'Please accept the terms of use'],
  ])('sends nothing for %s and says why', async (_, form: Form, message) => {
    const kit = await openRegistration();
    submit(form);
    // No waiting is needed: the check runs before any request, so the message is there as soon as
    // the click returns.
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(kit.backend.register).not.toHaveBeenCalled();
  });

  it('registers as typed in the interface language and returns to the page that asked', async () => {
    const kit = await openRegistration();
    submit({
      firstName: ' Ali ',
      lastName: '',
      email: 'ali@example.com',
      password: 'Secret123',
      consent: true,
    });
    await waitFor(() => expect(kit.paths()).toEqual(['/home']));
    // The spaces around the name and the blank last name must arrive unchanged, because the screen
    // does no trimming itself. The locale comes from the runtime, not from a field.
    expect(kit.backend.register).toHaveBeenCalledWith({
      email: 'ali@example.com',
      firstName: ' Ali ',
      lastName: '',
      locale: 'en',
      password: 'Secret123',
    });
    await expect(kit.asked).resolves.toBe(true);
  });

  it('stays on the filled-in form when the account waits for review', async () => {
    const kit = await openRegistration();
    // A resolved answer without a session is not a failure: the account was created, but nobody is
    // signed in.
    kit.backend.register.mockResolvedValueOnce({ session: undefined });
    submit({ email: 'ali@example.com', password: 'Secret123', consent: true });
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toContain('waiting for review'),
    );
    expect(kit.paths()).toEqual(['/home', '/login', '/login/register']);
    // The typed values and the consent must outlive the answer, as the page unlocks the same form
    // rather than clearing it.
    expect(screen.getByLabelText<HTMLInputElement>('Email').value).toBe('ali@example.com');
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
    expect(kit.signedIn()).toBe(false);
  });

  it('flips the consent by a tap on the row', async () => {
    await openRegistration();
    const box = screen.getByRole<HTMLInputElement>('checkbox');
    // The text sits inside the checkbox's label, so clicking it toggles the box; the click on the
    // box itself then toggles it back.
    fireEvent.click(screen.getByText(/^I accept the terms of use/));
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
  });
});
