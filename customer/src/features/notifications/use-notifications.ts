// The signed-in shopper's notification feed, page by page, with read marks.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useErrorText, useRuntime, type AppNotification } from '@tarvendo/shared';
import { showGlassSnack } from '../../core/glass';
import { tabPaths, useNavigator } from '../../core/router';
import { SkeletonMemory, useMounted } from '../../widgets';

export const notificationsSkeletonKey = 'notifications';
const pageSize = 20;

interface FeedState {
  items: readonly AppNotification[];
  unread: number;
  /** The first page (or a reload of an empty list) is on its way. */
  loading: boolean;
  loadingMore: boolean;
  error: unknown;
}

const initial: FeedState = {
  items: [],
  unread: 0,
  loading: true,
  loadingMore: false,
  error: undefined,
};

export function useNotifications() {
  const { notifications } = useRuntime();
  const errorText = useErrorText();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [feed, setFeed] = useState<FeedState>(initial);
  // Every first-page load starts a new generation; answers of an older one are dropped, so a
  // further page or reload that ends after a newer reload never duplicates or revives rows.
  const generation = useRef(0);
  const moreRunning = useRef(false);
  // The cursor of the next page as soon as a page arrives: a scroll handled before that page's
  // render still holds the old feed, and must not ask for the same page again.
  const cursorNow = useRef<string | undefined>(undefined);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setFeed((f) => ({ ...f, loading: f.items.length === 0, error: undefined }));
    try {
      const page = await notifications.fetchPage({ limit: pageSize });
      if (!mounted.current || mine !== generation.current) return;
      SkeletonMemory.remember(notificationsSkeletonKey, page.items.length);
      cursorNow.current = page.nextCursor;
      setFeed((f) => ({
        ...f,
        items: page.items,
        unread: page.unreadCount,
        loading: false,
      }));
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      setFeed((f) => ({ ...f, loading: false, error: failure ?? new Error('load failed') }));
    }
  }, [notifications, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const loadMore = async () => {
    const cursor = cursorNow.current;
    if (cursor === undefined || moreRunning.current) return;
    moreRunning.current = true;
    const mine = generation.current;
    setFeed((f) => ({ ...f, loadingMore: true }));
    try {
      const page = await notifications.fetchPage({ cursor, limit: pageSize });
      if (!mounted.current) return;
      if (mine !== generation.current) {
        setFeed((f) => ({ ...f, loadingMore: false }));
        return;
      }
      cursorNow.current = page.nextCursor;
      setFeed((f) => ({
        ...f,
        items: [...f.items, ...page.items],
        unread: page.unreadCount,
        loadingMore: false,
      }));
    } catch (failure) {
      if (!mounted.current) return;
      setFeed((f) => ({ ...f, loadingMore: false }));
      // The cursor stays, so the next scroll near the end tries again.
      if (mine === generation.current) showGlassSnack(errorText(failure));
    } finally {
      moreRunning.current = false;
    }
  };

  const open = (index: number) => {
    const note = feed.items[index];
    if (!note) return;
    if (!note.read) {
      setFeed((f) => ({
        ...f,
        items: f.items.map((item) => (item.id === note.id ? item.markedRead() : item)),
        unread: Math.max(0, f.unread - 1),
      }));
      notifications.markRead([note.id]).then(
        (unread) => {
          if (mounted.current) setFeed((f) => ({ ...f, unread }));
        },
        // The notification stays read on screen; the next load tells the truth.
        () => undefined,
      );
    }
    // Order notifications carry the number, not the id, so they open the orders tab.
    if (note.orderNumber !== null) navigator.go(tabPaths[3]);
  };

  const markAll = async () => {
    try {
      const unread = await notifications.markAllRead();
      if (!mounted.current) return;
      setFeed((f) => ({
        ...f,
        items: f.items.map((item) => (item.read ? item : item.markedRead())),
        unread,
      }));
    } catch (failure) {
      if (mounted.current) showGlassSnack(errorText(failure));
    }
  };

  return { ...feed, load, loadMore, open, markAll };
}
