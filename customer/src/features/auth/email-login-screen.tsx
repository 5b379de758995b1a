// Sign-in with an e-mail address and a password.

import { useRef, useState } from 'react';
import { AuthScope, emailIssueKey, useErrorText, useT } from '@tarvendo/shared';
import { GlassButton } from '../../core/glass';
import { useNavigator } from '../../core/router/navigator-scope';
import { failureError, shownErrorText } from '../../widgets/shown-error';
import { EmailField, PasswordField } from './parts';
import { AuthHeading } from '../../widgets/auth-heading';
import { FormErrorText } from '../../widgets/form-error-text';
import { TextButton } from '../../widgets/text-button';
import { SignInForm, SignInPage } from './sign-in-page';
import { useFinishSignIn, useFormSend, useMounted } from './use-sign-in';

/** The first reason not to send: a missing or malformed address, then an empty password. */
export function emailSignInIssue(email: string, password: string): string | null {
  // Returns a message key, not text, or null when the form may be sent. For 'aziz@' with an empty
  // password the address is reported, since the password is looked at only when the address has no
  // issue. A password of three spaces passes.
  return emailIssueKey(email) ?? (password === '' ? 'auth.passwordHint' : null);
}

/**
 * The fields live in local state while the form helper holds the busy flag and the current error.
 * The keyboard and the button both end in signIn, so the same checks apply however the form is
 * sent.
 */
export function EmailLoginScreen() {
  const t = useT();
  const errorText = useErrorText();
  const auth = AuthScope.read();
  const navigator = useNavigator();
  const finish = useFinishSignIn();
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useFormSend();
  // While busy, the fields are disabled and the submit button and register link lose their
  // handlers.
  const busy = form.busy;
  // Lets submitting the e-mail field move the focus on to the password.
  const passwordField = useRef<HTMLInputElement>(null);

  const signIn = async () => {
    // begin receives the issue key or null, and a false result ends the attempt before any request
    // is made.
    if (!form.begin(emailSignInIssue(email, password))) return;
    try {
      await auth.signInWithPassword({ identifier: email, password });
      // The page may have been closed during the request; then neither finish nor the form is
      // touched.
      if (!mounted.current) return;
      finish();
      form.unlock();
    } catch (failure) {
      // The failure becomes the form's error, shown above the fields. The typed address and
      // password stay in state, so they are still there for another try.
      if (mounted.current) form.unlock(failureError(failure));
    }
  };

  return (
    <SignInPage testId="email-login-page">
      <SignInForm onSubmit={() => void signIn()}>
        <AuthHeading title={t('auth.welcomeTitle')} subtitle={t('entry.loginSubEmail')} />
        <FormErrorText message={shownErrorText(form.error, t, errorText)} occurrence={form.error} />
        <EmailField
          value={email}
          onChanged={setEmail}
          enabled={!busy}
          onSubmitted={() => passwordField.current?.focus()}
          testId="email-login-email"
        />
        <PasswordField
          autofill="current-password"
          inputRef={passwordField}
          value={password}
          onChanged={setPassword}
          hint={t('auth.passwordPlaceholder')}
          enabled={!busy}
          onSubmitted={() => void signIn()}
          testId="email-login-password"
        />
        <GlassButton
          label={t('auth.loginSubmit')}
          primary
          expand
          onPressed={busy ? undefined : () => void signIn()}
          testId="email-login-submit"
        />
        <div className="sign-in-centred">
          <span className="sign-in-muted">{t('auth.noAccount')}</span>
          <TextButton
            label={t('auth.registerLink')}
            onTap={busy ? undefined : () => void navigator.push('/login/register')}
            testId="email-login-register"
          />
        </div>
      </SignInForm>
    </SignInPage>
  );
}
