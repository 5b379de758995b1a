// The one client of the marketplace backend: language and bearer headers on every request,
// one shared token refresh on a 401 followed by a single replay, the envelope unwrapped, and
// every failure raised as an ApiException or a NetworkException.

import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SessionStore } from '../auth/session-store';
import { formatLocale } from '../i18n/format-locale';
import type { KeyValueStore } from '../platform/storage';
import { asObject, isJsonObject, reqString, type JsonObject } from '../utils/json';
import { NetworkException } from './api-exception';
import { unwrapEnvelope } from './envelope';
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
  }
}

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

const requestTimeoutMs = 12_000;
const logoutTimeoutMs = 4_000;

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

export class ApiClient {
  readonly sessionStore: SessionStore;
  /** Called when the session cannot be refreshed; the auth controller sets it. */
  onSessionExpired: (() => void) | null = null;

  private readonly _baseUrl: string;
  private readonly _http: AxiosInstance;
  private _refreshInFlight: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    this._baseUrl = resolveBaseUrl(options.baseUrl);
    this.sessionStore = new SessionStore(options.secureStore);
    this._http = axios.create({
      baseURL: this._baseUrl,
      // Paths are always relative to the backend, so the bearer token never leaves it.
      allowAbsoluteUrls: false,
      timeout: requestTimeoutMs,
      headers: { Accept: 'application/json' },
      responseType: 'json',
      // Every status is an answer; the envelope decides what it means.
      validateStatus: () => true,
      paramsSerializer: { serialize: serializeQuery },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    this._http.interceptors.request.use((config) => this._beforeRequest(config));
    this._http.interceptors.response.use((response) => this._afterResponse(response));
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
    try {
      const refresh = await this.sessionStore.readRefresh();
      if (refresh) {
        try {
          await this._http.post(
            '/api/auth/logout',
            { refresh },
            { tv_retried: true, timeout: logoutTimeoutMs },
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
    const call = this._http.post(path, uploadForm(source), { tv_upload: source });
    return this._unwrap(await this._send(call));
  }

  private async _beforeRequest(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    config.headers.set('Accept-Language', formatLocale());
    const token = await this.sessionStore.readAccess();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  }

  private async _afterResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config;
    if (response.status !== 401 || config.tv_retried) return response;
    if (refreshExemptPaths.has(pathOf(config.url))) return response;
    if (!(await this._refreshOnce())) return response;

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

  /** All 401 answers that arrive while a refresh runs share that one refresh. */
  private _refreshOnce(): Promise<boolean> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const pending = this._doRefresh().finally(() => {
      this._refreshInFlight = null;
    });
    this._refreshInFlight = pending;
    return pending;
  }

  /** True when a new token pair was stored. */
  private async _doRefresh(): Promise<boolean> {
    const refresh = await this.sessionStore.readRefresh();
    if (!refresh) {
      this.onSessionExpired?.();
      return false;
    }
    let response: AxiosResponse;
    try {
      response = await this._http.post('/api/auth/refresh', { refresh }, { tv_retried: true });
    } catch {
      return false;
    }
    if (response.status === 401) {
      await this.sessionStore.clear();
      this.onSessionExpired?.();
      return false;
    }
    const body: unknown = response.data;
    if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return false;
    const tokens = body.data.tokens;
    if (!isJsonObject(tokens)) return false;
    await this.sessionStore.save(reqString(tokens, 'access'), reqString(tokens, 'refresh'));
    return true;
  }

  private async _send(call: Promise<AxiosResponse>): Promise<AxiosResponse> {
    try {
      return await call;
    } catch (error) {
      // Transport failures keep their message; a failure inside the hooks has none to show.
      // The transport error is not attached: its request config holds the bearer token, and
      // uncaught failures end up in crash reports.
      throw new NetworkException(isAxiosError(error) ? error.message : null);
    }
  }

  private _unwrap(response: AxiosResponse): unknown {
    return unwrapEnvelope(response.status, response.data, response.headers['retry-after']);
  }
}
