/*
 * Runs the sign-in guard against a real AppNavigator with the app's routes, and compares the whole
 * page stack before and after. The cases follow requireSignIn as it pushes the login page and
 * waits, and finishSignIn as it takes the sign-in pages away again.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '@tarvendo/shared';
import { AppNavigator } from '../core/router/app-navigator';
import { appRoutes } from '../app/route-table';
import { finishSignIn, isGuest, requireSignIn } from './require-sign-in';

/**
 * The navigator's redirect state and the guard's context read the same auth object, so a test that
 * changes its status changes it for both.
 */
function setUp(status: AuthStatus) {
  const auth = { status };
  const navigator = new AppNavigator({
    routes: appRoutes,
    redirectState: () => ({ status: auth.status, hasChosen: true }),
  });
  navigator.go('/home');
  return { auth, navigator, context: { auth, navigator } };
}

const paths = (navigator: AppNavigator) => navigator.state.stack.map((e) => e.location);

describe('sign-in guard', () => {
  it.each([
    [AuthStatus.unknown, false],
    [AuthStatus.signedOut, true],
    [AuthStatus.signedIn, false],
  ])('isGuest with status %s is %s', (status, expected) => {
    expect(isGuest({ status })).toBe(expected);
  });

  it.each([AuthStatus.signedIn, AuthStatus.unknown])(
    'lets status %s through without any page',
    async (status) => {
      // The move to /home happens signed in; the status under test is applied only afterwards.
      const { navigator, context } = setUp(AuthStatus.signedIn);
      context.auth.status = status;
      await expect(requireSignIn(context)).resolves.toBe(true);
      expect(paths(navigator)).toEqual(['/home']);
    },
  );

  it('answers false to a guest who backs out of the sign-in page', async () => {
    const { navigator, context } = setUp(AuthStatus.signedOut);
    void navigator.push('/product/tea');
    const answer = requireSignIn(context);
    // The login page is already on the stack because requireSignIn runs without a pause up to its
    // wait on the push.
    expect(paths(navigator)).toEqual(['/home', '/product/tea', '/login']);
    navigator.pop();
    await expect(answer).resolves.toBe(false);
  });

  it('closes both sign-in pages after a sign-in and answers true, leaving the asking page', async () => {
    const { auth, navigator, context } = setUp(AuthStatus.signedOut);
    void navigator.push('/product/tea');
    const answer = requireSignIn(context);
    void navigator.push('/login/telegram');
    // The status must change before the pages close, since requireSignIn reads it once its push
    // has settled.
    auth.status = AuthStatus.signedIn;
    finishSignIn(context);
    await expect(answer).resolves.toBe(true);
    expect(paths(navigator)).toEqual(['/home', '/product/tea']);
  });

  it('goes home when the sign-in page replaced the whole stack', () => {
    const { auth, navigator, context } = setUp(AuthStatus.signedOut);
    // Unlike push, go leaves no asking page beneath, so finishSignIn has to take its fallback to
    // /home.
    navigator.go('/login');
    auth.status = AuthStatus.signedIn;
    finishSignIn(context);
    expect(paths(navigator)).toEqual(['/home']);
  });
});
