// Addresses the profile, about and help pages open from the remote configuration. A value from
// the configuration never chooses its own scheme: a phone always becomes a "tel:" address, an
// e-mail a "mailto:" address without extra headers, a Telegram name a link on Telegram's host,
// and a web page must be https. Anything else gives null, and the page tells that it did not open.

import { openExternalUrl } from '@tarvendo/shared';

/** Host of Telegram's public links, to which a bare user name is appended. */
export const telegramLinkHost = 't.me';

const telegramName = /^@?([A-Za-z0-9_]{3,64})$/;
// One at sign, a local part and a dotted domain, and nothing that would start a query.
const plainEmail = /^[^\s@?#&/\\:]+@[^\s@?#&/\\:]+\.[^\s@?#&/\\:]+$/;

/** A "tel:" address of the digits and the "+" of a phone as written. */
export function phoneAddress(phone: string): URL | null {
  const dialled = phone.replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? new URL(`tel:${dialled}`) : null;
}

export function mailAddress(email: string): URL | null {
  const text = email.trim();
  return plainEmail.test(text) ? new URL(`mailto:${text}`) : null;
}

/** A web page of the configuration: https only. */
export function webAddress(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** A Telegram value: a web link used as it is, or a bare name made into Telegram's link. */
export function telegramAddress(value: string): URL | null {
  const text = value.trim();
  if (text.startsWith('http')) return webAddress(text);
  const name = telegramName.exec(text)?.[1];
  return name === undefined ? null : new URL(`https://${telegramLinkHost}/${name}`);
}

/** Opens an address in another application; false when there is none or it did not open. */
export async function openAddress(address: URL | null): Promise<boolean> {
  if (!address) return false;
  try {
    return await openExternalUrl(address);
  } catch {
    return false;
  }
}
