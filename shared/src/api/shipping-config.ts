// Shipping rules of the remote configuration, and the Tashkent wall clock behind the courier
// cut-off (Tashkent is UTC+5 all year, so a fixed offset is exact).

import { optBool, optNumber, reqNumber, reqString, type JsonObject } from '../utils/json';

const tashkentOffsetMs = 5 * 60 * 60 * 1000;
const defaultCutoffHour = 18;

/** A whole som amount: JSON numbers are truncated toward zero. */
function wholeOf(json: JsonObject, key: string): number {
  return Math.trunc(reqNumber(json, key));
}

function cutoffHourOf(value: unknown): number {
  // Never fails: a missing or odd cut-off must not drop the whole configuration.
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 24
    ? value
    : defaultCutoffHour;
}

export class ShippingConfig {
  constructor(
    readonly standardFee: number,
    readonly expressFee: number,
    readonly freeThreshold: number,
    readonly pickupFee: number = 0,
    readonly regionCod: boolean = true,
    readonly courierCutoffHour: number = defaultCutoffHour,
  ) {}

  static fromJson(json: JsonObject): ShippingConfig {
    // Type-checked though not kept: part of what the backend promises to send.
    reqString(json, 'currency');
    optBool(json, 'branchChoice');
    const pickup = optNumber(json, 'pickupFee');
    return new ShippingConfig(
      wholeOf(json, 'standardFee'),
      wholeOf(json, 'expressFee'),
      wholeOf(json, 'freeThreshold'),
      pickup === undefined ? 0 : Math.trunc(pickup),
      optBool(json, 'regionCod') ?? true,
      cutoffHourOf(json.courierCutoffHour),
    );
  }

  /**
   * The instant shifted by five hours, so that its UTC calendar fields read as the Tashkent
   * wall clock whatever the device's own time zone.
   */
  static _tashkentWall(time?: Date | null): Date {
    return new Date((time ?? new Date()).getTime() + tashkentOffsetMs);
  }

  /** 1 when the Tashkent hour of `now` is before the cut-off hour, else 2. */
  static daysAheadFor(cutoffHour: number, now: Date = new Date()): number {
    return ShippingConfig._tashkentWall(now).getUTCHours() < cutoffHour ? 1 : 2;
  }

  /** The Tashkent calendar date of `now` plus the days ahead, at 00:00 UTC. */
  static deliveryDateFor(cutoffHour: number, now: Date = new Date()): Date {
    const wall = ShippingConfig._tashkentWall(now);
    const days = ShippingConfig.daysAheadFor(cutoffHour, now);
    return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days));
  }

  courierDaysAhead(now: Date = new Date()): number {
    return ShippingConfig.daysAheadFor(this.courierCutoffHour, now);
  }
}
