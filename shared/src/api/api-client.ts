// The one client of the marketplace backend: language and bearer headers on every request,
// one shared token refresh per expired token followed by a single replay, the envelope
// unwrapped, and every failure raised as an ApiException or a NetworkException.

import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SessionStore } from '../session/session-store';
import { formatLocale } from '../base/format-locale';
import type { KeyValueStore } from '../platform/storage';
import { asObject, isJsonObject, reqString, type JsonObject } from '../utils/json';
import { ApiException, NetworkException } from './api-exception';
import { unwrapEnvelope } from './envelope';
import { IdleTimeout } from './idle-timeout';
import { TarvendoConfig } from './tarvendo-config';

/** What a multipart upload is built from, kept so a replay can send a fresh body. */
interface UploadSource {
  bytes: Blob;
  fileName: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A request so marked never starts a token refresh. */
    tv_retried?: boolean;
    tv_upload?: UploadSource;
    /** Silence, in ms, after which the request is given up. */
    tv_idleTimeoutMs?: number;
    /** A limit, in ms, on the whole request, in place of the silence limit. */
    tv_deadlineMs?: number;
    tv_idle?: IdleTimeout;
    /** Whose session a write went out under (the cached user's id), for a replay after a 401. */
    tv_owner?: string | null;
  }
}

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
  adapter?: AxiosRequestConfig['adapter'];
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
function isWrite(method: string | undefined): boolean {
  return method !== undefined && !['get', 'head', 'options'].includes(method.toLowerCase());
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

function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

function bearerTokenOf(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/** What a refresh answer without a token pair stands for. */
function refusalOf(response: AxiosResponse): Error {
  try {
    unwrapEnvelope(response.status, response.data, response.headers['retry-after']);
  } catch (error) {
    if (error instanceof Error) return error;
  }
  return new ApiException('UNEXPECTED_RESPONSE', 'common.unexpectedResponse', response.status);
}

function transportMessage(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const idle = error.config?.tv_idle;
  if (idle?.timedOut) return `timeout of ${idle.limitMs}ms exceeded`;
  return error.message;
}

export class ApiClient {
  readonly sessionStore: SessionStore;
  /** Called when the session cannot be refreshed; the auth controller sets it. */
  onSessionExpired: (() => void) | null = null;

  private readonly _baseUrl: string;
  private readonly _http: AxiosInstance;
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
    this._http = axios.create({
      baseURL: this._baseUrl,
      // Paths are always relative to the backend, so the bearer token never leaves it.
      allowAbsoluteUrls: false,
      // The backend takes bearer tokens, never an XSRF cookie. Reading one would hold every
      // same-origin request back on the browser's asynchronous cookie store, behind whatever
      // the page is busy with (at start-up, the first render).
      withXSRFToken: false,
      headers: { Accept: 'application/json' },
      responseType: 'json',
      // Every status is an answer; the envelope decides what it means.
      validateStatus: () => true,
      paramsSerializer: { serialize: serializeQuery },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    this._http.interceptors.request.use((config) => this._beforeRequest(config));
    this._http.interceptors.response.use(
      (response) => {
        response.config.tv_idle?.stop();
        return this._afterResponse(response);
      },
      (error: unknown) => {
        if (isAxiosError(error)) error.config?.tv_idle?.stop();
        throw error;
      },
    );
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  async get(path: string, query?: QueryParams): Promise<unknown> {
    return this._unwrap(await this._send(this._http.get(path, { params: query })));
  }

  async post(path: string, body?: object, headers?: Record<string, string>): Promise<unknown> {
    return this._unwrap(await this._send(this._http.post(path, body, { headers })));
  }

  async patch(path: string, body: object): Promise<unknown> {
    return this._unwrap(await this._send(this._http.patch(path, body)));
  }

  async put(path: string, body: object): Promise<unknown> {
    return this._unwrap(await this._send(this._http.put(path, body)));
  }

  async delete(path: string, body?: object, query?: QueryParams): Promise<unknown> {
    return this._unwrap(await this._send(this._http.delete(path, { data: body, params: query })));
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
          await this._http.post(
            '/api/auth/logout',
            { refresh },
            { tv_retried: true, tv_idleTimeoutMs: logoutTimeoutMs },
          );
        } catch {
          // Unreachable backend: the local sign-out must not wait for it.
        }
      }
    } finally {
      await this.sessionStore.clear();
    }
  }

  private async _upload(path: string, source: UploadSource): Promise<unknown> {
    const call = this._http.post(path, uploadForm(source), {
      tv_upload: source,
      tv_deadlineMs: uploadDeadlineMs(source.bytes.size),
    });
    return this._unwrap(await this._send(call));
  }

  private async _beforeRequest(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    config.headers.set('Accept-Language', formatLocale());
    const token = await this.sessionStore.readAccess();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    if (token && !config.tv_retried && isWrite(config.method)) {
      config.tv_owner = await this._storedOwner();
    }
    this._watchForSilence(config);
    return config;
  }

  /**
   * Every byte received restarts the wait, so only a silent link times out. An upload has a
   * whole-request limit instead, which no progress report moves.
   */
  private _watchForSilence(config: InternalAxiosRequestConfig): void {
    if (config.tv_deadlineMs !== undefined) {
      const deadline = new IdleTimeout(config.tv_deadlineMs);
      config.tv_idle = deadline;
      config.signal = deadline.signal;
      return;
    }
    const idle = new IdleTimeout(config.tv_idleTimeoutMs ?? idleTimeoutMs);
    config.tv_idle = idle;
    config.signal = idle.signal;
    config.onDownloadProgress = () => idle.restart();
  }

  private async _afterResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config;
    if (response.status !== 401 || config.tv_retried) return response;
    if (refreshExemptPaths.has(pathOf(config.url))) return response;
    const outcome = await this._renewAfter(bearerTokenOf(config));
    if (outcome.kind === 'ended') return response;
    if (outcome.kind === 'failed') throw outcome.error;

    // Another tab may have signed in as someone else meanwhile: a write is never replayed into
    // another shopper's account.
    if (config.tv_owner !== undefined && (await this._storedOwner()) !== config.tv_owner) {
      return response;
    }
    config.tv_retried = true;
    const token = await this.sessionStore.readAccess();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    if (config.tv_upload) {
      // A multipart body is a one-shot stream: send a fresh one with its own boundary.
      config.data = uploadForm(config.tv_upload);
      config.headers.delete('Content-Type');
      config.headers.delete('Content-Length');
    }
    return this._http.request(config);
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
    let response: AxiosResponse;
    try {
      response = await this._http.post('/api/auth/refresh', { refresh }, { tv_retried: true });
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
    const body: unknown = response.data;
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

  private async _send(call: Promise<AxiosResponse>): Promise<AxiosResponse> {
    try {
      return await call;
    } catch (error) {
      // A failed refresh already says what went wrong.
      if (error instanceof ApiException || error instanceof NetworkException) throw error;
      // Transport failures keep their message; a failure inside the hooks has none to show.
      // The transport error is not attached: its request config holds the bearer token, and
      // uncaught failures end up in crash reports.
      throw new NetworkException(transportMessage(error));
    }
  }

  private _unwrap(response: AxiosResponse): unknown {
    return unwrapEnvelope(response.status, response.data, response.headers['retry-after']);
  }
}
