// Reading the backend's answer envelope: {"success": true, "data": …} or
// {"success": false, "error": {"code", "message", "field"?}} beside the HTTP status.

import { isJsonObject, optString, type JsonObject } from '../utils/json';
import { ApiException } from './api-exception';

/**
 * Whole seconds from a "retry-after" header, or null. An HTTP date, a fraction or several
 * headers folded into one value read as null rather than failing the call.
 */
export function parseRetryAfter(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^\d+$/.test(text)) return null;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds : null;
}

/**
 * The envelope's data (null when it holds none), or the ApiException the answer stands for.
 * Only the boolean true in "success" is a success, whatever the status. A malformed "error"
 * block is a TypeError: the backend broke its contract rather than refusing the request.
 */
export function unwrapEnvelope(status: number, body: unknown, retryAfterHeader: unknown): unknown {
  if (isJsonObject(body) && body.success === true) return body.data ?? null;

  let code: string | undefined;
  let message: string | undefined;
  let field: string | undefined;
  let details: JsonObject | null = null;
  if (isJsonObject(body) && body.error !== undefined && body.error !== null) {
    if (!isJsonObject(body.error)) throw new TypeError('"error": expected object');
    const { code: _code, message: _message, field: _field, ...more } = body.error;
    code = optString(body.error, 'code');
    message = optString(body.error, 'message');
    field = optString(body.error, 'field');
    if (Object.keys(more).length > 0) details = more;
  }
  const retryAfter = parseRetryAfter(retryAfterHeader);
  if (message === undefined) {
    throw new ApiException('UNEXPECTED_RESPONSE', 'common.unexpectedResponse', status, retryAfter);
  }
  throw new ApiException(code ?? 'UNKNOWN', message, status, retryAfter, field ?? null, details);
}
