/*
 * Drives a real CheckoutFlow inside a test world that answers its requests, page pushes, sign-in
 * and image picks, then checks the flow's state and what the world recorded. A test sets up
 * routes, addresses and cart lines first, because the first load reads them as soon as the flow
 * starts. Most tests then wait for that load, act as the shopper would, and compare orders sent,
 * fields focused, panels revealed and pages pushed. Answers for a page or a picker have to be set
 * before the action that asks for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeliveryMethod, PaymentProvider, PickupPoint } from '@tarvendo/shared';
import { deferred } from '@tarvendo/shared/utils/deferred.ts';
import { configWith } from '@tarvendo/shared/checkout/config-fixtures.ts';
import { PickedLocation } from '../../core/screen-args/picked-location';
import type { ShownMessage } from './shown-message';
import type { OrderSuccessArgs } from '../../core/screen-args/order-success-args';
import {
  Refusal,
  branch,
  checkoutWorld,
  homeAddress,
  line,
  pickupPointJson,
  readyGuest,
} from '../../testing/checkout-test-world';

/**
 * A shown message carries either a text `key` or a caught `failure`; looking for the property
 * tells them apart. No message at all counts as false, so the helper also serves to assert that
 * nothing failed.
 */
const shownFailure = (message: ShownMessage | undefined) =>
  message !== undefined && 'failure' in message;

/**
 * Picks the first push to the confirmation page and types its `extra` as the page's arguments. The
 * result is undefined when nothing was pushed; otherwise the spread keeps `replaced`, which tells
 * a replacement from an ordinary push.
 */
function confirmation(world: ReturnType<typeof checkoutWorld>) {
  const page = world.navigator.pushed.find((p) => p.location === '/order-success');
  return page && { ...page, args: page.extra as OrderSuccessArgs };
}

describe('the first load', () => {
  it('a guest gets no coins or addresses, no online payment, and the sign-in offer', async () => {
    const world = checkoutWorld({ signedIn: false });
    const flow = await world.started();
    expect(world.calls.map((c) => c.path)).not.toContain('/api/addresses');
    expect(world.calls.map((c) => c.path)).not.toContain('/api/loyalty');
    // For a guest `_applyOptions` drops the online providers and keeps the order of the rest. No
    // provider was chosen yet, so the first one left, cash on delivery, is taken.
    expect(flow.providers).toEqual([PaymentProvider.cashOnDelivery, PaymentProvider.uzcard]);
    expect(flow.provider).toBe(PaymentProvider.cashOnDelivery);
    expect(flow.recipientFieldsShown).toBe(true);
  });

  it('a default branch whose point loaded becomes the destination, as pickup delivery', async () => {
    const world = checkoutWorld({
      addresses: [
        { ...homeAddress, isDefault: false },
        { ...branch, isDefault: true },
      ],
    });
    const flow = await world.started();
    // The home address comes first in the list but is not the default, so taking simply the first
    // usable address would fail here.
    expect(flow.selected?.id).toBe('a-branch');
    expect(flow.pickupPoint?.id).toBe('pp-1');
    // Nothing called `setDelivery`, and the field starts as home delivery: the change comes from
    // selecting the branch during the load.
    expect(flow.delivery).toBe(DeliveryMethod.pickupPoint);
  });

  it('a branch whose point is missing is passed over: the typed form shows', async () => {
    const world = checkoutWorld({
      addresses: [{ ...branch, pickupPointId: 'pp-gone', isDefault: true }],
    });
    const flow = await world.started();
    expect(flow.selected).toBeUndefined();
    // `load` picks the initial address from the usable ones only. With that list empty it selects
    // nothing, though the branch itself stays in `savedAddresses`.
    expect(flow.usableAddresses).toEqual([]);
  });

  // Guards against a button that shows 114 000 for an order the backend charges 164 000.
  it("shows the form once the lines carry the catalogue's current prices", async () => {
    // Holding back the price answer keeps the load unfinished, so the state in between can be
    // looked at.
    const prices = deferred<unknown>();
    const world = checkoutWorld({
      signedIn: false,
      lines: [line('book', 99000), line('pen', 15000)],
      routes: { 'GET /api/products': () => prices.promise },
    });
    // Started directly, because waiting for the whole load here would never end while the prices
    // are held back. `start` does nothing on a flow already started, so the later wait cannot set
    // off a second load.
    world.flow.start();
    await vi.waitFor(() => expect(world.calls.map((c) => c.path)).toContain('/api/products'));
    await vi.waitFor(() => expect(world.calls.map((c) => c.path)).toContain('/api/payment-cards'));
    // The payment options have been asked for by now as well, and still the form must stay hidden
    // until the prices arrive.
    expect(world.flow.loading).toBe(true);
    prices.resolve({
      items: [
        { id: 'book', slug: 'book', price: 149000 },
        { id: 'pen', slug: 'pen', price: 15000 },
      ],
    });
    const flow = await world.started();
    // `replacedPrice` is set only on a line whose price moved: the book went from 99000 to 149000
    // and remembers 99000, while the pen stayed at 15000 and has none.
    expect(
      world.cart.lines.map((l) => [l.unitPrice.toNumber(), l.replacedPrice?.toNumber()]),
    ).toEqual([
      [149000, 99000],
      [15000, undefined],
    ]);
    // 149000 + 15000 = 164000; the old book price would have given 114000.
    expect(flow.totals().subtotal.toNumber()).toBe(164000);
  });

  it('failed payment options leave a message, a retry and no way to submit', async () => {
    const world = checkoutWorld({
      routes: { 'GET /api/payment-cards': () => new Refusal(500, 'OOPS', 'oops') },
    });
    const flow = await world.started();
    expect(shownFailure(flow.topMessage)).toBe(true);
    // The failed options leave `providers` empty, so no provider is allowed and `canSubmit` is
    // false even though the load itself has ended.
    expect(flow.canSubmit).toBe(false);
  });

  it('a guest who signs in for online payment loads again and keeps cash chosen', async () => {
    const world = checkoutWorld({ signedIn: false });
    const flow = await world.started();
    world.willSignIn(true);
    await flow.signInForOnlinePayment();
    // `signInForOnlinePayment` waits for the sign-in only. The new load is started by the auth
    // subscription through `followAccount`, which does not await it, so the test has to.
    await world.loaded(flow);
    expect(flow.providers.map((p) => p.wireValue)).toEqual([
      'CLICK',
      'PAYME',
      'CASH_ON_DELIVERY',
      'UZCARD',
    ]);
    // Click now heads the list, but `_applyOptions` replaces the provider only when the new list
    // lacks it, so the earlier cash choice survives.
    expect(flow.provider).toBe(PaymentProvider.cashOnDelivery);
  });
});

describe('destination changes', () => {
  it('express, then a pickup point, then a home address ends as home delivery', async () => {
    const world = checkoutWorld({
      addresses: [homeAddress],
      routes: { 'POST /api/checkout/express': () => ({ available: true, fee: 30000 }) },
    });
    const flow = await world.started();
    // `setDelivery` ignores express without an available offer, so this step depends on the
    // express route's answer having arrived.
    flow.setDelivery(DeliveryMethod.express);
    expect(flow.delivery).toBe(DeliveryMethod.express);
    // The answer must be a real `PickupPoint`: `choosePickup` checks with `instanceof` and treats
    // anything else as coming back without a choice.
    world.navigator.answers.set('/pickup-points', PickupPoint.fromJson(pickupPointJson));
    await flow.choosePickup();
    expect(flow.delivery).toBe(DeliveryMethod.pickupPoint);
    flow.select(flow.savedAddresses[0]!);
    // Leaving the pickup point leads to home delivery, not back to the express chosen before it.
    expect(flow.delivery).toBe(DeliveryMethod.homeDelivery);
  });

  it('a prepaid-only pickup point moves a chosen cash payment to the first allowed one', async () => {
    const world = checkoutWorld({ config: configWith({ regionCod: false }) });
    const flow = await world.started();
    flow.chooseProvider(PaymentProvider.cashOnDelivery);
    world.navigator.answers.set('/pickup-points', PickupPoint.fromJson(pickupPointJson));
    await flow.choosePickup();
    expect(flow.allowedProviders).not.toContain(PaymentProvider.cashOnDelivery);
    // Cash is no longer allowed, so the choice falls to the first provider that is. For a
    // signed-in shopper that is Click.
    expect(flow.provider).toBe(PaymentProvider.click);
  });

  it.each([
    ['inside the city: point, city and street taken', 41.3, 'Navoiy 5', undefined, 'Navoiy 5'],
    [
      'outside the city: no point, an error',
      40.1,
      'Navoiy 5',
      'checkout.destination.outsideCity',
      '',
    ],
  ])('a map pick %s', async (_, latitude, street, error, streetAfter) => {
    const world = checkoutWorld({ signedIn: false, config: configWith() });
    const flow = await world.started();
    // Both rows share longitude, city name and street; only the latitude differs. The verdict
    // therefore has to come from the coordinates, not from the name 'Toshkent'.
    world.navigator.answers.set(
      '/map-pick',
      new PickedLocation(latitude, 69.2, 'Toshkent', 'Toshkent', street),
    );
    await flow.pickOnMap();
    expect(flow.mapError).toBe(error);
    expect(flow.mapPoint === undefined).toBe(error !== undefined);
    // A rejected pick must not leave its street behind, or the form would hold an address whose
    // point was refused.
    expect(flow.fields.street).toBe(streetAfter);
  });
});

describe('placing the order', () => {
  it('an invalid form sends nothing and focuses the first field in error', async () => {
    const world = checkoutWorld({ signedIn: false });
    const flow = await world.started();
    flow.setField('name', 'A');
    await flow.submit();
    expect(world.orders()).toHaveLength(0);
    // A one-letter name gets the same message as an empty field. The whole object is compared, so
    // an error on a further field would fail too.
    expect(flow.fieldErrors).toEqual({
      name: 'common.fieldRequired',
      phone: 'common.fieldRequired',
      street: 'common.fieldRequired',
    });
    // Three fields are wrong, but `validate` focuses just the first in the order of
    // `checkoutFields`.
    expect(world.focused).toEqual(['name']);
  });

  it('a card transfer without a receipt asks for one and shows the panel', async () => {
    const { world, flow } = await readyGuest();
    flow.chooseProvider(PaymentProvider.uzcard);
    await flow.submit();
    expect(world.orders()).toHaveLength(0);
    expect(flow.receiptError).toEqual({ key: 'checkout.payment.receiptRequired' });
    // `validate` reveals the receipt panel only when no field is in error and a provider is
    // chosen, which is why this test starts from a filled-in form.
    expect(world.revealed).toEqual(['receipt']);
  });

  it('a double tap sends one request', async () => {
    const { world, flow } = await readyGuest();
    const first = flow.submit();
    // Called before the first submission is awaited, so the guard must already hold while that one
    // is under way.
    const second = flow.submit();
    await Promise.all([first, second]);
    expect(world.orders()).toHaveLength(1);
  });

  // Guards against "The text is too long" at the top of the page, naming no field.
  it.each<[string, string, Record<string, string>, string[], string[]]>([
    ['the street', 'street', { street: 'Too long' }, ['street'], []],
    ['the recipient', 'recipientName', { name: 'Too long' }, ['name'], []],
    ['a field the form does not have', 'region', {}, [], ['top']],
  ])(
    'a refusal about %s shows where it can be mended',
    async (_, wire, errors, focused, revealed) => {
      // The last argument is the field's name in the request, which can differ from the form's:
      // `recipientName` has to end up at `name`. `region` has no input, so that refusal goes to
      // the top.
      const { world, flow } = await readyGuest({
        routes: { 'POST /api/orders': () => new Refusal(400, 'VALIDATION', 'Too long', wire) },
      });
      await flow.submit();
      expect([flow.fieldErrors, world.focused, world.revealed]).toEqual([
        errors,
        focused,
        revealed,
      ]);
      expect(shownFailure(flow.topMessage)).toBe(revealed.length > 0);
    },
  );

  it("a refusal about a saved address's street goes to the top, where its form is not", async () => {
    const world = checkoutWorld({
      addresses: [homeAddress],
      routes: {
        'POST /api/orders': () => new Refusal(400, 'VALIDATION', 'Too long', 'street'),
      },
    });
    const flow = await world.started();
    await flow.submit();
    expect(shownFailure(flow.topMessage)).toBe(true);
    // The same refusal about `street` lands on the field for a typed address. Here a saved address
    // is selected, and an error on a street input that is not on the page would go unseen.
    expect(flow.fieldErrors).toEqual({});
  });

  it('a refused order keeps the form, shows the message at the top, and a retry reuses the key', async () => {
    // Counts the requests, so the first is refused and the second accepted within one flow.
    let answers = 0;
    const { world, flow } = await readyGuest({
      routes: {
        'POST /api/orders': () =>
          answers++ === 0
            ? new Refusal(422, 'OUT_OF_STOCK', 'Out of stock')
            : { order: { id: 'o-1', number: 'ORD-1', grandTotal: 100 } },
      },
    });
    await flow.submit();
    expect(flow.submitting).toBe(false);
    expect(shownFailure(flow.topMessage)).toBe(true);
    expect(world.revealed).toEqual(['top']);
    expect(world.cart.isEmpty).toBe(false);
    await flow.submit();
    const keys = world.orders().map((c) => c.headers['Idempotency-Key']);
    // The same key on both requests lets the backend recognise the retry as the same order instead
    // of a new one.
    expect(keys).toEqual(['key-1', 'key-1']);
    expect(world.cart.isEmpty).toBe(true);
  });

  it('success empties the cart and replaces the checkout with the confirmation', async () => {
    const { world, flow } = await readyGuest();
    await flow.submit();
    expect(world.cart.isEmpty).toBe(true);
    // Still submitting after success, which keeps `canSubmit` false while the confirmation takes
    // over the page.
    expect(flow.submitting).toBe(true);
    const page = confirmation(world)!;
    expect(page.replaced).toBe(true);
    expect(page.args.order.number).toBe('ORD-1');
    // Cash on delivery leaves no online payment to finish, so the confirmation gets no provider.
    expect(page.args.provider).toBeNull();
  });

  // Replacing would otherwise throw away whatever page the shopper went on to.
  it('a success that arrives after the shopper left pushes the confirmation', async () => {
    const answer = deferred<unknown>();
    const { world, flow } = await readyGuest({
      routes: { 'POST /api/orders': () => answer.promise },
    });
    // Another page on top stands for the shopper having moved on while the order was under way.
    world.navigator.top = { key: 'some-other-page' };
    const sent = flow.submit();
    // The request has to be out before `dispose`, otherwise the test would not cover an answer
    // arriving late.
    await vi.waitFor(() => expect(world.orders()).toHaveLength(1));
    flow.dispose();
    answer.resolve({ order: { id: 'o-1', number: 'ORD-1', grandTotal: 100 } });
    await sent;
    // The order was placed, so the cart must be emptied even though the flow is already disposed.
    expect(world.cart.isEmpty).toBe(true);
    // Without any confirmation this would be undefined and fail, so it checks both that the page
    // was pushed and that it replaced nothing.
    expect(confirmation(world)?.replaced).toBe(false);
  });

  it.each([
    ['the page opens: nothing left to pay', true, 'https://pay.example/o-1', null],
    ['the launch is refused', false, 'https://pay.example/o-1', PaymentProvider.click],
    ['the answer is no web page', true, 'javascript:alert(1)', PaymentProvider.click],
  ])('Click: %s', async (_, accept, url, stillToPay) => {
    const world = checkoutWorld({
      addresses: [homeAddress],
      routes: { 'POST /api/payments/create': () => ({ checkoutUrl: url }) },
    });
    world.launcher.accept = accept;
    const flow = await world.started();
    await flow.submit();
    // A refused launch is still recorded as an attempt, while an address that is no web page never
    // reaches the launcher.
    expect(world.opened).toEqual(url.startsWith('https') ? [url] : []);
    // The provider is passed on only while the payment is still open, so the confirmation knows
    // what remains to be paid.
    expect(confirmation(world)!.args.provider).toBe(stillToPay);
  });

  it('a signed-in order from a saved address sends promo, coins and that address', async () => {
    const world = checkoutWorld({
      addresses: [homeAddress],
      coins: 150,
      config: configWith(),
      lines: [line('p-1', 100000, 2)],
      routes: {
        'POST /api/promo/validate': () => ({
          valid: true,
          code: 'WELCOME10',
          discount: 20000,
          type: 'PERCENT',
        }),
      },
    });
    const flow = await world.started();
    // Typed on purpose to clash with the saved address: the order below must carry that address's
    // own apartment, 27, not 99.
    flow.setField('apartment', '99');
    flow.setPromoCode(' welcome10 ');
    await flow.applyPromo();
    flow.setUseCoins(true);
    await flow.submit();
    // The spaced, lower-case code goes out as WELCOME10, and the whole balance of 150 coins is
    // redeemed. The idempotency key is not in the body; it travels as a header.
    expect(world.orders()[0]!.body).toEqual({
      items: [{ productId: 'p-1', quantity: 2 }],
      recipientName: 'Dilnoza Rahimova',
      phone: '+998901234567',
      region: 'Toshkent shahri',
      city: 'Toshkent',
      street: 'Chilonzor 9',
      apartment: '27',
      latitude: 41.28,
      longitude: 69.2,
      deliveryMethod: 'HOME_DELIVERY',
      paymentProvider: 'CLICK',
      promoCode: 'WELCOME10',
      redeemCoins: 150,
    });
  });

  it('the card transfer never asks for less than nothing', async () => {
    const world = checkoutWorld({
      signedIn: false,
      config: configWith(),
      lines: [line('p-1', 10000)],
      routes: {
        'POST /api/promo/validate': () => ({ valid: true, code: 'BIG', discount: 500000 }),
      },
    });
    const flow = await world.started();
    flow.setPromoCode('BIG');
    await flow.applyPromo();
    flow.chooseProvider(PaymentProvider.uzcard);
    // A discount of 500000 on goods worth 10000 would push the amount below zero; it has to stop
    // at 0.
    expect(flow.coins(flow.totals()).payable.toNumber()).toBe(0);
  });

  it('a failed receipt upload drops the earlier receipt', async () => {
    let uploads = 0;
    const { world, flow } = await readyGuest({
      routes: {
        'POST /api/uploads/receipt': () =>
          uploads++ === 0 ? { pathname: '/uploads/a.jpg' } : new Refusal(413, 'TOO_LARGE', 'big'),
      },
    });
    flow.chooseProvider(PaymentProvider.uzcard);
    world.picker.willPick({ name: 'a.jpg' });
    await flow.pickReceipt();
    expect(flow.receiptPath).toBe('/uploads/a.jpg');
    world.picker.willPick({ name: 'b.jpg' });
    await flow.pickReceipt();
    // Keeping a.jpg would let the order go out with a receipt the shopper had meant to replace.
    // With the path cleared, `validate` asks for one again.
    expect(flow.receiptPath).toBeUndefined();
    expect(shownFailure(flow.receiptError)).toBe(true);
    expect(world.picker.calls[0]!.options).toEqual({ maxWidth: 1600, quality: 80 });
  });
});
