/*
 * Runs shareDealLink against an in-memory share sheet and clipboard, and checks both the outcome
 * it returns and the text that ends up copied. Each case installs its own pair through devices
 * before sharing, as shareDealLink takes only the link and finds the devices by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryClipboard,
  MemoryShareSheet,
  setClipboard,
  setShareSheet,
  ShareUnavailableError,
} from '@tarvendo/shared';
import { shareDealLink } from './share-deal';

const link = 'https://tarvendo.uz/en/group-buy#gb-1';

/**
 * With a null error the sheet answers with the given outcome. With an error set the outcome plays
 * no part, as in the table's last case.
 */
function devices(sheetError: Error | null, outcome: 'shared' | 'dismissed' = 'shared') {
  const sheet = new MemoryShareSheet();
  sheet.error = sheetError;
  sheet.outcome = outcome;
  const clipboard = new MemoryClipboard();
  setShareSheet(sheet);
  setClipboard(clipboard);
  return { sheet, clipboard };
}

// Puts a fresh pair in place, so an error set in one test does not carry over.
afterEach(() => devices(null));

describe('shareDealLink', () => {
  it.each([
    {
      name: 'shared through the sheet',
      error: null,
      outcome: 'shared' as const,
      want: 'shared',
      copied: undefined,
    },
    // Closing the sheet is the shopper's choice: no copy, no message.
    {
      name: 'a closed sheet',
      error: null,
      outcome: 'dismissed' as const,
      want: 'dismissed',
      copied: undefined,
    },
    {
      name: 'no share sheet here',
      error: new ShareUnavailableError(),
      outcome: 'shared' as const,
      want: 'copied',
      copied: link,
    },
  ])('$name: $want', async ({ error, outcome, want, copied }) => {
    const { clipboard } = devices(error, outcome);
    expect(await shareDealLink(link)).toBe(want);
    expect(clipboard.text).toBe(copied);
  });

  it('reports a failure only when copying fails too', async () => {
    const { clipboard } = devices(new ShareUnavailableError());
    // Both routes have to break: the sheet's error leads to the copy, and the copy's error to
    // 'failed'.
    clipboard.error = new Error('denied');
    expect(await shareDealLink(link)).toBe('failed');
  });
});
