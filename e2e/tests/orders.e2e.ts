/*
 * Acts on both sides of the orders screens: orders are placed, listed and moved along through the
 * API, and the open page is then made to look again by a tab switch, a pull or a return from the
 * background. Each test signs in as the same shopper and works on an order it has just placed or
 * on one found in her list. A step usually waits for the new state to show and only then counts
 * what must be gone, because a count is read once and does not wait. The last two blocks measure
 * the page itself: the room a PIN takes, and the number of elements a long list builds.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import {
  advanceOrder,
  leaveAndReturn,
  openOrderLink,
  openOrdersTab,
  ordersOf,
  placeCashOrder,
  pullDown,
  receiptPng,
  signInDilnoza,
} from './orders-kit';

const app = useApp();

/**
 * Starting from this one branch keeps a like-named element of another tab from matching.
 */
const ordersTab = (page: Page) => page.locator('.tab-branch[data-tab="3"]');
const detail = (page: Page) => page.getByTestId('order-detail-page');
/**
 * Without exact, a name matches as a substring in any letter case, so a short one such as Home
 * could hit other buttons.
 */
const barItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * For a page opened by link, where no card is tapped; openDetail ends with the same wait.
 */
const detailShown = (page: Page, number: string) =>
  detail(page)
    .getByRole('heading', { name: `№ ${number}` })
    .waitFor();

/**
 * Waiting for the heading with this number, not just for a heading, shows that the detail page
 * belongs to the card that was tapped.
 */
async function openDetail(page: Page, number: string) {
  await ordersTab(page)
    .getByTestId('order-card')
    .filter({ hasText: `№ ${number}` })
    .first()
    .click();
  await detail(page)
    .getByRole('heading', { name: `№ ${number}` })
    .waitFor();
}

describe('orders', () => {
  it('an order placed meanwhile shows when the tab is shown again; its detail follows the order along', async () => {
    const { storage, token } = await signInDilnoza(app);
    const page = await openOrdersTab(app, storage);
    // The list must have loaded before the order is placed. Otherwise the first load could already
    // hold the new order, and the tab switch would prove nothing.
    await ordersTab(page).getByTestId('order-card').first().waitFor();

    const placed = await placeCashOrder(app, token);
    // No pull here: leaving the tab and coming back is the step that has to bring the new card in.
    await barItem(page, 'Home').click();
    await barItem(page, 'Orders').click();
    await openDetail(page, placed.number);

    const status = detail(page).getByTestId('order-status-card');
    await status.getByTestId('order-status-pill').getByText('Received').waitFor();
    // The step is read from the accessible name, whether or not its element has the image role:
    // Received is step 1 of 4, Delivered below is 4 of 4.
    await status
      .getByRole('img', { name: 'Received, 1 / 4' })
      .or(status.getByLabel('Received, 1 / 4'))
      .waitFor();
    expect(await detail(page).getByTestId('handover-card').count()).toBe(0);

    await advanceOrder(app, placed.id, { status: 'PACKED' });
    // The status changed on the backend only, so the open page is pulled to load it.
    await pullDown(page, 'order-detail-list');
    await status.getByText('Packed', { exact: true }).first().waitFor();
    const handover = detail(page).getByTestId('handover-card');
    await handover.getByRole('img', { name: 'QR code for the handover' }).waitFor();
    // Five digits each followed by a space, then a sixth: "PIN: 1 2 3 4 5 6" passes, while five
    // digits or unspaced ones fail.
    await expect
      .poll(() => handover.getByTestId('handover-pin-label').textContent())
      .toMatch(/^PIN: (\d ){5}\d$/);

    // Goes straight from packed to delivered. The handover card, present a moment ago, has to
    // leave with the new status.
    await advanceOrder(app, placed.id, { status: 'DELIVERED' });
    await pullDown(page, 'order-detail-list');
    await status.getByLabel('Delivered, 4 / 4').waitFor();
    expect(await detail(page).getByTestId('handover-card').count()).toBe(0);
  });

  it('cancels a pending order after confirmation, and asks for a return of a delivered one', async () => {
    const { storage, token } = await signInDilnoza(app);
    // Placed before the tab opens, so the tab's first load already holds it.
    const placed = await placeCashOrder(app, token);
    const page = await openOrdersTab(app, storage);
    await openDetail(page, placed.number);

    await detail(page).getByRole('button', { name: 'Cancel order' }).click();
    // The page and the dialog both have a button named Cancel order, so the second click is looked
    // up inside the dialog.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Cancel this order? This cannot be undone').waitFor();
    await dialog.getByRole('button', { name: 'Cancel order' }).click();
    await page.getByText('Order cancelled').first().waitFor();
    await detail(page).getByTestId('order-status-card').getByText('Cancelled').waitFor();
    expect(await detail(page).getByRole('button', { name: 'Cancel order' }).count()).toBe(0);

    // Nothing in this test delivers an order, so her list must already hold a delivered one paid
    // through Click.
    const delivered = (await ordersOf(app, token)).find(
      (o) => o.status === 'DELIVERED' && o.paymentProvider === 'CLICK',
    );
    // openDetail taps a card of the tab, so the cancelled order's page has to be closed first.
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await openDetail(page, delivered!.number);
    await detail(page).getByRole('button', { name: 'Request a return' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Request a return' }).click();
    await page.getByText('Return requested').first().waitFor();
    await expect
      .poll(() => detail(page).getByRole('button', { name: 'Request a return' }).count())
      .toBe(0);
    // The order says the return is on its way, not that there is still time to ask for one.
    await detail(page)
      .getByTestId('order-return-requested')
      .getByText('Return requested')
      .waitFor();
    expect(await detail(page).getByTestId('order-return-window').count()).toBe(0);
  });

  it('sends a new receipt after the old one was refused', async () => {
    const { storage, token } = await signInDilnoza(app);
    // The provider and the status do not say that a receipt was refused; the rejected card awaited
    // below confirms that the right order was found.
    const refused = (await ordersOf(app, token)).find(
      (o) => o.paymentProvider === 'UZCARD' && o.status === 'PENDING',
    );
    const page = await openOrdersTab(app, storage);
    await openOrderLink(page, refused!.id);
    await detailShown(page, refused!.number);
    const card = detail(page).getByTestId('order-receipt-rejected');
    await card.getByText('Receipt not accepted').waitFor();

    const png = await receiptPng(page);
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // chooser; awaited earlier it would block the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Send a new receipt' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
    await page.getByText('Receipt sent; we will check it shortly').first().waitFor();
    // The review notice takes the place of the refusal, so once it shows the refusal can be
    // counted as gone.
    await detail(page).getByTestId('order-payment-review').waitFor();
    expect(await detail(page).getByTestId('order-receipt-rejected').count()).toBe(0);
  });

  it('pays an open Click payment again on the demo payment page and reloads on return', async () => {
    const { storage, token } = await signInDilnoza(app);
    const unpaid = (await ordersOf(app, token)).find(
      (o) => o.paymentProvider === 'CLICK' && o.status === 'PENDING',
    );
    const page = await openOrdersTab(app, storage);
    await openOrderLink(page, unpaid!.id);
    await detailShown(page, unpaid!.number);
    const payment = detail(page).getByTestId('order-payment');
    await payment.getByText('Awaiting payment').waitFor();

    // The payment page opens as a new page of the same context, so the wait is set on the context,
    // and again before the click that triggers it.
    const opened = page.context().waitForEvent('page');
    await payment.getByRole('button', { name: 'Pay now' }).click();
    const provider = await opened;
    await provider.waitForLoadState();
    expect(new URL(provider.url()).pathname).toMatch(/^\/pay\/click\//);
    // The provider's page speaks the browser's language (Uzbek here).
    await provider.getByRole('button', { name: 'Toʻlash', exact: true }).click();
    // Closing the provider's page before it reaches the success address could cut the payment
    // short.
    await provider.waitForURL(/\/orders\/success/);
    await provider.close();

    // The return to the foreground is the only prompt the order page gets to load the payment's
    // new state; there is no pull.
    await leaveAndReturn(page);
    await payment.getByText('Paid', { exact: true }).waitFor();
    expect(await payment.getByRole('button', { name: 'Pay now' }).count()).toBe(0);
  });
});

describe('the handover PIN', () => {
  // Each length is tried at each width, 25 pairs in all, on one order whose PIN is replaced
  // between rounds.
  const lengths = [4, 6, 8, 10, 16];
  const widths = [320, 344, 360, 390, 412];

  /** Where the PIN line and its box stand, and the font it was given. */
  async function pinPlace(page: Page) {
    return page.evaluate(() => {
      const pin = document.querySelector<HTMLElement>('[data-testid="handover-pin"]')!;
      const box = pin.parentElement!.getBoundingClientRect();
      const line = pin.getBoundingClientRect();
      // left and right are the room left inside the box, so a negative value is an overhang: a box
      // from 20 to 300 with a line from 16 to 304 gives -4 on both sides.
      return {
        left: line.left - box.left,
        right: box.right - line.right,
        lineHeight: line.height,
        fontSize: parseFloat(getComputedStyle(pin).fontSize),
      };
    });
  }

  // Guards against a PIN cut at its end: the fit must shrink the letter spacing with the font.
  it(`fits its box whole at widths ${widths.join(', ')} for PINs of ${lengths.join(', ')} characters`, async () => {
    const { storage, token } = await signInDilnoza(app);
    const placed = await placeCashOrder(app, token);
    // The handover card is absent while an order is only received, so the order is packed before
    // its PIN can be measured.
    await advanceOrder(app, placed.id, { status: 'PACKED' });
    const page = await openOrdersTab(app, storage);
    await openDetail(page, placed.number);
    const label = detail(page).getByTestId('handover-pin-label');
    const misfits: string[] = [];
    for (const length of lengths) {
      // Length 4 gives 9876, length 10 uses up the digits, and 16 adds the letters A to F, which
      // differ in width from digits.
      const pin = '9876543210ABCDEF'.slice(0, length);
      await advanceOrder(app, placed.id, { handoverPin: pin });
      await pullDown(page, 'order-detail-list');
      // Waits for the new PIN, spelled out as "9 8 7 6", so that the widths below do not measure
      // the previous one.
      await expect.poll(() => label.textContent()).toBe(`PIN: ${[...pin].join(' ')}`);
      // Widths rise within a round, and the next round drops from 412 back to 320, so the fit has
      // to shrink as well as grow.
      for (const width of widths) {
        await page.setViewportSize({ width, height: 860 });
        // Once the resize has been laid out and fitted, two frames later.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const place = await pinPlace(page);
        // Half a pixel of overhang is allowed for fractional layout, and the font may not exceed
        // 30px. Misfits are gathered, so one failing run names each bad pair.
        if (place.left < -0.5 || place.right < -0.5 || place.fontSize > 30)
          misfits.push(`${length} at ${width}px: ${JSON.stringify(place)}`);
      }
      // One line, never wrapped: a line of the font's own height.
      const place = await pinPlace(page);
      // Measured at the last width, 412. With a 30px font the height must stay under 45px, which
      // two lines would exceed.
      expect(place.lineHeight).toBeLessThan(place.fontSize * 1.5);
    }
    expect(misfits).toEqual([]);
  });
});

describe('a long order history', () => {
  // Guards against a tab whose cost grows with every order loaded.
  it('holds about a screenful of cards for 500 orders, in order for Tab and screen readers', async () => {
    const { storage, token } = await signInDilnoza(app);
    const [newest] = await ordersOf(app, token);
    await app.control.post('/__control/orders/copies', { orderId: newest!.id, count: 500 });
    // The tab opens on the local orders when some come from abroad.
    const total = (await ordersOf(app, token)).filter((o) => o.scope !== 'GLOBAL').length;
    // Passing 500 shows that the copies count as local orders; global ones would have been
    // filtered out of the total.
    expect(total).toBeGreaterThan(500);
    const page = await openOrdersTab(app, storage);
    const all = ordersTab(page).getByTestId('orders-page-all');
    const list = all.getByRole('list');
    // The list states its full length in an attribute, since its built rows are only a part of it.
    await expect.poll(() => list.getAttribute('data-count')).toBe(String(total));
    const built = () => all.getByTestId('order-card').count();
    // Counts each element of the tab, so that leftovers other than cards are noticed too.
    const elements = () => ordersTab(page).evaluate((tab) => tab.querySelectorAll('*').length);
    expect(await built()).toBeLessThan(20);
    const atTop = await elements();
    expect(atTop).toBeLessThan(1_500);

    // Down to the end: the last order comes, the first ones go, the count stays.
    await all.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    // Positions start at 1, so the row whose position equals the total is the last order.
    const last = list.locator(`> li[aria-posinset="${total}"]`);
    await last.waitFor();
    expect(await last.getAttribute('aria-setsize')).toBe(String(total));
    expect(await list.locator('> li[aria-posinset="1"]').count()).toBe(0);
    expect(await built()).toBeLessThan(20);
    // Compared with the count at the top: 1,000 elements there allow fewer than 1,500 here, so
    // rows scrolled past must have been removed.
    expect(await elements()).toBeLessThan(atTop * 1.5);

    // The Tab key walks the cards in the list's order.
    const rows = list.locator('> li');
    // The third built row, whatever its place in the whole list. If its position is 480, one Tab
    // must land in the row at 481.
    const before = Number(await rows.nth(2).getAttribute('aria-posinset'));
    await rows.nth(2).getByTestId('order-card').focus();
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => document.activeElement?.closest('li')?.getAttribute('aria-posinset') ?? null,
    );
    expect(Number(focused)).toBe(before + 1);

    // Back at the top, a pull still reloads: an order placed meanwhile comes first.
    await all.evaluate((scroller) => scroller.scrollTo({ top: 0 }));
    // The first row was dropped at the bottom; its return shows that the list has rebuilt its top
    // before the pull begins.
    await list.locator('> li[aria-posinset="1"]').waitFor();
    const placed = await placeCashOrder(app, token);
    await pullDown(page, 'orders-page-all');
    await list.locator('> li[aria-posinset="1"]').getByText(`№ ${placed.number}`).waitFor();
  });
});
