// Letters as a reader counts them (an emoji, a letter with its marks). Building the browser's
// grapheme segmenter loads its break rules, tens of milliseconds on a phone: it is built on the
// first use, never while the app's code loads.

let segmenter: Intl.Segmenter | null | undefined;

/** The shared grapheme segmenter; null where the browser has none. */
export function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/**
 * Spaces, punctuation, digits and the letters of the Latin and Cyrillic alphabets, each one
 * code unit: none joins the one before it, nor is joined by the next of them.
 */
const plainUnits =
  /^[\u0020-\u007e\u00a0-\u02ff\u0400-\u0482\u048a-\u052f](?:[\u0020-\u007e\u00a0-\u02ff\u0400-\u0482\u048a-\u052f]|$)/;

/** The text's first letter; "" for an empty text. */
export function firstGrapheme(text: string): string {
  // Most names start plainly, and then the segmenter need not be built for a seller's initial.
  if (plainUnits.test(text)) return text.charAt(0);
  const graphemes = graphemeSegmenter();
  if (!graphemes) return Array.from(text)[0] ?? '';
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}
