/*
 * Lets a signed-in shopper add a phone through the Telegram handshake. A PhoneAttachment built
 * through usePageFlow owns the stage and the error, and each render turns that stage into the
 * handshake steps or into a text with a retry button. The page closes with a boolean: the flow
 * passes its own result through the close callback, while the back button and the handshake's
 * cancel both pop false. Retry calls begin on the same flow, so the page stays open between
 * attempts.
 */
import type { ReactNode } from 'react';
import { openExternalUrl, useErrorText, useRuntime, useT } from '@tarvendo/shared';
import { GlassAppBar, GlassButton, ScreenFrame } from '../../core/glass';
import { useNavigator } from '../../core/router';
import { AuthHeading } from '../../widgets/auth-heading';
import { shownErrorText } from '../../widgets/shown-error';
import { TelegramHandshakeBody } from '../../widgets/telegram-handshake';
import { useAppLifecycle, usePageFlow } from '../../widgets/use-page-flow';
import { PhoneAttachment } from './phone-attachment';
import './attach-phone-screen.css';

/**
 * Each pair is a title key and its hint key. The first two steps reuse the entry texts whole; the
 * third takes its hint from phoneAttach.
 */
const stepKeys = [
  ['entry.tgStep1', 'entry.tgStep1Hint'],
  ['entry.tgStep2', 'entry.tgStep2Hint'],
  ['entry.tgStep3', 'phoneAttach.step3Hint'],
] as const;

/** Adds a verified phone through the Telegram bot; closes with true once it is attached. */
export function AttachPhoneScreen() {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const lifecycle = useAppLifecycle();
  const flow = usePageFlow(
    () =>
      new PhoneAttachment({
        repository: runtime.authRepository,
        lifecycle,
        openUrl: (url) => openExternalUrl(url),
        close: (attached) => navigator.pop(attached),
      }),
  );
  const leave = () => navigator.pop(false);
  const message = shownErrorText(flow.error, t, errorText);

  const retry = (
    <GlassButton
      label={t('auth.telegram.retry')}
      primary
      expand
      onPressed={() => void flow.begin()}
      testId="attach-retry"
    />
  );

  // ReactNode admits undefined, so a new stage without a case here would still compile and leave
  // the space under the heading empty.
  let content: ReactNode;
  switch (flow.stage) {
    case 'starting':
    case 'waiting':
      content = (
        <TelegramHandshakeBody
          flow={flow}
          startingLabel={t('phoneAttach.title')}
          stepKeys={stepKeys}
          onCancel={leave}
          openTestId="attach-open-telegram"
        />
      );
      break;
    case 'taken':
      content = (
        <>
          <p className="attach-text">{t('phoneAttach.taken')}</p>
          {retry}
        </>
      );
      break;
    case 'expired':
      content = (
        <>
          <p className="attach-text">{t('auth.telegram.expired')}</p>
          {retry}
        </>
      );
      break;
    // The alert role has screen readers announce the failure. The general text stands in when
    // shownErrorText gives no message.
    case 'failed':
      content = (
        <>
          <p className="attach-text" role="alert">
            {message ?? t('auth.telegram.failed')}
          </p>
          {retry}
        </>
      );
      break;
  }

  return (
    <ScreenFrame testId={`attach-phone-${flow.stage}`}>
      <GlassAppBar title="" onBack={leave} />
      <div className="attach-body">
        <AuthHeading
          title={t('phoneAttach.title')}
          subtitle={flow.stage === 'waiting' ? t('phoneAttach.hint') : ''}
        />
        {content}
      </div>
    </ScreenFrame>
  );
}
