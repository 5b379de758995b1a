import { Share } from '@capacitor/share';
import { ShareUnavailableError, type ShareOutcome, type ShareSheet } from './share';

// The chooser answers "cancelled" when the shopper backs out of it.
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Android's share chooser through @capacitor/share. */
export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    const { value } = await Share.canShare();
    if (!value) throw new ShareUnavailableError();
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }
}
