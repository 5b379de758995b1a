/*
 * Runs the phone field's three pure functions on literal strings: grouping typed text, reading the
 * digits back, and working out an edit from the text before and after it.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneEdit, formatPhoneGroups, phoneDigits } from './uz-phone-groups';

describe('phone field grouping', () => {
  it.each([
    ['', ''],
    ['9', '9'],
    ['90', '90'],
    ['901', '90 1'],
    ['90123', '90 123'],
    ['901234', '90 123 4'],
    ['9012345', '90 123 45'],
    ['901234567', '90 123 45 67'],
    ['90 12a3-45(67)', '90 123 45 67'],
    ['9012345678999', '90 123 45 67'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatPhoneGroups(typed)).toBe(shown);
  });

  it('counts digits without the grouping spaces', () => {
    expect(phoneDigits('90 123 45 67')).toBe('901234567');
  });
});

describe('an edit of the phone field', () => {
  // The country code is dropped only with a plus sign or an empty previous field. Over "12",
  // "998901234567" has neither, so its first nine digits, 998901234, stay and show as "99 890 12
  // 34".
  it.each([
    ['typing at the end', '90 123', '90 1234', '90 123 4'],
    ['a tenth digit is refused', '90 123 45 67', '90 123 45 678', '90 123 45 67'],
    ['an international number pasted over the field', '90 1', '+998 90 123 45 67', '90 123 45 67'],
    ['an international number pasted into the empty field', '', '998901234567', '90 123 45 67'],
    [
      'a long number without its country code sign keeps its first nine',
      '12',
      '998901234567',
      '99 890 12 34',
    ],
    ['twelve digits that are not Uzbek keep their first nine', '', '123456789012', '12 345 67 89'],
  ])('%s', (_, previous, next, shown) => {
    expect(formatPhoneEdit(previous, next)).toBe(shown);
  });
});
