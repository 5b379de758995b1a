/**
 * Device push tokens and a simulated push gateway: what would go to Firebase is kept in an
 * outbox (newest last), visible in the control state dump.
 */
import { apiError, demoOf, ok, readBody, type Texts } from './http.ts';
import { requireUser } from './session.ts';
import { defineArea, type DemoState } from './state.ts';

export interface PushDevice {
  token: string;
  userId: string;
  platform: string;
  appName: string;
  registeredAt: number;
}

export interface SentPush {
  token: string;
  userId: string;
  title: string;
  body: string;
  data: Record<string, string>;
  sentAt: number;
}

/** Which of the shopper's push preferences a message falls under. */
export type PushTopic = 'orders' | 'promo' | 'other';

const PLATFORMS = ['android', 'ios', 'web'];
const APPS = ['customer', 'courier', 'warehouse'];
const OUTBOX_LIMIT = 200;

const T = {
  token: {
    uz: 'Qurilma tokeni notoʻgʻri',
    ru: 'Неверный токен устройства',
    en: 'The device token is not valid',
  },
  platform: {
    uz: 'Platforma notoʻgʻri',
    ru: 'Неверная платформа',
    en: 'The platform is not valid',
  },
  app: {
    uz: 'Ilova nomi notoʻgʻri',
    ru: 'Неверное имя приложения',
    en: 'The app name is not valid',
  },
} satisfies Record<string, Texts>;

interface PushState {
  devices: Map<string, PushDevice>;
  outbox: SentPush[];
}

function validToken(value: unknown): value is string {
  return (
    typeof value === 'string' && value.length >= 8 && value.length <= 4096 && !/\s/.test(value)
  );
}

/** Sends a message to every device of the user, unless the user turned that topic off. */
export function pushToUser(
  demo: DemoState,
  userId: string,
  topic: PushTopic,
  message: { title: string; body: string; data: Record<string, string> },
): number {
  const user = demo.users.get(userId);
  if (!user || !user.pushPrefs.all) return 0;
  if (topic === 'orders' && !user.pushPrefs.orders) return 0;
  if (topic === 'promo' && !user.pushPrefs.promo) return 0;
  const state = demo.slot(pushArea);
  let sent = 0;
  for (const device of state.devices.values()) {
    if (device.userId !== userId || device.appName !== 'customer') continue;
    state.outbox.push({ token: device.token, userId, ...message, sentAt: demo.now() });
    sent += 1;
  }
  if (state.outbox.length > OUTBOX_LIMIT)
    state.outbox.splice(0, state.outbox.length - OUTBOX_LIMIT);
  return sent;
}

export const pushArea = defineArea({
  name: 'push',
  initialState: (): PushState => ({ devices: new Map(), outbox: [] }),
  routes(app) {
    app.post('/api/push/token', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      if (!validToken(body.token)) throw apiError(c, 400, 'VALIDATION', T.token);
      const platform = body.platform ?? 'android';
      if (typeof platform !== 'string' || !PLATFORMS.includes(platform)) {
        throw apiError(c, 400, 'VALIDATION', T.platform);
      }
      const appName = body.appName ?? 'customer';
      if (typeof appName !== 'string' || !APPS.includes(appName))
        throw apiError(c, 400, 'VALIDATION', T.app);
      const demo = demoOf(c);
      // A token belongs to one device; when another account signs in there, it moves over.
      const device: PushDevice = {
        token: body.token,
        userId: user.id,
        platform,
        appName,
        registeredAt: demo.now(),
      };
      demo.slot(pushArea).devices.set(body.token, device);
      return ok(c, { registered: true });
    });

    app.delete('/api/push/token', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      if (!validToken(body.token)) throw apiError(c, 400, 'VALIDATION', T.token);
      const { devices } = demoOf(c).slot(pushArea);
      // Only the owner may remove a token; someone else's token answers as if it was not there.
      const device = devices.get(body.token);
      const removed = device?.userId === user.id;
      if (removed) devices.delete(body.token);
      return ok(c, { removed });
    });
  },
  dump: (s) => ({ devices: [...s.devices.values()], outbox: s.outbox }),
});
