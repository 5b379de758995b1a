/*
 * Checks the promo wallet on three levels: the rendered body, the text that describes a promo and
 * the label of a tier badge. The body runs in a test world whose promo service is replaced by a
 * fake. Its wallet answers at once, while a claim stays pending until the test resolves it, so the
 * state during a claim can be examined.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CouponClaim, deferred, PromoWallet, type Translate } from '@tarvendo/shared';
import { makeTestWorld, WorldScopes } from '../../testing/test-scopes';
import { PromoBody } from './promo-body';
import { tierBadgeLabel } from './promo-cards';
import { describePromo } from './promo-describe';
import { englishTranslations } from '../../testing/test-scopes';

/**
 * The default wallet has no coupons and one tier promo, whose button the tests wait for as the
 * sign that loading has finished.
 */
function renderBody(
  wallet: unknown = { items: [], exclusive: [{ code: 'GOLD20', type: 'PERCENT', value: 20 }] },
) {
  const world = makeTestWorld();
  // One entry per claim call, in call order, so claims[0] settles the first.
  const claims: ReturnType<typeof deferred<CouponClaim>>[] = [];
  const promo = {
    fetchWallet: vi.fn(async () => PromoWallet.fromJson(wallet)),
    claim: vi.fn((_code: string) => {
      const answer = deferred<CouponClaim>();
      claims.push(answer);
      return answer.promise;
    }),
  };
  // Must happen before render, because the body fetches the wallet from runtime.promo when it
  // mounts.
  Object.assign(world.runtime, { promo });
  render(
    <WorldScopes world={world}>
      <PromoBody />
    </WorldScopes>,
  );
  return { promo, claims, field: () => screen.getByTestId<HTMLInputElement>('promo-code-field') };
}

describe('PromoBody', () => {
  // Trimmed, these have lengths 1, 1 and 0, all below the minimum of 2.
  it.each(['a', '  b  ', ''])('sends nothing for the code %j', async (typed) => {
    const { promo, field } = renderBody();
    await screen.findByTestId('exclusive-add-GOLD20');
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('promo-apply'));
    expect(promo.claim).not.toHaveBeenCalled();
  });

  it('empties the field after a claim from it, and reloads the wallet', async () => {
    const { promo, claims, field } = renderBody();
    await screen.findByTestId('exclusive-add-GOLD20');
    fireEvent.change(field(), { target: { value: ' welcome10 ' } });
    fireEvent.click(screen.getByTestId('promo-apply'));
    // The spaces are trimmed and the letter case is left as typed.
    expect(promo.claim).toHaveBeenCalledWith('welcome10');
    await act(async () => claims[0]!.resolve(CouponClaim.fromJson({ alreadyHad: true })));
    expect(field().value).toBe('');
    expect(screen.getAllByText('This code is already in your wallet').length).toBeGreaterThan(0);
    // One fetch for the first load and one after the claim.
    await waitFor(() => expect(promo.fetchWallet).toHaveBeenCalledTimes(2));
  });

  // The first tap leaves its claim pending, so the second tap and the apply button must add no
  // call. The typed code has to survive, as it was not the one claimed.
  it('claims a tier promo without touching the field, one claim at a time', async () => {
    const { promo, claims, field } = renderBody();
    fireEvent.change(field(), { target: { value: 'TYPED' } });
    fireEvent.click(await screen.findByTestId('exclusive-add-GOLD20'));
    fireEvent.click(screen.getByTestId('exclusive-add-GOLD20'));
    fireEvent.click(screen.getByTestId('promo-apply'));
    expect(promo.claim.mock.calls).toEqual([['GOLD20']]);
    await act(async () => claims[0]!.resolve(CouponClaim.fromJson({})));
    expect(field().value).toBe('TYPED');
  });
});

describe('describePromo', () => {
  // Returns the key with its parameters as JSON, so the expected texts show exactly what was
  // passed to the translation.
  const t: Translate = (key, params) => `${key}${params ? ' ' + JSON.stringify(params) : ''}`;
  // Amounts get a non-breaking space between thousands, so 500 has none and 25000 has one. A type
  // without a text of its own, such as BOGO, reads as the type itself.
  it.each([
    ['PERCENT', 10, 'promo.descPercent {"value":"10"}'],
    ['PERCENT', 12.5, 'promo.descPercent {"value":"12.5"}'],
    ['FIXED', 500, 'promo.descFixed {"value":"500"}'],
    ['FIXED', 25000, 'promo.descFixed {"value":"25\u00a0000"}'],
    ['FREE_SHIPPING', 0, 'promo.descFreeShip'],
    ['BOGO', 1, 'BOGO'],
  ])('%s %d reads %s', (type, value, text) => {
    expect(describePromo(t, type, value)).toBe(text);
  });
});

describe('tier badge', () => {
  // Every tier but platinum was badged "Gold and above", a silver promo too.
  it.each([
    ['silver', 'Silver and above'],
    ['gold', 'Gold and above'],
    ['bronze', 'Bronze and above'],
    ['platinum', 'Platinum only'],
    ['diamond', 'diamond and above'],
  ])('names the tier %s', (tier, label) => {
    // The diamond case has no translation, so its raw key stands in the label.
    expect(tierBadgeLabel(englishTranslations.t, tier)).toBe(label);
  });
});
