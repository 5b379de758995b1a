import { copyText, shareText } from '@tarvendo/shared';

export type DealShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/**
 * Offers the deal's link through the share sheet; where there is none (or it fails) the link is
 * copied instead. Closing the sheet is the shopper's choice, not a failure, so nothing is copied.
 */
export async function shareDealLink(link: string): Promise<DealShareOutcome> {
  try {
    return await shareText(link);
  } catch {
    try {
      await copyText(link);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
