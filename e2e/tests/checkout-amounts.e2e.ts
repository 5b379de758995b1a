// What the checkout shows against what the backend charges, for delivery × payment × promo ×
// coins: each row applies its promo code and coins, changes the delivery method afterwards,
// places the order and compares the bar, the transfer amount and the confirmation with the
// order the backend recorded.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encodePng } from '../../demo-backend/src/png.ts';
import { useApp } from '../harness';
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
  recordOrderRequests,
  typeHomeAddress,
  type SeedLine,
} from './checkout-kit';

const app = useApp();
/**
 * The account behind each row that redeems coins. Its rows pick a saved home or a pickup branch
 * from the destination sheet instead of typing an address.
 */
const dilnoza = { phone: '+998901234567' };

/** 210 000: below free home delivery (300 000), above BEPUL's and WELCOME10's minimums. */
const teasAndHoney: SeedLine[] = [{ ...greenTea, quantity: 2 }, honey];
/** 90 000. */
const twoTeas: SeedLine[] = [{ ...greenTea, quantity: 2 }];
/** 330 000: home delivery is free; TARVENDO25 applies. */
const bigger: SeedLine[] = [
  { ...greenTea, quantity: 2 },
  { ...honey, quantity: 2 },
];

type Method = 'home' | 'express' | 'pickup';

/**
 * One case of the table. The promo code and coins go on while `from` is in force and the order is
 * placed under `to`, so `charged` must follow from `to` alone.
 */
interface Row {
  who: 'guest' | 'dilnoza';
  lines: SeedLine[];
  from: Method;
  promo?: string;
  coins?: boolean;
  to: Method;
  /**
   * Becomes part of the test id `pay-…`, so the values must match the page's. UZCARD also brings
   * in the receipt upload and the transfer amount.
   */
  pay: 'CASH_ON_DELIVERY' | 'UZCARD';
  /** What the backend charges, worked out by hand as a check on the check. */
  charged: number;
}

/** Digits of a shown amount: "1 250 000 soʻm" is 1250000. */
const amountIn = async (page: Page, testId: string) =>
  Number(((await page.getByTestId(testId).textContent()) ?? '').replace(/\D/g, ''));

/**
 * Moves the checkout from `current` to `method` by the clicks that pair needs. `current` is the
 * caller's word and is not read from the page: a wrong value either returns early with nothing
 * changed or waits for a control that is not on screen.
 */
async function chooseMethod(page: Page, row: Row, method: Method, current: Method) {
  if (method === current) return;
  if (method === 'express') {
    // Express is picked as a delivery time for a home address, so a pickup point is first swapped
    // for home. The inner call takes the `current === 'pickup'` branch and goes no deeper.
    if (current === 'pickup') await chooseMethod(page, row, 'home', current);
    await page.getByTestId('when-express').click();
  } else if (method === 'pickup') {
    if (row.who === 'dilnoza') {
      await page.getByTestId('destination-change').click();
      await page
        .getByTestId('destination-sheet')
        .getByRole('button', { name: 'Tarvendo Yunusobod' })
        .click();
    } else {
      await page.getByTestId('pickup-instead').click();
      await page.getByTestId('pickup-select-pp-tas-01').click();
    }
    // Both ways of picking a point end here, so the caller's next click does not land while the
    // choice is still open.
    await page.getByTestId('when-card').waitFor();
  } else if (current === 'pickup') {
    await page.getByTestId('destination-change').click();
    const sheet = page.getByTestId('destination-sheet');
    // A guest's "home address" is the typed form; Dilnoza takes her saved home.
    if (row.who === 'dilnoza') await sheet.getByRole('button', { name: 'Uy' }).click();
    else await sheet.getByRole('button', { name: 'Yangi manzil' }).click();
    await page.getByTestId('when-home').waitFor();
  } else {
    await page.getByTestId('when-home').click();
  }
}

/**
 * Attaches a generated picture as the transfer receipt and returns once the page reports it
 * uploaded.
 */
async function uploadReceipt(page: Page) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('receipt-upload').click();
  // Three bytes a pixel, 40 × 40 × 3 = 4800, all 120: a plain grey square.
  const picture = encodePng(40, 40, new Uint8Array(40 * 40 * 3).fill(120));
  await (await chooser).setFiles({ name: 'chek.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Chek yuklandi' }).waitFor();
}

/**
 * The sums behind `charged`: 210 000 of goods with no code costs 225 000 at home, so home delivery
 * adds 15 000. The two TARVENDO25 rows differ by 35 000, which is express. WELCOME10 then gives
 * 210 000 − 21 000 + 35 000 = 224 000. Coins take 125 000 off 225 000 to leave 100 000, but only
 * 90 000 where BEPUL leaves just the two teas to pay, hence 0.
 */
const rows: [string, Row][] = [
  [
    'BEPUL at home, then express, cash',
    {
      who: 'guest',
      lines: teasAndHoney,
      from: 'home',
      promo: 'BEPUL',
      to: 'express',
      pay: 'CASH_ON_DELIVERY',
      charged: 210000,
    },
  ],
  [
    'BEPUL on express, then home, cash',
    {
      who: 'guest',
      lines: teasAndHoney,
      from: 'express',
      promo: 'BEPUL',
      to: 'home',
      pay: 'CASH_ON_DELIVERY',
      charged: 210000,
    },
  ],
  [
    'BEPUL at home, then a pickup point, card transfer',
    {
      who: 'guest',
      lines: teasAndHoney,
      from: 'home',
      promo: 'BEPUL',
      to: 'pickup',
      pay: 'UZCARD',
      charged: 210000,
    },
  ],
  [
    'no code, express, then home, cash',
    {
      who: 'guest',
      lines: teasAndHoney,
      from: 'express',
      to: 'home',
      pay: 'CASH_ON_DELIVERY',
      charged: 225000,
    },
  ],
  [
    'BEPUL and coins at home, then express: coins up to the new cap',
    {
      who: 'dilnoza',
      lines: twoTeas,
      from: 'home',
      promo: 'BEPUL',
      coins: true,
      to: 'express',
      pay: 'CASH_ON_DELIVERY',
      charged: 0,
    },
  ],
  [
    'TARVENDO25 and coins at home, then her pickup branch, card transfer',
    {
      who: 'dilnoza',
      lines: bigger,
      from: 'home',
      promo: 'TARVENDO25',
      coins: true,
      to: 'pickup',
      pay: 'UZCARD',
      charged: 180000,
    },
  ],
  [
    'WELCOME10 at home, then express, cash',
    {
      who: 'guest',
      lines: teasAndHoney,
      from: 'home',
      promo: 'WELCOME10',
      to: 'express',
      pay: 'CASH_ON_DELIVERY',
      charged: 224000,
    },
  ],
  [
    'a group price, BEPUL and coins at home, then express',
    {
      who: 'dilnoza',
      lines: [multicooker],
      from: 'home',
      promo: 'BEPUL',
      coins: true,
      to: 'express',
      pay: 'CASH_ON_DELIVERY',
      charged: 624000,
    },
  ],
  [
    'coins on express, then home, card transfer',
    {
      who: 'dilnoza',
      lines: teasAndHoney,
      from: 'express',
      coins: true,
      to: 'home',
      pay: 'UZCARD',
      charged: 100000,
    },
  ],
  [
    'TARVENDO25 and coins at home, then express',
    {
      who: 'dilnoza',
      lines: bigger,
      from: 'home',
      promo: 'TARVENDO25',
      coins: true,
      to: 'express',
      pay: 'CASH_ON_DELIVERY',
      charged: 215000,
    },
  ],
];

describe('the amount shown is the amount charged', () => {
  it.each(rows)('%s', async (_, row) => {
    // Set before the page opens, because rows that start on or move to express need it on offer.
    await app.control.post('/__control/express', { mode: 'available' });
    const session =
      row.who === 'dilnoza' ? await app.control.signedInStorage(dilnoza, 'uz') : guest('uz');
    const page = await openCart(app, { ...session, ...cartStorage(row.lines) });
    await page.setViewportSize({ width: 360, height: 780 });
    await openCheckout(page);
    const sent = recordOrderRequests(page);
    if (row.who === 'guest') {
      await typeHomeAddress(page, {
        street: 'Navoiy 5',
        name: 'Aziza Karimova',
        phone: '90 123 45 67',
      });
    } else {
      await page.getByTestId('destination-card').getByText('Chilonzor 9-kvartal').waitFor();
    }
    // The checkout is taken to open on home delivery, so rows with `from: 'home'` click nothing
    // here.
    await chooseMethod(page, row, row.from, 'home');
    if (row.promo) {
      await page.getByTestId('promo-toggle').click();
      await page.getByTestId('promo-code').fill(row.promo);
      await page.getByTestId('promo-apply').click();
      // The remove button shows that the code was accepted. Without this wait the method could
      // change before the discount was on, and the row would test another order of events.
      await page.getByTestId('promo-remove').waitFor();
    }
    if (row.coins) await page.getByTestId('use-coins').check();
    // The step under test: discount, coins and delivery were priced for `from` and must now be
    // worked out again for `to`.
    await chooseMethod(page, row, row.to, row.from);
    await page.getByTestId(`pay-${row.pay}`).click();
    if (row.pay === 'UZCARD') await uploadReceipt(page);
    // The button waits while a price is still being checked.
    await expect
      .poll(() => page.getByTestId('place-order').getAttribute('aria-disabled'))
      .toBeNull();

    // Read before the order is placed, as the confirmation then takes the checkout's place.
    const shown = await amountIn(page, 'amount-to-pay');
    // Cash has no transfer amount, so the bar's figure stands in and the comparison below keeps
    // one shape.
    const transfer = row.pay === 'UZCARD' ? await amountIn(page, 'transfer-amount') : shown;
    await placeOrder(page);
    await confirmationNumber(page);
    const confirmed = await amountIn(page, 'order-total');
    const [order] = await placedOrders(app);
    expect(sent).toHaveLength(1);
    // Compared as one object, so a failure shows at once which of the three amounts differs.
    expect({ shown, transfer, confirmed }).toEqual({
      shown: order!.grandTotal,
      transfer: order!.grandTotal,
      confirmed: order!.grandTotal,
    });
    // The equality above would also hold if page and backend shared the same wrong sum; the
    // hand-worked figure rules that out.
    expect(order!.grandTotal).toBe(row.charged);
  });
});
