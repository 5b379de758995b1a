// Counts inside texts, as this browser writes them: grouped in threes by a space in every
// language, as amounts are, whatever the browser's own number data says about the language.

import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import { dilnoza, profileTab, signedInSpeaking } from './account-kit';
import { pushFromHome } from './push-page';

const app = useApp();
const nbsp = '\u00a0';

describe('numbers inside texts', () => {
  it.each([
    ['uz', `2${nbsp}805 ta sotildi`, `1${nbsp}250 tanga`],
    ['ru', `Купили 2${nbsp}805 раз`, `1${nbsp}250 монет`],
    ['en', `2${nbsp}805 sold`, `1${nbsp}250 coins`],
  ])('are grouped by a space in %s', async (lang, sold, coins) => {
    // Dilnoza holds 1 250 coins; the blazer has sold 2 805 times.
    const storage = await signedInSpeaking(app, dilnoza, lang);
    const page = await app.open('/', { storage });

    await pushFromHome(page, '/product/classic-wool-blazer');
    const line = page.getByTestId('product-sheet').getByTestId('stock-line');
    await line.waitFor();
    // The line begins with its icon, a glyph of the icon font.
    const text = await line.locator('.stock-line-item').first().textContent();
    expect(text?.replace(/[\ue000-\uf8ff]/g, '')).toBe(sold);
    await page.goBack();

    await page.getByTestId('nav-item-3').click();
    const balance = profileTab(page).getByTestId('profile-coins').locator('.profile-coins-value');
    await expect.poll(() => balance.textContent()).toBe(coins);
  });
});
