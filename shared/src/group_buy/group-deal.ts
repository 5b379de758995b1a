// A group-buying deal as the backend lists it, and the answer to joining one.

import type { Decimal } from 'decimal.js';
import { LocalizedText } from '../catalog/localized-text';
import { parseMoney } from '../utils/money';
import {
  asObject,
  boolOr,
  dateOrEpoch,
  optNumber,
  optString,
  reqObject,
  reqString,
  truncIntOr,
  type JsonObject,
} from '../utils/json';

export enum GroupDealStatus {
  open = 'open',
  completed = 'completed',
  expired = 'expired',
  cancelled = 'cancelled',
}

function statusOf(text: string | undefined): GroupDealStatus {
  switch (text) {
    case 'COMPLETED':
      return GroupDealStatus.completed;
    case 'EXPIRED':
      return GroupDealStatus.expired;
    case 'CANCELLED':
      return GroupDealStatus.cancelled;
    default:
      return GroupDealStatus.open;
  }
}

export class GroupDeal {
  private constructor(
    readonly id: string,
    readonly productSlug: string,
    readonly name: LocalizedText,
    readonly imageUrl: string | undefined,
    readonly soloPrice: Decimal,
    readonly groupPrice: Decimal,
    /** Shown as the backend sends it. */
    readonly discountPercent: number,
    /** Seats needed. */
    readonly targetSize: number,
    /** Seats taken. */
    readonly currentSize: number,
    readonly status: GroupDealStatus,
    /** The epoch when missing or unreadable, so such a deal counts as expired. */
    readonly expiresAt: Date,
    /** The shopper is a member. */
    readonly joined: boolean,
  ) {}

  static fromJson(value: unknown): GroupDeal {
    const json = asObject(value, 'deal');
    optNumber(json, 'seatsLeft');
    return new GroupDeal(
      reqString(json, 'id'),
      optString(json, 'productSlug') ?? '',
      LocalizedText.fromJson(json.name),
      optString(json, 'imageUrl'),
      parseMoney(json.soloPrice),
      parseMoney(json.groupPrice),
      truncIntOr(json, 'discountPercent'),
      truncIntOr(json, 'targetSize'),
      truncIntOr(json, 'currentSize'),
      statusOf(optString(json, 'status')),
      dateOrEpoch(json, 'expiresAt'),
      boolOr(json, 'joined'),
    );
  }

  /** An open deal is expired from the instant `expiresAt` on. */
  isExpiredAt(time: Date): boolean {
    if (this.status === GroupDealStatus.expired) return true;
    if (this.status === GroupDealStatus.open) return time.getTime() >= this.expiresAt.getTime();
    return false;
  }

  private _isJoinableAt(time: Date): boolean {
    return (
      this.status === GroupDealStatus.open &&
      this.currentSize < this.targetSize &&
      !this.isExpiredAt(time)
    );
  }

  canJoinAt(time: Date): boolean {
    return !this.joined && this._isJoinableAt(time);
  }

  canLeaveAt(time: Date): boolean {
    return this.joined && this._isJoinableAt(time);
  }
}

export class GroupJoinResult {
  constructor(
    /** The deal as it stands after joining. */
    readonly deal: GroupDeal,
    /** This join filled the group. */
    readonly completed: boolean,
  ) {}

  static fromJson(data: JsonObject): GroupJoinResult {
    return new GroupJoinResult(
      GroupDeal.fromJson(reqObject(data, 'deal')),
      boolOr(data, 'completed'),
    );
  }
}
