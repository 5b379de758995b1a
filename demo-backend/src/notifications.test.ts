/*
 * Drives the notification feed through its HTTP routes, with a new backend for each test so that
 * read marks and new orders do not carry over. The helper fetches one page for a shopper's token,
 * and the tests compare such pages with each other instead of with fixed seed contents. Together
 * they cover paging by cursor, the unread count, marking as read across shoppers, and the
 * notification that placing an order adds.
 */
import { describe, expect, it } from 'vitest';
import {
  AZIZ,
  commerceBackend,
  DILNOZA,
  IRINA,
  orderBody,
  placeOrder,
} from './commerce-testing.ts';

type Page = {
  items: { id: string; read: boolean; title: string; data: Record<string, string> }[];
  unreadCount: number;
  nextCursor: string | null;
};

/**
 * Returns only the data part and does not look at the status, so a test that expects a refusal
 * uses `t.call` directly.
 */
async function page(
  t: ReturnType<typeof commerceBackend>,
  token: string,
  query: string,
): Promise<Page> {
  return (await t.call('GET', `/api/notifications?${query}`, { token })).data as unknown as Page;
}

describe('the notification feed', () => {
  it('pages through the whole feed, newest first, without repeats', async () => {
    const t = commerceBackend();
    const token = t.token(DILNOZA);
    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const p: Page = await page(
        t,
        token,
        `limit=7${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
      );
      expect(p.items.length).toBeLessThanOrEqual(7);
      seen.push(...p.items.map((n) => n.id));
      cursor = p.nextCursor;
      // The cap of 20 pages ends the loop with a failing test instead of a hang if the cursor
      // never becomes null.
      pages += 1;
    } while (cursor && pages < 20);
    const all = await page(t, token, 'limit=50');
    // The single page of 50 is the reference for the order, so it has to hold the whole feed; a
    // null cursor proves that it does.
    expect(all.nextCursor).toBeNull();
    expect(seen).toEqual(all.items.map((n) => n.id));
    expect(new Set(seen).size).toBe(seen.length);
    // Also rules out an empty last page: 14 notifications must take 2 pages, and 15 take 3.
    expect(pages).toBe(Math.ceil(seen.length / 7));
  });

  it('answers the unread count of the whole feed on every page', async () => {
    const t = commerceBackend();
    const token = t.token(DILNOZA);
    const all = await page(t, token, 'limit=50');
    // A page of one item shows that the count comes from the whole feed and not from the items
    // returned.
    const first = await page(t, token, 'limit=1');
    expect(first.unreadCount).toBe(all.items.filter((n) => !n.read).length);
  });

  it('refuses a cursor it did not make', async () => {
    const t = commerceBackend();
    const answer = await t.call('GET', '/api/notifications?cursor=bogus', {
      token: t.token(DILNOZA),
    });
    expect(answer.status).toBe(400);
  });

  it('marks some or all as read, and ignores ids of other shoppers', async () => {
    const t = commerceBackend();
    const token = t.token(DILNOZA);
    const theirs = await page(t, t.token(IRINA), 'limit=50');
    const mine = await page(t, token, 'limit=50');
    const unread = mine.items.filter((n) => !n.read).map((n) => n.id);
    // Sends one id of the shopper's own and one of somebody else's. The count may fall by exactly
    // one, and the other shopper's count must stay as it was.
    const some = await t.call('POST', '/api/notifications/read', {
      token,
      body: { ids: [unread[0], theirs.items[0]!.id] },
    });
    expect(some.data.unreadCount).toBe(unread.length - 1);
    expect((await page(t, t.token(IRINA), 'limit=50')).unreadCount).toBe(theirs.unreadCount);
    const all = await t.call('POST', '/api/notifications/read', { token, body: { all: true } });
    expect(all.data.unreadCount).toBe(0);
  });

  it('tells the shopper about a new order, naming it, in the asked language', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const placed = (await placeOrder(t, token, orderBody())).data.order as {
      id: string;
      number: string;
    };
    // The new notification has the highest `seq`, so a page of one is enough to find it.
    const answer = await t.call('GET', '/api/notifications?limit=1', { token, lang: 'en' });
    const [latest] = (answer.data as unknown as Page).items;
    expect(latest!.title).toBe('Order placed');
    expect(latest!.data).toMatchObject({
      type: 'order',
      orderId: placed.id,
      orderNumber: placed.number,
    });
  });
});
