/*
 * Drives the birth date sheet through its input and confirm button, and checks the promise that
 * pickBirthDate returns.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { accountKit } from '../../testing/account-test-kit';
import { pickBirthDate } from './birth-date-sheet';
import { birthDateRange, formatCalendarDate, parseCalendarDate } from './calendar-date';

describe('pickBirthDate', () => {
  it('opens at the initial day and takes only days between the first and the last', async () => {
    const kit = await accountKit(null);
    kit.mount(<></>);
    // Month 11 of a JavaScript Date is December, so today is 2026-12-21 and the range starts on
    // 1926-01-01.
    const range = birthDateRange(parseCalendarDate('1990-05-17'), new Date(2026, 11, 21));
    // Not awaited yet: the promise settles only when the sheet closes, which the test brings about
    // further down.
    const answer = pickBirthDate(range);
    const input = await screen.findByTestId<HTMLInputElement>('birth-date-input');
    expect(input.value).toBe('1990-05-17');
    expect([input.min, input.max]).toEqual(['1926-01-01', '2026-12-21']);
    const confirm = screen.getByTestId('birth-date-confirm');
    // One day past each end of the range.
    for (const outside of ['2026-12-22', '1925-12-31']) {
      fireEvent.change(input, { target: { value: outside } });
      expect(confirm.getAttribute('aria-disabled')).toBe('true');
    }
    // The last day itself is allowed, as the bounds are inclusive.
    fireEvent.change(input, { target: { value: '2026-12-21' } });
    fireEvent.click(confirm);
    const picked = await answer;
    expect(picked && formatCalendarDate(picked)).toBe('2026-12-21');
  });
});
