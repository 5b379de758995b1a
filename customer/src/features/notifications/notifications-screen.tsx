// The in-app notifications of the signed-in shopper, newest first, page by page. Opening one
// marks it read; an order notification leads to the orders tab.

import { useRef } from 'react';
import {
  AuthScope,
  AuthStatus,
  BackendText,
  formatOrderDateTime,
  shownTextLimits,
  useT,
  type AppNotification,
} from '@tarvendo/shared';
import { GlassAppBar, GlassCard, GlassIconButton, ScreenFrame } from '../../core/glass';
import { usePopOrHome } from '../../core/router';
import { Icon, icons } from '../../core/theme';
import {
  EmptyState,
  ErrorState,
  GuestPrompt,
  PullToRefresh,
  SkeletonBox,
  SkeletonMemory,
  useHeadingFocus,
} from '../../widgets';
import { WindowedList } from '../../widgets/windowed/windowed-list';
import { notificationsSkeletonKey, useNotifications } from './use-notifications';
import './notifications-screen.css';

/** How close to the end of the list, in px, the next page is asked for. */
const loadMoreDistance = 300;

/**
 * Chooses between the feed and the guest prompt. The feed hook runs inside NotificationsBody, so a
 * guest triggers no request. The body is keyed by the user's id: another shopper signing in gets a
 * fresh mount, and with it an empty feed instead of the previous shopper's rows.
 */
export function NotificationsScreen() {
  const t = useT();
  const back = usePopOrHome();
  const auth = AuthScope.of();
  // A user counts only together with the signed-in status; in any other state the guest prompt
  // shows.
  const user = auth.status === AuthStatus.signedIn ? auth.user : undefined;
  const heading = useHeadingFocus<HTMLDivElement>();
  // The wrapper gives the heading focus one ref over both branches, and display: contents keeps it
  // from adding a box to the layout.
  return (
    <div ref={heading} style={{ display: 'contents' }}>
      {user ? (
        <NotificationsBody key={user.id} />
      ) : (
        <ScreenFrame testId="notifications-page">
          <GlassAppBar title={t('notifications.title')} onBack={back} />
          <div className="notifications-main">
            <GuestPrompt
              icon={icons.bell}
              title={t('notifications.loginTitle')}
              message={t('notifications.loginHint')}
            />
          </div>
        </ScreenFrame>
      )}
    </div>
  );
}

/**
 * Draws the feed that useNotifications holds; loading, paging and read marks are all decided in
 * the hook.
 */
function NotificationsBody() {
  const t = useT();
  const back = usePopOrHome();
  const feed = useNotifications();
  // Shared by PullToRefresh and WindowedList, so that both work on the same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  const { open } = feed;

  // The order of these branches matters. Loading is set only when a load starts on an empty list,
  // so a pull on a filled one keeps its rows in view. The error comes before the items because a
  // failed reload leaves the old items in the state.
  let content;
  if (feed.loading) {
    content = (
      <div className="notifications-skeleton">
        {Array.from(
          { length: SkeletonMemory.rows(notificationsSkeletonKey, { max: 5 }) },
          (_, i) => (
            <SkeletonBox key={i} height={72} />
          ),
        )}
      </div>
    );
  } else if (feed.error !== undefined) {
    // A retry clears the error first. If old items are still held, they show again while it runs;
    // otherwise the skeleton does.
    content = <ErrorState error={feed.error} onRetry={() => void feed.load()} />;
  } else if (feed.items.length > 0) {
    // The index given to open points into feed.items of this same render, the list that open
    // itself reads.
    content = (
      <div className="notifications-frame">
        <WindowedList
          items={feed.items}
          keyOf={noteKey}
          renderItem={(note, index) => <NotificationTile note={note} onOpen={() => open(index)} />}
          scroller={scroller}
          estimate={88}
          gap={10}
          className="notifications-list"
          testId="notifications-list"
        />
        {feed.loadingMore && (
          <div className="notifications-more" aria-hidden="true">
            <span className="notifications-spinner" />
          </div>
        )}
      </div>
    );
  } else {
    content = (
      <div className="notifications-empty">
        <EmptyState
          icon={icons.bell}
          title={t('notifications.empty')}
          message={t('notifications.emptyHint')}
        />
      </div>
    );
  }

  // The mark-all button goes away once the unread count is 0. The content of all branches sits
  // inside PullToRefresh, so the error and the empty state can be pulled to reload too.
  return (
    <ScreenFrame testId="notifications-page">
      <GlassAppBar
        title={t('notifications.title')}
        onBack={back}
        trailing={
          feed.unread > 0 ? (
            <GlassIconButton
              icon={icons.checkCheck}
              semanticLabel={t('notifications.markAllRead')}
              onTap={() => void feed.markAll()}
              testId="notifications-mark-all"
            />
          ) : undefined
        }
      />
      <div className="notifications-main">
        <PullToRefresh
          onRefresh={feed.load}
          listRef={scroller}
          onScroll={(event) => {
            const list = event.currentTarget;
            // With a height of 2000, a view of 800 and a scrollTop of 1000, 200 px remain, which
            // is under 300 and asks for more. Scrolling past the end would make the result
            // negative, hence the floor of 0.
            const remaining = Math.max(0, list.scrollHeight - list.clientHeight - list.scrollTop);
            // Scroll events come in bursts, and loadMore itself ignores a call while a page is
            // under way or no cursor is left. The item check keeps the skeleton and the empty
            // state, which are short, from asking.
            if (remaining < loadMoreDistance && feed.items.length > 0) void feed.loadMore();
          }}
          testId="notifications-scroll"
        >
          {content}
        </PullToRefresh>
      </div>
    </ScreenFrame>
  );
}

/**
 * The id stays with a note when a reload puts newer ones above it, which an index would not.
 */
const noteKey = (note: AppNotification) => note.id;

/**
 * The unread flag drives the border, colours, dot, hidden text and test id together. The truck
 * appears on the same condition under which open leads to the orders tab, an orderNumber that is
 * not null.
 */
function NotificationTile({ note, onOpen }: { note: AppNotification; onOpen: () => void }) {
  const t = useT();
  const unread = !note.read;
  // A tile is announced by what it shows; an unread one says so after its text, so its name
  // starts with the words a voice-control user sees.
  return (
    <GlassCard
      accentBorder={unread}
      onTap={onOpen}
      testId={unread ? 'notification-unread' : 'notification-read'}
    >
      <div className={unread ? 'notification-tile is-unread' : 'notification-tile'}>
        <Icon
          glyph={note.orderNumber !== null ? icons.truck : icons.bell}
          size={20}
          color={unread ? 'var(--dode-accent-text)' : 'var(--dode-muted)'}
        />
        <div className="notification-text">
          <BackendText text={note.title} className="notification-title" />
          {note.body !== '' && (
            <BackendText
              text={note.body}
              limit={shownTextLimits.body}
              className="notification-muted"
            />
          )}
          <span className="notification-muted">{formatOrderDateTime(note.createdAt)}</span>
          {unread && <span className="visually-hidden">{t('v3.unread')}</span>}
        </div>
        {unread && <span className="notification-dot" aria-hidden="true" />}
      </div>
    </GlassCard>
  );
}
