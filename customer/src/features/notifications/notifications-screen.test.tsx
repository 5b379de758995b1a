/*
 * Runs the notifications screen and its hook against a scripted backend, checking both what is
 * shown and which requests went out. A test registers its answers on the world first, then
 * showFeed renders the screen with the real route table, and scrolls, pulls and taps drive it from
 * there. One test mounts the hook in a bare component instead, to hold on to a handler from an
 * earlier render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthStatus, deferred, FakeHaptics } from '@tarvendo/shared';
import { overlayStore } from '../../core/glass/overlays/overlay-store';
import { DodeMotion } from '../../core/motion/dode-motion';
import { AppNavigator } from '../../core/router/app-navigator';
import { appRoutes } from '../../app/route-table';
import { SkeletonMemory } from '../../widgets';
import { backendWorld, Refusal, renderIn, type BackendWorld } from '../../testing/orders-test-kit';
import { NotificationsScreen } from './notifications-screen';
import { useNotifications } from './use-notifications';

/**
 * The query is not part of the key: handlers read call.query to tell the first page from a further
 * one.
 */
const feedPath = 'GET /api/notifications';
const readPath = 'POST /api/notifications/read';

beforeEach(() => {
  DodeMotion.setHapticsDriver(new FakeHaptics());
  // Loading a first page stores its row count here, outside any component, so without the reset
  // one test would hand its count to the next.
  SkeletonMemory.reset();
});
afterEach(() => act(() => overlayStore.reset()));

/**
 * Unread and without an order by default; over is spread last, so its fields win.
 */
function note(id: string, over: Record<string, unknown> = {}) {
  return {
    id,
    title: `Title ${id}`,
    body: '',
    read: false,
    createdAt: '2026-12-01T09:00:00Z',
    ...over,
  };
}

/**
 * The unread count matches the notes, which are all unread by default. Without a nextCursor in
 * over, the page is the last one.
 */
function page(ids: string[], over: Record<string, unknown> = {}) {
  return { items: ids.map((id) => note(id)), unreadCount: ids.length, ...over };
}

function showFeed(world: BackendWorld = backendWorld()) {
  world.navigator = new AppNavigator({
    routes: appRoutes,
    // Fixed as signed in even for the guest test, where the status given to backendWorld decides
    // what the screen shows.
    redirectState: () => ({ status: AuthStatus.signedIn, hasChosen: true }),
    initialLocation: '/notifications',
  });
  renderIn(world, <NotificationsScreen />);
  return world;
}

/**
 * Matches read and unread tiles alike, in document order, so a test can compare the whole list at
 * once.
 */
const titles = () =>
  screen
    .queryAllByTestId(/^notification-(un)?read$/)
    .map((tile) => tile.querySelector('.notification-title')?.textContent);
/**
 * The test DOM does no layout, so the sizes are set by hand. They leave 2000 - 800 - 1000 = 200 px
 * below the view, under the 300 px at which the screen asks for more.
 */
const scrollToEnd = () => {
  const list = screen.getByTestId('notifications-scroll');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
  list.scrollTop = 1000;
  fireEvent.scroll(list);
};

/** A finger pulls the list down from its top and lets go. */
const pull = () => {
  const list = screen.getByTestId('notifications-scroll');
  // An earlier scrollToEnd may have left the list at 1000, and the pull has to begin at the top.
  list.scrollTop = 0;
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
};

describe('notifications', () => {
  it('asks for the next page near the end, and never past the last one', async () => {
    const world = backendWorld();
    world.on(feedPath, (call) =>
      call.query.includes('cursor=c2') ? page(['n3']) : page(['n1', 'n2'], { nextCursor: 'c2' }),
    );
    showFeed(world);
    await screen.findByText('Title n2');
    expect(world.callsTo(feedPath)[0]?.query).toBe('limit=20');
    scrollToEnd();
    await screen.findByText('Title n3');
    // Page c2 came without a nextCursor, so these two scrolls must add no request.
    scrollToEnd();
    scrollToEnd();
    expect(world.callsTo(feedPath).map((c) => c.query)).toEqual(['limit=20', 'limit=20&cursor=c2']);
  });

  // Regression: a further page answering after a pull-to-refresh was appended to the new list.
  it('drops a further page that answers after a newer first-page load', async () => {
    const world = backendWorld();
    // Holds back the answer to the further page until the reload has finished.
    const late = deferred<unknown>();
    let first = page(['n1', 'n2'], { nextCursor: 'c2' });
    world.on(feedPath, (call) => (call.query.includes('cursor') ? late.promise : first));
    showFeed(world);
    await screen.findByText('Title n2');
    scrollToEnd();
    // The further page has to be on its way before the pull, so that it belongs to the older
    // generation.
    await waitFor(() => expect(world.callsTo(feedPath)).toHaveLength(2));

    // The handler reads this variable at call time, so the reload gets three notes while the page
    // under way stays pending.
    first = page(['n0', 'n1', 'n2'], { nextCursor: 'c2' });
    pull();
    await screen.findByText('Title n0');
    // Appending this answer would give six rows, with n1 and n2 twice; the generation check drops
    // it.
    await act(async () => late.resolve(page(['n1', 'n2', 'n3'])));
    // The rows of a longer list are built in the next frame.
    await waitFor(() => expect(titles()).toEqual(['Title n0', 'Title n1', 'Title n2']));
  });

  // Regression: a scroll handled before a page's render asked for that page again, and its rows
  // showed twice.
  it('never asks for a page again from a handler that holds the feed before that page', async () => {
    const world = backendWorld();
    world.on(feedPath, (call) => {
      if (call.query.includes('cursor=c2')) return page(['n3'], { nextCursor: 'c3' });
      if (call.query.includes('cursor=c3')) return page(['n4']);
      return page(['n1', 'n2'], { nextCursor: 'c2' });
    });
    world.navigator = new AppNavigator({
      routes: appRoutes,
      redirectState: () => ({ status: AuthStatus.signedIn, hasChosen: true }),
      initialLocation: '/notifications',
    });
    let feed: ReturnType<typeof useNotifications> | undefined;
    // Passes the hook's latest result out of the tree, so the test can call its functions
    // directly.
    function Probe() {
      feed = useNotifications();
      return null;
    }
    renderIn(world, <Probe />);
    await waitFor(() => expect(feed?.items).toHaveLength(2));
    // Taken from the render that knew just n1 and n2, and used for both calls below. The second
    // call asks for c3 because the cursor is read from a ref; a cursor captured by that render
    // would ask for c2 twice.
    const stale = feed!.loadMore;
    await act(() => stale());
    await act(() => stale());
    expect(feed!.items.map((n) => n.id)).toEqual(['n1', 'n2', 'n3', 'n4']);
    expect(world.callsTo(feedPath).map((c) => c.query)).toEqual([
      'limit=20',
      'limit=20&cursor=c2',
      'limit=20&cursor=c3',
    ]);
  });

  it('marks an opened notification read at once and never counts below zero', async () => {
    const world = backendWorld();
    // The count is 0 although the note is unread, so opening it computes Math.max(0, 0 - 1).
    world.on(feedPath, () => page(['n1'], { unreadCount: 0 }));
    // The refusal shows that the read mark on screen does not wait for the backend and is not
    // taken back.
    world.on(readPath, () => new Refusal(500, 'SERVER', 'Down'));
    showFeed(world);
    fireEvent.click(await screen.findByTestId('notification-unread'));
    await waitFor(() => expect(world.callsTo(readPath)[0]?.body).toEqual({ ids: ['n1'] }));
    expect(screen.getByTestId('notification-read')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  // Opening navigates for any orderNumber but null, so a number or an empty text in data has to be
  // parsed to null.
  it.each([
    [{ orderNumber: 'ORD-1' }, '/orders'],
    [{ orderNumber: 42 }, '/notifications'],
    [{ orderNumber: '' }, '/notifications'],
  ])('a notification with %o leads to %s', async (data, location) => {
    const world = backendWorld();
    // Already read, so opening it must send no read request either.
    world.on(feedPath, () => ({ items: [note('n1', { data, read: true })], unreadCount: 0 }));
    showFeed(world);
    fireEvent.click(await screen.findByTestId('notification-read'));
    expect(world.navigator.location).toBe(location);
    expect(world.callsTo(readPath)).toEqual([]);
  });

  it('changes nothing when mark-all fails', async () => {
    const world = backendWorld();
    world.on(feedPath, () => page(['n1', 'n2']));
    // Mark-all waits for the answer before it touches the rows, unlike opening a single note, so a
    // refusal leaves both unread.
    world.on(readPath, () => new Refusal(500, 'SERVER', 'Could not mark'));
    showFeed(world);
    fireEvent.click(await screen.findByRole('button', { name: 'Mark all as read' }));
    await screen.findAllByText('Could not mark');
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(2);
  });

  it('replaces the list with the error when a reload fails', async () => {
    const world = backendWorld();
    world.on(feedPath, () => page(['n1']));
    showFeed(world);
    await screen.findByText('Title n1');
    // Takes the place of the first handler, so just the reload fails. The old rows stay in the
    // state, but the screen puts the error before them.
    world.on(feedPath, () => new Refusal(500, 'SERVER', 'Down'));
    pull();
    await screen.findByText('Down');
    expect(screen.queryByText('Title n1')).toBeNull();
  });

  // The feed hook lives in the signed-in part of the screen, which a guest never mounts, hence no
  // call at all.
  it('invites a guest to sign in and loads nothing', () => {
    const world = backendWorld(AuthStatus.signedOut);
    showFeed(world);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDefined();
    expect(world.calls).toEqual([]);
  });
});
