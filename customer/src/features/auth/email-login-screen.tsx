// Sign-in with an e-mail address and a password.

import { useRef, useState, type FormEvent } from 'react';
import { AuthScope, emailIssueKey, useErrorText, useT } from '@tarvendo/shared';
import { GlassButton, GlassField } from '../../core/glass';
import { useNavigator } from '../../core/router/navigator-scope';
import { AuthHeading, FormErrorText, TextButton } from './parts';
import { failureError, keyError, shownErrorText, type ShownError } from './shown-error';
import { SignInPage } from './sign-in-page';
import { useFinishSignIn, useMounted } from './use-sign-in';

/** The first reason not to send: a missing or malformed address, then an empty password. */
export function emailSignInIssue(email: string, password: string): string | null {
  return emailIssueKey(email) ?? (password === '' ? 'auth.passwordHint' : null);
}

export function EmailLoginScreen() {
  const t = useT();
  const errorText = useErrorText();
  const auth = AuthScope.read();
  const navigator = useNavigator();
  const finish = useFinishSignIn();
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<ShownError>();
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const passwordField = useRef<HTMLInputElement>(null);

  const signIn = async () => {
    if (busyNow.current) return;
    const issue = emailSignInIssue(email, password);
    if (issue !== null) {
      setError(keyError(issue));
      return;
    }
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await auth.signInWithPassword({ identifier: email, password });
      if (mounted.current) finish();
    } catch (failure) {
      if (mounted.current) setError(failureError(failure));
    } finally {
      if (mounted.current) {
        busyNow.current = false;
        setBusy(false);
      }
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void signIn();
  };

  return (
    <SignInPage testId="email-login-page">
      <form className="sign-in-form" autoComplete="on" noValidate onSubmit={onSubmit}>
        <AuthHeading title={t('auth.welcomeTitle')} subtitle={t('entry.loginSubEmail')} />
        <FormErrorText message={shownErrorText(error, t, errorText)} />
        <GlassField
          name="email"
          value={email}
          onChanged={setEmail}
          label={t('auth.email')}
          hint={t('auth.emailPlaceholder')}
          keyboardType="email"
          textInputAction="next"
          autofillHints="username"
          textCapitalization="none"
          enabled={!busy}
          onSubmitted={() => passwordField.current?.focus()}
          testId="email-login-email"
        />
        <GlassField
          name="password"
          inputRef={passwordField}
          value={password}
          onChanged={setPassword}
          label={t('auth.password')}
          hint={t('auth.passwordPlaceholder')}
          obscure
          textInputAction="done"
          autofillHints="current-password"
          textCapitalization="none"
          enabled={!busy}
          onSubmitted={() => {
            if (!busyNow.current) void signIn();
          }}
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
      </form>
    </SignInPage>
  );
}
