// The sign-in guard. The router never demands sign-in; an action that needs an account asks
// at the moment it is taken, and the sign-in pages close again once it has succeeded.

import { AuthStatus } from '@tarvendo/shared';
import type { AppNavigator } from '../core/router/app-navigator';
import { Routes, pathOf } from '../core/router/routes';

export interface SignInGuardContext {
  readonly navigator: AppNavigator;
  readonly auth: { readonly status: AuthStatus };
}

let installed: SignInGuardContext | undefined;

/** The root hands over the run's navigator and sign-in state, for callers outside React. */
export function installSignInGuard(context: SignInGuardContext | undefined): void {
  installed = context;
}

function contextOf(context: SignInGuardContext | undefined): SignInGuardContext {
  const found = context ?? installed;
  if (!found) throw new Error('requireSignIn: the sign-in guard is not installed');
  return found;
}

/** A guest is signed out; while the session is still being checked nobody is a guest. */
export function isGuest(auth: { readonly status: AuthStatus }): boolean {
  return auth.status === AuthStatus.signedOut;
}

/**
 * Sends a guest through the sign-in pages and answers whether they came back signed in;
 * anyone else is let through at once.
 */
export async function requireSignIn(context?: SignInGuardContext): Promise<boolean> {
  const { navigator, auth } = contextOf(context);
  if (!isGuest(auth)) return true;
  await navigator.push('/login');
  return auth.status === AuthStatus.signedIn;
}

/** Closes every sign-in page above the page that asked; home when nothing lies beneath. */
export function finishSignIn(context?: SignInGuardContext): void {
  const { navigator } = contextOf(context);
  while (navigator.canPop && Routes.isAuthFlow(pathOf(navigator.location))) navigator.pop(true);
  if (Routes.isAuthFlow(pathOf(navigator.location))) navigator.go('/home');
}
