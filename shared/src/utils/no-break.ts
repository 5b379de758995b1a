// A phone number or an amount set inside a line of text stays whole: its spaces become no-break
// spaces, so the line ends before or after it, never inside "90 123" or between "1 190 000" and
// its "so'm".

export const NO_BREAK_SPACE = '\u00a0';

/** The text with every ordinary space made a no-break space. */
export function noBreak(text: string): string {
  return text.replaceAll(' ', NO_BREAK_SPACE);
}
