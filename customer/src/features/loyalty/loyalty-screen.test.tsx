/*
 * Mounts the loyalty page and the separate referral prompt with a kit of fake services, then
 * drives them through the screen as a shopper would. The small builders at the top supply valid
 * answers in which a test overrides just the fields it is about. Several tests queue one-time
 * answers, so the order in which the page makes its requests matters to them.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  ApiException,
  CheckinResult,
  LoyaltyConfig,
  LoyaltySummary,
  ReferralInfo,
  type TarvendoConfig,
} from '@tarvendo/shared';
import { accountKit } from '../../testing/account-test-kit';
import { LoyaltyScreen } from './loyalty-screen';
import { ReferralPrompt } from '../../widgets/referral-claim/referral-prompt';

/**
 * The overrides are spread last and so win over the defaults: 120 coins, 250 spent, not checked in
 * today and no history.
 */
const summary = (fields: Record<string, unknown> = {}) =>
  LoyaltySummary.fromJson({
    coins: 120,
    spentSom: 250,
    checkedInToday: false,
    history: [],
    ...fields,
  });

/**
 * Holds the loyalty part alone and is cast to the full type, so a component reading another part
 * of the configuration would find undefined. The rewards are left to the caller because they
 * decide whether the referral card appears.
 */
const config = (rewards: Record<string, unknown>) =>
  ({
    loyalty: LoyaltyConfig.fromJson({
      coinValueSom: 100,
      coinPerSom: 0.01,
      tiers: [
        { key: 'bronze', min: 0, cashbackPct: 1, icon: 'bronze' },
        { key: 'silver', min: 500, cashbackPct: 1.5, icon: 'silver' },
      ],
      rewards,
    }),
  }) as unknown as TarvendoConfig;

const info = (fields: Record<string, unknown> = {}) =>
  ReferralInfo.fromJson({
    code: 'OWN2CODE',
    link: 'https://tarvendo.test/r/OWN2CODE',
    friendReward: 500,
    canClaim: true,
    ...fields,
  });

/**
 * Waits for a snack to appear, then looks for the text inside it, so the same words elsewhere on
 * the page do not count.
 */
async function snackSays(text: string) {
  expect(within(await screen.findByTestId('glass-snack')).getByText(text)).toBeTruthy();
}

describe('LoyaltyScreen', () => {
  it('works without a configuration: no worth, no tier, no referral card', async () => {
    const kit = await accountKit();
    // The first entry has neither a reason nor an age, and the second is spent coins with both.
    kit.loyalty.fetchSummary.mockResolvedValue(
      summary({ history: [{ amount: 0 }, { amount: -300, reasonKey: 'orderRedeem', daysAgo: 2 }] }),
    );
    kit.mount(<LoyaltyScreen />);
    await screen.findByText('120 coins');
    expect(screen.queryByText(/^Worth/)).toBeNull();
    expect(screen.queryByTestId('loyalty-tier')).toBeNull();
    expect(screen.queryByTestId('referral-card')).toBeNull();
    const history = screen.getByTestId('loyalty-history');
    // An entry without a reason reads as an order's coins; 0 coins still read as earned.
    expect(history.textContent).toContain('+0');
    expect(history.textContent).toContain('-300');
    expect(history.textContent).toContain('2 days ago');
  });

  // Spending 250 lies halfway between bronze at 0 and silver at 500, hence a progress of 50 and
  // 250 left to spend. The worth is 120 coins at 100 each, 12 000.
  it('shows the tier reached by the money spent and the way to the next', async () => {
    const kit = await accountKit();
    kit.config.set(config({}));
    kit.loyalty.fetchSummary.mockResolvedValue(summary());
    kit.mount(<LoyaltyScreen />);
    const tier = await screen.findByTestId('loyalty-tier');
    expect(tier.textContent).toContain('Bronze');
    expect(tier.textContent).toContain('1% cashback');
    expect(within(tier).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // The amount and its currency are joined by a no-break space, so an ordinary space here would
    // not match.
    expect(tier.textContent).toContain('250\u00a0UZS more to spend');
    expect(screen.getByText('Worth 12 000 UZS')).toBeTruthy();
  });

  it('keeps the check-in button off until the reload after the check-in has answered', async () => {
    const kit = await accountKit();
    // The first load answers at once. The second, which follows the check-in, hangs until the test
    // calls `reload`, and this opens the gap in which the button must stay off.
    kit.loyalty.fetchSummary.mockResolvedValueOnce(summary());
    let reload: (s: LoyaltySummary) => void = () => {};
    kit.loyalty.fetchSummary.mockImplementationOnce(
      () => new Promise((resolve) => (reload = resolve)),
    );
    kit.loyalty.checkIn.mockResolvedValue(CheckinResult.fromJson({ alreadyClaimed: false }));
    kit.mount(<LoyaltyScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Check in for today' }));
    await snackSays('Coins added! Come back tomorrow');
    // The snack is shown before the reload, so at this point the check-in has succeeded while the
    // old summary is still on screen.
    expect(screen.getByTestId('loyalty-checkin').getAttribute('aria-disabled')).toBe('true');
    // A tap on the disabled button must not send a second check-in.
    fireEvent.click(screen.getByTestId('loyalty-checkin'));
    expect(kit.loyalty.checkIn).toHaveBeenCalledTimes(1);
    // The held reload now answers with the new balance and the day marked, which swaps the button
    // for its finished form.
    reload(summary({ coins: 125, checkedInToday: true }));
    await screen.findByRole('button', { name: 'Checked in for today' });
    expect(screen.getByText('125 coins')).toBeTruthy();
  });

  it('shows a failed check-in in a snack and offers the button again', async () => {
    const kit = await accountKit();
    kit.loyalty.fetchSummary.mockResolvedValue(summary());
    // Rejected once only, by a coded error whose message is what the snack is expected to show.
    kit.loyalty.checkIn.mockRejectedValueOnce(new ApiException('INTERNAL', 'Try later', 500));
    kit.mount(<LoyaltyScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Check in for today' }));
    await snackSays('Try later');
    // The snack is raised before the running flag is cleared, so the button may still be disabled
    // when the text is found. Hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('loyalty-checkin').getAttribute('aria-disabled')).not.toBe('true'),
    );
  });
});

describe('referral card', () => {
  // Mounts the page with a referral reward configured, without which the card would not be drawn,
  // and a shopper who may still claim. It returns once the code field is on screen, so the tests
  // can type straight away.
  async function card() {
    const kit = await accountKit();
    kit.config.set(config({ referral: 1000 }));
    kit.loyalty.fetchSummary.mockResolvedValue(summary());
    kit.loyalty.fetchReferral.mockResolvedValue(info());
    kit.mount(<LoyaltyScreen />);
    await screen.findByTestId('referral-input');
    return kit;
  }

  // Spaces alone count as blank: the code is trimmed before it is judged.
  it('sends nothing for a blank code', async () => {
    const kit = await card();
    fireEvent.change(screen.getByTestId('referral-input'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('referral-claim'));
    expect(kit.loyalty.claimReferral).not.toHaveBeenCalled();
  });

  it('sends the typed code trimmed and in capitals, then shows the new state', async () => {
    const kit = await card();
    // Replaced after the card has loaded, so that the next fetch, the one following the claim,
    // reports the code as used.
    kit.loyalty.fetchReferral.mockResolvedValue(info({ canClaim: false, referred: true }));
    fireEvent.change(screen.getByTestId('referral-input'), { target: { value: ' k7p2qxma ' } });
    fireEvent.click(screen.getByTestId('referral-claim'));
    await snackSays('Invitation accepted: 500 coins added.');
    // The typed ' k7p2qxma ' must lose its outer spaces and be raised to capitals before it is
    // sent.
    expect(kit.loyalty.claimReferral).toHaveBeenCalledWith('K7P2QXMA');
    await screen.findByText('You have already used a friend’s code');
    // The balance is fetched again so the coins show at once.
    expect(kit.loyalty.fetchSummary).toHaveBeenCalledTimes(2);
  });

  // A refusal must leave the input as it was, so that a mistyped code can be corrected rather than
  // entered again.
  it('shows a refusal under the field and keeps the typed code', async () => {
    const kit = await card();
    kit.loyalty.claimReferral.mockRejectedValueOnce(
      new ApiException('REFERRAL_INVALID', 'This invitation code is not valid', 400),
    );
    fireEvent.change(screen.getByTestId('referral-input'), { target: { value: 'NOPE22' } });
    fireEvent.click(screen.getByTestId('referral-claim'));
    await screen.findByText('This invitation code is not valid');
    expect(screen.getByTestId<HTMLInputElement>('referral-input').value).toBe('NOPE22');
  });
});

describe('ReferralPrompt', () => {
  it('stays hidden while the shopper may not claim', async () => {
    const kit = await accountKit();
    kit.loyalty.fetchReferral.mockResolvedValue(info({ canClaim: false }));
    kit.mount(<ReferralPrompt />);
    // The prompt is also absent before its answer arrives, so the test first makes sure the
    // referral state was asked for.
    await waitFor(() => expect(kit.loyalty.fetchReferral).toHaveBeenCalled());
    expect(screen.queryByTestId('referral-prompt')).toBeNull();
  });

  // Zero is falsy in JavaScript, so a plain truth test on the claimed coins would take this
  // success for no claim and leave the prompt open.
  it('hides after a claim from its sheet, even one that names no coins', async () => {
    const kit = await accountKit();
    kit.loyalty.fetchReferral.mockResolvedValue(info());
    kit.loyalty.claimReferral.mockResolvedValueOnce(0);
    kit.mount(<ReferralPrompt />);
    fireEvent.click(await screen.findByTestId('referral-prompt'));
    fireEvent.change(await screen.findByTestId('referral-prompt-input'), {
      target: { value: 'K7P2QXMA' },
    });
    fireEvent.click(screen.getByTestId('referral-prompt-claim'));
    await snackSays('Invitation accepted: 0 coins added.');
    // The referral answer still says the shopper may claim, so the prompt has to go because of the
    // claim itself and not because of fresh data.
    await waitFor(() => expect(screen.queryByTestId('referral-prompt')).toBeNull());
  });
});
