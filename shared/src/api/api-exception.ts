// The two failure types every backend call can raise. Screens turn them into text through one
// function; repositories test `code` and `status` for the answers they expect.

/** The backend answered, but not with a success envelope (or a check failed before sending). */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    /** The envelope's error code, "UNKNOWN" or "UNEXPECTED_RESPONSE", or a local code. */
    readonly code: string,
    /** A translation key or the server's own wording. */
    message: string,
    /** The HTTP status of the answer, when there was one. */
    readonly status: number | null = null,
    /** Whole seconds from the "retry-after" header. */
    readonly retryAfter: number | null = null,
    /** The request body's key the refusal is about ("error"."field"), when it names one. */
    readonly field: string | null = null,
    /** The other keys of the envelope's "error", for refusals that carry more than a message. */
    readonly details: Readonly<Record<string, unknown>> | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status ?? 'null'}): ${this.message}`;
  }
}

/** A failure a backend call can meet (a refusal or no answer), as opposed to a fault of the app. */
export function isBackendFailure(error: unknown): error is ApiException | NetworkException {
  return error instanceof ApiException || error instanceof NetworkException;
}

/** No usable answer arrived: time-out, no connection, or a failure inside the request hooks. */
export class NetworkException extends Error {
  override readonly name = 'NetworkException';

  /** The transport's description; empty when it gave none. */
  constructor(message?: string | null, options?: { cause?: unknown }) {
    super(message ?? '', options);
  }

  override toString(): string {
    return `NetworkException(${this.message === '' ? "tarmoq yo'q" : this.message})`;
  }
}
