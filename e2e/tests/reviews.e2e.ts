/*
 * Covers product reviews and questions in the browser, from reading and filtering to writing,
 * sending and withdrawing. Most tests sign a shopper in through stored data and use openPage to
 * push the page under test above the home tab, so closing a form has a page to return to. Several
 * then compare what the page shows with what the backend holds, using the token or user kept in
 * that same storage. Aziz's tests begin with azizInEnglish, because their locators use English
 * labels.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { centreOfElement, touchFling } from '../touch';

const app = useApp();
/**
 * This slug serves in page addresses, API paths and the picture's file name; the review form needs
 * the product's id instead.
 */
const book = 'atomic-habits';

/**
 * The hook is optional in the type because it may not exist yet when a page has just loaded.
 * Callers therefore wait for it or assert it with "!".
 */
declare global {
  interface Window {
    __tarvendoPush?: (location: string, extra?: unknown) => void;
  }
}

/** Aziz has received the book, so he may review it; his app is switched to English first. */
async function azizInEnglish(): Promise<Record<string, string>> {
  const storage = await app.control.signedInStorage({
    identifier: 'aziz@example.com',
    password: 'Tarvendo2024',
  });
  const res = await fetch(`${app.url}/api/auth/me`, {
    method: 'PATCH',
    headers: {
      authorization: `Bearer ${storage.tv_access_token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ locale: 'en' }),
  });
  const { data } = (await res.json()) as { data: { user: unknown } };
  // The stored user is replaced by the one the backend returned after the change; the copy made at
  // sign-in predates the switch to English.
  return { ...storage, tv_user: JSON.stringify(data.user) };
}

/**
 * Reads the balance from the backend rather than the screen, so a coin reward can be checked
 * without opening the profile.
 */
async function coinsOf(storage: Record<string, string>): Promise<number> {
  const res = await fetch(`${app.url}/api/auth/me`, {
    headers: { authorization: `Bearer ${storage.tv_access_token}` },
  });
  const { data } = (await res.json()) as { data: { user: { loyaltyPoints: number } } };
  return data.user.loyaltyPoints;
}

/** Opens the home tab, then the given page above it. */
async function openPage(
  storage: Record<string, string>,
  location: string,
  extra?: unknown,
): Promise<Page> {
  const page = await app.open('/', { storage });
  await page.getByTestId('home-greeting').waitFor();
  // Pushing before the hook is installed would throw, so its presence is awaited even after the
  // home tab is visible.
  await page.waitForFunction(() => typeof window.__tarvendoPush === 'function');
  // The function runs in the browser and cannot see variables of the test, so both values travel
  // as one array argument and are unpacked there.
  await page.evaluate(([l, e]) => window.__tarvendoPush!(l as string, e), [location, extra]);
  return page;
}

describe('reviews', () => {
  it('lists a product’s reviews by filter', async () => {
    const page = await openPage({ tv_locale_v1: 'en' }, `/product/${book}/reviews`);
    await page.getByRole('heading', { name: 'Reviews', level: 1 }).waitFor();
    const chips = page.getByTestId('reviews-chips');
    await chips.getByRole('button', { name: /^All · \d+$/ }).waitFor();
    const list = page.getByTestId('reviews-list');
    await list
      .getByRole('img', { name: /^Rated \d out of 5$/ })
      .first()
      .waitFor();
    await page.screenshot({ path: new URL('../artifacts/reviews.png', import.meta.url).pathname });

    const fiveStars = chips.getByTestId('reviews-stars-5');
    await fiveStars.click();
    await expect.poll(() => fiveStars.getAttribute('aria-pressed')).toBe('true');
    const ratings = await list.getByRole('img', { name: /^Rated \d out of 5$/ }).allTextContents();
    // Without this check an empty list would let the loop below pass without comparing a single
    // rating.
    expect(ratings.length).toBeGreaterThan(0);
    for (const name of await list
      .locator('.stars-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))))
      expect(name).toBe('Rated 5 out of 5');
  });

  it('shows the rating and count of the product page on its reviews page', async () => {
    const page = await openPage({ tv_locale_v1: 'en' }, `/product/${book}`);
    const line = (await page.getByTestId('product-rating').textContent()) ?? '';
    // A line containing "4.8 · 12 reviews" gives rating "4.8" and count "12". With no match the
    // empty array leaves both undefined, and the next check fails.
    const [, rating, count] = /(\d\.\d) · (\d+) reviews?/.exec(line) ?? [];
    expect(rating).toBeDefined();
    await page.getByTestId('reviews-preview').getByRole('button', { name: 'See all' }).click();
    const summary = page.getByTestId('reviews-screen').locator('.reviews-summary');
    await summary.waitFor();
    expect(await summary.locator('.reviews-average').textContent()).toBe(rating);
    expect(await summary.locator('.reviews-total').textContent()).toBe(`${count} reviews`);
  });

  it('steps through the filters with a real finger over the reviews, also from a button', async () => {
    const page = await openPage({ tv_locale_v1: 'en' }, `/product/${book}/reviews`);
    await page.setViewportSize({ width: 360, height: 760 });
    const list = page.getByTestId('reviews-list');
    const chips = page.getByTestId('reviews-chips');
    const all = chips.getByRole('button', { name: /^All · \d+$/ });
    await all.waitFor();
    // Positions count from 0, so this is the chip right after All, whichever filter it holds.
    const second = chips.getByRole('button').nth(1);
    const asked: URLSearchParams[] = [];
    // Listening starts after the first chips are shown, so the counts below are about the requests
    // that the flings cause.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/reviews')) asked.push(url.searchParams);
    });

    // The helpful button presses alone; a fling that starts on it still moves the filter on.
    await touchFling(page, await centreOfElement(list.getByTestId('review-helpful').first()), -160);
    await expect.poll(() => second.getAttribute('aria-pressed')).toBe('true');
    // One fling, one request: the count reaches 1 here and 2 after the fling back.
    await expect.poll(() => asked.length).toBe(1);
    await list.waitFor();
    // The opposite sign flings the other way, from the second filter back to All.
    await touchFling(page, await centreOfElement(list.locator('.review-tile').first()), 160);
    await expect.poll(() => all.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => asked.length).toBe(2);
  });

  it('sends a review with two photos, which then shows on the reviews page with its coins', async () => {
    const storage = await azizInEnglish();
    // The balance has to be read before sending, as the check after it only asks for more coins
    // than this, not for a fixed reward.
    const before = await coinsOf(storage);
    // The form is opened with the product's id, which the slug in the address does not give, so it
    // is looked up first.
    const product = (await (await fetch(`${app.url}/api/products/${book}`)).json()) as {
      data: { id: string };
    };
    const page = await openPage(storage, '/review-form', {
      productId: product.data.id,
      productName: 'Atomic Habits',
    });
    await page.getByRole('heading', { name: 'Write a review' }).waitFor();
    await page.getByRole('radio', { name: '4 stars' }).click();
    await page.getByTestId('review-title').fill('Worth reading');
    await page
      .getByTestId('review-body')
      .fill('Small habits, clearly explained, with plenty of examples to try.');

    const picture = Buffer.from(
      await (await fetch(`${app.url}/products/${book}.jpg`)).arrayBuffer(),
    );
    // The wait is set up before the click and awaited afterwards; started later, it could miss the
    // event the click fires.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photos' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'cover.png', mimeType: 'image/png', buffer: picture },
      { name: 'page.png', mimeType: 'image/png', buffer: picture },
    ]);
    // Both files carry the same bytes, yet they must count as two photos.
    await expect.poll(() => page.getByTestId('review-photo').count()).toBe(2);
    await page.screenshot({
      path: new URL('../artifacts/review-form.png', import.meta.url).pathname,
    });
    await page.getByTestId('review-submit').click();
    // The form leaving the page is the sign that sending succeeded, so nothing is read from the
    // backend before that.
    await page.getByTestId('review-form-screen').waitFor({ state: 'detached' });
    await expect.poll(() => coinsOf(storage)).toBeGreaterThan(before);

    await page.evaluate((l) => window.__tarvendoPush!(l), `/product/${book}/reviews`);
    // The tile is picked by its "Your review" mark, since other shoppers' reviews can stand in the
    // same list.
    const mine = page
      .getByTestId('reviews-list')
      .locator('.review-tile', { hasText: 'Your review' });
    await mine.getByText('Worth reading').waitFor();
    await expect.poll(() => mine.locator('img').count()).toBe(2);
  });
});

describe('a review of several lines', () => {
  it('breaks its lines with Enter, and the backend and the reviews page keep the breaks', async () => {
    const storage = await azizInEnglish();
    const product = (await (await fetch(`${app.url}/api/products/${book}`)).json()) as {
      data: { id: string };
    };
    const page = await openPage(storage, '/review-form', {
      productId: product.data.id,
      productName: 'Atomic Habits',
    });
    await page.setViewportSize({ width: 360, height: 760 });
    await page.getByRole('radio', { name: '4 stars' }).click();
    const body = page.getByTestId('review-body');
    // The click puts the focus in the field; the keyboard calls below type into whatever has the
    // focus.
    await body.click();
    // The sentence with its space is 55 characters, so seven make 385, or 384 once the last space
    // is trimmed. At 360 pixels wide that has to wrap, which gives the field a reason to grow.
    const long = 'Every chapter ends with a short list of things to try. '.repeat(7).trim();
    await page.keyboard.type('Clear and practical.');
    await page.keyboard.press('Enter');
    await page.keyboard.type(long);
    const text = `Clear and practical.\n${long}`;
    expect(await body.inputValue()).toBe(text);
    // The whole text stays in view: the field has grown to hold it.
    expect(await body.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await page.getByTestId('review-submit').click();
    await page.getByTestId('review-form-screen').waitFor({ state: 'detached' });

    const reviews = (await (
      await fetch(`${app.url}/api/products/${book}/reviews?limit=50`)
    ).json()) as { data: { items: { userId: string; body: string | null }[] } };
    const user = JSON.parse(storage.tv_user!) as { id: string };
    // The author is matched by the id from the stored user. If the review is not among the items
    // fetched, the body is undefined and the comparison fails.
    expect(reviews.data.items.find((r) => r.userId === user.id)?.body).toBe(text);

    await page.evaluate((l) => window.__tarvendoPush!(l), `/product/${book}/reviews`);
    const shown = page
      .getByTestId('reviews-list')
      .locator('.review-tile', { hasText: 'Your review' })
      .locator('.review-tile-body');
    await shown.waitFor();
    // innerText follows the layout, so it has the line break only if the page really shows it;
    // textContent would contain it even where the style collapses it.
    expect(await shown.evaluate((el) => (el as HTMLElement).innerText)).toBe(text);
  });
});

describe('a review from the product page', () => {
  it('reloads the page once sent, its gallery back at the first picture', async () => {
    const storage = await azizInEnglish();
    const page = await openPage(storage, '/product/otkan-kunlar');
    const counter = page.getByTestId('gallery-counter');
    const pages = page.getByTestId('product-gallery').locator('.product-gallery-pages');
    await expect.poll(() => counter.textContent()).toBe('1 / 2');
    // Scrolling by the width of the visible area moves exactly one picture on, and the counter
    // must follow. This product needs exactly two pictures for the counts to hold.
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(() => counter.textContent()).toBe('2 / 2');

    await page.getByRole('button', { name: 'Write a review' }).click();
    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByTestId('review-body').fill('A novel every reader here knows, and rightly so.');
    await page.getByTestId('review-submit').click();
    await page.getByTestId('review-form-screen').waitFor({ state: 'detached' });
    // This text replaces the invitation to write once the product has been loaded again, so the
    // single reads of the counter and the scroll position come after it.
    await page.getByText('You have already reviewed this product').waitFor();
    expect(await counter.textContent()).toBe('1 / 2');
    // The counter and the real scroll position are checked separately, as one could be reset
    // without the other.
    expect(await pages.evaluate((el) => el.scrollLeft)).toBe(0);
  });
});

describe('questions', () => {
  it('asks a question and withdraws it', async () => {
    const storage = await app.control.signedInStorage({
      identifier: 'jasur@example.com',
      password: 'Jasur12345',
    });
    const page = await openPage(storage, `/product/${book}/questions`);
    await page.getByRole('heading', { name: 'Questions', level: 1 }).waitFor();
    const field = page.getByTestId('question-field');
    await field.fill('Is there an Uzbek edition?');
    await page.getByTestId('question-send').click();
    const pending = page.getByTestId('questions-pending');
    await pending.getByText('Is there an Uzbek edition?').waitFor();
    await page.getByText('Your question has been sent').first().waitFor();
    // An empty field shows that the question was taken over; it is also reused for the second
    // question below.
    expect(await field.inputValue()).toBe('');
    await page.screenshot({
      path: new URL('../artifacts/questions.png', import.meta.url).pathname,
    });

    await pending.getByRole('button', { name: 'Delete question' }).click();
    // The confirming button has the same name as the one in the list, so it is looked for inside
    // the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete question' }).click();
    await page.getByText('Question deleted').first().waitFor();
    // With its only question withdrawn, the whole pending section goes away, not just the row.
    await pending.waitFor({ state: 'detached' });

    // Three letters are enough for the app, and so for the backend.
    await field.fill('  Rus ');
    await page.getByTestId('question-send').click();
    // Exact matching rules out a longer text that merely contains "Rus". The section has to come
    // back for this question after being removed above.
    await pending.getByText('Rus', { exact: true }).waitFor();
  });
});
