// Component tests of the sign-in pages: a real auth controller over a scripted backend, the
// English texts, a navigator over the app's route table and a lifecycle the test moves.

import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import {
  AuthController,
  AuthMethods,
  AuthScope,
  AuthStatus,
  AuthUser,
  ConfigHolder,
  MemoryAppLifecycle,
  MemoryUrlLauncher,
  TarvendoRuntimeScope,
  TelegramPending,
  TranslationsScope,
  setUrlLauncher,
  type AuthSession,
  type OtpChallenge,
  type RegisterOutcome,
  type TarvendoConfig,
  type TarvendoRuntime,
  type TelegramLoginStart,
  type TelegramPollResult,
} from '@tarvendo/shared';
import { AppNavigator } from '../core/router/app-navigator';
import { NavigatorScope } from '../core/router/navigator-scope';
import { appRoutes } from '../app/route-table';
import { englishTranslations } from './test-scopes';
import { AppLifecycleContext } from '../widgets/use-page-flow';

/**
 * One shared user, used by the session below and by the mocks that answer with a user, so a test
 * can compare against the same object.
 */
export const testUser = AuthUser.fromJson({
  id: 'u-1',
  firstName: 'Dilnoza',
  email: 'd@example.com',
});
export const testSession: AuthSession = {
  user: testUser,
  access: 'access-1',
  refresh: 'refresh-1',
};

/** The backend as the sign-in pages and the controller see it; every call a mock. */
export function scriptedBackend() {
  // Built anew on each call, so call counts and overridden answers do not carry over from one kit
  // to the next. By default nothing is stored, password, code and registration all succeed with
  // testSession, and the Telegram poll stays pending.
  return {
    onSessionExpired: null as (() => void) | null,
    hasStoredSession: vi.fn(async () => false),
    cachedUser: vi.fn(async (): Promise<AuthUser | null> => null),
    cacheUser: vi.fn(async () => {}),
    persist: vi.fn(async () => {}),
    clearLocal: vi.fn(async () => {}),
    forgetCachedUser: vi.fn(async () => {}),
    watchStoredSession: vi.fn(() => () => {}),
    me: vi.fn(async () => testUser),
    logout: vi.fn(async () => {}),
    loginWithPassword: vi.fn(async () => testSession),
    verifyOtp: vi.fn(async () => testSession),
    register: vi.fn(async (): Promise<RegisterOutcome> => ({ session: testSession })),
    updateProfile: vi.fn(async () => testUser),
    updateLocale: vi.fn(async () => testUser),
    updatePushPrefs: vi.fn(async () => testUser),
    updateAvatar: vi.fn(async () => testUser),
    requestDeletion: vi.fn(async () => {}),
    sendOtp: vi.fn(async (phone: string): Promise<OtpChallenge> => ({ phone, resendAfterSec: 60 })),
    startTelegram: vi.fn(async (): Promise<TelegramLoginStart> => ({
      token: 'tgl_1',
      code: 'K7P2QX',
      botUrl: new URL('https://t.me/tarvendo_bot?start=tgl_1'),
      expiresInSec: 300,
    })),
    pollTelegram: vi.fn(async (): Promise<TelegramPollResult> => TelegramPending),
    linkTelegram: vi.fn(async () => testSession),
  };
}

/**
 * Derived from the factory, so a mock added there appears here too. The return annotations on some
 * mocks widen this type: without one, cachedUser could only be scripted to answer null.
 */
export type ScriptedBackend = ReturnType<typeof scriptedBackend>;

export interface SignInKitOptions {
  /**
   * When absent, the config holder is left unset, which is a different case from both methods
   * being false.
   */
  methods?: { phone: boolean; telegram: boolean };
  /** The page the sign-in was asked from; "/login" and `at` are pushed above it. */
  at?: string;
  /**
   * Handed to the navigator together with `at`; it has no effect when `at` is absent or is
   * "/login".
   */
  extra?: unknown;
}

/** A signed-out shopper on `at`, asked to sign in from the home tab. */
export async function signInKit(options: SignInKitOptions = {}) {
  const backend = scriptedBackend();
  const auth = new AuthController(backend);
  // Awaited before the first navigation, because the redirect below reads auth.status.
  await auth.restore();
  const config = new ConfigHolder();
  if (options.methods) {
    config.set({
      auth: new AuthMethods(options.methods.phone, options.methods.telegram),
    } as unknown as TarvendoConfig);
  }
  // The runtime and the returned kit hold this same object, so a change to its code in a test is
  // seen by both.
  const locale = { code: 'en' };
  const runtime = {
    api: { baseUrl: 'https://tarvendo.test' },
    authRepository: backend,
    auth,
    locale,
    config,
  } as unknown as TarvendoRuntime;
  const navigator = new AppNavigator({
    routes: appRoutes,
    // Reads the controller at each redirect instead of a captured status, so a sign-in during the
    // test counts from then on.
    redirectState: () => ({ status: auth.status, hasChosen: true }),
  });
  navigator.go('/home');
  // Kept as a promise: awaiting it here would hold up the kit before the test could act. It is
  // returned inside an object for the same reason, since an async function would wait for a
  // promise returned bare.
  const asked = navigator.push('/login');
  // "/login" is already on the stack, so asking for it as `at` must not push it twice.
  if (options.at && options.at !== '/login') void navigator.push(options.at, options.extra);
  const lifecycle = new MemoryAppLifecycle();
  const launcher = new MemoryUrlLauncher();
  // Set outside the runtime, so a later kit replaces this launcher for earlier ones as well.
  setUrlLauncher(launcher);

  // Left for the test to call, so it can script the backend or the config before the first render.
  const mount = (ui: ReactElement) =>
    render(
      <TarvendoRuntimeScope value={runtime}>
        <TranslationsScope value={englishTranslations}>
          <AuthScope value={auth}>
            <NavigatorScope navigator={navigator}>
              <AppLifecycleContext value={lifecycle}>{ui}</AppLifecycleContext>
            </NavigatorScope>
          </AuthScope>
        </TranslationsScope>
      </TarvendoRuntimeScope>,
    );

  return {
    backend,
    auth,
    config,
    locale,
    navigator,
    lifecycle,
    launcher,
    mount,
    /** What the page that asked for sign-in was told. */
    asked,
    // Reads the stack at the time of the call, so it also reflects navigation after mounting.
    paths: () => navigator.state.stack.map((entry) => entry.location),
    signedIn: () => auth.status === AuthStatus.signedIn,
  };
}
