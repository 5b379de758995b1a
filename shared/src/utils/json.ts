// One lenient-as-to-absence, strict-as-to-type JSON toolkit for every record's fromJson.
// A missing or null optional key takes its default; a present value of the wrong JSON type,
// or a missing required key, throws a TypeError that fails the whole record.

export type JsonObject = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a TypeError. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'object', value);
  return value;
}

/** The value as a JSON list, or a TypeError. */
export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'list', value);
  return value;
}

export function reqString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'string', v);
  return v;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'string', v);
  return v;
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

export function reqNumber(json: JsonObject, key: string): number {
  const v = optNumber(json, key);
  if (v === undefined) fail(key, 'number', json[key]);
  return v;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = optNumber(json, key);
  if (v !== undefined && !Number.isInteger(v)) fail(key, 'integer', v);
  return v;
}

export function numberOr(json: JsonObject, key: string, fallback = 0): number {
  return optNumber(json, key) ?? fallback;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

export function boolOr(json: JsonObject, key: string, fallback = false): boolean {
  return optBool(json, key) ?? fallback;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return asObject(v, key);
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], key);
}

/** A list read element by element; missing or null reads as empty. */
export function listOf<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  return asList(v, key).map(read);
}

export function stringList(json: JsonObject, key: string): string[] {
  return listOf(json, key, (item) => {
    if (typeof item !== 'string') fail(key, 'list of strings', item);
    return item;
  });
}

/** Parses an ISO-8601 text; undefined when it is not a date. */
export function parseDate(text: string): Date | undefined {
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** A date: missing, null or unparsable reads as absent; a non-text value is a type error. */
export function optDate(json: JsonObject, key: string): Date | undefined {
  const v = optString(json, key);
  return v === undefined ? undefined : parseDate(v);
}

/** A date that falls back to the epoch when missing or unparsable. */
export function dateOrEpoch(json: JsonObject, key: string): Date {
  return optDate(json, key) ?? new Date(0);
}

/** A whole number from any JSON number, truncated toward zero (15000.9 reads 15000). */
export function optTruncInt(json: JsonObject, key: string): number | undefined {
  const v = optNumber(json, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** A truncated count: missing or null reads as the fallback. */
export function truncIntOr(json: JsonObject, key: string, fallback = 0): number {
  return optTruncInt(json, key) ?? fallback;
}
