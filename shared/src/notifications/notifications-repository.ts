// The signed-in shopper's notification feed: cursor pages, the unread count and read marks.

import type { ApiClient } from '../api/api-client';
import { asObject, truncIntOr } from '../utils/json';
import { NotificationPage } from './app-notification';

export class NotificationsRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The first page without a cursor; each further page with the previous `nextCursor`. */
  async fetchPage({
    cursor,
    limit = 20,
  }: { cursor?: string; limit?: number } = {}): Promise<NotificationPage> {
    const query: Record<string, string> = { limit: String(limit) };
    if (cursor !== undefined) query.cursor = cursor;
    return NotificationPage.fromJson(await this._api.get('/api/notifications', query));
  }

  async fetchUnreadCount(): Promise<number> {
    return (await this.fetchPage({ limit: 1 })).unreadCount;
  }

  /** Marks those notifications read; answers the feed's unread count. */
  async markRead(ids: readonly string[]): Promise<number> {
    const data = await this._api.post('/api/notifications/read', {
      ids: ids.filter((id) => id !== ''),
    });
    return truncIntOr(asObject(data, 'data'), 'unreadCount');
  }

  async markAllRead(): Promise<number> {
    const data = await this._api.post('/api/notifications/read', { all: true });
    return truncIntOr(asObject(data, 'data'), 'unreadCount');
  }
}
