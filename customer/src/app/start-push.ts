// Push messaging for the run: on when the platform's service starts, off for the whole run
// when it cannot (no service in the browser, no configuration in the build).

import {
  MessagingTokenSource,
  PushRegistrar,
  PushRepository,
  type PushMessaging,
  type TarvendoRuntime,
} from '@tarvendo/shared';

export async function startPush(
  runtime: Pick<TarvendoRuntime, 'api' | 'auth'>,
  messaging: PushMessaging,
): Promise<boolean> {
  try {
    await messaging.initialize();
  } catch {
    return false;
  }
  const registrar = new PushRegistrar(
    runtime.auth,
    new PushRepository(runtime.api),
    new MessagingTokenSource(messaging),
    'customer',
  );
  registrar.start();
  return true;
}
