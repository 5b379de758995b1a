/*
 * Checks the information pages reached from the profile tab, as a guest reading English. Each test
 * opens the profile, enters a page through `openRow` and looks for its content inside that page.
 * Links that leave the app are caught by `nextPopup`, which has to be listening before the click
 * that opens them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { englishGuest, openProfile, profileTab } from './account-kit';

const app = useApp();

/** Opens the page of a profile row; the page's heading is `heading`. */
async function openRow(page: Page, row: string, heading = row): Promise<void> {
  await profileTab(page).getByRole('button', { name: row, exact: true }).click();
  // Returning only once the title is up lets callers query the page straight away.
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

/** The next page the app opens outside itself. */
function nextPopup(page: Page): Promise<string> {
  // Only pages opened after this call are seen, so call it before the click and await the result
  // afterwards.
  return page
    .context()
    .waitForEvent('page')
    .then((popup) => popup.url());
}

describe('information pages', () => {
  it('about shows the version, the configured contacts and the legal pages in the interface language', async () => {
    const page = await openProfile(app, englishGuest);
    await openRow(page, 'About Tarvendo');
    const about = page.getByTestId('about-page');
    // Matches the whole text, in the shape of `v1.4.0 (27)`.
    await about.getByText(/^v\d+\.\d+\.\d+ \(\d+\)$/).waitFor();
    await about.getByRole('button', { name: /^Phone \+998712005500$/ }).waitFor();
    await about.getByRole('button', { name: /^Email support@tarvendo\.uz$/ }).waitFor();
    await about.getByRole('button', { name: 'Telegram' }).waitFor();
    // Not awaited here: the page it waits for is opened by the next click, so awaiting now would
    // stall until the timeout.
    const opened = nextPopup(page);
    await about.getByRole('button', { name: 'Terms of use' }).click();
    expect(new URL(await opened).pathname).toBe('/en/terms');
  });

  it('help offers the support channels and opens an answer', async () => {
    const page = await openProfile(app, englishGuest);
    await openRow(page, 'Help');
    const help = page.getByTestId('help-page');
    await help.getByRole('button', { name: 'Telegram, https://t.me/tarvendo_support' }).waitFor();
    await help.getByRole('button', { name: 'Phone, +998712005500' }).waitFor();
    await help.getByText('When will my order arrive?').click();
    // Only the start of the answer is fixed; the wording after it may change.
    await help.getByText(/^Orders placed before 18:00 come with the courier tomorrow/).waitFor();
  });

  it('become a seller opens the seller application on the site', async () => {
    const page = await openProfile(app, englishGuest);
    await openRow(page, 'Sell on Tarvendo');
    const sell = page.getByTestId('sell-page');
    await sell.getByText('Why sell with us').waitFor();
    const opened = nextPopup(page);
    await sell.getByTestId('sell-apply').click();
    expect(new URL(await opened).pathname).toBe('/en/sell');
  });

  it('how it works lists the five steps of an order', async () => {
    const page = await openProfile(app, englishGuest);
    await openRow(page, 'How it works');
    const steps = page.getByTestId('how-it-works-page').getByRole('listitem');
    // Polled because `count()` does not wait for the list to be drawn. With five steps present,
    // the lines between them can be read once.
    await expect.poll(() => steps.count()).toBe(5);
    // Every step but the last is joined to the next by a line.
    expect(await page.getByTestId('step-line').count()).toBe(4);
  });
});
