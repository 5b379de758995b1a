// A real ApiClient over an in-memory transport that records every request, for repository
// tests: the request goes through the client's own serialisation, headers and envelope.

import { ApiClient } from './api-client';
import type { HttpRequest, HttpResponse } from './http-transport';
import { MemoryKeyValueStore } from '../platform/storage';

export interface RecordedCall {
  method: string;
  path: string;
  /** The query as sent, keys in order: "page=1&limit=10". */
  query: string;
  /** The decoded JSON body; undefined when none was sent. */
  body: unknown;
  /** The multipart body of an upload. */
  form: FormData | undefined;
  headers: Record<string, string>;
}

/** An answer that is not a success envelope. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
    /** The body key the refusal names, as "error"."field". */
    readonly field?: string,
    /** More keys of the "error" object. */
    readonly details: Record<string, unknown> = {},
  ) {}
}

export type Answer = (call: RecordedCall) => unknown;

const baseUrl = 'https://tarvendo.test';

function bodyOf(data: unknown): { body: unknown; form: FormData | undefined } {
  if (data instanceof FormData) return { body: undefined, form: data };
  if (typeof data === 'string' && data !== '') return { body: JSON.parse(data), form: undefined };
  return { body: undefined, form: undefined };
}

/** `answer` gives the data of the success envelope, or a Refusal. */
export function recordingApi(answer: Answer = () => ({})): {
  api: ApiClient;
  calls: RecordedCall[];
  secureStore: MemoryKeyValueStore;
} {
  const calls: RecordedCall[] = [];
  const secureStore = new MemoryKeyValueStore();
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    const address = request.url.slice(baseUrl.length);
    const queryAt = address.indexOf('?');
    const call: RecordedCall = {
      method: request.method,
      path: queryAt < 0 ? address : address.slice(0, queryAt),
      query: queryAt < 0 ? '' : address.slice(queryAt + 1),
      ...bodyOf(request.body),
      headers: { ...request.headers },
    };
    calls.push(call);
    const result = await answer(call);
    const refused = result instanceof Refusal;
    return {
      body: refused
        ? {
            success: false,
            error: {
              ...result.details,
              code: result.code,
              message: result.message,
              field: result.field,
            },
          }
        : { success: true, data: result },
      status: refused ? result.status : 200,
      header: () => null,
    };
  };
  const api = new ApiClient({ baseUrl, secureStore, transport });
  return { api, calls, secureStore };
}
