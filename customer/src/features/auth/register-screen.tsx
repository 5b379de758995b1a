// A new customer account: names, e-mail and password, after the shopper accepts the terms.

import { useRef, useState } from 'react';
import {
  AuthScope,
  emailIssueKey,
  passwordIssueKey,
  useErrorText,
  useRuntime,
  useT,
} from '@tarvendo/shared';
import { GlassButton } from '../../core/glass';
import { failureError, keyError, shownErrorText } from '../../widgets/shown-error';
import { EmailField, NameFields, PasswordField } from './parts';
import { AuthHeading } from '../../widgets/auth-heading';
import { FormErrorText } from '../../widgets/form-error-text';
import { SignInForm, SignInPage } from './sign-in-page';
import { useFinishSignIn, useFormSend, useMounted } from './use-sign-in';
import './register-screen.css';

/** The first reason not to send, in this order: e-mail, password, consent. Names are free. */
export function registrationIssue(
  email: string,
  password: string,
  consent: boolean,
): string | null {
  // Each check answers null when it has nothing to object to, and ?? then moves on to the next.
  // With the e-mail "x", the password "short" and no consent, the e-mail's key is returned and the
  // other two are not looked at. The result is a translation key, not the text itself.
  return (
    emailIssueKey(email) ?? passwordIssueKey(password) ?? (consent ? null : 'auth.acceptWarning')
  );
}

/**
 * Holds the typed values and sends them through submit, which both the form's own submission and
 * the button call. A session in the answer finishes the sign-in; an answer without one, or a
 * failure, unlocks the form with a message above the fields.
 */
export function RegisterScreen() {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const auth = AuthScope.read();
  const finish = useFinishSignIn();
  const mounted = useMounted();

  // The values live here rather than in the fields, so locking and unlocking the form leaves them
  // as typed.
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts unticked, so registration needs an explicit act of acceptance.
  const [consent, setConsent] = useState(false);
  const form = useFormSend();
  const busy = form.busy;
  // These refs carry the keyboard's action down the form: the last name moves to the e-mail, and
  // the e-mail to the password. The step from first to last name is handled inside NameFields.
  const emailField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  const submit = async () => {
    // An issue key makes begin answer false, so nothing is sent and the reason is shown; null lets
    // the request go ahead. Past this point the form is locked, so every outcome that keeps the
    // page open has to unlock it.
    if (!form.begin(registrationIssue(email, password, consent))) return;
    try {
      // Sent as typed: the repository trims the e-mail and the names and leaves out blank names.
      const outcome = await auth.register({
        email,
        firstName,
        lastName,
        locale: runtime.locale.code,
        password,
      });
      // The shopper may have left during the request. Stopping here keeps a late answer from
      // navigating away from whatever page is shown by then.
      if (!mounted.current) return;
      // Checked before finish, because without a session there is no sign-in to complete.
      if (outcome.session === undefined) {
        // The account exists but waits for review; the form stays as filled in.
        form.unlock(keyError('auth.sellerAppliedHint'));
        return;
      }
      // The form is not unlocked on this path, so it cannot be sent a second time while the page
      // is being left.
      finish();
    } catch (failure) {
      // A failure that arrives after the page has gone is dropped, as there is no form left to
      // show it on.
      if (mounted.current) form.unlock(failureError(failure));
    }
  };

  const consentText = t('auth.acceptTerms');

  return (
    <SignInPage testId="register-page" dragClosesKeyboard>
      <SignInForm onSubmit={() => void submit()}>
        <AuthHeading title={t('auth.registerTitle')} subtitle={t('auth.registerSubtitle')} />
        <FormErrorText message={shownErrorText(form.error, t, errorText)} occurrence={form.error} />
        <NameFields
          firstName={firstName}
          lastName={lastName}
          onFirstName={setFirstName}
          onLastName={setLastName}
          enabled={!busy}
          lastAction="next"
          onLastSubmitted={() => emailField.current?.focus()}
          testIdPrefix="register"
        />
        <EmailField
          inputRef={emailField}
          value={email}
          onChanged={setEmail}
          enabled={!busy}
          onSubmitted={() => passwordField.current?.focus()}
          testId="register-email"
        />
        <div className="register-password">
          <PasswordField
            autofill="new-password"
            inputRef={passwordField}
            value={password}
            onChanged={setPassword}
            hint={t('auth.passwordPlaceholder')}
            enabled={!busy}
            testId="register-password"
          />
          <p className="sign-in-note register-password-rule">{t('auth.passwordHint')}</p>
        </div>
        <label className={busy ? 'register-consent is-disabled' : 'register-consent'}>
          <input
            type="checkbox"
            className="register-consent-box"
            checked={consent}
            disabled={busy}
            onChange={(event) => setConsent(event.target.checked)}
            data-testid="register-consent"
          />
          <span className="register-consent-text">{consentText}</span>
        </label>
        <GlassButton
          label={t('auth.registerSubmit')}
          primary
          expand
          onPressed={busy ? undefined : () => void submit()}
          testId="register-submit"
        />
      </SignInForm>
    </SignInPage>
  );
}
