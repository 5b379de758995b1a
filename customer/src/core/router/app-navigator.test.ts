/*
 * Exercises the page stack of `AppNavigator` without rendering anything: a test makes a navigator,
 * moves it with `go`, `push`, `pop`, `back` or `refresh`, and compares the resulting locations.
 * The stack, back and redirect groups run on the app's own route table, so a change to its nesting
 * or tabs can fail them. The preload group brings a small table whose screens record what was
 * fetched. Sign-in and language state come from a mutable object, and the navigator notices a
 * change to it at its next navigation or `refresh`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '@tarvendo/shared';
import { ReviewFormArgs } from '../screen-args/review-form-args';
import { AppNavigator } from './app-navigator';
import type { AppRoute } from './route-tree';
import type { RedirectState } from './redirects';
import { appRoutes } from '../../app/route-table';

function navigatorWith(
  state: Partial<RedirectState> = {},
  options: { exitApp?: () => void; closeTopOverlay?: () => boolean; initialLocation?: string } = {},
) {
  // Defaults to a signed-in shopper with a language chosen, so tests that are not about redirects
  // reach the page they ask for.
  const redirect: { status: AuthStatus; hasChosen: boolean } = {
    status: AuthStatus.signedIn,
    hasChosen: true,
    ...state,
  };
  const navigator = new AppNavigator({
    routes: appRoutes,
    // Hands out the same object at each call, so a test that later sets `redirect.status` changes
    // what the next resolve sees.
    redirectState: () => redirect,
    ...options,
  });
  return { navigator, redirect };
}

/**
 * Bottom page first. The shell reports the location of its current tab, so a tab switch shows up
 * here although the stack length stays the same.
 */
const paths = (navigator: AppNavigator) => navigator.state.stack.map((e) => e.location);

describe('AppNavigator stack', () => {
  it('starts on the splash and moves home once the session is known', () => {
    const { navigator, redirect } = navigatorWith({ status: AuthStatus.unknown });
    expect(paths(navigator)).toEqual(['/splash']);
    redirect.status = AuthStatus.signedIn;
    // Changing the status notifies nobody here; `refresh` has to resolve `/splash` again before
    // the stack can move.
    navigator.refresh();
    expect(paths(navigator)).toEqual(['/home']);
    expect(navigator.top.kind).toBe('shell');
  });

  it('holds a platform start route on the splash while the session is unknown', () => {
    const { navigator } = navigatorWith(
      { status: AuthStatus.unknown },
      { initialLocation: '/product/x' },
    );
    expect(paths(navigator)).toEqual(['/splash']);
  });

  it('push answers the value the page is popped with', async () => {
    const { navigator } = navigatorWith();
    navigator.go('/home');
    const result = navigator.push<string>('/addresses');
    expect(paths(navigator)).toEqual(['/home', '/addresses']);
    expect(navigator.canPop).toBe(true);
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(paths(navigator)).toEqual(['/home']);
    // With one page left `canPop` is false, so `pop` refuses and the stack never becomes empty.
    expect(navigator.pop()).toBe(false);
  });

  it('go builds the parent pages of a nested location beneath it', () => {
    const { navigator } = navigatorWith();
    navigator.go('/addresses/form');
    expect(paths(navigator)).toEqual(['/addresses', '/addresses/form']);
    // The parent's location is rebuilt from the matched parameters, giving `/product/abc`, while
    // the extra goes to the top page alone.
    navigator.go('/product/abc/questions', true);
    expect(paths(navigator)).toEqual(['/product/abc', '/product/abc/questions']);
    expect(navigator.top.extra).toBe(true);
    expect(navigator.state.stack[0]!.extra).toBeUndefined();
  });

  // What lies beneath follows the matched route chain, not the path's segments: a shared prefix
  // alone adds no parent.
  it('does not build the personal-information page beneath the phone page', () => {
    const { navigator } = navigatorWith();
    navigator.go('/personal-info/phone');
    expect(paths(navigator)).toEqual(['/personal-info/phone']);
  });

  it('keeps the pages that stay when the stack is replaced', () => {
    const { navigator } = navigatorWith();
    navigator.go('/addresses');
    const addresses = navigator.top;
    navigator.go('/addresses/form');
    // Identity matters, not just equal locations: a reused entry keeps its key, and with it the
    // page's state. Location, route and extra must all match at the same depth.
    expect(navigator.state.stack[0]).toBe(addresses);
  });

  it('answers undefined to whoever waits for a page that go removed', async () => {
    const { navigator } = navigatorWith();
    navigator.go('/home');
    const result = navigator.push('/help');
    // The shell at the bottom keeps its key, so `/help` is the page found missing from the new
    // stack, and its waiting promise is settled.
    navigator.go('/orders');
    await expect(result).resolves.toBeUndefined();
  });

  it('pushReplacement hands the waiting pusher over to the new page', async () => {
    const { navigator } = navigatorWith();
    navigator.go('/cart');
    const result = navigator.push('/checkout');
    void navigator.pushReplacement('/track-order');
    expect(paths(navigator)).toEqual(['/cart', '/track-order']);
    // One pop settles two promises: the replacement's own, and the one inherited from `/checkout`,
    // which `result` holds.
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('pushing a tab location switches tabs instead of stacking the shell', async () => {
    const { navigator } = navigatorWith();
    navigator.go('/home');
    void navigator.push('/help');
    await expect(navigator.push('/orders')).resolves.toBeUndefined();
    expect(paths(navigator)).toEqual(['/orders']);
    // `/orders` is at index 3 of `tabPaths`, counting from 0.
    expect(navigator.state.tab).toBe(3);
  });

  it('builds the catalogue tab as soon as the shell starts and keeps built tabs', () => {
    const { navigator } = navigatorWith();
    navigator.go('/home');
    // Opening tab 0 also adds the preloaded tab 1; visiting tab 4 later extends the list to 0, 1,
    // 4, and returning to 0 removes nothing.
    expect(navigator.state.builtTabs).toEqual([0, 1]);
    navigator.switchTab(4);
    navigator.switchTab(0);
    expect(navigator.state.builtTabs).toEqual([0, 1, 4]);
  });

  it('shows the error page for a location that matches nothing', () => {
    const { navigator } = navigatorWith();
    navigator.go('/nowhere');
    expect(navigator.top.route).toBeUndefined();
    expect(navigator.location).toBe('/nowhere');
  });

  it('notifies listeners on every change', () => {
    const { navigator } = navigatorWith();
    const listener = vi.fn();
    navigator.subscribe(listener);
    navigator.go('/home');
    void navigator.push('/help');
    navigator.pop();
    // The first state is set in the constructor, before anyone can subscribe, so the count covers
    // just the three calls above.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('AppNavigator back action', () => {
  it('closes an overlay before anything else', () => {
    const closeTopOverlay = vi.fn(() => true);
    const { navigator } = navigatorWith({}, { closeTopOverlay });
    navigator.go('/home');
    void navigator.push('/help');
    navigator.back();
    expect(paths(navigator)).toEqual(['/home', '/help']);
  });

  it('pops pages, then leads from any tab to home, then out of the app', () => {
    const exitApp = vi.fn();
    const { navigator } = navigatorWith({}, { exitApp });
    navigator.go('/orders');
    void navigator.push('/help');
    navigator.back();
    expect(paths(navigator)).toEqual(['/orders']);
    // Nothing is left to pop, and the shell shows tab 3, so this back switches to tab 0; the next
    // one finds tab 0 and exits.
    navigator.back();
    expect(paths(navigator)).toEqual(['/home']);
    expect(exitApp).not.toHaveBeenCalled();
    navigator.back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leads a lone page into the shop rather than out of the app', () => {
    const exitApp = vi.fn();
    const { navigator } = navigatorWith({}, { exitApp });
    // Opens as a single page with no shell beneath, so `pop` fails and the fallback to the home
    // tab applies.
    navigator.go('/orders/abc');
    navigator.back();
    expect(paths(navigator)).toEqual(['/home']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('lets an interceptor take the back action while it is installed', () => {
    const { navigator } = navigatorWith();
    navigator.go('/home');
    void navigator.push('/help');
    // Interceptors run before overlays and pops, so answering true keeps `/help` open until
    // `remove` is called.
    const remove = navigator.addBackInterceptor(() => true);
    navigator.back();
    expect(paths(navigator)).toEqual(['/home', '/help']);
    remove();
    navigator.back();
    expect(paths(navigator)).toEqual(['/home']);
  });
});

describe('AppNavigator redirects', () => {
  // The extra decides the outcome: `/review-form` needs a real `ReviewFormArgs`, and a plain
  // object with the same fields is turned away, whereas `/login/otp` accepts a plain object.
  it.each([
    ['/order-success', undefined, ['/orders']],
    ['/review-form', undefined, ['/home']],
    ['/review-form', { productId: 'p', productName: 'n' }, ['/home']],
    ['/login/otp', undefined, ['/login']],
    ['/login/otp', { phone: '+998901234567', resendAfterSec: 60 }, ['/login', '/login/otp']],
    ['/review-form', new ReviewFormArgs('p', 'n'), ['/review-form']],
  ])('go %s with extra %j shows %j', (location, extra, expected) => {
    const { navigator } = navigatorWith();
    navigator.go(location, extra);
    expect(paths(navigator)).toEqual(expected);
  });

  it('a guest without a language stays on the language choice, whatever is opened', async () => {
    const { navigator } = navigatorWith({ status: AuthStatus.signedOut, hasChosen: false });
    navigator.go('/home');
    expect(paths(navigator)).toEqual(['/language']);
    // The redirected page replaces the stack instead of being pushed, so there is no page to wait
    // for and the promise resolves at once.
    await expect(navigator.push('/login')).resolves.toBeUndefined();
    expect(paths(navigator)).toEqual(['/language']);
  });

  it('moves a guest on from the language choice once a language is chosen', () => {
    const { navigator, redirect } = navigatorWith({
      status: AuthStatus.signedOut,
      hasChosen: false,
    });
    navigator.go('/language');
    redirect.hasChosen = true;
    navigator.refresh();
    expect(paths(navigator)).toEqual(['/home']);
  });

  it('sends a guest without a language to the language choice after a sign-out', () => {
    const { navigator, redirect } = navigatorWith({ hasChosen: false });
    // A missing language choice does not hold back a signed-in shopper; it counts once the status
    // turns to signed out.
    navigator.go('/home');
    void navigator.push('/help');
    redirect.status = AuthStatus.signedOut;
    navigator.refresh();
    expect(paths(navigator)).toEqual(['/language']);
  });

  it('leaves the stack alone when a refresh changes nothing', () => {
    const { navigator } = navigatorWith();
    navigator.go('/home');
    void navigator.push('/login/otp', { phone: '+998901234567', resendAfterSec: 60 });
    const before = navigator.state;
    navigator.refresh();
    // Rebuilding from the top location would give `/login` beneath `/login/otp` and lose `/home`,
    // so an unchanged resolution must return before touching the state.
    expect(navigator.state).toBe(before);
  });
});

describe('AppNavigator preload', () => {
  function tableOfSpies() {
    const loads: string[] = [];
    const screen = (name: string) => ({
      render: () => null as never,
      preload: async () => {
        // Recorded before any await, so the test can check `loads` right after `preload` without
        // waiting.
        loads.push(name);
      },
    });
    const routes: AppRoute[] = [
      { path: '/home', page: 'default', screen: screen('home'), tab: 0 },
      {
        path: '/product/:slug',
        page: 'glass',
        screen: screen('product'),
        children: [{ path: '/product/:slug/reviews', page: 'glass', screen: screen('reviews') }],
      },
    ];
    const navigator = new AppNavigator({
      routes,
      redirectState: () => ({ status: AuthStatus.signedIn, hasChosen: true }),
    });
    return { navigator, loads };
  }

  // Guards against a preload that fetches the parent's code for a nested page, or moves the stack.
  it.each([
    ['/product/tea%2Fcup', ['product']],
    ['/product/tea/reviews?sort=new', ['reviews']],
    ['/nowhere', []],
  ])('for %s fetches the code of %j alone', (location, expected) => {
    const { navigator, loads } = tableOfSpies();
    const before = navigator.state;
    navigator.preload(location);
    expect(loads).toEqual(expected);
    expect(navigator.state).toBe(before);
  });
});
