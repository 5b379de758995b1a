/*
 * Asks for a birth date in a sheet and resolves with the day confirmed there. The text of the
 * native date input is the only state; on each render it is parsed and compared with the range,
 * and the confirm button works only when the result is a real day within it.
 */
import { useState } from 'react';
import { useT } from '@tarvendo/shared';
import { GlassButton, showGlassSheet } from '../../core/glass';
import {
  compareCalendarDates,
  formatCalendarDate,
  parseCalendarDate,
  type BirthDateRange,
  type CalendarDate,
} from './calendar-date';

/** Asks for a day between the range's first and last; undefined when the sheet is dismissed. */
export function pickBirthDate(range: BirthDateRange): Promise<CalendarDate | undefined> {
  return showGlassSheet<CalendarDate>((sheet) => (
    <BirthDateSheet range={range} onPicked={(date) => sheet.close(date)} />
  ));
}

function BirthDateSheet({
  range,
  onPicked,
}: {
  range: BirthDateRange;
  onPicked: (date: CalendarDate) => void;
}) {
  const t = useT();
  // Kept as text and not as a date, because a cleared date input reports an empty string, which
  // parses to undefined.
  const [text, setText] = useState(formatCalendarDate(range.initial));
  const picked = parseCalendarDate(text);
  // The input's min and max do not keep a typed date within bounds, so both ends are checked here
  // too.
  const allowed =
    picked !== undefined &&
    compareCalendarDates(picked, range.first) >= 0 &&
    compareCalendarDates(picked, range.last) <= 0;
  return (
    <div className="birth-date-sheet">
      <label className="text-title-large birth-date-title" htmlFor="birth-date-input">
        {t('profile.birthdayPick')}
      </label>
      <input
        id="birth-date-input"
        className="birth-date-input"
        type="date"
        min={formatCalendarDate(range.first)}
        max={formatCalendarDate(range.last)}
        value={text}
        onChange={(event) => setText(event.target.value)}
        data-testid="birth-date-input"
      />
      <GlassButton
        label={t('common.confirm')}
        primary
        expand
        onPressed={allowed ? () => onPicked(picked) : undefined}
        testId="birth-date-confirm"
      />
    </div>
  );
}
