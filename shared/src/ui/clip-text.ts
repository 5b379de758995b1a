// Texts from the backend are cut before they are laid out: a product name of ten thousand
// letters in one word would otherwise hold the screen in layout for seconds, on a phone minutes.

/** How many letters (graphemes) each kind of text may show. */
export const shownTextLimits = {
  /** Names of people, sellers and brands, chips, codes: one short line. */
  label: 80,
  /** Product names, titles, address lines: a few lines. */
  title: 300,
  /** Descriptions, review texts, questions, answers, messages. */
  body: 5000,
} as const;

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/**
 * No real letter takes more code units than this (an emoji family takes 11); a "letter" of
 * thousands of combining marks is cut at its start, as laying it out is as slow as a long word.
 */
const maxLetterUnits = 32;

/**
 * The text, or its first `limit` letters (as a reader counts them, so no letter or emoji is cut
 * in half) followed by "…".
 */
export function clipText(text: string, limit: number): string {
  // No more code units than the limit means no more letters either.
  if (text.length <= limit) return text;
  let end = 0;
  let count = 0;
  // Segments are found lazily: only the part kept is walked.
  const letters = graphemes
    ? (function* () {
        for (const { segment } of graphemes.segment(text)) yield segment;
      })()
    : text;
  for (const letter of letters) {
    if (count === limit) break;
    if (letter.length > maxLetterUnits) {
      end += maxLetterUnits;
      // Not between the two halves of a surrogate pair.
      const last = text.charCodeAt(end - 1);
      if (last >= 0xd800 && last <= 0xdbff) end--;
      break;
    }
    end += letter.length;
    count++;
  }
  if (end >= text.length) return text;
  return `${text.slice(0, end).trimEnd()}…`;
}

/**
 * A text from the backend to put into a sentence, where no element can stand around it: cut to
 * `limit` and set between the Unicode isolate marks, so its direction stays its own.
 */
export function isolatedText(text: string, limit: number): string {
  return `\u2068${clipText(text, limit)}\u2069`;
}
