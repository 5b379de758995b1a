/*
 * Feeds configured contact values to the four address builders and compares the resulting `href`.
 * A value that does not fit its kind must give no address at all, which the tests read as null, so
 * nothing half-repaired is ever opened.
 */
import { describe, expect, it } from 'vitest';
import { mailAddress, phoneAddress, telegramAddress, webAddress } from './support-addresses';

// Configured addresses never pick their own scheme: what opens is what the page means to open.
describe('support addresses', () => {
  // Spaces, brackets and hyphens are dropped and a leading plus is kept; a text without digits
  // gives null.
  it.each<[string, string | null]>([
    ['+998 (71) 200-55-00', 'tel:+998712005500'],
    ['71 200 55 00', 'tel:712005500'],
    ['call us', null],
  ])('the phone %j dials %j', (phone, href) => {
    expect(phoneAddress(phone)?.href ?? null).toBe(href);
  });

  it.each<[string, string | null]>([
    ['support@tarvendo.uz', 'mailto:support@tarvendo.uz'],
    // A header smuggled into the address would prefill or copy the mail elsewhere.
    ['support@tarvendo.uz?cc=someone@evil.test', null],
    ['support@tarvendo.uz&body=x', null],
    ['not an address', null],
  ])('the e-mail %j writes to %j', (email, href) => {
    expect(mailAddress(email)?.href ?? null).toBe(href);
  });

  // A bare name, one with "@" and a full https link all end at the same address, while another
  // scheme or a path is refused.
  it.each<[string, string | null]>([
    ['tarvendo_support', 'https://t.me/tarvendo_support'],
    ['@tarvendo_support', 'https://t.me/tarvendo_support'],
    ['https://t.me/tarvendo_support', 'https://t.me/tarvendo_support'],
    ['http://t.me/tarvendo_support', null],
    ['javascript:alert(1)', null],
    ['../../etc', null],
  ])('the Telegram value %j opens %j', (value, href) => {
    expect(telegramAddress(value)?.href ?? null).toBe(href);
  });

  // Of these rows only the https page opens, unchanged; the same page over http is refused, not
  // upgraded.
  it.each<[string, string | null]>([
    ['https://www.instagram.com/tarvendo.uz', 'https://www.instagram.com/tarvendo.uz'],
    ['http://www.instagram.com/tarvendo.uz', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
  ])('the web page %j opens %j', (value, href) => {
    expect(webAddress(value)?.href ?? null).toBe(href);
  });
});
