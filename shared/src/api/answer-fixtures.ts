// Test-only: answers for the recording server, and what a call fails with.

import type { Answer } from './recording-server.mjs';

/** A success envelope around `data`. */
export const ok = (data: unknown): Answer => ({ json: { success: true, data } });

/** What the backend answers a request whose access token has expired. */
export const unauthorized: Answer = {
  status: 401,
  json: { success: false, error: { code: 'UNAUTHORIZED', message: 'Sign in again' } },
};

/** The error `call` fails with; a call that succeeds fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}
