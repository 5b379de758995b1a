// What may leave the device in a crash report: no bearer header, no token of any kind, no
// query string. Applied to every event and every breadcrumb before it is sent.

const FILTERED = '[Filtered]';

/** Shorter values would filter ordinary words; real tokens are far longer. */
const minSecretLength = 8;

let liveSecrets: () => readonly string[] = () => [];

/** Where the values that are secret right now (the session's tokens) come from. */
export function setLiveSecrets(source: () => readonly string[]): void {
  liveSecrets = source;
}

function withoutLiveSecrets(text: string): string {
  let out = text;
  for (const secret of liveSecrets()) {
    if (secret.length >= minSecretLength) out = out.split(secret).join(FILTERED);
  }
  return out;
}

/** Keys whose values are credentials wherever they appear. */
const SECRET_KEY =
  /^(authorization|cookie|set-cookie|access|refresh|tokens?|password|otp)$|token|password|secret/i;

const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;
/** key=value or "key": "value" pairs of credentials inside free text. */
const SECRET_PAIR = /((?:access|refresh|token|password)[\w-]*["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;
const AUTHORIZATION_PAIR =
  /(authorization["']?\s*[:=]\s*["']?)(?:(?:Bearer|Basic)\s+)?[^\s"'&,;}]+/gi;
/** A URL or path followed by its query string (and fragment). */
const QUERY = /((?:[a-z][a-z\d+.-]*:\/\/|\/)[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

export function scrubText(text: string): string {
  return withoutLiveSecrets(text)
    .replace(AUTHORIZATION_PAIR, `$1${FILTERED}`)
    .replace(BEARER, `Bearer ${FILTERED}`)
    .replace(JWT, FILTERED)
    .replace(SECRET_PAIR, `$1${FILTERED}`)
    .replace(QUERY, '$1');
}

/** A deep copy with credentials filtered; depth-limited so a cyclic value cannot hang it. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      SECRET_KEY.test(key) && item !== null && item !== undefined
        ? FILTERED
        : scrubValue(item, depth + 1);
  }
  return out;
}

interface ScrubbableEvent {
  request?: { query_string?: unknown; cookies?: unknown; headers?: unknown; data?: unknown };
  user?: unknown;
}

/** The event without credentials, personal data or query strings. */
export function scrubEvent<E extends object>(event: E): E {
  const clean = scrubValue(event) as E & ScrubbableEvent;
  delete clean.user;
  if (clean.request) {
    delete clean.request.query_string;
    delete clean.request.cookies;
    delete clean.request.data;
  }
  return clean;
}

export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  return scrubValue(breadcrumb) as B;
}
