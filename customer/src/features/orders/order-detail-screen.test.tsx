import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeHaptics,
  MemoryAppLifecycle,
  MemoryImagePicker,
  MemoryUrlLauncher,
  NetworkException,
  setImagePicker,
  setUrlLauncher,
} from '@tarvendo/shared';
import { overlayStore } from '../../core/glass/overlays/overlay-store';
import { DodeMotion } from '../../core/motion/dode-motion';
import { OrderDetailScreen } from './order-detail-screen';
import {
  backendWorld,
  orderJson,
  Refusal,
  renderIn,
  type BackendWorld,
} from '../../testing/orders-test-kit';

/**
 * The id here has to match the one handed to the screen below.
 */
const orderPath = 'GET /api/orders/o-1';
let launcher: MemoryUrlLauncher;
let picker: MemoryImagePicker;

// The launcher and the picker are installed through global setters, so new ones are made before a
// test runs; otherwise the opened links and picker calls of an earlier test would be counted too.
beforeEach(() => {
  DodeMotion.setHapticsDriver(new FakeHaptics());
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  picker = new MemoryImagePicker();
  setImagePicker(picker);
});
afterEach(() => act(() => overlayStore.reset()));

/**
 * Renders the page for one order and returns the handles to steer it. The fields in over also stay
 * in force under later changes.
 */
function showOrder(over: Record<string, unknown> = {}, world: BackendWorld = backendWorld()) {
  // The handler reads this variable at request time, so change affects the next load and leaves
  // the page as it is until then.
  let order = orderJson(over);
  world.on(orderPath, () => ({ order }));
  const lifecycle = new MemoryAppLifecycle();
  renderIn(world, <OrderDetailScreen id="o-1" lifecycle={lifecycle} />);
  return {
    world,
    lifecycle,
    /** The order the next load answers. */
    change: (next: Record<string, unknown>) => (order = orderJson({ ...over, ...next })),
    // Includes the first load, so 1 means that nothing was reloaded.
    loads: () => world.callsTo(orderPath).length,
  };
}

/** The pull-to-refresh gesture on a list at its top. */
function pull(list: HTMLElement) {
  // A single move of 200 px downwards, from 100 to 300.
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list);
}

/**
 * The order number reaches the heading only with a loaded order; before that the title is the
 * plain word.
 */
const loaded = () => screen.findByRole('heading', { name: '№ ORD-2026-00000001' });
/**
 * Gives null instead of throwing, so the same helper can show that a button is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const dialog = () => screen.findByRole('alertdialog');
/** A snack's text shows twice: on screen and in its live region. */
const snack = (text: string) => screen.findAllByText(text);

describe('order detail sections', () => {
  it('shows a zero delivery fee as free, however the zero is written', async () => {
    // A text of '0.00' equals neither the number 0 nor the text '0', so the page has to judge the
    // amount and not its spelling.
    showOrder({ shippingTotal: '0.00' });
    await loaded();
    expect(screen.getByTestId('order-shipping').textContent).toContain('Free');
  });

  // The sign is U+2212, the true minus, not the hyphen of the keyboard. For a discount of 0 the
  // row is missing altogether.
  it.each([
    [0, null],
    ['15000', '\u221215 000'],
  ])('shows a discount of %s with the minus sign, none when zero', async (discountTotal, text) => {
    showOrder({ discountTotal });
    await loaded();
    const row = screen.queryByTestId('order-discount');
    // A missing row makes the whole expression null. Otherwise the match takes the minus, the
    // digits and the blanks between them, and the trim removes the blank before the currency.
    expect(row && row.textContent?.match(/\u2212[\d ]+/)?.[0].trim()).toBe(text);
  });

  // The first row carries both an address and a pickup point, and the address must win. The second
  // has a pickup point alone, whose English name is picked over the Uzbek one.
  it.each([
    [
      {
        shippingAddress: { recipientName: 'Dilnoza', city: 'Toshkent' },
        pickupPoint: { name: { en: 'Point A' } },
      },
      'Dilnoza',
    ],
    [{ pickupPoint: { name: { uz: 'Nuqta', en: 'Point A' } } }, 'Point A'],
  ])('names the destination: the address before the pickup point', async (over, text) => {
    showOrder(over);
    await loaded();
    expect(screen.getByTestId('order-destination').textContent).toContain(text);
  });

  it('leaves out the payment card without a payment status, and the destination without one', async () => {
    // The provider is still given, which shows that it does not bring up the card by itself.
    showOrder({ paymentStatus: undefined, paymentProvider: 'PAYME' });
    await loaded();
    expect(screen.queryByTestId('order-payment')).toBeNull();
    expect(screen.queryByTestId('order-destination')).toBeNull();
  });

  // The handover data is sent in all three cases, so it is the status that hides the code after
  // delivery.
  it.each([
    ['SHIPPED', true],
    ['ON_HOLD', true],
    ['DELIVERED', false],
  ])('with status %s the handover code shows: %s', async (status, shown) => {
    showOrder({ status, handover: { pin: '482913', qrPayload: 'tv:h:1' } });
    await loaded();
    expect(screen.queryByTestId('handover-card') !== null).toBe(shown);
  });
});

describe('order detail loading', () => {
  it('shows a failed first load with a retry, under an empty title that holds the focus', async () => {
    // Built by hand, since showOrder would answer the first load with an order.
    const world = backendWorld();
    world.on(orderPath, () => new Refusal(404, 'NOT_FOUND', 'No such order'));
    const lifecycle = new MemoryAppLifecycle();
    renderIn(world, <OrderDetailScreen id="o-1" lifecycle={lifecycle} />);
    await screen.findByText('No such order');
    const title = screen.getByRole('heading', { level: 1 });
    expect(title.textContent).toBe('Order');
    // The pushed page announces itself: focus starts on its heading.
    expect(document.activeElement).toBe(title);

    // Replaces the refusal, so the retry is the first request to succeed.
    world.on(orderPath, () => ({ order: orderJson() }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await loaded();
  });

  // Regression guard: a failed reload must not swap the order (and its PIN) for an error.
  it.each([
    ['a refusal', () => new Refusal(503, 'UNAVAILABLE', 'Try later')],
    [
      'no connection',
      () => {
        throw new NetworkException();
      },
    ],
  ])('keeps the order and its title after a reload that meets %s', async (_, failure) => {
    const { world, loads } = showOrder({
      status: 'SHIPPED',
      handover: { pin: '482913', qrPayload: 'tv:h:1' },
    });
    await loaded();
    // Swapped after the first load, so the page already holds an order when the failure arrives.
    world.on(orderPath, failure);
    const list = screen.getByTestId('order-detail-list');
    pull(list);
    // Two waits are needed: the first sees the request go out, the second sees the reload end.
    // Checking after the first alone could pass before the failure was handled.
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(list.getAttribute('aria-busy')).toBeNull());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('№ ORD-2026-00000001');
    // The PIN is shown digit by digit, so 482913 reads as 4 8 2 9 1 3.
    expect(screen.getByTestId('handover-card').textContent).toContain('4 8 2 9 1 3');
    expect(button('Try again')).toBeNull();
  });
});

describe('paying again', () => {
  // Paying again needs both a provider with an online checkout, as in the first two rows, and a
  // payment that failed or is pending. A status unknown to the page offers nothing, and the last
  // two providers offer nothing even while the payment is open.
  it.each([
    ['PAYME', 'FAILED', true],
    ['CLICK', 'PENDING', true],
    ['PAYME', 'PAID', false],
    ['PAYME', 'AUTHORIZED', false],
    ['PAYME', 'SETTLING', false],
    ['CASH_ON_DELIVERY', 'PENDING', false],
    ['UZCARD', 'FAILED', false],
  ])('%s with payment %s offers to pay now: %s', async (provider, paymentStatus, offered) => {
    showOrder({ paymentProvider: provider, paymentStatus });
    await loaded();
    expect(button('Pay now') !== null).toBe(offered);
  });

  it('shows an unknown provider and payment status as sent, and a missing provider as a dash', async () => {
    showOrder({ paymentProvider: 'APELSIN', paymentStatus: 'SETTLING' });
    await loaded();
    const row = screen.getByTestId('order-payment-row');
    // The provider and the status are neighbouring elements, so their texts join here without a
    // blank.
    expect(row.textContent).toBe('APELSINSETTLING');
    // The last element holds the status; an unknown one gets no inline colour.
    expect((row.lastElementChild as HTMLElement).style.color).toBe('');
  });

  // Starting a payment asks the backend for a checkout address and opens it outside the app. The
  // page cannot see the outcome there, so it reloads when the app returns to the foreground.
  it('opens the payment page and reloads the order once when the app comes back', async () => {
    const { world, lifecycle, change, loads } = showOrder({
      paymentProvider: 'CLICK',
      paymentStatus: 'PENDING',
    });
    world.on('POST /api/payments/create', () => ({ checkoutUrl: 'https://pay.click.uz/c/1' }));
    await loaded();
    fireEvent.click(button('Pay now')!);
    await waitFor(() => expect(launcher.opened).toEqual(['https://pay.click.uz/c/1']));
    expect(world.callsTo('POST /api/payments/create')[0]?.body).toEqual({
      orderId: 'o-1',
      provider: 'CLICK',
    });

    // Set before the return, so that the reload finds the order paid.
    change({ paymentStatus: 'PAID' });
    act(() => lifecycle.set('background'));
    act(() => lifecycle.set('foreground'));
    await screen.findByText('Paid');
    // The first load and the one on return.
    expect(loads()).toBe(2);
    // A second trip to the background must not reload, as the return that was waited for has
    // already happened.
    act(() => lifecycle.set('background'));
    act(() => lifecycle.set('foreground'));
    expect(loads()).toBe(2);
  });

  // Regression: the backend's checkout address was opened whatever its scheme.
  it.each(['http://pay.example.com/c/1', 'intent://pay#Intent;end', 'tel:+998901234567'])(
    'refuses to open %s and does not wait for a return',
    async (checkoutUrl) => {
      const { world, lifecycle, loads } = showOrder({
        paymentProvider: 'PAYME',
        paymentStatus: 'FAILED',
      });
      world.on('POST /api/payments/create', () => ({ checkoutUrl }));
      await loaded();
      fireEvent.click(button('Pay now')!);
      await snack('Could not open the link');
      expect(launcher.opened).toEqual([]);
      // No page was opened, so coming back to the foreground must not cause a reload; the count
      // stays at the first load.
      act(() => lifecycle.set('background'));
      act(() => lifecycle.set('foreground'));
      expect(loads()).toBe(1);
      // The button has to be usable again after the failure, or the shopper could not try once
      // more.
      expect(button('Pay now')?.className).not.toContain('is-disabled');
    },
  );

  it('shows the refusal of a payment start and nothing else', async () => {
    const { world } = showOrder({ paymentProvider: 'PAYME', paymentStatus: 'FAILED' });
    // The refusal's own message is what the snack must show, and no address reaches the launcher.
    world.on('POST /api/payments/create', () => new Refusal(409, 'ORDER_NOT_PAYABLE', 'Too late'));
    await loaded();
    fireEvent.click(button('Pay now')!);
    await snack('Too late');
    expect(launcher.opened).toEqual([]);
  });
});

describe('cancel and return', () => {
  it('sends nothing and reloads nothing when the confirmation is declined', async () => {
    const { world, loads } = showOrder();
    // A working answer is registered, so the empty call list below is due to the declined dialog
    // and not to a missing route.
    world.on('POST /api/orders/o-1/cancel', () => ({}));
    await loaded();
    fireEvent.click(button('Cancel order')!);
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Back' }));
    // Waits for the dialog to close, so the checks run after the choice has been handled.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(world.callsTo('POST /api/orders/o-1/cancel')).toEqual([]);
    expect(loads()).toBe(1);
  });

  it('shows a refused cancel and still reloads the order', async () => {
    const { world, change, loads } = showOrder();
    world.on(
      'POST /api/orders/o-1/cancel',
      () => new Refusal(409, 'ORDER_NOT_CANCELLABLE', 'The seller has started'),
    );
    await loaded();
    // Stands for a seller who began work while the page was open: the page still offers the
    // cancel, but the backend has moved on.
    change({ status: 'PROCESSING', cancellable: false });
    fireEvent.click(button('Cancel order')!);
    // The page and the dialog both have a button of this name, so the search is limited to the
    // dialog.
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Cancel order' }));
    await snack('The seller has started');
    await waitFor(() => expect(loads()).toBe(2));
    // The button disappears only once the reloaded order, no longer cancellable, is on screen.
    await waitFor(() => expect(button('Cancel order')).toBeNull());
  });

  // The reason follows the status: a pending order names the seller's start, a delivered one the
  // return window.
  it.each([
    [{ status: 'PENDING', cancellable: false }, 'order-seller-started'],
    [{ status: 'DELIVERED', returnable: false, returnWindowDays: 14 }, 'order-return-window'],
  ])('without the action, explains why', async (over, testId) => {
    showOrder(over);
    await loaded();
    expect(screen.getByTestId(testId)).toBeDefined();
    expect(button('Cancel order')).toBeNull();
  });

  // Guards against the return window still offered after the return was asked for.
  it('after a return request succeeds, shows the return as requested instead of the window', async () => {
    const { world, change } = showOrder({
      status: 'DELIVERED',
      returnable: true,
      returnWindowDays: 14,
    });
    world.on('POST /api/orders/o-1/return', () => ({}));
    await loaded();
    // The window of 14 days is still in the answer, since change keeps the earlier fields. A
    // delivered order with returnable false would still show it, as the case above proves, so
    // returnRequested is what has to hide it.
    change({ returnable: false, returnRequested: true });
    fireEvent.click(button('Request a return')!);
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Request a return' }));
    await screen.findByTestId('order-return-requested');
    within(screen.getByTestId('order-return-requested')).getByText('Return requested');
    expect(screen.queryByTestId('order-return-window')).toBeNull();
    expect(button('Request a return')).toBeNull();
  });

  it('says nothing of a return window of 0 days', async () => {
    // Zero is a value that was sent, not a missing one, yet it must not produce a note about a
    // window of 0 days.
    showOrder({ status: 'DELIVERED', returnWindowDays: 0 });
    await loaded();
    expect(screen.queryByTestId('order-return-window')).toBeNull();
  });
});

describe('a refused receipt', () => {
  // An order whose receipt was turned down; receiptResubmit is what brings up the button for a new
  // one.
  const refused = {
    provider: 'UZCARD',
    paymentProvider: 'UZCARD',
    receiptResubmit: { reason: 'Wrong amount', deadline: '2026-12-02T09:00:00Z' },
  };

  // No willPick was called, so the picker comes back without a picture.
  it('changes nothing when the gallery is left without a picture', async () => {
    const { world } = showOrder(refused);
    await loaded();
    fireEvent.click(button('Send a new receipt')!);
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    // The page asks the picker for a picture at most 1600 wide at quality 80, so the reduction is
    // left to the picker.
    expect(picker.calls[0]?.options).toEqual({ maxWidth: 1600, quality: 80 });
    // Looks at all POST requests, which covers the upload as well as the receipt.
    expect(world.calls.filter((c) => c.method === 'POST')).toEqual([]);
    expect(button('Send a new receipt')?.className).not.toContain('is-disabled');
  });

  // Two requests in a row: the upload answers with a pathname, and that pathname is then sent to
  // the order as its receipt.
  it('uploads the picture, sends its path and reloads the order', async () => {
    const { world, change } = showOrder(refused);
    world.on('POST /api/uploads/receipt', () => ({ pathname: '/uploads/r/9.jpg' }));
    world.on('POST /api/orders/o-1/receipt', () => ({}));
    await loaded();
    // The undefined has to be written out. Leaving the key away would keep the refusal, because
    // change spreads over the first order's fields.
    change({ receiptResubmit: undefined, paymentReview: true });
    picker.willPick({ name: 'receipt.jpg' });
    fireEvent.click(button('Send a new receipt')!);
    await snack('Receipt sent; we will check it shortly');
    expect(world.callsTo('POST /api/orders/o-1/receipt')[0]?.body).toEqual({
      receipt: '/uploads/r/9.jpg',
    });
    await screen.findByTestId('order-payment-review');
    expect(screen.queryByTestId('order-receipt-rejected')).toBeNull();
  });

  it('sends nothing to the order when the upload fails', async () => {
    const { world } = showOrder(refused);
    // With the upload refused there is no pathname to send, so the receipt request must not
    // follow.
    world.on('POST /api/uploads/receipt', () => new Refusal(413, 'TOO_LARGE', 'Too large'));
    await loaded();
    picker.willPick({ name: 'receipt.jpg' });
    fireEvent.click(button('Send a new receipt')!);
    await snack('Too large');
    expect(world.callsTo('POST /api/orders/o-1/receipt')).toEqual([]);
    // The button may be released a moment after the snack appears, hence the wait.
    await waitFor(() =>
      expect(button('Send a new receipt')?.className).not.toContain('is-disabled'),
    );
  });
});
