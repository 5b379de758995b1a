/*
 * Checks how feed entries and pages are read, and what the repository sends. The record tests run
 * under a frozen clock, because an entry without a usable date takes the current time. The
 * repository tests inspect the query strings and bodies captured by a recording API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingApi } from '../api/recording-api';
import { AppNotification, NotificationPage } from './app-notification';
import { NotificationsRepository } from './notifications-repository';

const readingTime = new Date('2025-06-01T10:00:00Z');

describe('notification records', () => {
  beforeEach(() => {
    // The clock is faked before each test, so the default `now` of `fromJson` yields exactly
    // `readingTime`.
    vi.useFakeTimers();
    vi.setSystemTime(readingTime);
  });
  // Without this the frozen clock would leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['absent', undefined],
    ['unparsable', 'yesterday'],
  ])('takes the time of reading when createdAt is %s', (_name, createdAt) => {
    const n = AppNotification.fromJson({ id: 'n1', createdAt });
    expect(n.createdAt.getTime()).toBe(readingTime.getTime());
    expect(n).toMatchObject({ title: '', body: '', read: false, data: {} });
  });

  // Only a non-empty string counts as an order number; the number 1001 is ignored, not converted
  // or rejected.
  it.each([
    [{ orderNumber: 'TV-1001' }, 'TV-1001'],
    [{ orderNumber: '' }, null],
    [{ orderNumber: 1001 }, null],
    [{}, null],
  ])('data %j names the order %j', (data, expected) => {
    expect(AppNotification.fromJson({ id: 'n', data }).orderNumber).toBe(expected);
  });

  it('marks a copy read and keeps everything else', () => {
    const n = AppNotification.fromJson({
      id: 'n1',
      title: 'Shipped',
      createdAt: '2025-05-01T08:00:00Z',
      data: { orderNumber: 'TV-1' },
    });
    const read = n.markedRead();
    expect(read).toMatchObject({ id: 'n1', title: 'Shipped', read: true });
    // `toBe` checks identity: the copy shares the original's Date and its frozen data object.
    expect(read.createdAt).toBe(n.createdAt);
    expect(read.data).toBe(n.data);
    expect(n.read).toBe(false);
  });

  it('keeps only object entries of a page', () => {
    // The text and the number are dropped without failing the page, and 3.9 is truncated to 3.
    const page = NotificationPage.fromJson({ items: [{ id: 'n1' }, 'text', 42], unreadCount: 3.9 });
    expect(page.items.map((n) => n.id)).toEqual(['n1']);
    expect(page.unreadCount).toBe(3);
    expect(page.nextCursor).toBeUndefined();
  });

  // Guards against an entry that could never be marked read (its id would be sent empty).
  it.each([[{ title: 'No id' }], [{ id: '' }], [{ id: null }]])('drops the entry %j', (entry) => {
    expect(
      NotificationPage.fromJson({ items: [entry, { id: 'n2' }] }).items.map((n) => n.id),
    ).toEqual(['n2']);
  });

  // These faults throw for the whole page instead of dropping an entry. The numeric id 7 passes
  // `hasId`, which only rules out missing and empty ids, and then fails in `reqString`.
  it.each([
    ['items that are not a list', { items: {} }],
    ['a numeric id', { items: [{ id: 7 }] }],
    ['data that is not an object', { items: [{ id: 'n', data: 'x' }] }],
    ['a text read flag', { items: [{ id: 'n', read: 'no' }] }],
    ['a text unread count', { unreadCount: '3' }],
    ['a numeric cursor', { nextCursor: 20 }],
  ])('fails with %s', (_name, json) => {
    expect(() => NotificationPage.fromJson(json)).toThrow(TypeError);
  });
});

describe('NotificationsRepository', () => {
  // The cursor is sent URL-encoded, so the slash in 'c/2' becomes %2F.
  it.each([
    ['without arguments', {}, 'limit=20'],
    ['with a cursor', { cursor: 'c/2', limit: 10 }, 'limit=10&cursor=c%2F2'],
  ])('fetches a page %s', async (_name, args, query) => {
    const { api, calls } = recordingApi(() => ({ items: [], nextCursor: 'c3' }));
    const page = await new NotificationsRepository(api).fetchPage(args);
    expect(page.nextCursor).toBe('c3');
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/api/notifications', query });
  });

  it('reads the unread count from a one-entry page', async () => {
    const { api, calls } = recordingApi(() => ({ items: [], unreadCount: 5 }));
    expect(await new NotificationsRepository(api).fetchUnreadCount()).toBe(5);
    // Only the count is wanted, so the smallest page is requested.
    expect(calls[0]!.query).toBe('limit=1');
  });

  it('marks some or all read and answers the count, 0 when absent', async () => {
    let answer: object = { unreadCount: 2 };
    const { api, calls } = recordingApi(() => answer);
    const repo = new NotificationsRepository(api);
    expect(await repo.markRead(['n1', '', 'n2'])).toBe(2);
    // The handler reads `answer` on each call, so reassigning it changes the replies from here on.
    answer = {};
    expect(await repo.markAllRead()).toBe(0);
    expect(await repo.markRead(['n3'])).toBe(0);
    // The empty id given to the first `markRead` is filtered out before sending.
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/api/notifications/read', { ids: ['n1', 'n2'] }],
      ['POST', '/api/notifications/read', { all: true }],
      ['POST', '/api/notifications/read', { ids: ['n3'] }],
    ]);
  });
});
