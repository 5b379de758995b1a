import { useMotionDuration } from '../../core/motion';

const letters: Readonly<Record<string, string>> = {
  ru: 'ЯФМАМИИАСОНД',
  en: 'JFMAMJJASOND',
};

/** The initial of a month (1 to 12) in the interface language. */
export function monthLetter(month: number, language: string): string {
  return (letters[language] ?? 'YFMAMIIASOND').charAt(month - 1);
}

/** Bar heights in px: 80 for the largest value, 2 more for every bar, 2 for all when none is above 0. */
export function barHeights(values: readonly number[]): number[] {
  const scale = values.reduce((max, value) => Math.max(max, value), 0);
  return values.map((value) => (scale === 0 ? 2 : (value / scale) * 80 + 2));
}

export function MonthBars({
  values,
  months,
  language,
}: {
  values: readonly number[];
  months: readonly Date[];
  language: string;
}) {
  const duration = useMotionDuration(260);
  const heights = barHeights(values);
  const last = heights.length - 1;
  return (
    <div className="month-bars" data-testid="month-bars" aria-hidden="true">
      {heights.map((height, i) => (
        <div key={i} className="month-bar-column">
          <span
            className={i === last ? 'month-bar is-last' : 'month-bar'}
            data-testid="month-bar"
            style={{
              height,
              transition: `height ${duration}ms cubic-bezier(0.33, 1, 0.68, 1)`,
            }}
          />
          <span className={i === last ? 'month-bar-letter is-last' : 'month-bar-letter'}>
            {monthLetter((months[i]?.getMonth() ?? 0) + 1, language)}
          </span>
        </div>
      ))}
    </div>
  );
}

/** Segments in proportion to their counts; counts below 1 take no room. */
export function StatusBar({ segments }: { segments: readonly { count: number; color: string }[] }) {
  return (
    <div className="status-bar" aria-hidden="true">
      {segments
        .filter((segment) => segment.count >= 1)
        .map((segment, i) => (
          <span key={i} style={{ flexGrow: segment.count, background: segment.color }} />
        ))}
    </div>
  );
}
