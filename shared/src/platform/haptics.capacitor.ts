/*
 * Plays one selection tick as a start, change and end sequence, closing the selection even when
 * the change fails.
 */
import { Haptics as CapHaptics } from '@capacitor/haptics';
import type { Haptics } from './haptics';

/** The phone's selection tick through @capacitor/haptics. */
export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    await CapHaptics.selectionStart();
    try {
      await CapHaptics.selectionChanged();
    } finally {
      await CapHaptics.selectionEnd();
    }
  }
}
