// The in-app notification feed: one entry, and one page of the feed with the unread count.

import {
  asObject,
  asList,
  boolOr,
  isJsonObject,
  optDate,
  optObject,
  optString,
  reqString,
  truncIntOr,
  type JsonObject,
} from '../utils/json';

export class AppNotification {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly read: boolean,
    readonly createdAt: Date,
    readonly data: Readonly<JsonObject>,
  ) {}

  /**
   * Reads one entry. The id is required and must not be empty: an entry without one could
   * never be marked read.
   */
  static fromJson(value: unknown, now: () => Date = () => new Date()): AppNotification {
    const json = asObject(value, 'notification');
    const id = reqString(json, 'id');
    if (id === '') throw new TypeError('"id": expected a non-empty string');
    return new AppNotification(
      id,
      optString(json, 'title') ?? '',
      optString(json, 'body') ?? '',
      boolOr(json, 'read'),
      optDate(json, 'createdAt') ?? now(),
      Object.freeze({ ...(optObject(json, 'data') ?? {}) }),
    );
  }

  /** Whether the value is an entry the feed can use: an object with a non-empty id. */
  static hasId(value: unknown): value is JsonObject {
    return isJsonObject(value) && value.id !== undefined && value.id !== null && value.id !== '';
  }

  /** The order the notification is about, when it names one. */
  get orderNumber(): string | null {
    const number = this.data.orderNumber;
    return typeof number === 'string' && number !== '' ? number : null;
  }

  markedRead(): AppNotification {
    return new AppNotification(this.id, this.title, this.body, true, this.createdAt, this.data);
  }
}

export class NotificationPage {
  constructor(
    readonly items: readonly AppNotification[],
    /** Unread notifications of the whole feed. */
    readonly unreadCount: number,
    /** Where the next page starts; undefined on the last page. */
    readonly nextCursor: string | undefined,
  ) {}

  /** Elements that are not objects, or have no id, are skipped; other faults fail the page. */
  static fromJson(value: unknown): NotificationPage {
    const json = asObject(value, 'notifications');
    const raw = json.items === undefined || json.items === null ? [] : asList(json.items, 'items');
    const now = new Date();
    return new NotificationPage(
      raw
        .filter((item): item is JsonObject => AppNotification.hasId(item))
        .map((item) => AppNotification.fromJson(item, () => now)),
      truncIntOr(json, 'unreadCount'),
      optString(json, 'nextCursor'),
    );
  }
}
