/*
 * Drives the order-link opener and the referral claimer from end to end with in-memory link and
 * push sources, a fake session and recorders in place of navigation and snacks. A link enters
 * through a source or a direct call, the session status decides what happens to it, and the tests
 * read the recorded calls. Sources deliver partly through promises, so tests that use them wait
 * with settle before and sometimes after opening a link.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ApiException,
  AuthStatus,
  Listenable,
  MemoryAppLinkSource,
  MemoryPushMessaging,
  type TarvendoConfig,
} from '@tarvendo/shared';
import {
  AppLinksOrderSource,
  buildLinkSources,
  isOrderLinkSource,
  PushTapOrderSource,
  type OrderLinkSource,
} from './link-sources';
import { OrderLinkOpener } from './order-link-opener';
import { ReferralLinkClaimer } from './referral-link-claimer';

const webHosts = ['tarvendo.uz', 'www.tarvendo.uz'];
const orderA = '0b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d';
const orderB = '11111111-2222-4333-8444-555555555555';
/**
 * A zero timeout runs after the promise callbacks already queued, so chains that need no timer of
 * their own have finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Setting a status notifies even when it equals the current one. The tests rely on this to send
 * repeated notifications and check that nothing happens twice.
 */
class FakeAuth extends Listenable {
  constructor(private _status: AuthStatus) {
    super();
  }
  get status() {
    return this._status;
  }
  set(status: AuthStatus) {
    this._status = status;
    this.notifyListeners();
  }
}

/**
 * Both kinds of navigation go into one list, so a test can check their order as well as their
 * targets.
 */
function recordingNavigator() {
  const calls: string[] = [];
  return {
    calls,
    go: (location: string) => void calls.push(`go ${location}`),
    push: (location: string) => {
      calls.push(`push ${location}`);
      return Promise.resolve(undefined);
    },
  };
}

function opener(
  status: AuthStatus,
  sources: OrderLinkSource[] = [new AppLinksOrderSource(new MemoryAppLinkSource(), webHosts)],
) {
  const auth = new FakeAuth(status);
  const navigator = recordingNavigator();
  // Running the after-frame action at once makes navigation synchronous, so calls can be checked
  // right after a link is opened.
  const links = new OrderLinkOpener(navigator, auth, sources, { afterFrame: (run) => run() });
  links.start();
  return { auth, navigator, links };
}

describe('OrderLinkOpener', () => {
  it('opens the orders tab and then the order for a signed-in shopper', () => {
    const { navigator, links } = opener(AuthStatus.signedIn);
    links.open(orderA);
    expect(navigator.calls).toEqual(['go /orders', `push /orders/${orderA}`]);
  });

  it('waits while the session is unknown and opens only the latest link', () => {
    const { auth, navigator, links } = opener(AuthStatus.unknown);
    links.open(orderA);
    links.open(orderB);
    // A notification that leaves the session unknown must not release the waiting link.
    auth.set(AuthStatus.unknown);
    expect(navigator.calls).toEqual([]);
    auth.set(AuthStatus.signedIn);
    expect(navigator.calls).toEqual(['go /orders', `push /orders/${orderB}`]);
    // The link was used up by the first sign-in, so a second notification adds no calls.
    auth.set(AuthStatus.signedIn);
    expect(navigator.calls).toHaveLength(2);
  });

  it('drops an order link for a guest, so a later sign-in opens nothing', () => {
    // The session is already known to be signed out, so the link is dropped when it arrives
    // instead of being held.
    const { auth, navigator, links } = opener(AuthStatus.signedOut);
    links.open(orderA);
    auth.set(AuthStatus.signedIn);
    expect(navigator.calls).toEqual([]);
  });

  it('opens nothing when the start-up check ends signed out', () => {
    const { auth, navigator, links } = opener(AuthStatus.unknown);
    links.open(orderA);
    // Signing out ends the wait and discards the link; the sign-in on the next line proves that
    // nothing was kept.
    auth.set(AuthStatus.signedOut);
    auth.set(AuthStatus.signedIn);
    expect(navigator.calls).toEqual([]);
  });

  it('drops a group-deal tap for a guest and opens it above the page for a shopper', () => {
    const guest = opener(AuthStatus.signedOut);
    guest.links.openGroupBuy();
    guest.auth.set(AuthStatus.signedIn);
    expect(guest.navigator.calls).toEqual([]);

    const shopper = opener(AuthStatus.signedIn);
    shopper.links.openGroupBuy();
    expect(shopper.navigator.calls).toEqual(['push /group-buy']);
  });

  it('hears app links and, with push on, the launching tap before later ones', async () => {
    // The order id arrives in upper case and is expected back in lower case, equal to orderA.
    const appLinks = new MemoryAppLinkSource(
      `https://tarvendo.uz/ru/orders/success?order=${orderA.toUpperCase()}`,
    );
    const messaging = new MemoryPushMessaging();
    // The launching message is delivered through a promise, so orderB comes out during settle,
    // ahead of the tap opened afterwards.
    messaging.launch = { type: 'order', orderId: orderB };
    const fromPush: string[] = [];
    const fromLinks: string[] = [];
    new PushTapOrderSource(messaging).orderIds.listen((id) => fromPush.push(id));
    new AppLinksOrderSource(appLinks, webHosts).orderIds.listen((id) => fromLinks.push(id));
    await settle();
    messaging.openMessage({ type: 'order', orderId: orderA });
    // An order id that is not a string yields nothing, so fromPush stays at two entries.
    messaging.openMessage({ type: 'order', orderId: 42 });
    expect(fromPush).toEqual([orderB, orderA]);
    expect(fromLinks).toEqual([orderA]);
  });

  it('offers a link that is both kinds to both handlers, each keeping its own part', async () => {
    const appLinks = new MemoryAppLinkSource();
    const source = new AppLinksOrderSource(appLinks, webHosts);
    const ids: string[] = [];
    const codes: string[] = [];
    source.orderIds.listen((id) => ids.push(id));
    source.referralCodes.listen((code) => codes.push(code));
    await settle();
    // The code is normalised on the way: abc-234 comes out as ABC234, while the order stream skips
    // this link.
    appLinks.open('https://tarvendo.uz/r/abc-234');
    appLinks.open(`tarvendo://orders/${orderA}`);
    // The path is a valid referral path, but the host is not in webHosts, so no second code
    // appears.
    appLinks.open('https://evil.example/r/ABC234');
    expect(ids).toEqual([orderA]);
    expect(codes).toEqual(['ABC234']);
  });

  it.each([
    [true, ['push /group-buy']],
    [false, []],
  ])('with push on: %s, a group-deal tap opens %j', async (pushOn, expected) => {
    const messaging = new MemoryPushMessaging();
    // With push off, the list holds only the app-link source, so a group-deal tap has no route to
    // the opener.
    const sources = buildLinkSources(new MemoryAppLinkSource(), pushOn ? messaging : null);
    const { navigator } = opener(AuthStatus.signedIn, sources.filter(isOrderLinkSource));
    // Until the launch message has been handled, the push source queues taps instead of emitting
    // them, and the check below runs without another wait.
    await settle();
    messaging.openMessage({ type: 'groupBuy' });
    expect(navigator.calls).toEqual(expected);
  });

  it('stops listening when disposed', async () => {
    const appLinks = new MemoryAppLinkSource();
    const { navigator, links } = opener(AuthStatus.signedIn, [
      new AppLinksOrderSource(appLinks, webHosts),
    ]);
    await settle();
    links.dispose();
    appLinks.open(`tarvendo://orders/${orderA}`);
    expect(navigator.calls).toEqual([]);
  });
});

describe('ReferralLinkClaimer', () => {
  // Builds a started claimer whose collaborators are all recorders. Leaving out the reward gives a
  // null configuration, and leaving out the claim gives one that succeeds with 500 coins.
  function claimer(
    status: AuthStatus,
    options: { reward?: number; claim?: (code: string) => Promise<number> } = {},
  ) {
    const auth = new FakeAuth(status);
    const pushed: string[] = [];
    const snacks: string[] = [];
    // The default of 500 differs from the 2000 used as the reward, so the tests can tell coins
    // promised from coins actually granted.
    const claimReferral = vi.fn(options.claim ?? (async () => 500));
    const config =
      options.reward === undefined
        ? null
        : ({
            loyalty: { rewards: { referralFriend: options.reward } },
          } as unknown as TarvendoConfig);
    const appLinks = new MemoryAppLinkSource();
    const referral = new ReferralLinkClaimer(
      {
        auth,
        config: () => config,
        claimReferral,
        push: async (location) => void pushed.push(location),
        // Returns the key with its parameters as JSON, so an expected snack shows both the message
        // chosen and the values passed.
        t: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
        errorText: (error) => `error: ${(error as Error).message}`,
        showSnack: (message) => void snacks.push(message),
        afterFrame: (run) => run(),
      },
      [new AppLinksOrderSource(appLinks, webHosts)],
    );
    referral.start();
    return { auth, pushed, snacks, claimReferral, referral, appLinks };
  }

  it('tells a guest what the saved code will bring and claims it once after sign-in', async () => {
    const { auth, pushed, snacks, claimReferral, referral } = claimer(AuthStatus.signedOut, {
      reward: 2000,
    });
    referral.receive('ABC234');
    expect(snacks).toEqual(['loyalty.referral.linkSaved {"coins":2000}']);
    expect(referral.hasPending).toBe(true);
    auth.set(AuthStatus.signedIn);
    // This second notification arrives while the first claim is still unresolved, and it must not
    // start another.
    auth.set(AuthStatus.signedIn);
    await settle();
    expect(claimReferral).toHaveBeenCalledTimes(1);
    expect(claimReferral).toHaveBeenCalledWith('ABC234');
    expect(pushed).toEqual(['/loyalty']);
    // The message carries the 500 returned by the claim, not the configured 2000 shown when the
    // code was saved.
    expect(snacks[1]).toBe('loyalty.referral.claimed {"coins":500}');
  });

  it('shows no saved-code snack while the configuration has no reward', () => {
    const { snacks, referral } = claimer(AuthStatus.signedOut);
    referral.receive('ABC234');
    expect(snacks).toEqual([]);
  });

  it('claims at once for a signed-in shopper, without the saved-code snack', async () => {
    const { snacks, claimReferral, referral } = claimer(AuthStatus.signedIn, { reward: 2000 });
    referral.receive('ABC234');
    await settle();
    expect(claimReferral).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual(['loyalty.referral.claimed {"coins":500}']);
  });

  it('shows a refusal and keeps no code', async () => {
    const { snacks, referral, pushed } = claimer(AuthStatus.signedIn, {
      claim: async () => {
        throw new ApiException('REFERRAL_INVALID', 'loyalty.referral.invalid', 400);
      },
    });
    referral.receive('ABC234');
    await settle();
    expect(snacks).toEqual(['error: loyalty.referral.invalid']);
    expect(pushed).toEqual([]);
    // A refused code is not kept for another try.
    expect(referral.hasPending).toBe(false);
  });

  it('claims one code at a time; one that arrives meanwhile waits for the next notification', async () => {
    // The claim's promise hands its resolver to this variable, which keeps the first claim open
    // until the test calls finish.
    let finish: (coins: number) => void = () => {};
    const { auth, claimReferral, referral } = claimer(AuthStatus.signedIn, {
      claim: () => new Promise<number>((resolve) => (finish = resolve)),
    });
    referral.receive('ABC234');
    referral.receive('XYZ789');
    expect(claimReferral).toHaveBeenCalledTimes(1);
    finish(100);
    await settle();
    // Finishing the first claim does not start the second by itself; the repeated signed-in
    // notification below does.
    expect(claimReferral).toHaveBeenCalledTimes(1);
    auth.set(AuthStatus.signedIn);
    expect(claimReferral).toHaveBeenLastCalledWith('XYZ789');
  });

  it('takes codes from incoming referral links', async () => {
    const { appLinks, claimReferral } = claimer(AuthStatus.signedIn);
    await settle();
    // The link combines a www host, a language prefix and a lower-case code with a dash, and still
    // yields XYZ789.
    appLinks.open('https://www.tarvendo.uz/uz/r/xyz-789');
    await settle();
    expect(claimReferral).toHaveBeenCalledWith('XYZ789');
  });
});
