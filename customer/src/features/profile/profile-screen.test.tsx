/*
 * Renders the whole profile screen on the account kit and checks what guests and signed-in
 * shoppers see, above all when that changes while the screen is open. Each test builds its own
 * kit, as a guest with null or as a shopper, sets the mocked answers before mounting, and then
 * signs in or out, taps, or swaps the configuration. Expectations that something is absent mostly
 * follow a wait for something present, so they do not pass merely because the screen has not
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  LoyaltyConfig,
  MemoryAppInfo,
  SocialLinks,
  setAppInfoSource,
  type TarvendoConfig,
} from '@tarvendo/shared';
import { accountKit, shopper } from '../../testing/account-test-kit';
import { ProfileScreen } from './profile-screen';

/**
 * Holds only some parts of a configuration, hence the cast through unknown. A screen that starts
 * to read another part will find undefined here and needs it added.
 */
const withReferralReward = {
  loyalty: LoyaltyConfig.fromJson({
    coinValueSom: 100,
    coinPerSom: 0.01,
    tiers: [{ key: 'bronze', min: 0, cashbackPct: 1, icon: 'bronze' }],
    rewards: { referral: 1000 },
  }),
  social: { isEmpty: true, available: [] },
  auth: { phone: true, telegram: false },
} as unknown as TarvendoConfig;

/**
 * The two flags are kept opposite: a shopper who can still claim has not been referred yet.
 */
const referral = (canClaim: boolean) => ({
  code: 'K7P2QXMA',
  link: 'https://tarvendo.test/r/K7P2QXMA',
  friendReward: 500,
  invited: 0,
  rewarded: 0,
  referred: !canClaim,
  canClaim,
});

describe('ProfileScreen', () => {
  it('shows the guest card, the open rows and the version, and no sign-out', async () => {
    // Set before the mount, so the version line has a known text to wait for.
    setAppInfoSource(new MemoryAppInfo('1.4.0', '27'));
    const kit = await accountKit(null);
    kit.mount(<ProfileScreen />);
    await screen.findByText('Version 1.4.0 (27)');
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Personal information' })).toBeNull();
    expect(screen.queryByTestId('profile-sign-out')).toBeNull();
    // The count must not even be requested for a guest, which is more than hiding the badge.
    expect(kit.notifications.fetchUnreadCount).not.toHaveBeenCalled();
  });

  // Regression: after a sign-in from the guest card the badge and the referral offer stayed
  // those of the guest until the tab was opened anew.
  it('loads the unread count and the referral offer after a sign-in from the guest card', async () => {
    const kit = await accountKit(null);
    kit.config.set(withReferralReward);
    kit.loyalty.fetchReferral.mockResolvedValue(referral(true));
    kit.notifications.fetchUnreadCount.mockResolvedValue(3);
    kit.mount(<ProfileScreen />);
    // The sign-in has to come after the mount: the case is about a screen that was first drawn for
    // a guest and must load the shopper's data without being opened again.
    await kit.signIn(shopper());
    expect(await screen.findByText('3')).toBeTruthy();
    await screen.findByTestId('referral-prompt');
    expect(kit.backend.me).toHaveBeenCalled();
  });

  it('drops the badge at sign-out, so a guest never sees another shopper’s count', async () => {
    const kit = await accountKit();
    // Any count from 100 up shows as '99+', the text looked for before and after the sign-out.
    kit.notifications.fetchUnreadCount.mockResolvedValue(120);
    kit.mount(<ProfileScreen />);
    expect(await screen.findByText('99+')).toBeTruthy();
    await kit.signOut();
    await screen.findByTestId('profile-guest-card');
    expect(screen.queryByText('99+')).toBeNull();
  });

  it('counts the unread again after the notifications page closes', async () => {
    const kit = await accountKit();
    kit.notifications.fetchUnreadCount.mockResolvedValue(2);
    kit.mount(<ProfileScreen />);
    await screen.findByText('2');
    // Changed only after the 2 is on screen, so the badge can disappear only through a second
    // request.
    kit.notifications.fetchUnreadCount.mockResolvedValue(0);
    fireEvent.click(screen.getByTestId('row-notifications'));
    // The pop has to wait until the notifications page is on the stack, or there would be nothing
    // of it to close.
    await waitFor(() => expect(kit.paths()).toContain('/notifications'));
    act(() => {
      kit.navigator.pop();
    });
    await waitFor(() => expect(screen.queryByText('2')).toBeNull());
    // One request for the opening and one for the return, with none in between.
    expect(kit.notifications.fetchUnreadCount).toHaveBeenCalledTimes(2);
  });

  // The name falls back in steps: without a first name the phone becomes the heading, and without
  // a phone the general word does.
  it.each<[string, Record<string, unknown>, string]>([
    ['no names, a phone', { firstName: null }, '+998901234567'],
    ['nothing to name', { firstName: null, phone: null }, 'Shopper'],
  ])('names a shopper with %s', async (_, fields, name) => {
    const kit = await accountKit(shopper(fields));
    kit.mount(<ProfileScreen />);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(name);
  });

  it('signs out only after the confirmation', async () => {
    const kit = await accountKit();
    kit.mount(<ProfileScreen />);
    fireEvent.click(await screen.findByTestId('profile-sign-out'));
    // The search stays inside the dialog, so a button of the page behind it cannot be hit by
    // mistake.
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancel' }),
    );
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The user is still there after Cancel, so the first round changed nothing and the second
    // starts from the same state.
    expect(kit.auth.user).toBeDefined();
    fireEvent.click(screen.getByTestId('profile-sign-out'));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Sign out' }),
    );
    await screen.findByTestId('profile-guest-card');
  });

  // Clearing the first name and the phone is enough to reach 0%, the lowest value the ring has to
  // draw.
  it('shows the completeness ring empty with all five items missing', async () => {
    const kit = await accountKit(shopper({ firstName: null, phone: null }));
    kit.mount(<ProfileScreen />);
    const card = await screen.findByTestId('profile-completeness');
    expect(card.textContent).toContain('0%');
    expect(card.textContent).toContain('Profile 0% complete');
  });

  it('shows the social buttons once a configuration arrives after the first frame', async () => {
    const kit = await accountKit(null);
    kit.mount(<ProfileScreen />);
    // Without this check the last expectation could pass with buttons that had been there from the
    // start.
    expect(screen.queryByTestId('social-buttons')).toBeNull();
    // The configuration is set inside act, so the render it causes is finished before the next
    // line looks for the buttons without waiting.
    act(() => {
      kit.config.set({
        ...withReferralReward,
        social: SocialLinks.fromJson({ telegram: 'https://t.me/tarvendo' }),
      });
    });
    expect(screen.getByTestId('social-buttons')).toBeTruthy();
  });
});
