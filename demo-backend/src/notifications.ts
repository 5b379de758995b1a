/**
 * The in-app notification feed of each shopper, newest first, paged by an opaque cursor. Every
 * notification made here is also sent as a push message to the shopper's devices.
 */
import { apiError, demoOf, langOf, ok, queryInt, readBody, type Lang, type Texts } from './http.ts';
import { pushToUser, type PushTopic } from './push.ts';
import { seedNotifications, type SeedNotification } from './seed/notifications.ts';
import { requireUser } from './session.ts';
import { defineArea, type DemoState } from './state.ts';
import { iso } from './tashkent-time.ts';

export interface StoredNotification extends SeedNotification {
  id: string;
  /** Orders the feed; higher is newer. */
  seq: number;
}

interface NotificationsState {
  items: StoredNotification[];
  nextSeq: number;
}

/**
 * The longest id list that one request may send: 200 ids pass, 201 are answered with 400.
 */
const MAX_IDS = 200;

const T = {
  cursor: {
    uz: 'Sahifa koʻrsatkichi notoʻgʻri',
    ru: 'Неверный указатель страницы',
    en: 'The page cursor is not valid',
  },
  ids: {
    uz: 'Bildirishnomalar roʻyxati notoʻgʻri',
    ru: 'Неверный список уведомлений',
    en: 'The list of notifications is not valid',
  },
} satisfies Record<string, Texts>;

/**
 * Seeds get `seq` from 1 and ids from ntf-1001, which is the same "1000 + seq" rule the functions
 * below use. With 10 seeds the next notification gets seq 11 and id ntf-1011, so ids never
 * collide. The seed list has to run from oldest to newest for the feed to come out newest first.
 */
function initialState(demo: DemoState): NotificationsState {
  const items = seedNotifications(demo.now()).map((n, i) => ({
    ...n,
    id: `ntf-${1001 + i}`,
    seq: i + 1,
  }));
  return { items, nextSeq: items.length + 1 };
}

/** Adds a notification to the user's feed and pushes it to the user's devices. */
export function notify(
  demo: DemoState,
  userId: string,
  topic: PushTopic,
  title: Texts,
  body: Texts,
  data: Record<string, string> = {},
): StoredNotification {
  const state = demo.slot(notificationsArea);
  // The number is taken and advanced in one step, which keeps both `seq` and the id made from it
  // unique.
  const seq = state.nextSeq++;
  const note: StoredNotification = {
    id: `ntf-${1000 + seq}`,
    seq,
    userId,
    topic,
    title,
    body,
    data,
    read: false,
    createdAt: demo.now(),
  };
  state.items.push(note);
  const user = demo.users.get(userId);
  // A push carries one language, so it is chosen now from the user's locale; an unknown user or
  // any other locale gets Uzbek. The stored note keeps all the languages, and the feed picks one
  // per request.
  const lang: Lang = user?.locale === 'ru' || user?.locale === 'en' ? user.locale : 'uz';
  // `notificationId` is spread in last, so a key of the same name in the caller's data cannot
  // replace it.
  pushToUser(demo, userId, topic, {
    title: title[lang],
    body: body[lang],
    data: { ...data, notificationId: note.id },
  });
  return note;
}

/** Adds `count` read and unread notifications to the user's feed, without any push (tests). */
export function fillFeed(demo: DemoState, userId: string, count: number): void {
  const state = demo.slot(notificationsArea);
  // Times run one minute apart and rise with `seq`: for a count of 3 they are 3, 2 and 1 minutes
  // ago. Read marks alternate starting with read, and every third item has a longer text while the
  // others have an empty body.
  for (let i = 0; i < count; i++) {
    const seq = state.nextSeq++;
    const n = String(i + 1);
    state.items.push({
      id: `ntf-${1000 + seq}`,
      seq,
      userId,
      topic: 'orders',
      title: { uz: `Xabar ${n}`, ru: `Сообщение ${n}`, en: `Message ${n}` },
      body:
        i % 3 === 0
          ? { uz: 'Batafsil matn', ru: 'Подробный текст', en: 'A longer text' }
          : { uz: '', ru: '', en: '' },
      data: {},
      read: i % 2 === 0,
      createdAt: demo.now() - (count - i) * 60_000,
    });
  }
}

function feedOf(demo: DemoState, userId: string): StoredNotification[] {
  // `filter` makes a new array, so sorting it leaves the shared list in its stored order.
  return demo
    .slot(notificationsArea)
    .items.filter((n) => n.userId === userId)
    .sort((a, b) => b.seq - a.seq);
}

function unreadCount(demo: DemoState, userId: string): number {
  return demo.slot(notificationsArea).items.filter((n) => n.userId === userId && !n.read).length;
}

/**
 * The cursor holds the `seq` of the last item shown: 12 becomes "n:12" and then "bjoxMg".
 */
function encodeCursor(seq: number): string {
  return Buffer.from(`n:${seq}`).toString('base64url');
}

/**
 * Buffer skips characters that are not base64url instead of throwing, so the pattern is what
 * rejects foreign cursors. Nine digits at most keep the number exact.
 */
function decodeCursor(cursor: string): number | null {
  const match = /^n:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString());
  return match ? Number(match[1]) : null;
}

function noteJson(n: StoredNotification, lang: Lang) {
  return {
    id: n.id,
    title: n.title[lang],
    body: n.body[lang],
    read: n.read,
    createdAt: iso(n.createdAt),
    data: n.data,
  };
}

export const notificationsArea = defineArea({
  name: 'notifications',
  initialState,
  routes(app) {
    app.get('/api/notifications', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      const limit = queryInt(c.req.query('limit'), 20, 1, 50);
      const cursor = c.req.query('cursor');
      let feed = feedOf(demo, user.id);
      if (cursor !== undefined) {
        const before = decodeCursor(cursor);
        if (before === null) throw apiError(c, 400, 'INVALID_CURSOR', T.cursor);
        // Keeps only what is older than the last item shown. Notifications that arrive between two
        // requests have a higher `seq`, so they neither shift the following pages nor cause
        // repeats, as an offset would.
        feed = feed.filter((n) => n.seq < before);
      }
      const page = feed.slice(0, limit);
      // Undefined when nothing is left to show, which the `last` check below turns into a null
      // cursor.
      const last = page[page.length - 1];
      const lang = langOf(c);
      // `feed` is already cut at the cursor, so its length says whether anything remains after
      // this page. With 14 items and a limit of 7, the second page sees 7 left, 7 > 7 is false,
      // and the cursor is null. The unread count ignores the cursor and covers the whole feed.
      return ok(c, {
        items: page.map((n) => noteJson(n, lang)),
        unreadCount: unreadCount(demo, user.id),
        nextCursor: feed.length > limit && last ? encodeCursor(last.seq) : null,
      });
    });

    app.post('/api/notifications/read', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      const demo = demoOf(c);
      // Narrowing to the shopper's own items first is what keeps others' notifications out of
      // reach below. The array is new but its items are the stored objects, so setting `read`
      // changes the feed itself.
      const mine = demo.slot(notificationsArea).items.filter((n) => n.userId === user.id);
      // Only a literal true counts, and `ids` is then not looked at. Otherwise a missing list is a
      // 400, while an empty one is valid and marks nothing.
      if (body.all === true) {
        for (const n of mine) n.read = true;
      } else {
        const { ids } = body;
        if (
          !Array.isArray(ids) ||
          ids.length > MAX_IDS ||
          !ids.every((id) => typeof id === 'string')
        ) {
          throw apiError(c, 400, 'VALIDATION', T.ids);
        }
        // Ids of other shoppers' notifications are ignored, like unknown ones.
        const wanted = new Set(ids);
        for (const n of mine) if (wanted.has(n.id)) n.read = true;
      }
      // Counted after the marking, so the app can update its badge without fetching the feed
      // again.
      return ok(c, { unreadCount: unreadCount(demo, user.id) });
    });
  },
  // Copies each item, so the stored `createdAt` stays a number that the cursorless arithmetic and
  // `iso` can go on using.
  dump: (s) => s.items.map((n) => ({ ...n, createdAt: iso(n.createdAt) })),
});
