// Turns incoming links and push payloads into an order id, a group-deal signal or a referral
// code. Everything that does not match exactly is rejected: these values come from outside.

const orderIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const referralCodePattern = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6,10}$/;
const languageSegments = new Set(['uz', 'ru', 'en']);

/** The app's own link scheme, as in tarvendo://orders/<id>. */
export const appLinkScheme = 'tarvendo';

/** The marketplace web site's host, bare and with "www.", taken from a base URL. */
export function webHostsOf(baseUrl: string): readonly string[] {
  let host: string;
  try {
    host = new URL(baseUrl).hostname.toLowerCase();
  } catch {
    return [];
  }
  if (host === '') return [];
  const bare = host.startsWith('www.') ? host.slice(4) : host;
  return [bare, `www.${bare}`];
}

let defaultHosts: readonly string[] | undefined;

/**
 * The web site whose links the app opens: the build's app-link host when it names one (the
 * site and the API may live on different hosts, as tarvendo.uz and api.tarvendo.uz), else the
 * backend's own host.
 */
function configuredSiteUrl(): string {
  const linkHost = ((import.meta.env?.VITE_APP_LINK_HOST as string | undefined) ?? '').trim();
  if (linkHost !== '') return `https://${linkHost}`;
  const fromBuild = (import.meta.env?.VITE_API_BASE_URL as string | undefined) ?? '';
  if (fromBuild !== '') return fromBuild;
  // An empty setting means the backend is the page's own origin.
  return globalThis.location?.origin ?? '';
}

/** The two web hosts of the configured site. */
export function defaultWebHosts(): readonly string[] {
  defaultHosts ??= webHostsOf(configuredSiteUrl());
  return defaultHosts;
}

function toUrl(uri: string | URL): URL | null {
  if (uri instanceof URL) return uri;
  try {
    return new URL(uri);
  } catch {
    return null;
  }
}

/** Path segments: a leading "/" is skipped, a trailing one leaves an empty last segment. */
function pathSegments(url: URL): string[] | null {
  let path = url.pathname;
  if (path.startsWith('/')) path = path.slice(1);
  if (path === '') return [];
  try {
    return path.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

function isWebHost(url: URL, webHosts: readonly string[]): boolean {
  const host = url.hostname.toLowerCase();
  return webHosts.some((h) => h.toLowerCase() === host);
}

function asOrderId(candidate: unknown): string | null {
  return typeof candidate === 'string' && orderIdPattern.test(candidate)
    ? candidate.toLowerCase()
    : null;
}

/**
 * The order id of an app link (tarvendo://orders/<id>) or of the web payment-return page
 * (https://<web host>/…/orders/success?order=<id>); null for anything else.
 */
export function parseOrderLink(
  uri: string | URL,
  webHosts: readonly string[] = defaultWebHosts(),
): string | null {
  const url = toUrl(uri);
  if (url === null) return null;
  const segments = pathSegments(url);
  if (segments === null) return null;
  const scheme = schemeOf(url);
  if (scheme === appLinkScheme && url.hostname.toLowerCase() === 'orders') {
    return segments.length === 1 ? asOrderId(segments[0]) : null;
  }
  if (
    scheme === 'https' &&
    isWebHost(url, webHosts) &&
    segments.length >= 2 &&
    segments[segments.length - 2] === 'orders' &&
    segments[segments.length - 1] === 'success'
  ) {
    const values = url.searchParams.getAll('order');
    return asOrderId(values[values.length - 1]);
  }
  return null;
}

/** The order id of a tapped push message about an order, or null. */
export function orderIdFromPushData(data: Readonly<Record<string, unknown>>): string | null {
  return data.type === 'order' ? asOrderId(data.orderId) : null;
}

/** Whether a tapped push message asks for the group-buying page. */
export function isGroupBuyPushData(data: Readonly<Record<string, unknown>>): boolean {
  return data.type === 'groupBuy';
}

/** A referral code as typed or linked: upper-cased, spaces and hyphens removed, then checked. */
export function normalizeReferralCode(raw: string): string | null {
  const code = raw.toUpperCase().replace(/[\s-]+/g, '');
  return referralCodePattern.test(code) ? code : null;
}

/** The code of a referral link https://<web host>/[uz|ru|en/]r/<code>, or null. */
export function parseReferralLink(
  uri: string | URL,
  webHosts: readonly string[] = defaultWebHosts(),
): string | null {
  const url = toUrl(uri);
  if (url === null || schemeOf(url) !== 'https' || !isWebHost(url, webHosts)) return null;
  const all = pathSegments(url);
  if (all === null) return null;
  const segments = all.filter((s) => s !== '');
  if (segments.length > 0 && languageSegments.has(segments[0]!)) segments.shift();
  if (segments.length !== 2 || segments[0] !== 'r') return null;
  return normalizeReferralCode(segments[1]!);
}
