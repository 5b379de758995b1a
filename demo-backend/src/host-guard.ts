/**
 * Only requests addressed to this machine by name (or to the host the server was told it is
 * reached at) are answered. A foreign site that points its own name at 127.0.0.1 (DNS
 * rebinding) would otherwise be same-origin with this server and could drive it at will.
 */
import type { MiddlewareHandler } from 'hono';
import { failure, parseLang, type Texts } from './http.ts';

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

const T: Texts = {
  uz: 'Bu manzil orqali soʻrov qabul qilinmaydi',
  ru: 'Запросы по этому адресу не принимаются',
  en: 'Requests to this host name are not accepted',
};

/** The host name of a Host header or URL authority, lower-cased, without the port. */
function hostNameOf(authority: string): string | null {
  // A bare IPv6 address ("::1") only parses in brackets.
  const bracketed = authority.split(':').length > 2 && !authority.startsWith('[');
  try {
    return new URL(`http://${bracketed ? `[${authority}]` : authority}`).hostname;
  } catch {
    return null;
  }
}

/** @param publicHosts further host names the server is reached at (a LAN address, a tunnel). */
export function hostGuard(publicHosts: readonly string[] = []): MiddlewareHandler {
  const accepted = new Set(
    [...LOOPBACK_HOSTS, ...publicHosts].map((host) => hostNameOf(host.trim())).filter(Boolean),
  );
  return async (c, next) => {
    const names = [new URL(c.req.url).hostname];
    const header = c.req.header('host');
    if (header !== undefined) names.push(hostNameOf(header) ?? '');
    if (names.every((name) => accepted.has(name))) return next();
    return failure(421, 'MISDIRECTED', T[parseLang(c.req.header('accept-language'))]);
  };
}
