/*
 * Mounts the Telegram screen on the sign-in kit and follows it from the shown code to a link offer
 * or a new account's name. Each test first waits for the code, then queues a poll answer and moves
 * the fake clock one poll forward. Assertions go through roles, labels and texts; the kit's
 * launcher, backend and paths show what left the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { TelegramLoginScreen } from './telegram-login-screen';
import { signInKit, testSession } from '../../testing/sign-in-test-kit';

/**
 * Waiting for the code's image means the handshake has started before a test queues its own poll
 * answer.
 */
async function openTelegram() {
  const kit = await signInKit({ at: '/login/telegram' });
  kit.mount(<TelegramLoginScreen />);
  await screen.findByRole('img', { name: 'K 7 P 2 Q X' });
  return kit;
}

/** The next poll of the 2 s rhythm. */
async function nextPoll() {
  // The act wrapper lets React apply the updates caused by the poll before the assertions run.
  await act(() => vi.advanceTimersByTimeAsync(2000));
}

describe('TelegramLoginScreen', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time, so findBy and waitFor, which wait by timers,
    // can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the code, the steps and opens the bot through the launcher', async () => {
    const kit = await openTelegram();
    // textContent joins number, title and hint without spaces, hence '1Open the botTap'.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '1Open the botTap the button below and the bot opens in Telegram',
      '2Send the codeStart the bot and send it the code shown above',
      '3Come back to the appYou are signed in automatically as soon as the bot confirms',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Open Telegram' }));
    await waitFor(() =>
      expect(kit.launcher.opened).toEqual(['https://t.me/tarvendo_bot?start=tgl_1']),
    );
  });

  it('says so when no application takes the bot link', async () => {
    const kit = await openTelegram();
    kit.launcher.accept = false;
    fireEvent.click(screen.getByRole('button', { name: 'Open Telegram' }));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toContain('Telegram could not be opened'),
    );
  });

  it.each([
    ['j***@example.com', 'This number already belongs to the account j***@example.com.'],
    [undefined, 'This number already belongs to an existing account.'],
  ])('offers linking the account of %s', async (maskedEmail, hint) => {
    const kit = await openTelegram();
    kit.backend.pollTelegram.mockResolvedValueOnce({ kind: 'link', maskedEmail });
    await nextPoll();
    expect(screen.getByText((text) => text.startsWith(hint))).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Link your account');
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });

  it('asks a new account for its name and enables the button once both are filled', async () => {
    const kit = await openTelegram();
    // The session brings a first name but no last name, so the button stays disabled until the
    // last name is typed.
    kit.backend.pollTelegram.mockResolvedValueOnce({
      kind: 'signedIn',
      session: testSession,
      isNew: true,
    });
    await nextPoll();
    expect(screen.getByText('What is your name?')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'Continue' });
    expect(screen.getByLabelText<HTMLInputElement>('First name').value).toBe('Dilnoza');
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByLabelText('Last name'), { target: { value: 'Rahimova' } });
    expect(confirm.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(confirm);
    // Only '/home' is left in the paths, so the login page is no longer among them.
    await waitFor(() => expect(kit.paths()).toEqual(['/home']));
    expect(kit.backend.updateProfile).toHaveBeenCalledWith({
      firstName: 'Dilnoza',
      lastName: 'Rahimova',
      email: 'd@example.com',
    });
  });
});
