/*
 * Follows a group-buying deal from the home tab: a signed-in shopper joins, a guest refreshes to
 * see another's seat, and a guest is sent to sign in. Each test reaches the list through
 * openGroupBuying and reads the seats from the deal's image label. Joining is checked on the page
 * and in the backend's state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { pullDown } from './orders-kit';

const app = useApp();

/** The app starts on the home tab; its group-buying card leads to the page. */
async function openGroupBuying(storage: Record<string, string>): Promise<Page> {
  // The storage decides both session and language. The heading below is matched in English, so
  // callers must pass an English locale or an account that uses English.
  const page = await app.open('/', { storage });
  await page.getByTestId('home-group-buy').click();
  await page.getByRole('heading', { name: 'Group buying' }).waitFor();
  return page;
}

describe('group buying', () => {
  it('joining a deal takes a seat, and its countdown runs', async () => {
    // Jasur's own language is English, which the app follows once he is signed in.
    const storage = await app.control.signedInStorage({
      identifier: 'jasur@example.com',
      password: 'Jasur12345',
    });
    const page = await openGroupBuying(storage);
    const deal = page.getByTestId('deal-gb-102');
    await deal.getByRole('img', { name: '3 of 5 seats taken' }).waitFor();
    await deal.getByText('2 more shoppers needed').waitFor();

    const left = deal.getByTestId('deal-time-left');
    const first = await left.textContent();
    // Hours may run past two digits, so 26:05:09 and 120:00:00 both match.
    expect(first).toMatch(/^Time left: \d{2,}:\d{2}:\d{2}$/);
    // Any later text that differs from the first proves that the countdown is ticking.
    await expect.poll(() => left.textContent()).not.toBe(first);

    await deal.getByRole('button', { name: 'Join the group' }).click();
    await deal.getByRole('img', { name: '4 of 5 seats taken' }).waitFor();
    await deal.getByText('1 more shopper needed').waitFor();
    await deal.getByRole('button', { name: 'Leave the group' }).waitFor();
    await page.getByText('You have joined').first().waitFor();
    await page.screenshot({
      path: new URL('../artifacts/group-buy.png', import.meta.url).pathname,
    });

    const state = (await app.control.state()) as {
      data: { areas: { groupBuy: { deals: { id: string; members: string[] }[] } } };
    };
    // The page could show the seat by itself; the member list proves that the backend recorded the
    // join.
    const joined = state.data.areas.groupBuy.deals.find((d) => d.id === 'gb-102');
    expect(joined?.members).toContain('u-1005');
  });

  it('pulling the list down with a finger shows a seat another shopper took meanwhile', async () => {
    const page = await openGroupBuying({ tv_locale_v1: 'en' });
    const deal = page.getByTestId('deal-gb-102');
    await deal.getByRole('img', { name: '3 of 5 seats taken' }).waitFor();
    // This session is used only for the direct request below. The open page stays a guest's and
    // hears of the new seat when it is refreshed.
    const irina = await app.control.signedInStorage({
      identifier: 'irina@example.com',
      password: 'Parol2024ru',
    });
    const joined = await fetch(`${app.url}/api/group-buy/gb-102/join`, {
      method: 'POST',
      headers: { authorization: `Bearer ${irina.tv_access_token}` },
    });
    expect(joined.ok).toBe(true);
    await pullDown(page, 'group-buy-list');
    await deal.getByRole('img', { name: '4 of 5 seats taken' }).waitFor();
  });

  it('a guest who taps join is asked to sign in first', async () => {
    const page = await openGroupBuying({ tv_locale_v1: 'en' });
    await page.getByTestId('deal-gb-101').getByRole('button', { name: 'Join the group' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  });
});
