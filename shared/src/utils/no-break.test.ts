import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';
import { noBreak } from './no-break';
import { formatUzPhone } from './uz-phone';

describe('noBreak', () => {
  it.each([
    ['a phone number', formatUzPhone('901234567') ?? '', '+998\u00a090\u00a0123\u00a045\u00a067'],
    ['an amount with its currency', formatMoney(1190000), "1\u00a0190\u00a0000\u00a0so'm"],
    ['a text without spaces', '15%', '15%'],
  ])('keeps %s on one line', (_, text, expected) => {
    expect(noBreak(text)).toBe(expected);
  });
});
