// The phone field holds only the nine national digits, grouped "XX XXX XX XX" as they are
// written in Uzbekistan.

export const nationalDigits = 9;

/** Positions (from 0) before which a space is written. */
const groupStarts = new Set([2, 5, 7]);

function group(digits: string): string {
  let out = '';
  for (const [i, ch] of [...digits].entries()) {
    if (groupStarts.has(i)) out += ' ';
    out += ch;
  }
  return out;
}

/** The field's text after an edit: digits only, at most nine, grouped by single spaces. */
export function formatPhoneGroups(text: string): string {
  return group(text.replace(/[^0-9]/g, '').slice(0, nationalDigits));
}

/**
 * The field's text after an edit from `previous` to `next`. A whole international number
 * pasted or autofilled ("+998 90 123 45 67", or "998901234567" into an empty field) keeps its
 * national part instead of losing its last three digits to the nine-digit limit.
 */
export function formatPhoneEdit(previous: string, next: string): string {
  const digits = next.replace(/[^0-9]/g, '');
  const international =
    digits.length === 12 &&
    digits.startsWith('998') &&
    (next.trimStart().startsWith('+') || previous.replace(/[^0-9]/g, '') === '');
  return group((international ? digits.slice(3) : digits).slice(0, nationalDigits));
}

/** The field's digits without the grouping spaces. */
export function phoneDigits(text: string): string {
  return text.replace(/ /g, '');
}
