/*
 * Checks the text String() gives for both backend failure types, one table row per error,
 * including a status or transport message that is absent.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, NetworkException } from './api-exception';

describe('failure text forms', () => {
  // An omitted or null transport message is stored as '', and toString supplies the fallback
  // wording.
  it.each<[Error, string]>([
    [
      new ApiException('VALIDATION', 'auth.phoneInvalid', 400),
      'ApiException(VALIDATION, 400): auth.phoneInvalid',
    ],
    [new ApiException('LOCAL', 'common.error'), 'ApiException(LOCAL, null): common.error'],
    [
      new NetworkException('timeout of 12000ms exceeded'),
      'NetworkException(timeout of 12000ms exceeded)',
    ],
    [new NetworkException(), "NetworkException(tarmoq yo'q)"],
    [new NetworkException(null), "NetworkException(tarmoq yo'q)"],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});
