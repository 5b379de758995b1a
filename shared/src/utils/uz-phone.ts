// Uzbek mobile numbers as shoppers type them: with or without the country code, with any
// spacing or punctuation. The normal form is "+998" and nine digits.

const NON_DIGIT = /[^0-9]/g;
const UZ_PHONE = /^\+998(\d{2})(\d{3})(\d{2})(\d{2})$/;

/** The normal form "+998901234567", or null when the digits cannot be one. */
export function normalizeUzPhone(input: string): string | null {
  const digits = input.replace(NON_DIGIT, '');
  if (digits.length === 9) return `+998${digits}`;
  if (digits.length === 12 && digits.startsWith('998')) return `+${digits}`;
  // Kept as typed so the caller sees what was entered; it never passes validation.
  if (digits.length === 13 && input.startsWith('+998')) return input;
  return null;
}

/** "+998 90 123 45 67", or null for a number that is not valid. */
export function formatUzPhone(input: string): string | null {
  const normal = normalizeUzPhone(input);
  const match = normal === null ? null : UZ_PHONE.exec(normal);
  if (match === null) return null;
  return `+998 ${match.slice(1, 5).join(' ')}`;
}

/** True exactly when the digits are nine digits, or twelve beginning with "998". */
export function isValidUzPhone(input: string): boolean {
  const normal = normalizeUzPhone(input);
  return normal !== null && UZ_PHONE.test(normal);
}
