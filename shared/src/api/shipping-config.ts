// Shipping rules of the remote configuration, and the Tashkent wall clock behind the courier
// cut-off (Tashkent is UTC+5 all year, so a fixed offset is exact).

import { Decimal } from 'decimal.js';
import { optBool, reqString, type JsonObject } from '../utils/json';
import { isDecimalText } from '../utils/money';

const tashkentOffsetMs = 5 * 60 * 60 * 1000;
const defaultCutoffHour = 18;

/**
 * A fee or threshold in whole som, truncated toward zero. A number or numeric text that is not
 * negative is taken; anything else ("12abc", -1, an absent key) is an unknown amount, so that
 * no reader prices with a made-up 0 or a negative fee.
 */
function amountOf(value: unknown): number | undefined {
  let amount: Decimal;
  if (typeof value === 'number' && Number.isFinite(value)) amount = new Decimal(value);
  else if (typeof value === 'string' && isDecimalText(value)) amount = new Decimal(value);
  else return undefined;
  const whole = amount.trunc();
  if (!whole.isFinite() || whole.isNegative() || whole.gt(Number.MAX_SAFE_INTEGER))
    return undefined;
  return whole.toNumber();
}

function cutoffHourOf(value: unknown): number {
  // Never fails: a missing or odd cut-off must not drop the whole configuration.
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 24
    ? value
    : defaultCutoffHour;
}

/** Shipping rules; a fee or threshold the configuration gave unreadably is undefined. */
export class ShippingConfig {
  constructor(
    readonly standardFee: number | undefined,
    readonly expressFee: number | undefined,
    readonly freeThreshold: number | undefined,
    readonly pickupFee: number | undefined,
    readonly regionCod: boolean = true,
    readonly courierCutoffHour: number = defaultCutoffHour,
  ) {}

  static fromJson(json: JsonObject): ShippingConfig {
    // Type-checked though not kept: part of what the backend promises to send.
    reqString(json, 'currency');
    optBool(json, 'branchChoice');
    const pickup = json.pickupFee;
    return new ShippingConfig(
      amountOf(json.standardFee),
      amountOf(json.expressFee),
      amountOf(json.freeThreshold),
      // No pickup fee given means pickup is free; a fee given unreadably is unknown.
      pickup === undefined || pickup === null ? 0 : amountOf(pickup),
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
