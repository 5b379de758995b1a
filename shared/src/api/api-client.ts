// The one client of the marketplace backend: language and bearer headers on every request,
// one shared token refresh per expired token followed by a single replay, the envelope
// unwrapped, and every failure raised as an ApiException or a NetworkException.

import { SessionStore } from '../session/session-store';
import { formatLocale } from '../base/format-locale';
import type { KeyValueStore } from '../platform/storage';
import { asObject, isJsonObject, reqString, type JsonObject } from '../utils/json';
import { ApiException, NetworkException } from './api-exception';
import { unwrapEnvelope } from './envelope';
import { fetchTransport, type HttpResponse, type HttpTransport } from './http-transport';
import { IdleTimeout } from './idle-timeout';
import { TarvendoConfig } from './tarvendo-config';

/** What a multipart upload is built from, kept so a replay can send a fresh body. */
interface UploadSource {
  bytes: Blob;
  fileName: string;
}

/** One call to the backend, as the client sends (and may replay) it. */
interface Call {
  method: string;
  path: string;
  query?: QueryParams;
  body?: object;
  headers?: Readonly<Record<string, string>>;
  upload?: UploadSource;
  /** A call so marked never starts a token refresh. */
  retried?: boolean;
  /** Silence, in ms, after which the call is given up. */
  idleTimeoutMs?: number;
  /** A limit, in ms, on the whole call, in place of the silence limit. */
  deadlineMs?: number;
}

/** The transport failed (no connection, time-out); the message is the transport's. */
class TransportFailure extends Error {}

/** How a refresh ended, for every request that waited on it. */
type RefreshOutcome =
  | { kind: 'refreshed' }
  /** Refused, impossible, or the session ended while it was out: the 401 stands. */
  | { kind: 'ended' }
  /** The refresh itself failed; the session stays and the caller sees this failure. */
  | { kind: 'failed'; error: Error };

const refreshed: RefreshOutcome = { kind: 'refreshed' };
const ended: RefreshOutcome = { kind: 'ended' };

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

export interface ApiClientOptions {
  /** Scheme and host of the backend; empty means the page's own origin. */
  baseUrl: string;
  /** Where the session tokens and the cached user live. */
  secureStore: KeyValueStore;
  /** Swaps the transport, for tests. */
  transport?: HttpTransport;
}

/** No limit on sending: only silence (no connection, no answer, a stalled body) times out. */
const idleTimeoutMs = 12_000;
const logoutTimeoutMs = 4_000;

/** The slowest upload link served: a weak 2G connection, about 128 kbit/s. */
const slowestUploadBytesPerSecond = 16 * 1024;

/**
 * The whole-request limit of an upload: the usual wait for an answer plus the time the body
 * takes on the slowest link. An upload cannot be timed by silence: the browser reports
 * progress only while the body fills the socket's buffers, and then nothing until the answer,
 * however long the link takes to drain them.
 */
export function uploadDeadlineMs(bytes: number): number {
  return idleTimeoutMs + Math.ceil((bytes / slowestUploadBytesPerSecond) * 1000);
}

/** A request that changes something on the backend (an order, a review, the profile). */
function isWrite(method: string): boolean {
  return !['GET', 'HEAD', 'OPTIONS'].includes(method);
}

/** Sign-in endpoints answer 401 for wrong credentials; refreshing there would mean nothing. */
const refreshExemptPaths = new Set([
  '/api/auth/login',
  '/api/auth/register',
  '/api/auth/refresh',
  '/api/auth/logout',
  '/api/auth/otp/send',
  '/api/auth/otp/verify',
  '/api/auth/telegram/start',
  '/api/auth/telegram/poll',
  '/api/auth/telegram/link',
]);

function resolveBaseUrl(configured: string): string {
  const base = configured.trim() || (globalThis.location?.origin ?? '');
  return base.replace(/\/+$/, '');
}

function isQueryList(value: QueryValue | readonly QueryValue[]): value is readonly QueryValue[] {
  return Array.isArray(value);
}

/** Keys in the given order, lists as repeated keys, absent values left out. */
export function serializeQuery(params: QueryParams): string {
  const parts: string[] = [];
  const add = (key: string, value: QueryValue) => {
    if (value === undefined || value === null) return;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (isQueryList(value)) for (const item of value) add(key, item);
    else add(key, value);
  }
  return parts.join('&');
}

function uploadForm({ bytes, fileName }: UploadSource): FormData {
  const form = new FormData();
  // Re-wrapped so the part carries no content type of its own.
  form.append('file', new Blob([bytes]), fileName);
  return form;
}

/** Paths are always taken as relative to the backend, so the bearer token never leaves it. */
function urlOf(baseUrl: string, path: string, query: QueryParams | undefined): string {
  const url = `${baseUrl}/${path.replace(/^\/+/, '')}`;
  const search = query ? serializeQuery(query) : '';
  if (search === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${search}`;
}

/** What a refresh answer without a token pair stands for. */
function refusalOf(response: HttpResponse): Error {
  try {
    unwrapEnvelope(response.status, response.body, response.header('retry-after'));
  } catch (error) {
    if (error instanceof Error) return error;
  }
  return new ApiException('UNEXPECTED_RESPONSE', 'common.unexpectedResponse', response.status);
}

/** The transport's message; a failure inside the client's own steps has none to show. */
function transportMessage(error: unknown): string | null {
  return error instanceof TransportFailure ? error.message : null;
}

export class ApiClient {
  readonly sessionStore: SessionStore;
  /** Called when the session cannot be refreshed; the auth controller sets it. */
  onSessionExpired: (() => void) | null = null;

  private readonly _baseUrl: string;
  private readonly _transport: HttpTransport;
  private _refreshInFlight: Promise<RefreshOutcome> | null = null;
  /**
   * Moves on whenever the stored session ends here. A refresh answer that comes back under
   * another generation belongs to a session that is over and is never stored, so it cannot
   * bring a signed-out shopper back.
   */
  private _sessionGeneration = 0;

  constructor(options: ApiClientOptions) {
    this._baseUrl = resolveBaseUrl(options.baseUrl);
    this.sessionStore = new SessionStore(options.secureStore);
    this._transport = options.transport ?? fetchTransport;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  get(path: string, query?: QueryParams): Promise<unknown> {
    return this._call({ method: 'GET', path, query });
  }

  post(path: string, body?: object, headers?: Record<string, string>): Promise<unknown> {
    return this._call({ method: 'POST', path, body, headers });
  }

  patch(path: string, body: object): Promise<unknown> {
    return this._call({ method: 'PATCH', path, body });
  }

  put(path: string, body: object): Promise<unknown> {
    return this._call({ method: 'PUT', path, body });
  }

  delete(path: string, body?: object, query?: QueryParams): Promise<unknown> {
    return this._call({ method: 'DELETE', path, body, query });
  }

  /** The same key on every retry lets the backend recognise a repeated order. */
  async createOrder(body: object, idempotencyKey: string): Promise<JsonObject> {
    const data = await this.post('/api/orders', body, { 'Idempotency-Key': idempotencyKey });
    return asObject(data, 'order');
  }

  /** Uploads a payment receipt; answers its stored path name. */
  async _uploadImage(bytes: Blob, fileName: string): Promise<string> {
    const data = await this._upload('/api/uploads/receipt', { bytes, fileName });
    return reqString(asObject(data, 'upload'), 'pathname');
  }

  /** Uploads a review photo; answers its public URL. */
  async uploadReviewImage(bytes: Blob, fileName: string): Promise<string> {
    const data = await this._upload('/api/uploads/review-image', { bytes, fileName });
    return reqString(asObject(data, 'upload'), 'url');
  }

  async fetchConfig(): Promise<TarvendoConfig> {
    return TarvendoConfig.fromJson(asObject(await this.get('/api/config'), 'config'));
  }

  /** Tells the backend when it can, and always ends the session on this device. */
  async logout(): Promise<void> {
    this._sessionGeneration++;
    try {
      const refresh = await this.sessionStore.readRefresh();
      if (refresh) {
        try {
          await this._exchange({
            method: 'POST',
            path: '/api/auth/logout',
            body: { refresh },
            retried: true,
            idleTimeoutMs: logoutTimeoutMs,
          });
        } catch {
          // Unreachable backend: the local sign-out must not wait for it.
        }
      }
    } finally {
      await this.sessionStore.clear();
    }
  }

  private _upload(path: string, upload: UploadSource): Promise<unknown> {
    return this._call({
      method: 'POST',
      path,
      upload,
      deadlineMs: uploadDeadlineMs(upload.bytes.size),
    });
  }

  private async _call(call: Call): Promise<unknown> {
    let response: HttpResponse;
    try {
      response = await this._exchange(call);
    } catch (error) {
      // A failed refresh already says what went wrong.
      if (error instanceof ApiException || error instanceof NetworkException) throw error;
      // Transport failures keep their message; a failure inside the client's steps has none.
      // The transport error is not attached: uncaught failures end up in crash reports.
      throw new NetworkException(transportMessage(error));
    }
    return unwrapEnvelope(response.status, response.body, response.header('retry-after'));
  }

  /** Sends the call; an expired token is refreshed once and the call replayed. */
  private async _exchange(call: Call): Promise<HttpResponse> {
    const token = await this.sessionStore.readAccess();
    const owner =
      token && !call.retried && isWrite(call.method) ? await this._storedOwner() : undefined;
    const response = await this._send(call, token);
    if (response.status !== 401 || call.retried) return response;
    if (refreshExemptPaths.has(call.path.split('?')[0] ?? '')) return response;
    const outcome = await this._renewAfter(token);
    if (outcome.kind === 'ended') return response;
    if (outcome.kind === 'failed') throw outcome.error;

    // Another tab may have signed in as someone else meanwhile: a write is never replayed into
    // another shopper's account.
    if (owner !== undefined && (await this._storedOwner()) !== owner) return response;
    return this._exchange({ ...call, retried: true });
  }

  /**
   * Every byte received restarts the wait, so only a silent link times out. An upload has a
   * whole-request limit instead, which no progress moves.
   */
  private async _send(call: Call, token: string | null): Promise<HttpResponse> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': formatLocale(),
      ...call.headers,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    let body: string | FormData | undefined;
    // A multipart body is built for every send: a replay gets a fresh one with its own boundary.
    if (call.upload) body = uploadForm(call.upload);
    else if (call.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(call.body);
    }
    const deadline = call.deadlineMs !== undefined;
    const idle = new IdleTimeout(call.deadlineMs ?? call.idleTimeoutMs ?? idleTimeoutMs);
    try {
      return await this._transport({
        method: call.method,
        url: urlOf(this._baseUrl, call.path, call.query),
        headers,
        body,
        signal: idle.signal,
        onProgress: deadline ? undefined : () => idle.restart(),
      });
    } catch (error) {
      if (idle.timedOut) throw new TransportFailure(`timeout of ${idle.limitMs}ms exceeded`);
      throw new TransportFailure(error instanceof Error ? error.message : String(error));
    } finally {
      idle.stop();
    }
  }

  /**
   * One refresh per expired token: a 401 for a token that is no longer the stored one was sent
   * before the last refresh finished, and is replayed with the stored token. Refreshing again
   * would rotate the pair under the replays still in flight and fail them.
   */
  private async _renewAfter(sentToken: string | null): Promise<RefreshOutcome> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const stored = await this.sessionStore.readAccess();
    if (this._refreshInFlight) return this._refreshInFlight;
    if (stored && stored !== sentToken) return refreshed;
    return this._refreshOnce();
  }

  /** All 401 answers that arrive while a refresh runs share that one refresh. */
  private _refreshOnce(): Promise<RefreshOutcome> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const pending = this._doRefresh().finally(() => {
      this._refreshInFlight = null;
    });
    this._refreshInFlight = pending;
    return pending;
  }

  private async _doRefresh(): Promise<RefreshOutcome> {
    const generation = this._sessionGeneration;
    const refresh = await this.sessionStore.readRefresh();
    if (!refresh) {
      this.onSessionExpired?.();
      return ended;
    }
    const owner = await this._storedOwner();
    let response: HttpResponse;
    try {
      response = await this._exchange({
        method: 'POST',
        path: '/api/auth/refresh',
        body: { refresh },
        retried: true,
      });
    } catch (error) {
      return { kind: 'failed', error: new NetworkException(transportMessage(error)) };
    }
    // Signed out, or signed in as someone else, in this tab while the refresh was out.
    if (generation !== this._sessionGeneration) return ended;
    const stored = await this.sessionStore.readRefresh();
    if (generation !== this._sessionGeneration) return ended;
    if (stored !== refresh) {
      // Another tab of the web app renewed the same shopper's pair first (the backend then
      // refuses ours, or answers the pair that tab stored): its tokens serve for the replay.
      // Tokens of another shopper, or none, end this request's session instead.
      const same = stored !== null && owner !== null && (await this._storedOwner()) === owner;
      return same ? refreshed : ended;
    }
    if (response.status === 401) {
      this._sessionGeneration++;
      await this.sessionStore.clear();
      this.onSessionExpired?.();
      return ended;
    }
    const body = response.body;
    const tokens =
      isJsonObject(body) && body.success === true && isJsonObject(body.data)
        ? body.data.tokens
        : undefined;
    if (!isJsonObject(tokens)) return { kind: 'failed', error: refusalOf(response) };
    await this.sessionStore.save(reqString(tokens, 'access'), reqString(tokens, 'refresh'));
    return refreshed;
  }

  /** Whose session is stored, by its cached user; null when that is not known. */
  private async _storedOwner(): Promise<string | null> {
    try {
      return (await this.sessionStore.readUser())?.id ?? null;
    } catch {
      return null;
    }
  }
}
