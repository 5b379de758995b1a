// Sign-in through the backend's Telegram bot: the code to send, the wait for the bot's
// confirmation, and then linking an existing account or naming a new one.

import type { ReactNode } from 'react';
import {
  AuthScope,
  openExternalUrl,
  useErrorText,
  useRuntime,
  useT,
  type Translate,
} from '@tarvendo/shared';
import { GlassButton } from '../../core/glass';
import { popOrHome, useNavigator } from '../../core/router/navigator-scope';
import { shownErrorText } from '../../widgets/shown-error';
import { TelegramHandshakeBody } from '../../widgets/telegram-handshake';
import { useAppLifecycle, usePageFlow } from '../../widgets/use-page-flow';
import { NameFields, PasswordField } from './parts';
import { AuthHeading } from '../../widgets/auth-heading';
import { FormErrorText } from '../../widgets/form-error-text';
import { TextButton } from '../../widgets/text-button';
import { SignInPage } from './sign-in-page';
import { TelegramSignIn } from './telegram-sign-in';
import { useFinishSignIn } from './use-sign-in';

/**
 * Each pair is a step's title key followed by its hint key, in the order the steps are shown. The
 * const assertion keeps the keys as literal types instead of widening them to string.
 */
const stepKeys = [
  ['entry.tgStep1', 'entry.tgStep1Hint'],
  ['entry.tgStep2', 'entry.tgStep2Hint'],
  ['entry.tgStep3', 'entry.tgStep3Hint'],
] as const;

/**
 * Picks the texts above the content from the stage alone. There is no default case, so strict
 * TypeScript rejects a stage that is added without a heading.
 */
function heading(flow: TelegramSignIn, t: Translate): { title: string; subtitle: string } {
  switch (flow.stage) {
    case 'waiting':
      return { title: t('auth.telegram.title'), subtitle: t('entry.tgCodeHint') };
    case 'link':
      // The backend may offer linking without a masked e-mail; a separate text then avoids a
      // sentence with a gap in it.
      return {
        title: t('auth.telegram.linkTitle'),
        subtitle:
          flow.maskedEmail !== undefined
            ? t('auth.telegram.linkHint', { email: flow.maskedEmail })
            : t('auth.telegram.linkHintNoEmail'),
      };
    case 'name':
      return { title: t('auth.telegram.nameTitle'), subtitle: t('auth.telegram.nameHint') };
    case 'expired':
      return { title: t('auth.telegram.title'), subtitle: t('auth.telegram.expired') };
    case 'starting':
    case 'failed':
      // A failed handshake needs no subtitle, because its reason is shown from flow.error in the
      // content below.
      return { title: t('auth.telegram.title'), subtitle: '' };
  }
}

/**
 * The flow owns the stage, the typed texts and the errors; the screen reads them while rendering
 * and hands input straight back. The stage picks one block of content, while the page frame and
 * heading around it stay the same components.
 */
export function TelegramLoginScreen() {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const auth = AuthScope.read();
  const navigator = useNavigator();
  const finish = useFinishSignIn();
  const lifecycle = useAppLifecycle();

  // The flow is handed over as a factory, so a render does not by itself construct another
  // handshake.
  const flow = usePageFlow(
    () =>
      new TelegramSignIn({
        repository: runtime.authRepository,
        auth,
        lifecycle,
        openUrl: (url) => openExternalUrl(url),
        finish,
      }),
  );

  const back = () => popOrHome(navigator);
  const message = shownErrorText(flow.error, t, errorText);
  const { title, subtitle } = heading(flow, t);

  let content: ReactNode;
  switch (flow.stage) {
    // Both stages render the same component in the same place, so React keeps it mounted when the
    // code arrives and the stage moves from starting to waiting.
    case 'starting':
    case 'waiting':
      content = (
        <TelegramHandshakeBody
          flow={flow}
          startingLabel={t('auth.telegram.title')}
          stepKeys={stepKeys}
          onCancel={back}
          openTestId="telegram-open"
        />
      );
      break;
    // The field and the button follow canLink, so both lock while a request runs and after the
    // fifth wrong password. An empty password does not disable the button; link() then returns
    // without sending. Creating a new account depends only on busy, so it stays possible once the
    // attempts are used up.
    case 'link':
      content = (
        <div className="sign-in-form">
          <FormErrorText message={message} occurrence={flow.error} />
          <PasswordField
            autofill="current-password"
            value={flow.password}
            onChanged={(text) => flow.setPassword(text)}
            enabled={flow.canLink}
            onSubmitted={() => void flow.link()}
            testId="telegram-link-password"
          />
          <GlassButton
            label={t('auth.telegram.linkSubmit')}
            primary
            expand
            onPressed={flow.canLink ? () => void flow.link() : undefined}
            testId="telegram-link-submit"
          />
          <div className="sign-in-centred">
            <TextButton
              label={t('auth.telegram.createNew')}
              onTap={flow.busy ? undefined : () => void flow.poll(true)}
              testId="telegram-create-new"
            />
          </div>
        </div>
      );
      break;
    // Submitting from the last field calls confirmName() without a check here, because that method
    // returns by itself while a name is blank or a save is running. The button shows the same rule
    // by having no handler until canConfirmName is true.
    case 'name':
      content = (
        <div className="sign-in-form">
          <FormErrorText message={message} occurrence={flow.error} />
          <NameFields
            firstName={flow.firstName}
            lastName={flow.lastName}
            onFirstName={(text) => flow.setFirstName(text)}
            onLastName={(text) => flow.setLastName(text)}
            enabled={!flow.busy}
            lastAction="done"
            onLastSubmitted={() => void flow.confirmName()}
            testIdPrefix="telegram"
          />
          <GlassButton
            label={t('auth.telegram.confirm')}
            primary
            expand
            onPressed={flow.canConfirmName ? () => void flow.confirmName() : undefined}
            testId="telegram-confirm-name"
          />
        </div>
      );
      break;
    // Both endings offer the same retry through begin(). An expired handshake is explained by the
    // subtitle, a failed one by the message.
    case 'expired':
    case 'failed':
      content = (
        <>
          <FormErrorText message={message} occurrence={flow.error} />
          <GlassButton
            label={t('auth.telegram.retry')}
            primary
            expand
            onPressed={() => void flow.begin()}
            testId="telegram-retry"
          />
        </>
      );
      break;
  }

  // The test id carries the stage, for example 'telegram-page-link', so it changes as the flow
  // moves on.
  return (
    <SignInPage testId={`telegram-page-${flow.stage}`}>
      <AuthHeading title={title} subtitle={subtitle} />
      {content}
    </SignInPage>
  );
}
