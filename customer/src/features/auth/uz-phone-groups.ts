// The phone field holds only the nine national digits, grouped "XX XXX XX XX" as they are
// written in Uzbekistan. Whatever is typed or pasted, only its first nine digits are kept.

export const nationalDigits = 9;

/** Positions (from 0) before which a space is written. */
const groupStarts = new Set([2, 5, 7]);

/** The digits of `text` in order, at most nine of them. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, nationalDigits);
}

/** The field's text after an edit: digits only, at most nine, grouped by single spaces. */
export function formatPhoneGroups(text: string): string {
  let out = '';
  for (const [i, ch] of [...phoneDigits(text)].entries()) {
    if (groupStarts.has(i)) out += ' ';
    out += ch;
  }
  return out;
}
