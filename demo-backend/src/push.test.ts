/*
 * Checks which account a device token belongs to and which messages reach it. The tests act
 * through the public API and then read the devices and the outbox from the control state dump,
 * because no message leaves the server. Order news is set off by placing a real order, not by
 * calling the push code directly.
 */
import { describe, expect, it } from 'vitest';
import { AZIZ, commerceBackend, IRINA, orderBody, placeOrder } from './commerce-testing.ts';

/**
 * Lists only the fields these tests read; the cast in pushState doesn't check them at run time.
 */
type Dump = {
  areas: {
    push: {
      devices: { token: string; userId: string }[];
      outbox: { token: string; title: string }[];
    };
  };
};

async function pushState(t: ReturnType<typeof commerceBackend>) {
  return ((await t.call('GET', '/__control/state')).data as unknown as Dump).areas.push;
}

const device = { token: 'fcm-token-0001', platform: 'android', appName: 'customer' };

describe('push tokens', () => {
  it('registers a device, moves it to whoever signs in there, and removes it only for its owner', async () => {
    const t = commerceBackend();
    await t.call('POST', '/api/push/token', { token: t.token(AZIZ), body: device });
    await t.call('POST', '/api/push/token', { token: t.token(IRINA), body: device });
    // One entry, not two: devices are keyed by token, so the second sign-in replaces the first
    // owner.
    expect((await pushState(t)).devices).toEqual([
      expect.objectContaining({ token: device.token, userId: IRINA }),
    ]);
    const byOther = await t.call('DELETE', '/api/push/token', {
      token: t.token(AZIZ),
      body: { token: device.token },
    });
    // A foreign token is reported as not removed, without an error status.
    expect(byOther.data.removed).toBe(false);
    const byOwner = await t.call('DELETE', '/api/push/token', {
      token: t.token(IRINA),
      body: { token: device.token },
    });
    expect(byOwner.data.removed).toBe(true);
    expect((await pushState(t)).devices).toEqual([]);
  });

  it('sends order news to the device in the shopper’s language, unless order pushes are off', async () => {
    const t = commerceBackend();
    await t.call('POST', '/api/push/token', { token: t.token(IRINA), body: device });
    await placeOrder(t, t.token(IRINA), orderBody());
    expect((await pushState(t)).outbox).toEqual([
      expect.objectContaining({ token: device.token, title: 'Заказ оформлен' }),
    ]);
    // Set directly on the user record, so the next order runs with order pushes off while pushes
    // in general keep their setting.
    t.demo.users.get(IRINA)!.pushPrefs.orders = false;
    await placeOrder(t, t.token(IRINA), orderBody());
    // Still the one message from the first order.
    expect((await pushState(t)).outbox).toHaveLength(1);
  });

  it('refuses a token that cannot be one', async () => {
    const t = commerceBackend();
    const answer = await t.call('POST', '/api/push/token', {
      token: t.token(AZIZ),
      body: { ...device, token: 'a b' },
    });
    expect(answer.status).toBe(400);
  });
});
