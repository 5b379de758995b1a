import { useT } from '@tarvendo/shared';
import { GlassButton } from '../../core/glass';
import { icons } from '../../core/theme';
import { FormErrorText } from '../form-error-text';
import { TelegramCodeBoxes } from './telegram-code-boxes';
import { TelegramSteps } from './telegram-steps';
import { TelegramWaitingRow } from './telegram-waiting-row';

export interface TelegramHandshakeWaitProps {
  code: string;
  steps: readonly { title: string; hint: string }[];
  /** The error line under the steps. */
  message: string | undefined;
  onOpen: () => void;
  onCancel: () => void;
  openTestId: string;
}

/** The code to send the bot, how to send it, the button that opens the bot, and the wait. */
export function TelegramHandshakeWait({
  code,
  steps,
  message,
  onOpen,
  onCancel,
  openTestId,
}: TelegramHandshakeWaitProps) {
  const t = useT();
  return (
    <>
      <TelegramCodeBoxes code={code} />
      <TelegramSteps steps={steps} />
      <FormErrorText message={message} />
      <GlassButton
        label={t('auth.telegram.open')}
        icon={icons.send}
        primary
        expand
        onPressed={onOpen}
        testId={openTestId}
      />
      <TelegramWaitingRow onCancel={onCancel} />
    </>
  );
}
