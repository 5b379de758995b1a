import { describe, expect, it } from 'vitest';
import { clipText, isolatedText } from './clip-text';

const family = '👩‍👩‍👧‍👦';
const accented = 'e\u0301';
const flag = '🇺🇿';

/** The first `limit` letters as a segmenter given the whole text counts them. */
function firstLetters(text: string, limit: number): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment)
    .slice(0, limit)
    .join('');
}

describe('clipText', () => {
  it.each([
    ['a text within the limit', 'Choy', 5, 'Choy'],
    ['a text at the limit', 'Choy!', 5, 'Choy!'],
    ['a longer text, cut with an ellipsis', 'Yashil choy', 6, 'Yashil…'],
    ['the blank before the cut', 'Yashil choy', 7, 'Yashil…'],
    // Letters of several code units count once and are never split.
    ['emoji families within the limit', family.repeat(3), 3, family.repeat(3)],
    ['emoji families over it', family.repeat(4), 3, `${family.repeat(3)}…`],
    ['letters with combining accents', accented.repeat(6), 4, `${accented.repeat(4)}…`],
    ['a one-word name of ten thousand letters', 'A'.repeat(10_000), 300, `${'A'.repeat(300)}…`],
  ])('keeps %s', (_, text, limit, expected) => {
    expect(clipText(text, limit)).toBe(expected);
  });

  // Long texts are read a stretch at a time; no letter may be split where two stretches meet.
  it.each([
    ['emoji families', (i: number) => `${'a'.repeat(i % 13)}${family}`],
    ['flags, from an odd start', (i: number) => `${i % 2 === 0 ? 'x' : ''}${flag}${flag}${flag}`],
    ['accented letters', (i: number) => `${accented}${'\u0302'.repeat(i % 5)}b`],
    ['surrogate pairs', (i: number) => `${'😀'.repeat(1 + (i % 7))}c`],
  ])('counts %s across a long text as a segmenter of the whole text does', (_, piece) => {
    const text = Array.from({ length: 1500 }, (_, i) => piece(i)).join('');
    for (const limit of [700, 1500, 2600]) {
      const kept = firstLetters(text, limit);
      expect(clipText(text, limit)).toBe(`${kept.trimEnd()}…`);
    }
  });

  it('cuts a letter made of thousands of combining marks too', () => {
    const clipped = clipText(`ab${'\u0301'.repeat(5000)}c`, 10);
    expect(clipped.startsWith('ab')).toBe(true);
    expect(clipped.length).toBeLessThanOrEqual(34);
    expect(clipped.endsWith('…')).toBe(true);
  });

  // Walking the segments of a whole million-letter text took up to seconds per cut.
  it.each([
    ['letters', 'A', 5000],
    ['emoji families', family, 5000],
    ['flags', flag, 300],
  ])(
    'cuts a million code units of %s about as fast as a text just over the limit',
    (_, unit, limit) => {
      /** The fastest of three runs, in ms: the least disturbed by whatever else the machine does. */
      const fastest = (text: string) =>
        Math.min(
          ...[0, 1, 2].map(() => {
            const started = performance.now();
            expect(clipText(text, limit).endsWith('…')).toBe(true);
            return performance.now() - started;
          }),
        );
      const short = fastest(unit.repeat(limit + 10));
      const long = fastest(unit.repeat(Math.ceil(1_000_000 / unit.length)));
      expect(long / short).toBeLessThan(10);
    },
  );

  // An override cut before its end ran on into the ellipsis and turned it to the other side.
  it.each([
    ['an override', '\u202eabc def ghi', 7, '\u202eabc de\u202c…'],
    ['an isolate', '\u2067abcdef', 3, '\u2067ab\u2069…'],
    ['an isolate inside an override', '\u202e\u2067abcdef', 4, '\u202e\u2067ab\u2069\u202c…'],
    ['an override closed before the cut', '\u202eab\u202c cdef', 6, '\u202eab\u202c c…'],
    [
      'a PDF that cannot close beyond an isolate',
      '\u202ea\u2067b\u202ccdef',
      6,
      '\u202ea\u2067b\u202cc\u2069\u202c…',
    ],
    [
      'a PDI that closes its isolate and all in it',
      '\u2067a\u202eb\u2069cdef',
      6,
      '\u2067a\u202eb\u2069c…',
    ],
  ])('closes %s the cut leaves open', (_, text, limit, expected) => {
    expect(clipText(text, limit)).toBe(expected);
  });
});

describe('isolatedText', () => {
  // An override in a name put into a sentence turned the whole sentence around.
  it('sets the cut text between the isolate marks', () => {
    expect(isolatedText('\u202eAli', 80)).toBe('\u2068\u202eAli\u2069');
    expect(isolatedText('Abdulla', 3)).toBe('\u2068Abd…\u2069');
  });
});
