/*
 * Works the cart through the running app and checks what the shopper sees against what is stored
 * and charged. Most tests put lines into browser storage before the page opens, while two add a
 * product from the catalogue instead. Amounts pass through money() before they are compared, and
 * values that change after a tap are polled because the page updates on its own time. The tests
 * that place an order also read it back from the app, which ties the amount shown to the amount
 * charged.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { touchDrag } from '../touch';
import {
  cartStorage,
  confirmationNumber,
  greenTea,
  guest,
  honey,
  multicooker,
  openCart,
  openCheckout,
  placeOrder,
  placedOrders,
  typeHomeAddress,
} from './checkout-kit';
import { openCatalogTab, openProduct } from './shop-helpers';

const app = useApp();

const rows = (page: Page) => page.getByTestId('cart-row');
/**
 * hasText matches any part of the row's text, ignoring case, so a name contained in another row's
 * text would select both rows.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * The names come back in page order, so comparing them also checks the order of the lines.
 * allTextContents does not wait for rows to appear or leave, which is why callers poll.
 */
const names = async (page: Page) =>
  (await rows(page).locator('.cart-row-name').allTextContents()).map((n) => n.trim());
/**
 * \s also matches no-break spaces, so amounts can be written with ordinary spaces in the
 * expectations whichever kind the page puts between digits. A null text becomes an empty string.
 */
const money = (text: string | null) => (text ?? '').replace(/\s/g, ' ');

/** Fills the origin's storage to the last character, so the next write that grows it fails. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Starts with 4,194,304 characters and keeps writing that size until a write fails, then
    // halves it, so storage fills in few writes.
    let chunk = 1 << 22;
    let n = 0;
    while (chunk >= 1) {
      try {
        // setItem throws once the quota is exceeded, and n grows only after a successful write.
        // Each filler therefore has its own key; a reused key would replace the earlier filler
        // instead of adding to it.
        localStorage.setItem(`filler-${n}`, 'x'.repeat(chunk));
        n++;
      } catch {
        // When even one character no longer fits, floor(1 / 2) gives 0 and the loop ends.
        chunk = Math.floor(chunk / 2);
      }
    }
  });
}

/** Drags a row towards the start edge with a finger. */
async function swipeAway(page: Page, name: string): Promise<void> {
  // boundingBox gives null for a row that is not visible, so the row must be on show before the
  // swipe.
  const box = (await rowOf(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger stays 20 px inside both edges: a row at x 16 that is 328 wide is dragged from 324
  // to 36.
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y }, { steps: 8 });
}

describe('cart', () => {
  it('steppers change quantities and totals; the free-delivery hint goes once the threshold is reached', async () => {
    const page = await openCart(app, { ...guest('en'), ...cartStorage([greenTea, honey]) });
    const total = page.getByTestId('cart-total');
    // 45 000 for the tea and 120 000 for the honey make 165 000 of goods, and 15 000 of delivery
    // brings the total to 180 000. The hint shows what is missing: 300 000 − 165 000 = 135 000.
    expect(money(await total.textContent())).toBe('180 000 UZS');
    expect(money(await page.getByTestId('cart-free-hint').textContent())).toContain('135 000 UZS');
    await rowOf(page, honey.name).getByRole('button', { name: 'More' }).click();
    await expect.poll(async () => money(await total.textContent())).toBe('300 000 UZS');
    // 285 000 of goods: still below the 300 000 threshold.
    expect(money(await page.getByTestId('cart-free-hint').textContent())).toContain('15 000 UZS');
    await rowOf(page, greenTea.name).getByRole('button', { name: 'More' }).click();
    // The second tea brings the goods to 330 000, past the threshold, so the total no longer
    // includes delivery.
    await expect.poll(async () => money(await total.textContent())).toBe('330 000 UZS');
    // count() does not wait, so this check relies on the poll above having seen the new total
    // first.
    expect(await page.getByTestId('cart-free-hint').count()).toBe(0);
    await page.getByTestId('cart-summary').getByText('Free').waitFor();
  });

  it('minus at one and a swipe both remove a line, and undo brings it back in its place', async () => {
    const page = await openCart(app, { ...guest('en'), ...cartStorage([greenTea, honey]) });
    await rowOf(page, greenTea.name).getByRole('button', { name: 'Fewer' }).click();
    await expect.poll(() => names(page)).toEqual([honey.name]);
    await page.getByRole('button', { name: 'Undo' }).click();
    // The tea must come back ahead of the honey; an undo that appended the line would give the
    // reverse order.
    await expect.poll(() => names(page)).toEqual([greenTea.name, honey.name]);

    await swipeAway(page, honey.name);
    await expect.poll(() => names(page)).toEqual([greenTea.name]);
    // The first snack may still be leaving; the new one is the last.
    await page.getByRole('button', { name: 'Undo' }).last().click();
    await expect.poll(() => names(page)).toEqual([greenTea.name, honey.name]);
    expect(await rowOf(page, honey.name).getByTestId('cart-quantity').textContent()).toBe('1');
  });

  // Guards against a badge that counts a line the device never stored, and a silent failure.
  it('says so when the device is full, and the cart stays as stored', async () => {
    const page = await openCatalogTab((path, options) => app.open(path, options), 'en');
    const errors: string[] = [];
    // Listening starts before the failing write, so an exception that the page leaves uncaught
    // ends up in `errors`.
    page.on('pageerror', (error) => errors.push(error.message));
    await openProduct(page, 'honey', honey.name);
    // Storage is filled only once the product is open, so the app starts normally and the add is
    // the write that meets the full storage.
    await fillStorage(page);

    await page.getByRole('button', { name: 'Add to cart' }).click();

    await page
      .getByTestId('glass-snack')
      .getByText('The device’s storage is full, so the change to the cart was not saved.')
      .waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Cart, 0', exact: true }).waitFor();
    // The cart began empty, so null shows that the refused add left no entry behind.
    expect(await page.evaluate(() => localStorage.getItem('tv_cart_v1'))).toBeNull();
    expect(errors).toEqual([]);
    // A reload drops whatever the page held in memory, so the badge now reflects storage alone.
    await page.reload();
    await page.getByRole('button', { name: 'Cart, 0', exact: true }).waitFor();
  });

  // Guards against a cart saved at an old price being charged at the new one without a word.
  it('shows the current price of a line saved at an old one, and charges what it shows', async () => {
    const stale = cartStorage([{ ...greenTea, unitPrice: 30000, quantity: 2 }, honey]);
    const page = await openCart(app, { ...guest('en'), ...stale });
    const row = rowOf(page, greenTea.name);
    await row.getByTestId('cart-price-change').getByText('Price changed').waitFor();
    // The struck-out amount is for the whole line at the saved price, 2 × 30 000, and the current
    // one is 2 × 45 000.
    expect(money(await row.locator('s').textContent())).toBe('60 000 UZS');
    expect(money(await row.locator('.cart-row-total').textContent())).toBe('90 000 UZS');
    // 90 000 + 120 000 of goods, below the free-delivery threshold: 15 000 delivery.
    expect(money(await page.getByTestId('cart-checkout').textContent())).toContain('225 000 UZS');
    expect(await rowOf(page, honey.name).getByTestId('cart-price-change').count()).toBe(0);

    await openCheckout(page);
    const notice = page.getByTestId('price-changes');
    await notice
      .getByText('The price of this item changed after it went into the cart.', { exact: false })
      .waitFor();
    // The checkout notice strikes out the price of one item, 30 000, unlike the cart row, which
    // shows the line's total.
    expect(money(await notice.locator('s').textContent())).toBe('30 000 UZS');
    await typeHomeAddress(page, {
      street: 'Navoiy 5',
      name: 'Aziza Karimova',
      phone: '90 123 45 67',
    });
    const shown = money(await page.getByTestId('amount-to-pay').textContent());
    expect(shown).toBe('225 000 UZS');
    await placeOrder(page);
    await confirmationNumber(page);
    // The exact list means one order and no more, so this also depends on orders from other tests
    // not being present.
    expect((await placedOrders(app)).map((o) => o.grandTotal)).toEqual([225000]);
  });

  // Guards against the saved price on the button when the catalogue did not answer: 195 000
  // shown, 225 000 charged.
  it('asks the prices again at the tap when the catalogue did not answer before', async () => {
    const stale = cartStorage([{ ...greenTea, unitPrice: 30000, quantity: 2 }, honey]);
    // Starts on the home page and goes to the cart by hand, because the route below has to be in
    // place before the cart asks for prices.
    const page = await app.open('/', { storage: { ...guest('uz'), ...stale } });
    await page.setViewportSize({ width: 360, height: 780 });
    // The cart's and the checkout's price requests find no connection.
    await page.route(
      (url) => url.pathname === '/api/products' && url.searchParams.has('ids'),
      (route) => route.abort('internetdisconnected'),
      { times: 2 },
    );
    await page.getByTestId('nav-cart').click();
    await openCheckout(page);
    await typeHomeAddress(page, {
      street: 'Navoiy 5',
      name: 'Aziza Karimova',
      phone: '90 123 45 67',
    });
    const bar = page.getByTestId('amount-to-pay');
    // With no answer from the catalogue the saved price stands: 2 × 30 000 + 120 000 + 15 000 =
    // 195 000.
    expect(money(await bar.textContent())).toBe("195 000 so'm");

    // Both aborts are used up by now, so the price request made at this tap gets through and
    // returns the current 45 000.
    await placeOrder(page);
    await page
      .getByTestId('checkout-top-message')
      .getByText("Toʻlov summasi 225 000 so'm boʻldi", { exact: false })
      .waitFor();
    expect(money(await bar.textContent())).toBe("225 000 so'm");
    // The first tap must only show the new amount. The order goes in with the second tap, once 225
    // 000 is on the bar.
    expect(await placedOrders(app)).toEqual([]);
    await placeOrder(page);
    await confirmationNumber(page);
    expect((await placedOrders(app)).map((o) => o.grandTotal)).toEqual([225000]);
  });

  it("a signed-in shopper's saved line shows the current price too", async () => {
    const storage = await app.control.signedInStorage({ phone: '+998901234568' }, 'en');
    const page = await openCart(app, {
      ...storage,
      ...cartStorage([{ ...honey, unitPrice: 99000 }]),
    });
    const row = rowOf(page, honey.name);
    await row.getByTestId('cart-price-change').waitFor();
    // Her account speaks Uzbek.
    expect(money(await row.locator('.cart-row-total').textContent())).toBe("120 000 so'm");
  });

  // Guards against a purple phone showing in the cart with the black picture.
  it("a line added in a colour shows that colour's picture", async () => {
    const page = await openCatalogTab((path, options) => app.open(path, options), 'en');
    await openProduct(page, 'galaxy s24', 'Samsung Galaxy S24 smartphone');
    await page.getByTestId('product-sheet').getByRole('button', { name: 'Purple' }).click();
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await page.getByTestId('glass-snack').getByRole('button', { name: 'View cart' }).click();
    // The cart started empty, so the first row is the phone just added.
    const picture = rows(page).first().locator('img');
    await expect.poll(() => picture.getAttribute('src')).toContain('samsung-galaxy-s24--purple');
  });

  it('tells the courier day by the Tashkent clock', async () => {
    const page = await openCart(app, { ...guest('en'), ...cartStorage([greenTea]) });
    // Tashkent is five hours ahead of UTC all year. Shifting the instant and reading it with the
    // getUTC methods gives its wall clock, whatever zone the test machine is in.
    const tashkent = new Date(Date.now() + 5 * 3600_000);
    // From 18:00 the promise moves on by a day: 12:30 UTC is 17:30 there and gives tomorrow, while
    // 13:00 UTC is 18:00 and gives the day after.
    const ahead = tashkent.getUTCHours() < 18 ? 1 : 2;
    // Date.UTC carries extra days into the next month, so 31 January plus 1 becomes 1 February.
    const day = new Date(
      Date.UTC(tashkent.getUTCFullYear(), tashkent.getUTCMonth(), tashkent.getUTCDate() + ahead),
    );
    // `day` is midnight UTC, so formatting it in a zone west of UTC could name the previous month
    // on the first of a month.
    const month = day.toLocaleString('en', { month: 'short', timeZone: 'UTC' });
    const lead = ahead === 1 ? 'Tomorrow' : 'The day after tomorrow';
    expect(await page.getByTestId('cart-delivery-day').textContent()).toBe(
      `${lead}, ${month} ${day.getUTCDate()}`,
    );
  });

  it('shows what a group price saves, and checks out from the cart', async () => {
    const storage = await app.control.signedInStorage({ phone: '+998901234567' }, 'uz');
    const page = await openCart(app, { ...storage, ...cartStorage([multicooker]) });
    // Her group price: 749 000 instead of 890 000.
    const saving = page.getByTestId('cart-summary').getByText('Guruh boʻlib xarid');
    await saving.waitFor();
    // 749 000 is above the free-delivery threshold, so the total is the group price with nothing
    // added.
    await expect
      .poll(async () => money(await page.getByTestId('cart-total').textContent()))
      .toBe("749 000 so'm");
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('checkout-form').waitFor();
  });
});
