/*
 * Passes each typed string through normalising, validating and formatting, so one row shows how
 * the three answers relate.
 */
import { describe, expect, it } from 'vitest';
import { formatUzPhone, isValidUzPhone, normalizeUzPhone } from './uz-phone';

describe('Uzbek phone numbers', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ['901234567', '+998901234567', true, '+998 90 123 45 67'],
    ['+998 (90) 123-45-67', '+998901234567', true, '+998 90 123 45 67'],
    ['998901234567', '+998901234567', true, '+998 90 123 45 67'],
    ['+998901234567', '+998901234567', true, '+998 90 123 45 67'],
    ['  90 123 45 67 ', '+998901234567', true, '+998 90 123 45 67'],
    ['+998 90 123 45 678', '+998 90 123 45 678', false, null],
    ['9989012345678', null, false, null],
    ['8 90 123 45 67', null, false, null],
    ['997901234567', null, false, null],
    ['90123456', null, false, null],
    ['', null, false, null],
    ['abc', null, false, null],
    // Non-ASCII digits are not digits of a phone number.
    ['٩٠١٢٣٤٥٦٧', null, false, null],
  ])('%j', (input, normal, valid, formatted) => {
    // A non-null result does not imply a valid number: the 13-digit '+998 90 123 45 678' comes
    // back as typed because it starts with '+998', then fails validation, while 13 digits without
    // the plus give null.
    expect(normalizeUzPhone(input)).toBe(normal);
    expect(isValidUzPhone(input)).toBe(valid);
    expect(formatUzPhone(input)).toBe(formatted);
  });
});
