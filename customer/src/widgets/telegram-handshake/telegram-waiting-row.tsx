/*
 * Shows that the handshake is still waiting and hands a tap on the cancel button to the caller's
 * onCancel, keeping no state itself.
 */
import { useT } from '@tarvendo/shared';
import { ActivityMark } from '../activity-mark';
import { TextButton } from '../text-button';
import './telegram-waiting-row.css';

export interface TelegramWaitingRowProps {
  onCancel: () => void;
}

/** "Waiting for confirmation" with an activity mark and a way out. */
export function TelegramWaitingRow({ onCancel }: TelegramWaitingRowProps) {
  const t = useT();
  // Only the text is a polite live region; the mark and button stay outside it.
  return (
    <div className="telegram-waiting-row">
      <ActivityMark />
      <span className="telegram-waiting-text" aria-live="polite">
        {t('auth.telegram.waiting')}
      </span>
      <TextButton label={t('auth.telegram.cancel')} onTap={onCancel} />
    </div>
  );
}
