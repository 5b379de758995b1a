/*
 * Pins the accepted and rejected inputs of the email, password and one-time-code checks, where
 * null means acceptable and a translation key means refused.
 */
import { describe, expect, it } from 'vitest';
import { emailIssueKey, otpCodeIssueKey, passwordIssueKey } from './validators';

describe('emailIssueKey', () => {
  it.each(['ali@example.uz', '  ali@example.uz  ', 'a@b.c', 'a.b@mail.example.com'])(
    'accepts %j',
    (input) => {
      expect(emailIssueKey(input)).toBeNull();
    },
  );

  it.each([
    '',
    '   ',
    'ali',
    '@example.uz',
    'ali@example',
    'ali@.example.uz',
    'ali@example.',
    'a@b@c.uz',
  ])('rejects %j', (input) => {
    expect(emailIssueKey(input)).toBe('auth.emailPlaceholder');
  });
});

describe('passwordIssueKey', () => {
  it.each(['abcdefg1', 'Parol2025', ' abc 123 ', '1234567a'])('accepts %j', (input) => {
    expect(passwordIssueKey(input)).toBeNull();
  });

  it.each(['abcdefgh', '12345678', 'пароль123', 'abc1234', '', '       1'])(
    'rejects %j',
    (input) => {
      // 'abc1234' has seven characters, one too few; 'пароль123' is long enough but has no Latin
      // letter.
      expect(passwordIssueKey(input)).toBe('auth.passwordHint');
    },
  );
});

describe('otpCodeIssueKey', () => {
  it('accepts six digits', () => {
    expect(otpCodeIssueKey('012345')).toBeNull();
  });

  it.each([' 12345', '12345', '1234567', '12345 ', '12a456', '', '١٢٣٤٥٦'])(
    'rejects %j',
    (input) => {
      // Nothing is trimmed, so ' 12345' fails despite its six characters.
      expect(otpCodeIssueKey(input)).toBe('auth.codeInvalid');
    },
  );
});
