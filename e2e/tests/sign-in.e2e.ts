/*
 * Drives three ways of signing in through the browser: a phone code, e-mail and Telegram. Each
 * test starts as a guest on the profile tab and follows one way; those that succeed end in one
 * shared check, that the page is back on /profile with a refresh token stored. Codes, handshakes
 * and accounts are read from the backend through `app.control`, which also sets its time limits.
 * Such a limit has to be set before the step that starts the code or handshake it applies to.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp } from '../harness';

const app = useApp();

/** A guest who already chose English. */
const englishGuest = { tv_locale_v1: 'en' };

/**
 * `code` is what the page shows and `token` is what confirms the handshake, so a test finds the
 * entry by the first and acts with the second.
 */
interface Handshake {
  token: string;
  code: string;
  status: string;
}

interface DemoUserDump {
  id: string;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  telegramId: string | null;
}

/**
 * Takes the dump either wrapped in `data` or bare and returns the same shape for both. The casts
 * check nothing at run time, so a dump without these lists fails only where a caller searches
 * them.
 */
async function demoState(): Promise<{ telegram: Handshake[]; users: DemoUserDump[] }> {
  const answer = (await app.control.state()) as {
    data?: { telegram: Handshake[]; users: DemoUserDump[] };
    telegram?: Handshake[];
    users?: DemoUserDump[];
  };
  return (answer.data ?? answer) as { telegram: Handshake[]; users: DemoUserDump[] };
}

/** A guest on the profile tab asks to sign in from its prompt. */
async function signInFromProfile(): Promise<Page> {
  const page = await app.open('/', { storage: englishGuest });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-page').waitFor();
  // Makes the later wait for /profile mean something: the address has really left the tab before
  // the sign-in begins.
  expect(new URL(page.url()).pathname).toBe('/login');
  return page;
}

/** Back on the profile tab, signed in: its sign-in prompt is gone. */
async function backOnProfileSignedIn(page: Page): Promise<void> {
  // The Telegram page finds the confirmation at its next poll, up to 2 s later.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/profile');
  await page.getByTestId('profile-sign-in').waitFor({ state: 'detached' });
  // Read once, without polling, so the token must already be stored when the prompt has gone.
  expect(await page.evaluate(() => localStorage.getItem('tv_refresh_token'))).toBeTruthy();
}

/**
 * `digits` is the number without its country code: 901234567 typed here is +998901234567 for the
 * backend. Returns once the code page shows, so `lastOtp` is asked only after that.
 */
async function askForCode(page: Page, digits: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByLabel('Phone number').fill(digits);
  await login.getByRole('button', { name: 'Get code' }).click();
  await page.getByTestId('otp-page').waitFor();
}

/** The form's error line comes to say exactly `text`. */
async function alertSays(scope: Locator, text: string): Promise<void> {
  await scope.getByRole('alert').getByText(text, { exact: true }).waitFor();
}

const codeField = (page: Page) =>
  page.getByTestId('otp-page').getByLabel('Code from the text message');

/**
 * Starts a handshake from the login page and finds the backend's record of it by the code on the
 * screen. It needs the login page to be showing, so it cannot serve for a second start from the
 * expired state.
 */
async function openTelegram(page: Page): Promise<Handshake> {
  await page
    .getByTestId('login-page')
    .getByRole('button', { name: 'Sign in with Telegram' })
    .click();
  const boxes = page.getByTestId('telegram-page-waiting').getByRole('img');
  await boxes.waitFor();
  // The label separates the characters with spaces, so "1 2 3 4" becomes "1234" before the
  // comparison. A missing label becomes an empty text and ends in the error below.
  const shown = ((await boxes.getAttribute('aria-label')) ?? '').replaceAll(' ', '');
  const handshake = (await demoState()).telegram.find((h) => h.code === shown);
  if (!handshake) throw new Error(`no handshake with the code ${shown}`);
  return handshake;
}

describe('sign-in by phone', () => {
  it('a guest signs in with the code sent to the phone and is back on the page that asked', async () => {
    const page = await signInFromProfile();
    await askForCode(page, '901234567');
    await page.getByText('We sent a 6-digit code to +998 90 123 45 67').waitFor();
    await codeField(page).fill(await app.control.lastOtp('+998901234567'));
    await backOnProfileSignedIn(page);
  });

  it('a wrong code shows the error under the form and empties the field', async () => {
    const page = await signInFromProfile();
    await askForCode(page, '901234567');
    const real = await app.control.lastOtp('+998901234567');
    // Moves the first digit on by one, with 9 turning into 0: 412345 gives 512345 and 912345 gives
    // 012345. The result keeps its length and can never equal the real code.
    const wrong = real.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await codeField(page).fill(wrong);
    await alertSays(page.getByTestId('otp-page'), 'The code is not correct');
    // The value is read once, so the field has to be empty by the time the error shows.
    expect(await codeField(page).inputValue()).toBe('');
    expect(new URL(page.url()).pathname).toBe('/login/otp');
  });

  it('a resend refused with 429 counts down from the backend’s seconds', async () => {
    // Two seconds keep the wait for the resend button short. It must be set before the first code
    // is asked for, because the page counts down from what came with that code.
    await app.control.settings({ otpResendSeconds: 2 });
    const page = await signInFromProfile();
    await askForCode(page, '901234567');
    // The backend now asks for a longer wait than the one it announced with the first code.
    await app.control.settings({ otpResendSeconds: 40 });
    const otp = page.getByTestId('otp-page');
    // The click itself waits until the button is there and enabled, so the first countdown runs
    // out here without a sleep.
    await otp.getByRole('button', { name: 'Send the code again' }).click();
    await alertSays(otp, 'Please wait before asking for a new code');
    const countdown = otp.getByText(/^You can resend the code in \d+ seconds?$/);
    await countdown.waitFor();
    // If the text does not match, this is NaN, which fails both bounds below.
    const seconds = Number(/(\d+) seconds?$/.exec((await countdown.textContent()) ?? '')?.[1]);
    // The bounds expect the wait to count from the first code: about 2 of the 40 seconds have gone
    // by the time of the resend, so 38 is the most, and 35 leaves 3 seconds for a slow run. A
    // countdown restarted from the old 2 seconds would fall far below.
    expect(seconds).toBeGreaterThanOrEqual(35);
    expect(seconds).toBeLessThanOrEqual(38);
  });
});

describe('sign-in by e-mail', () => {
  it('a wrong password shows the backend’s message', async () => {
    const page = await signInFromProfile();
    await page.getByRole('button', { name: 'Sign in with email' }).click();
    const form = page.getByTestId('email-login-page');
    await form.getByLabel('Email').fill('aziz@example.com');
    await form.getByLabel('Password').fill('NotHisPassword1');
    await form.getByRole('button', { name: 'Sign in' }).click();
    await alertSays(form, 'Wrong email or password');
    expect(new URL(page.url()).pathname).toBe('/login/email');
  });

  it('registration signs the new shopper in and returns to the page that asked', async () => {
    const page = await signInFromProfile();
    await page.getByRole('button', { name: 'Sign in with email' }).click();
    await page.getByTestId('email-login-page').getByRole('button', { name: 'Create one' }).click();
    const form = page.getByTestId('register-page');
    await form.getByLabel('First name').fill('Malika');
    await form.getByLabel('Last name').fill('Usmonova');
    await form.getByLabel('Email').fill('malika@example.com');
    await form.getByLabel('Password').fill('Malika2025');
    // Pressed before the box is ticked, to see the form refuse. The fields are not filled again
    // afterwards, so the second press also shows that the refusal kept them.
    await form.getByRole('button', { name: 'Create account' }).click();
    await alertSays(form, 'Please accept the terms of use and the privacy policy');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Create account' }).click();
    await backOnProfileSignedIn(page);
    // The names are checked in the backend's own record, since the profile page would look signed
    // in without them. A missing user is undefined and fails the match.
    const user = (await demoState()).users.find((u) => u.email === 'malika@example.com');
    expect(user).toMatchObject({ firstName: 'Malika', lastName: 'Usmonova' });
  });
});

describe('sign-in through Telegram', () => {
  it('signs a linked account in while the page is shown', async () => {
    const page = await signInFromProfile();
    const handshake = await openTelegram(page);
    // Stands in for the shopper's answer in Telegram. Nothing is clicked after it: the open page
    // has to notice the confirmation by itself.
    await app.control.confirmTelegram(handshake.token, { userId: 'u-1003' });
    await backOnProfileSignedIn(page);
  });

  it('a handshake that expires shows the expired state, and starting again gives a new code', async () => {
    await app.control.settings({ telegramTtlSeconds: 3 });
    const page = await signInFromProfile();
    const first = await openTelegram(page);
    const expired = page.getByTestId('telegram-page-expired');
    await expired.getByText('The code has expired. Start again to get a new one.').waitFor();
    // Raised before the new start, or the second code could expire as well while it is being
    // compared.
    await app.control.settings({ telegramTtlSeconds: 300 });
    await expired.getByRole('button', { name: 'Start again' }).click();
    const boxes = page.getByTestId('telegram-page-waiting').getByRole('img');
    await boxes.waitFor();
    const handshakes = (await demoState()).telegram;
    // The expired handshake stays in the dump beside the new one, so two entries mean that
    // starting again made exactly one more.
    expect(handshakes).toHaveLength(2);
    expect(((await boxes.getAttribute('aria-label')) ?? '').replaceAll(' ', '')).toBe(
      handshakes.find((h) => h.token !== first.token)?.code,
    );
  });

  it('links the Telegram account to an existing account by its password', async () => {
    const page = await signInFromProfile();
    const handshake = await openTelegram(page);
    // Confirming as this user leads to the password step instead of signing in at once, as u-1003
    // does above.
    await app.control.confirmTelegram(handshake.token, { userId: 'u-1005' });
    const link = page.getByTestId('telegram-page-link');
    await link.getByRole('heading', { name: 'Link your account' }).waitFor();
    await link
      .getByText(/^This number already belongs to the account j.*@example\.com\./)
      .waitFor();
    // The wrong password goes first, so the right one also proves that a failed attempt leaves the
    // same handshake usable.
    await link.getByLabel('Password').fill('wrong-password-1');
    await link.getByRole('button', { name: 'Link and sign in' }).click();
    await alertSays(link, 'Wrong password. 4 attempts left');
    await link.getByLabel('Password').fill('Jasur12345');
    await link.getByRole('button', { name: 'Link and sign in' }).click();
    await backOnProfileSignedIn(page);
    const jasur = (await demoState()).users.find((u) => u.id === 'u-1005');
    // Being signed in does not show that the accounts were joined; only the stored Telegram id
    // does.
    expect(jasur?.telegramId).toBeTruthy();
  });

  it('names a new account made through Telegram', async () => {
    const page = await signInFromProfile();
    const handshake = await openTelegram(page);
    await app.control.confirmTelegram(handshake.token, { newUser: true });
    const naming = page.getByTestId('telegram-page-name');
    await naming.getByRole('heading', { name: 'What is your name?' }).waitFor();
    await naming.getByLabel('First name').fill('Bekzod');
    await naming.getByLabel('Last name').fill('Aliyev');
    await naming.getByRole('button', { name: 'Continue' }).click();
    await backOnProfileSignedIn(page);
    const users = (await demoState()).users;
    // The test never learns the new user's id, so the account is looked for by the name just
    // given.
    expect(users.some((u) => u.firstName === 'Bekzod' && u.lastName === 'Aliyev')).toBe(true);
  });
});
