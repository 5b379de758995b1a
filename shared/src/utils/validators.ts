// Form checks for what the shopper typed. Each answers null when the text is acceptable, else
// the translation key of the message to show under the field.

const HAS_LETTER = /[A-Za-z]/;
const HAS_DIGIT = /[0-9]/;
const OTP_CODE = /^[0-9]{6}$/;

export function emailIssueKey(input: string): string | null {
  const email = input.trim();
  const parts = email.split('@');
  if (parts.length !== 2) return 'auth.emailPlaceholder';
  const [local = '', domain = ''] = parts;
  if (local === '' || !domain.includes('.') || domain.startsWith('.') || domain.endsWith('.')) {
    return 'auth.emailPlaceholder';
  }
  return null;
}

/** At least 8 characters with a Latin letter and a digit; judged as typed, not trimmed. */
export function passwordIssueKey(input: string): string | null {
  return input.length >= 8 && HAS_LETTER.test(input) && HAS_DIGIT.test(input)
    ? null
    : 'auth.passwordHint';
}

/** Exactly six ASCII digits. */
export function otpCodeIssueKey(input: string): string | null {
  return OTP_CODE.test(input) ? null : 'auth.codeInvalid';
}
