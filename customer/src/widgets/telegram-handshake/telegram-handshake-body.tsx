import { useErrorText, useT } from '@tarvendo/shared';
import { ActivityMark } from '../activity-mark';
import { shownErrorText } from '../shown-error';
import type { TelegramHandshake } from './telegram-handshake';
import { TelegramHandshakeWait } from './telegram-handshake-wait';
import './telegram-handshake-body.css';

export interface TelegramHandshakeBodyProps {
  flow: Pick<TelegramHandshake<string>, 'stage' | 'start' | 'error' | 'openTelegram'>;
  /** What the spinner says while the handshake starts. */
  startingLabel: string;
  /** The keys of each step's title and hint. */
  stepKeys: readonly (readonly [title: string, hint: string])[];
  onCancel: () => void;
  openTestId: string;
}

/** The handshake while it starts and while it waits for the bot; nothing in the other stages. */
export function TelegramHandshakeBody({
  flow,
  startingLabel,
  stepKeys,
  onCancel,
  openTestId,
}: TelegramHandshakeBodyProps) {
  const t = useT();
  const errorText = useErrorText();
  if (flow.stage === 'starting') {
    return (
      <div className="telegram-handshake-progress">
        <ActivityMark size={28} label={startingLabel} />
      </div>
    );
  }
  if (flow.stage !== 'waiting') return null;
  return (
    <TelegramHandshakeWait
      code={flow.start?.code ?? ''}
      steps={stepKeys.map(([title, hint]) => ({ title: t(title), hint: t(hint) }))}
      message={shownErrorText(flow.error, t, errorText)}
      onOpen={() => void flow.openTelegram()}
      onCancel={onCancel}
      openTestId={openTestId}
    />
  );
}
