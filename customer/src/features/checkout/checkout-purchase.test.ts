/*
 * Drives the checkout flow against a simulated world and checks what it sends, shows and keeps.
 * Each test builds a world whose routes stand in for the backend, starts a flow, acts on it as a
 * shopper would and reads the recorded requests, the pushed pages, the cart and `topMessage`. The
 * world outlives a flow: `reopened()` gives a new page over the same cart and drafts, which is how
 * leaving and coming back is played. State must have settled before it is read, so tests await
 * `started`, `loaded` or `vi.waitFor` first.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AuthUser,
  DeliveryMethod,
  GroupPriceEntitlement,
  PaymentProvider,
  PickupPoint,
} from '@tarvendo/shared';
import { configWith } from '@tarvendo/shared/checkout/config-fixtures.ts';
import { deferred } from '@tarvendo/shared/utils/deferred.ts';
import { PickedLocation } from '../../core/screen-args/picked-location';
import type { OrderSuccessArgs } from '../../core/screen-args/order-success-args';
import {
  Refusal,
  checkoutWorld,
  dilnoza,
  homeAddress,
  line,
  pickupPointJson,
  readyGuest,
  typeGuestForm,
  type Route,
  type WorldOptions,
} from '../../testing/checkout-test-world';

/**
 * `more` is spread last, so it can override the id, number or total as well as add fields.
 */
const placed = (id = 'o-1', more: Record<string, unknown> = {}) => ({
  order: { id, number: `ORD-${id}`, grandTotal: 100, ...more },
});
/** The request went out and its answer never came back. */
const lost: Route = () => {
  // Throwing differs from returning a Refusal: a refusal is an answer, while here the page cannot
  // know whether the order was placed.
  throw new Error('connection reset');
};

/** Answers each request of a path in turn; the last answer repeats. */
function inTurn(...answers: Route[]): Route {
  // The counter belongs to one inTurn call, so two routes do not move each other on. With two
  // answers, four requests get the first, then the second three times. At least one answer is
  // needed, as an empty list has nothing to call.
  let at = 0;
  return (call) => answers[Math.min(at++, answers.length - 1)]!(call);
}

/**
 * Counts pages pushed, so a length of 1 rules out both a missing confirmation and a doubled one.
 */
const confirmations = (world: ReturnType<typeof checkoutWorld>) =>
  world.navigator.pushed.filter((p) => p.location === '/order-success');
/**
 * In the order the requests went out. Two equal entries mean the second request was a retry of the
 * first purchase and not a new one.
 */
const keysSent = (world: ReturnType<typeof checkoutWorld>) =>
  world.orders().map((c) => c.headers['Idempotency-Key']);

// The rule under test: from the first request until its outcome is known, a purchase keeps its
// idempotency key, whatever happens to the page, the form, the cart or the account.
describe('one purchase, one order', () => {
  // Back after a lost answer and checking out again made a second order.
  it('a lost answer, Back and the checkout again: the same key, and that order', async () => {
    // The second answer carries `replayed`, as a backend does that recognises the key and returns
    // the order it already has.
    const { world, flow } = await readyGuest({
      routes: { 'POST /api/orders': inTurn(lost, () => ({ ...placed(), replayed: true })) },
    });
    await flow.submit();
    // A raw failure rather than a message key, which marks an outcome the page could not learn.
    expect(flow.topMessage).toHaveProperty('failure');
    // A new flow object, so the key has to be kept somewhere that outlives the page.
    const again = await world.reopened();
    await again.submit();
    expect(keysSent(world)).toEqual(['key-1', 'key-1']);
    expect(world.cart.isEmpty).toBe(true);
    expect(confirmations(world)).toHaveLength(1);
  });

  // The order took 4 s; Back and the checkout again placed it twice.
  it('Back while the order is on its way: the new page waits for it and sends nothing', async () => {
    // Holds the answer open until the test resolves it, which gives time to leave the page while
    // the order is in flight.
    const answer = deferred<unknown>();
    const { world, flow } = await readyGuest({
      routes: { 'POST /api/orders': () => answer.promise },
    });
    // Not awaited: the promise settles after `answer` does, and that is resolved further down, so
    // awaiting here would hang.
    const first = flow.submit();
    // The page may be left only once the request is out; earlier, there would be no order on its
    // way to wait for.
    await vi.waitFor(() => expect(world.orders()).toHaveLength(1));
    const again = await world.reopened();
    // True without a submit on this page: it has taken over the wait for the order the first page
    // sent.
    expect(again.submitting).toBe(true);
    answer.resolve(placed());
    await first;
    // Two flows wait for the same answer, yet one confirmation is expected between them.
    await vi.waitFor(() => expect(confirmations(world)).toHaveLength(1));
    expect(world.orders()).toHaveLength(1);
    expect(world.cart.isEmpty).toBe(true);
  });

  // A guest has no order list: "already placed, see My orders" over a full cart led nowhere.
  it('an edit after a lost answer meets the order already placed: its confirmation', async () => {
    // The refusal carries this order in its details, which is what lets the page go on to a
    // confirmation instead of stopping at an error.
    const earlier = { id: 'o-0', number: 'ORD-0', grandTotal: 225000 };
    const { world, flow } = await readyGuest({
      routes: {
        'POST /api/orders': inTurn(
          lost,
          () => new Refusal(409, 'IDEMPOTENCY_KEY_REUSED', 'placed', undefined, { order: earlier }),
        ),
      },
    });
    await flow.submit();
    // Changes what would be sent while the key stays the same, the situation in which the second
    // answer says the key was already used.
    flow.setField('apartment', '12');
    await flow.submit();
    const [page] = confirmations(world);
    // `replayed` is not part of `earlier`, so the checkout has to add it while turning the refusal
    // into a success.
    expect((page!.extra as OrderSuccessArgs).order).toMatchObject({ id: 'o-0', replayed: true });
    expect(world.cart.isEmpty).toBe(true);
    expect(flow.topMessage).toBeUndefined();
  });

  // Signing in changes the shopper and reloads the page's data, and neither may start a new
  // purchase while the first one's outcome is open.
  it('a guest whose answer was lost signs in and retries under the same key', async () => {
    const { world, flow } = await readyGuest({
      routes: { 'POST /api/orders': inTurn(lost, () => placed()) },
    });
    await flow.submit();
    world.willSignIn(true);
    await flow.signInForOnlinePayment();
    // Lets the reload after sign-in finish; a submit in the middle of it would test something
    // else.
    await world.loaded(flow);
    await flow.submit();
    expect(keysSent(world)).toEqual(['key-1', 'key-1']);
  });

  // The sign-in's merge added the account's cart; a new key ordered the guest's goods again.
  it.each([
    ['the account’s cart, merged in at sign-in', true],
    ['a line the shopper added', false],
  ])(
    'a lost answer, then more goods from %s: that order, and the rest stays in the cart',
    async (_, signIn) => {
      const earlier = { id: 'o-0', number: 'ORD-0', grandTotal: 115000 };
      const { world, flow } = await readyGuest({
        lines: [line('p-1', 100000)],
        routes: {
          'POST /api/orders': inTurn(
            lost,
            () =>
              new Refusal(409, 'IDEMPOTENCY_KEY_REUSED', 'placed', undefined, { order: earlier }),
          ),
        },
      });
      await flow.submit();
      // The cases differ in this step alone. In both, the extra goods come from the same
      // `cart.add` below, which stands in for the merged account cart in the first case.
      if (signIn) {
        world.willSignIn(true);
        await flow.signInForOnlinePayment();
        await world.loaded(flow);
      }
      // A quantity of 2 makes it visible if the clean-up after the order took away a part of this
      // line.
      world.cart.add(line('p-2', 5000, 2));
      await flow.submit();
      expect(keysSent(world)).toEqual(['key-1', 'key-1']);
      expect(confirmations(world)).toHaveLength(1);
      // p-1 went with the order that was placed, so it leaves the cart. p-2 was added after that
      // request, so it stays with its full quantity and the cart is not simply emptied.
      expect(world.cart.lines.map((l) => [l.key, l.quantity])).toEqual([['p-2|', 2]]);
    },
  );

  // The payment must follow the provider stored on the order, because that is the one the backend
  // will collect through. Here the form says cash and the order says Click.
  it('an order placed earlier as Click is paid as Click, whatever is chosen now', async () => {
    const earlier = { id: 'o-0', number: 'ORD-0', paymentProvider: 'CLICK' };
    const world = checkoutWorld({
      addresses: [homeAddress],
      routes: {
        'POST /api/orders': () =>
          new Refusal(409, 'IDEMPOTENCY_KEY_REUSED', 'placed', undefined, {
            order: { ...earlier, paymentStatus: 'PENDING' },
          }),
      },
    });
    const flow = await world.started();
    flow.chooseProvider(PaymentProvider.cashOnDelivery);
    await flow.submit();
    // Cash alone would give no reason for this request, so its presence with CLICK shows that the
    // choice on the form was set aside.
    expect(world.calls.find((c) => c.path === '/api/payments/create')?.body).toEqual({
      orderId: 'o-0',
      provider: 'CLICK',
    });
  });

  // A failed guest order asked for the signed-in shopper's group prices and got a 401.
  it.each([
    ['a guest', false, 0],
    ['a signed-in shopper', true, 1],
  ])('a refused order reloads the group prices only for %s', async (_, signedIn, loads) => {
    const world = checkoutWorld({
      signedIn,
      addresses: [homeAddress],
      routes: { 'POST /api/orders': () => new Refusal(422, 'OUT_OF_STOCK', 'gone') },
    });
    const flow = await world.started();
    typeGuestForm(flow);
    // Taken after the start, so loads made while opening the page are not counted and the
    // difference belongs to the refused order.
    const before = world.groupPrices.loads;
    await flow.submit();
    expect(world.groupPrices.loads - before).toBe(loads);
  });

  // The order used the group price; after a lost answer the bar lost it (749 000 → 890 000).
  it('keeps the group prices the order went with while its outcome is not known', async () => {
    // One unit at 890000 drops to 749000 under this right. The claim date lies far ahead so that
    // the test does not depend on the day it runs.
    const right = GroupPriceEntitlement.fromJson({
      productId: 'p-1',
      soloPrice: 890000,
      groupPrice: 749000,
      maxQty: 2,
      claimUntil: '2099-01-01T00:00:00Z',
    });
    const world = checkoutWorld({
      addresses: [homeAddress],
      config: configWith(),
      lines: [line('p-1', 890000)],
      routes: { 'POST /api/orders': lost },
    });
    const flow = await world.started();
    world.groupPrices.set([right]);
    // Fixes the starting point: without it, the later checks could pass although the group price
    // had never been applied.
    expect(flow.totals().netSubtotal.toNumber()).toBe(749000);
    await flow.submit();
    // The backend has spent the right on the order and no longer lists it.
    world.groupPrices.set([]);
    // Worked out from the live rights, this would jump back to 890000. The flow has to keep the
    // rights it sent the order with.
    expect(flow.totals().netSubtotal.toNumber()).toBe(749000);
    // The same must hold for a page opened later, so the kept rights cannot live in the first flow
    // alone.
    const again = await world.reopened();
    expect(again.totals().netSubtotal.toNumber()).toBe(749000);
  });

  // A reopened checkout took a price changed since, which the order placed does not have.
  it('keeps the catalogue prices the order went with while its outcome is not known', async () => {
    // The route reads this variable at each request, so changing it later changes what the
    // catalogue would answer.
    let price = 100000;
    const { world, flow } = await readyGuest({
      lines: [line('p-1', 100000)],
      routes: {
        'GET /api/products': () => ({ items: [{ id: 'p-1', slug: 'p-1', price }] }),
        'POST /api/orders': lost,
      },
    });
    await flow.submit();
    price = 120000;
    const again = await world.reopened();
    expect(again.totals().subtotal.toNumber()).toBe(100000);
    // The one request is that of the first load. The reopened page must not ask at all, which is
    // what loadCheckout does with `refreshPrices` false.
    expect(world.calls.filter((c) => c.path === '/api/products')).toHaveLength(1);
  });
});

// `submit` can be given the amount the shopper saw. It is compared with the amount due at that
// moment, and a difference stops the order. Tests that call it with no amount leave this
// comparison out.
describe('the amount sent is the amount shown', () => {
  it('an amount that changed since the tap sends nothing and says so', async () => {
    const { world, flow } = await readyGuest();
    // Captured before the cart changes, as a button drawn a moment earlier would hold it.
    const shown = flow.coins(flow.totals()).payable;
    world.cart.add(line('p-2', 5000));
    await flow.submit(shown);
    expect(world.orders()).toHaveLength(0);
    expect(flow.topMessage).toMatchObject({ key: 'checkout.amountChanged' });
    // The page must come back to rest, or the shopper could not tap again with the new amount.
    expect(flow.submitting).toBe(false);
  });

  // A catalogue that did not answer at the first load left the saved price on the button, and
  // the backend charged the current one.
  it.each([
    ['answers at the tap: the new amount is shown, nothing sent', 149000, 'checkout.amountChanged'],
    ['still does not answer: nothing is sent', undefined, undefined],
  ])('a price the catalogue could not confirm is asked again, and %s', async (_, now, key) => {
    const down: Route = () => new Refusal(503, 'UNAVAILABLE', 'down');
    const { world, flow } = await readyGuest({
      lines: [line('book', 99000)],
      routes: {
        'GET /api/products': inTurn(
          down,
          now === undefined ? down : () => ({ items: [{ id: 'book', slug: 'book', price: now }] }),
        ),
      },
    });
    // The amount passed rests on the saved 99000. In the first case the catalogue now says 149000,
    // so the sums differ and the order waits for another tap; in the second, the price stays
    // unconfirmed and that alone stops it.
    await flow.submit(flow.coins(flow.totals()).payable);
    expect(world.orders()).toHaveLength(0);
    if (key) expect(flow.topMessage).toMatchObject({ key });
    else expect(flow.topMessage).toHaveProperty('failure');
    // Without a confirmed price there is no second tap that could go through, so the rest concerns
    // the first case.
    if (now === undefined) return;
    await flow.submit(flow.coins(flow.totals()).payable);
    expect(world.orders()).toHaveLength(1);
    // One request at the first load and one at the first tap. The second tap does not ask again,
    // since the catalogue has answered by then.
    expect(world.calls.filter((c) => c.path === '/api/products')).toHaveLength(2);
  });

  // Coins sent against the cap of the first fee were refused after the method changed.
  it('coins follow a free-delivery promo through a change of method', async () => {
    // The goods cost 90000, below the free-delivery threshold of 500000, so a fee is due and the
    // code has something to take off. Its answer says 20000, while express delivery costs 35000.
    const world = checkoutWorld({
      addresses: [homeAddress],
      coins: 5000,
      config: configWith({ freeThreshold: 500000 }),
      lines: [line('p-1', 90000)],
      routes: {
        'POST /api/checkout/express': () => ({ available: true, fee: 35000 }),
        'POST /api/promo/validate': () => ({
          valid: true,
          code: 'BEPUL',
          type: 'FREE_SHIPPING',
          discount: 20000,
        }),
      },
    });
    const flow = await world.started();
    flow.setPromoCode('BEPUL');
    await flow.applyPromo();
    flow.setUseCoins(true);
    // Comes after the promo and the coins on purpose: both were settled against the earlier method
    // and have to follow the new fee.
    flow.setDelivery(DeliveryMethod.express);
    const totals = flow.totals();
    // The code now takes off the whole express fee and not the 20000 it was answered with, leaving
    // the goods at 90000. The 900 coins sent below cover that exactly, 100 for each coin, hence a
    // payable of 0.
    expect(flow.promoDiscount(totals).toNumber()).toBe(35000);
    const shown = flow.coins(totals).payable;
    expect(shown.toNumber()).toBe(0);
    await flow.submit(shown);
    expect(world.orders()[0]!.body).toMatchObject({
      deliveryMethod: 'EXPRESS',
      promoCode: 'BEPUL',
      redeemCoins: 900,
    });
  });

  it('a refusal of the coins fetches the balance again', async () => {
    let balance = 5000;
    const world = checkoutWorld({
      addresses: [homeAddress],
      config: configWith(),
      routes: {
        'GET /api/loyalty': () => ({ coins: balance }),
        'POST /api/orders': () => new Refusal(422, 'COINS_INVALID', 'At most 300 coins'),
      },
    });
    const flow = await world.started();
    flow.setUseCoins(true);
    // Changed after the page has loaded 5000, so the page offers more coins than the backend
    // accepts.
    balance = 300;
    await flow.submit();
    // The new balance may arrive after `submit` has returned, so the test waits for it instead of
    // reading it at once.
    await vi.waitFor(() => expect(flow.coinBalance).toBe(300));
  });
});

describe('the promo code', () => {
  // The bodies of the promo checks in order: the length tells how often the code was checked, an
  // entry tells against which subtotal.
  const validated = (world: ReturnType<typeof checkoutWorld>) =>
    world.calls.filter((c) => c.path === '/api/promo/validate').map((c) => c.body);

  // A guest with two units at 100000 and a 10 percent code, so the first discount is 20000.
  // `options` is spread last: a `routes` passed in replaces the whole route table here and is not
  // merged with it.
  async function withPercentCode(options: WorldOptions = {}) {
    const world = checkoutWorld({
      signedIn: false,
      config: configWith(),
      lines: [line('p-1', 100000, 2)],
      routes: {
        'POST /api/promo/validate': (call) => ({
          valid: true,
          code: 'WELCOME10',
          type: 'PERCENT',
          discount: ((call.body as { subtotal: number }).subtotal * 10) / 100,
        }),
      },
      ...options,
    });
    const flow = await world.started();
    flow.setPromoCode('welcome10');
    await flow.applyPromo();
    return { world, flow };
  }

  it('is checked again when the goods change, and its new discount counts', async () => {
    const { world, flow } = await withPercentCode();
    // No tap follows: the change of the cart has to start the check by itself. The subtotal goes
    // from 200000 to 300000 and the discount to 30000.
    world.cart.add(line('p-2', 100000));
    await vi.waitFor(() => expect(validated(world)).toHaveLength(2));
    await vi.waitFor(() => expect(flow.promoDiscount(flow.totals()).toNumber()).toBe(30000));
    expect(validated(world)[1]).toMatchObject({ subtotal: 300000 });
  });

  // A code the account signed in since had used still blocked the order.
  it('is checked again for the account signed in since', async () => {
    // The test leaves the goods alone, so the change of shopper must be enough to make the earlier
    // answer stale.
    const { world, flow } = await withPercentCode();
    world.willSignIn(true);
    await flow.signInForOnlinePayment();
    await world.loaded(flow);
    await vi.waitFor(() => expect(validated(world)).toHaveLength(2));
  });

  it.each([
    [
      'with its remove button',
      (flow: Awaited<ReturnType<typeof withPercentCode>>['flow']) => flow.removePromo(),
    ],
    [
      'by clearing the field and applying',
      (flow: Awaited<ReturnType<typeof withPercentCode>>['flow']) => {
        // CheckoutPromo.apply trims the field, so blanks count as empty and lead to removal
        // instead of a check.
        flow.setPromoCode('  ');
        void flow.applyPromo();
      },
    ],
  ])('can be taken off %s: no discount, no code sent', async (_, takeOff) => {
    const { world, flow } = await withPercentCode();
    takeOff(flow);
    // Read straight after the removal without waiting, so taking the code off has to work at once.
    expect(flow.promoDiscount(flow.totals()).toNumber()).toBe(0);
    typeGuestForm(flow);
    await flow.submit();
    expect(world.orders()[0]!.body).not.toHaveProperty('promoCode');
  });

  it('holds the order while a check it needs cannot be made', async () => {
    const percent: Route = () => ({ valid: true, code: 'WELCOME10', type: 'PERCENT', discount: 1 });
    const down: Route = () => new Refusal(503, 'UNAVAILABLE', 'down');
    const { world, flow } = await withPercentCode({
      routes: { 'POST /api/promo/validate': inTurn(percent, down) },
    });
    // Makes the valid answer stale. The check this starts gets the 503, and so do later ones,
    // because inTurn repeats its last answer.
    world.cart.add(line('p-2', 100000));
    await vi.waitFor(() => expect(validated(world)).toHaveLength(2));
    typeGuestForm(flow);
    await flow.submit();
    expect(world.orders()).toHaveLength(0);
    expect(flow.topMessage).toHaveProperty('failure');
    // One check for applying the code, one by itself after the cart changed, one for the tap on
    // submit. A failed check is not repeated automatically for the same order, but the shopper's
    // tap does repeat it.
    expect(validated(world)).toHaveLength(3);
  });
});

describe('what the shopper filled in', () => {
  // A trip to the cart and back wiped the typed street, name and phone.
  it('stays through a trip to the cart and back', async () => {
    const { world, flow } = await readyGuest();
    flow.setField('apartment', '12');
    flow.chooseProvider(PaymentProvider.uzcard);
    flow.setPaymentNote('Kechqurun');
    const again = await world.reopened();
    // Compares the whole form, so a field lost or mixed up on the way fails as well as the edited
    // apartment.
    expect(again.fields).toEqual({
      name: 'Aziza Karimova',
      phone: '90 123 45 67',
      street: 'Navoiy 5',
      apartment: '12',
    });
    expect([again.provider, again.paymentNote]).toEqual([PaymentProvider.uzcard, 'Kechqurun']);
  });

  it('keeps a chosen pickup point and a saved address through a trip', async () => {
    const world = checkoutWorld({ addresses: [homeAddress, { ...homeAddress, id: 'a-2' }] });
    const flow = await world.started();
    // Takes the second address, since a page that forgot the choice and fell back to the first
    // would otherwise pass.
    flow.select(flow.savedAddresses[1]!);
    expect((await world.reopened()).selected?.id).toBe('a-2');
    // Sets what the pickup-point page will return when the flow opens it, as if the shopper had
    // chosen this point there.
    world.navigator.answers.set('/pickup-points', PickupPoint.fromJson(pickupPointJson));
    const page = await world.reopened();
    await page.choosePickup();
    const last = await world.reopened(page);
    // The point and the delivery method have to come back together; a point without its method
    // would describe another delivery.
    expect([last.pickupPoint?.id, last.delivery]).toEqual(['pp-1', DeliveryMethod.pickupPoint]);
  });

  // Leaving before the page had loaded kept "the typed form" as the shopper's choice.
  it('left before the first load, still starts from the default saved address', async () => {
    const world = checkoutWorld({ addresses: [homeAddress] });
    // Started without waiting for the load, so the page is left before any address could be
    // selected. An empty selection at that time is not a choice and must not be restored as one.
    world.flow.start();
    const again = await world.reopened();
    expect(again.selected?.id).toBe('a-home');
  });

  it('is gone once the order is placed', async () => {
    const { world, flow } = await readyGuest();
    await flow.submit();
    const again = await world.reopened();
    expect(again.fields.street).toBe('');
  });

  // Signing in replaced the recipient the guest typed by the profile's, without a word.
  it('a guest’s typed recipient and address stay theirs when they sign in', async () => {
    // The account has a saved address, which a page without typed data would select by default.
    // That makes the undefined selection below meaningful.
    const { world, flow } = await readyGuest({ addresses: [homeAddress] });
    world.willSignIn(true);
    await flow.signInForOnlinePayment();
    await world.loaded(flow);
    expect(flow.recipient).toEqual({ name: 'Aziza Karimova', phone: '90 123 45 67' });
    expect([flow.selected, flow.fields.street]).toEqual([undefined, 'Navoiy 5']);
  });

  // Back from the new-address form left the pickup point, and the typed form was out of reach.
  it('Back from the new-address form returns to the typed form as it was left', async () => {
    const world = checkoutWorld({ config: configWith() });
    const flow = await world.started();
    flow.setField('street', 'Navoiy 5');
    world.navigator.answers.set(
      '/map-pick',
      new PickedLocation(41.3, 69.2, 'Toshkent', 'Toshkent', 'Navoiy 5'),
    );
    await flow.pickOnMap();
    world.navigator.answers.set('/pickup-points', PickupPoint.fromJson(pickupPointJson));
    await flow.choosePickup();
    // No answer is set for the page this opens, which plays the shopper going back without saving
    // an address.
    await flow.addHome();
    // The pickup point is dropped along with its method, so the typed street and the map point are
    // what the order would use again.
    expect([flow.pickupPoint, flow.delivery]).toEqual([undefined, DeliveryMethod.homeDelivery]);
    expect(flow.fields.street).toBe('Navoiy 5');
    expect(flow.mapPoint).toEqual({ latitude: 41.3, longitude: 69.2 });
  });
});

describe('another account in another tab', () => {
  const aziz = AuthUser.fromJson({
    id: 'u-2',
    firstName: 'Aziz',
    lastName: 'Karimov',
    phone: '+998935550101',
  });

  // Tab B placed the order in the second shopper's account, with the first one's name on it.
  it('starts the form over for the new account, with a word why', async () => {
    const world = checkoutWorld({ addresses: [homeAddress] });
    const flow = await world.started();
    flow.useOtherRecipient();
    // Typed under the first account, so it must not travel into the form of the second.
    flow.setField('name', 'Dilnoza R.');
    world.auth.become(aziz);
    await world.loaded(flow);
    expect(flow.fields.name).toBe('');
    expect(flow.topMessage).toEqual({ key: 'checkout.accountChanged' });
    expect(flow.recipient.name).toBe('Dilnoza Rahimova');
    // Drafts are kept by user id. The first shopper's is dropped and not just hidden, so signing
    // in again would not bring it back.
    expect(world.checkoutDrafts.draftFor('u-1')).toBeUndefined();
  });

  // The steps are the accounts the session passes through, undefined being signed out. The message
  // describes where it ends compared with where it began, so returning to the same shopper leaves
  // none.
  it.each([
    ['signed out', [undefined], 'checkout.signedOutMeanwhile'],
    ['signed out, then in as someone else', [undefined, 'aziz'], 'checkout.accountChanged'],
    ['signed out, then in again as herself', [undefined, 'dilnoza'], undefined],
  ] as const)('says why the form started over when %s', async (_, steps, message) => {
    const world = checkoutWorld({ addresses: [homeAddress] });
    const flow = await world.started();
    for (const step of steps) {
      world.auth.become(step === 'aziz' ? aziz : step === 'dilnoza' ? dilnoza : undefined);
      // Awaited inside the loop so the page reacts to each change in turn; the message of the
      // first step is set before the second replaces or clears it.
      await world.loaded(flow);
    }
    expect(flow.topMessage).toEqual(message === undefined ? undefined : { key: message });
  });

  it('sends nothing while the stored session is not this page’s', async () => {
    const world = checkoutWorld({ addresses: [homeAddress] });
    const flow = await world.started();
    // The account held in memory stays the same and only the stored session differs, so the page
    // gets no change to react to and `submit` has to look for itself.
    world.auth.storedIsCurrent = false;
    await flow.submit();
    expect(world.orders()).toHaveLength(0);
    expect(flow.topMessage).toEqual({ key: 'checkout.accountChanged' });
  });

  // The session was checked before these waits, so an account signed in meanwhile got the order.
  it.each([
    [
      'group prices still loading',
      (world: ReturnType<typeof checkoutWorld>, answer: Promise<unknown>) => {
        // Makes `submit` wait for the group prices until the test lets `answer` go.
        world.groupPrices.loading = answer.then(() => undefined);
        return Promise.resolve();
      },
    ],
    [
      'a promo check still out',
      async (world: ReturnType<typeof checkoutWorld>, answer: Promise<unknown>) => {
        world.flow.setPromoCode('welcome10');
        await world.flow.applyPromo();
        // Swapped after the first check has succeeded, so the code is applied and just the next
        // check hangs. The added line then makes that check necessary.
        world.routes['POST /api/promo/validate'] = () => answer;
        world.cart.add(line('p-2', 5000));
      },
    ],
  ])('sends nothing when the stored session changes while %s', async (_, holdBack) => {
    const answer = deferred<unknown>();
    const world = checkoutWorld({
      addresses: [homeAddress],
      routes: {
        'POST /api/promo/validate': () => ({ valid: true, code: 'WELCOME10', discount: 10 }),
      },
    });
    const flow = await world.started();
    await holdBack(world, answer.promise);
    const submitted = flow.submit();
    // By now `submit` has begun with a session that was still current and is held up by the open
    // answer.
    await vi.waitFor(() => expect(flow.submitting).toBe(true));
    // Flipped before the answer is released. The session must therefore be looked at again after
    // the waits, right before the order would go out.
    world.auth.storedIsCurrent = false;
    answer.resolve({ valid: true, code: 'WELCOME10', discount: 10 });
    await submitted;
    expect(world.orders()).toHaveLength(0);
    expect(flow.topMessage).toEqual({ key: 'checkout.accountChanged' });
  });

  it('a signed-out shopper’s draft is not shown to the next guest', async () => {
    const world = checkoutWorld({ addresses: [homeAddress] });
    const flow = await world.started();
    flow.useOtherRecipient();
    // Leaving the page comes before the sign-out, so what is tested is the stored draft and not a
    // form still open.
    flow.dispose();
    world.auth.become(undefined);
    // Guests share the key null, so a draft filed there would meet whoever uses the device next.
    expect(world.checkoutDrafts.draftFor(null)).toBeUndefined();
  });
});
