/*
 * Checks how links and push payloads are reduced to an order id, a group-deal flag or a referral
 * code, with null or false for what does not match. Most link cases pass the host list explicitly
 * and so do not depend on the build settings. The default-host suite instead stubs the settings
 * and imports a new copy of the module, because the default list is computed once and then kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isGroupBuyPushData,
  normalizeReferralCode,
  orderIdFromPushData,
  parseOrderLink,
  parseReferralLink,
  webHostsOf,
} from './link-parsing';

const hosts = webHostsOf('https://tarvendo.uz');
const id = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';
/**
 * Ids are matched in either case but answered in lower case, so cases fed with this value expect
 * the lower-case id.
 */
const upper = id.toUpperCase();

describe('webHostsOf', () => {
  it.each([
    ['https://tarvendo.uz', ['tarvendo.uz', 'www.tarvendo.uz']],
    ['https://www.Tarvendo.uz/', ['tarvendo.uz', 'www.tarvendo.uz']],
    ['http://127.0.0.1:4173', ['127.0.0.1', 'www.127.0.0.1']],
    ['', []],
    ['not a url', []],
  ])('%s', (base, expected) => {
    expect(webHostsOf(base)).toEqual(expected);
  });
});

describe('the default web hosts', () => {
  // The stubs must outlive the parser calls, since the settings are read on the first use of the
  // default hosts and not at import. They are therefore undone here and not inside the helper.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function parsersBuiltWith(env: Record<string, string>) {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    // Without this reset the import would return the module already loaded, along with any host
    // list it had kept from an earlier test.
    vi.resetModules();
    return import('./link-parsing');
  }

  // Guards against every payment return ignored when the API lives on its own host.
  it('follow the app-link host, whatever the API host', async () => {
    const links = await parsersBuiltWith({
      VITE_API_BASE_URL: 'https://api.tarvendo.uz',
      VITE_APP_LINK_HOST: 'tarvendo.uz',
    });
    expect(links.parseOrderLink(`https://tarvendo.uz/orders/success?order=${id}`)).toBe(id);
    expect(links.parseReferralLink('https://www.tarvendo.uz/r/ABCDEF')).toBe('ABCDEF');
    // The app-link host replaces the API host and is not added to it, so the same path and id are
    // refused here.
    expect(links.parseOrderLink(`https://api.tarvendo.uz/orders/success?order=${id}`)).toBeNull();
  });

  it('are the API host when no app-link host is set', async () => {
    // The app-link host is not stubbed here, so this case needs it to be unset or blank in the
    // environment the tests run in.
    const links = await parsersBuiltWith({ VITE_API_BASE_URL: 'https://tarvendo.uz' });
    expect(links.defaultWebHosts()).toEqual(['tarvendo.uz', 'www.tarvendo.uz']);
  });
});

describe('parseOrderLink', () => {
  it.each([
    ['app link with a capitalised id', `tarvendo://orders/${upper}`, id],
    ['app link with two segments', `tarvendo://orders/${id}/x`, null],
    ['app link with a trailing slash', `tarvendo://orders/${id}/`, null],
    ['app link on another host', `tarvendo://order/${id}`, null],
    ['app link without an id', 'tarvendo://orders', null],
    ['app link with a junk id', 'tarvendo://orders/123', null],
    ['web return page', `https://tarvendo.uz/orders/success?order=${id}`, id],
    ['web return page on www', `https://www.tarvendo.uz/orders/success?order=${upper}`, id],
    ['web return page with a language', `https://tarvendo.uz/ru/orders/success?order=${id}`, id],
    [
      'web return page with a trailing slash',
      `https://tarvendo.uz/orders/success/?order=${id}`,
      null,
    ],
    ['web return page on another host', `https://evil.uz/orders/success?order=${id}`, null],
    ['web return page over http', `http://tarvendo.uz/orders/success?order=${id}`, null],
    [
      'web return page on a look-alike host',
      `https://tarvendo.uz.evil.com/orders/success?order=${id}`,
      null,
    ],
    ['web return page without an order', 'https://tarvendo.uz/orders/success', null],
    ['web return page with a junk order', 'https://tarvendo.uz/orders/success?order=42', null],
    ['web order page that is not the return page', `https://tarvendo.uz/orders/${id}`, null],
    ['junk', 'not a link', null],
    ['a javascript link', `javascript:alert('${id}')`, null],
  ])('%s', (_name, link, expected) => {
    // A trailing slash leaves an empty last segment. The app link then has two segments where
    // exactly one is allowed, and the web page no longer ends in "success". Only the last two web
    // segments are compared, which is how "/ru/orders/success" gets through.
    expect(parseOrderLink(link, hosts)).toBe(expected);
  });

  it('accepts a URL object', () => {
    expect(parseOrderLink(new URL(`tarvendo://orders/${id}`), hosts)).toBe(id);
  });
});

describe('push payloads', () => {
  it.each([
    [{ type: 'order', orderId: upper }, id],
    [{ type: 'order', orderId: 42 }, null],
    [{ type: 'order', orderId: 'not-a-uuid' }, null],
    [{ type: 'groupBuy', orderId: id }, null],
    [{ orderId: id }, null],
  ])('orderIdFromPushData(%j)', (data, expected) => {
    // The type is compared first, so a valid id under another type, or under none, gives null.
    expect(orderIdFromPushData(data)).toBe(expected);
  });

  it.each([
    [{ type: 'groupBuy' }, true],
    [{ type: 'groupbuy' }, false],
    [{ type: 'order' }, false],
    [{}, false],
  ])('isGroupBuyPushData(%j)', (data, expected) => {
    expect(isGroupBuyPushData(data)).toBe(expected);
  });
});

describe('referral links', () => {
  it.each([
    ['a lower-case code with a hyphen and a space', 'https://tarvendo.uz/r/ab-c%20d23', 'ABCD23'],
    ['after a language segment', 'https://tarvendo.uz/ru/r/ab-c%20d23', 'ABCD23'],
    ['on www', 'https://www.tarvendo.uz/uz/r/XYZ789', 'XYZ789'],
    ['with a trailing slash', 'https://tarvendo.uz/r/XYZ789/', 'XYZ789'],
    ['a code of five characters', 'https://tarvendo.uz/r/ABC23', null],
    ['a code with the letter O', 'https://tarvendo.uz/r/ABCO23', null],
    ['a code with the digit 0', 'https://tarvendo.uz/r/ABC023', null],
    ['a code with the digit 1', 'https://tarvendo.uz/r/ABC123', null],
    ['r with two further segments', 'https://tarvendo.uz/r/XYZ789/more', null],
    ['an unknown first segment', 'https://tarvendo.uz/de/r/XYZ789', null],
    ['another host', 'https://evil.uz/r/XYZ789', null],
    ['plain http', 'http://tarvendo.uz/r/XYZ789', null],
    ['the app scheme', 'tarvendo://r/XYZ789', null],
    ['junk', '::', null],
  ])('%s', (_name, link, expected) => {
    // Empty segments are dropped here, unlike in order links, so a trailing slash does no harm.
    // "ab-c%20d23" is decoded to "ab-c d23" and then normalized to "ABCD23". "de" is not a known
    // language, so it stays in the path and makes three segments where two are required.
    expect(parseReferralLink(link, hosts)).toBe(expected);
  });

  it.each([
    [' abcd-23 ', 'ABCD23'],
    ['ABCDEFGHJK', 'ABCDEFGHJK'],
    ['ABCDEFGHJKM', null],
    ['ABCDEI', null],
    ['', null],
  ])('normalizeReferralCode(%j)', (raw, expected) => {
    // The length of 6 to 10 is counted after spaces and hyphens are removed: " abcd-23 " leaves
    // six characters and passes, while eleven are too many. "ABCDEI" has a valid length but fails
    // on the letter I.
    expect(normalizeReferralCode(raw)).toBe(expected);
  });
});
