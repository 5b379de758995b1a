/*
 * Checks which text errorText picks for different kinds of failure, and that TranslationsContext
 * offers the same behaviour bound to one table. Both suites read the small English table below, so
 * nothing is loaded. An ApiException's message goes through t: a message that is a key turns into
 * its text, and backend wording that is no key comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, NetworkException } from '../api/api-exception';
import { errorText, TranslationsContext } from './translations-context';
import { Translations } from './translations';

const table = Translations.of('en', {
  'common.error': 'Something went wrong',
  'common.networkError': 'No connection',
  'common.unexpectedResponse': 'Unexpected response ({status})',
  'auth.phoneInvalid': 'Enter a valid phone number',
});

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['a network failure', new NetworkException('timeout'), 'No connection'],
    [
      'an unexpected answer',
      new ApiException('UNEXPECTED_RESPONSE', 'x', 502),
      'Unexpected response (502)',
    ],
    [
      'an unexpected answer without status',
      new ApiException('UNEXPECTED_RESPONSE', 'x'),
      'Unexpected response (0)',
    ],
    [
      'a local check',
      new ApiException('PHONE_INVALID', 'auth.phoneInvalid'),
      'Enter a valid phone number',
    ],
    [
      'the backend wording',
      new ApiException('OUT_OF_STOCK', 'Mahsulot tugadi', 409),
      'Mahsulot tugadi',
    ],
    ['an empty message', new ApiException('UNKNOWN', '', 500), 'Something went wrong'],
    ['a type error', new TypeError('"id": expected string'), 'Something went wrong'],
    ['a plain error', new Error('boom'), 'Something went wrong'],
    ['a thrown text', 'auth.phoneInvalid', 'Something went wrong'],
    ['nothing', undefined, 'Something went wrong'],
  ])('shows %s', (_, error, expected) => {
    // The bare string equals a key of the table and still gives the general text, because only an
    // ApiException has its message looked up.
    expect(errorText(table.t, error)).toBe(expected);
  });
});

describe('TranslationsContext', () => {
  it('binds t and errorText to one table and keeps one context per table', () => {
    const context = TranslationsContext.of(table);
    // Both functions work when taken off the object because they are arrow-function fields that
    // keep their instance; prototype methods would lose it here.
    const { t, errorText: show } = context;
    expect([context.code, t('common.error'), show(new NetworkException())]).toEqual([
      'en',
      'Something went wrong',
      'No connection',
    ]);
    expect(TranslationsContext.of(table)).toBe(context);
    // The cache goes by table object, not by language code, so a second "en" table gets its own
    // context.
    expect(TranslationsContext.of(Translations.of('en', {}))).not.toBe(context);
  });
});
