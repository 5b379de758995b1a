// Texts from the backend are cut before they are laid out: a product name of ten thousand
// letters in one word would otherwise hold the screen in layout for seconds, on a phone minutes.

import { graphemeSegmenter } from '../utils/graphemes';

/** How many letters (graphemes) each kind of text may show. */
export const shownTextLimits = {
  /** Names of people, sellers and brands, chips, codes: one short line. */
  label: 80,
  /** Product names, titles, address lines: a few lines. */
  title: 300,
  /** Descriptions, review texts, questions, answers, messages. */
  body: 5000,
} as const;

/**
 * No real letter takes more code units than this (an emoji family takes 11); a "letter" of
 * thousands of combining marks is cut at its start, as laying it out is as slow as a long word.
 */
const maxLetterUnits = 32;

/**
 * How much of the text the segmenter is given at once. Each step of its walk costs time in
 * proportion to the whole text it was given, so it only ever sees a short stretch.
 */
const windowUnits = 1024;

function lettersOf(text: string): Iterable<string> {
  const graphemes = graphemeSegmenter();
  if (!graphemes) return text;
  const segments = graphemes.segment(text);
  return (function* () {
    for (const { segment } of segments) yield segment;
  })();
}

/**
 * Where the first `limit` letters of the text end, in code units; past `maxLetterUnits` of a
 * longer letter when one comes first.
 */
function endOfLetters(text: string, limit: number): number {
  let end = 0;
  let count = 0;
  while (count < limit && end < text.length) {
    const window = text.slice(end, end + windowUnits);
    const toTheEnd = end + window.length === text.length;
    let offset = 0;
    for (const letter of lettersOf(window)) {
      if (count === limit) break;
      if (letter.length > maxLetterUnits) {
        let cut = end + offset + maxLetterUnits;
        // Not between the two halves of a surrogate pair.
        const last = text.charCodeAt(cut - 1);
        if (last >= 0xd800 && last <= 0xdbff) cut--;
        return cut;
      }
      // A letter near the window's edge may go on beyond it: it is read again from its start.
      if (!toTheEnd && offset + letter.length > window.length - maxLetterUnits) break;
      offset += letter.length;
      count++;
    }
    end += offset;
  }
  return end;
}

const PDF = '\u202c';
const PDI = '\u2069';

/**
 * The text with every direction embedding, override or isolate that it leaves open closed at
 * its end, so what follows it (the ellipsis) keeps its own direction.
 */
function closeDirections(text: string): string {
  if (!/[\u202a-\u202e\u2066-\u2069]/.test(text)) return text;
  // The closer of each control still open, the innermost last.
  const open: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x202a || c === 0x202b || c === 0x202d || c === 0x202e) open.push(PDF);
    else if (c >= 0x2066 && c <= 0x2068) open.push(PDI);
    // A PDF closes nothing beyond an open isolate; a PDI closes its isolate and all within it.
    else if (c === 0x202c && open.at(-1) === PDF) open.pop();
    else if (c === 0x2069 && open.includes(PDI)) open.length = open.lastIndexOf(PDI);
  }
  return text + open.reverse().join('');
}

/**
 * The text, or its first `limit` letters (as a reader counts them, so no letter or emoji is cut
 * in half) followed by "…". The time it takes does not grow with the length of the text.
 */
export function clipText(text: string, limit: number): string {
  // No more code units than the limit means no more letters either.
  if (text.length <= limit) return text;
  const end = endOfLetters(text, limit);
  if (end >= text.length) return text;
  return `${closeDirections(text.slice(0, end).trimEnd())}…`;
}

/**
 * A text from the backend to put into a sentence, where no element can stand around it: cut to
 * `limit` and set between the Unicode isolate marks, so its direction stays its own.
 */
export function isolatedText(text: string, limit: number): string {
  return `\u2068${clipText(text, limit)}\u2069`;
}
