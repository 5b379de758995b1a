import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useApp } from '../harness';

const app = useApp();

/** How much of the element the shopper can see, 0 to 1: inside the viewport and every scroller. */
function shownFraction(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    let top = Math.max(box.top, 0);
    let bottom = Math.min(box.bottom, window.innerHeight);
    for (let parent = el.parentElement; parent; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    return box.height === 0 ? 0 : Math.max(0, bottom - top) / box.height;
  });
}

describe('registration on a small screen', () => {
  it('brings the error line into view when the shopper taps the button far below it', async () => {
    const page = await app.open('/', {
      storage: { tv_locale_v1: 'en' },
      viewport: { width: 360, height: 640 },
      reducedMotion: true,
    });
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByTestId('profile-sign-in').click();
    await page.getByRole('button', { name: 'Sign in with email' }).click();
    await page.getByTestId('email-login-page').getByRole('button', { name: 'Create one' }).click();
    const form = page.getByTestId('register-page');
    await form.getByLabel('Email').fill('malika@example.com');
    await form.getByLabel('Password').fill('Malika2025');
    const submit = form.getByRole('button', { name: 'Create account' });
    // The button sits below the fold: reaching it scrolls the top of the form away.
    await submit.scrollIntoViewIfNeeded();
    const line = form
      .getByRole('alert')
      .getByText('Please accept the terms of use and the privacy policy', { exact: true });

    await submit.click();

    await line.waitFor();
    await expect.poll(() => shownFraction(line)).toBe(1);

    // A second tap with the same error, after scrolling away again, brings it back as well.
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => shownFraction(line)).toBeLessThan(1);
    await submit.click();
    await expect.poll(() => shownFraction(line)).toBe(1);
  });
});
