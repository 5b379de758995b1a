// Where every sign-in starts: the phone number for a one-time code, the Telegram sign-in and
// the e-mail sign-in, as the remote configuration enables them.

import { useId, useLayoutEffect, useRef, useState } from 'react';
import {
  AuthMethods,
  isValidUzPhone,
  useErrorText,
  useListenable,
  useRuntime,
  useT,
} from '@tarvendo/shared';
import { GlassButton, GlassSurface } from '../../core/glass';
import { useNavigator } from '../../core/router/navigator-scope';
import { icons } from '../../core/theme';
import { failureError, keyError, shownErrorText, type ShownError } from '../../widgets/shown-error';
import { FieldLabel, TermsNotice } from './parts';
import { AuthHeading } from '../../widgets/auth-heading';
import { FormErrorText } from '../../widgets/form-error-text';
import { TextButton } from '../../widgets/text-button';
import { SignInPage } from './sign-in-page';
import { useMounted } from './use-sign-in';
import { formatPhoneEdit, nationalDigits, phoneDigits } from './uz-phone-groups';
import './login-screen.css';

/**
 * The phone method wins over Telegram, and e-mail wording is left for when both are off. With
 * phone and Telegram both on, the heading is the phone one.
 */
function headingKeys(methods: AuthMethods): { title: string; subtitle: string } {
  if (methods.phone) return { title: 'entry.loginTitle', subtitle: 'entry.loginSub' };
  if (methods.telegram) return { title: 'auth.welcomeTitle', subtitle: 'entry.loginSubTelegram' };
  return { title: 'auth.welcomeTitle', subtitle: 'entry.loginSubEmail' };
}

export function LoginScreen() {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  // Redraws the page when the remote configuration arrives or changes; until it has a value, the
  // default methods below apply.
  useListenable(runtime.config);
  const navigator = useNavigator();
  const mounted = useMounted();
  const methods = runtime.config.value?.auth ?? AuthMethods.defaults;

  const [phone, setPhone] = useState('');
  // Kept as a key or a failure and turned into text at render time, so the message follows a
  // change of language.
  const [error, setError] = useState<ShownError>();
  const [busy, setBusy] = useState(false);
  // Set at once, so a second tap before the next render sends nothing.
  const busyNow = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const fieldId = useId();

  // The grouping rewrites the text, so the caret goes to its end after every edit.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the caret is not seen jumping. A field without the focus
    // is left alone.
    const field = input.current;
    if (field && field.ownerDocument.activeElement === field) {
      field.setSelectionRange(field.value.length, field.value.length);
    }
  }, [phone]);

  // The digits are taken back out of the grouped text: "90 123 45 67" gives 901234567, and
  // sendCode puts +998 in front.
  const digits = phoneDigits(phone);

  // Reached from the button, which is live only at the full digit count, and from Enter, which is
  // not limited in that way. The number is therefore checked again here before anything is marked
  // busy.
  const sendCode = async () => {
    if (busyNow.current) return;
    const full = `+998${digits}`;
    if (!isValidUzPhone(full)) {
      setError(keyError('auth.phoneInvalid'));
      return;
    }
    // The ref stops a repeated call at once, while the state disables the field and buttons at the
    // next render. The two must be set and cleared together, or the form would look enabled and
    // ignore taps.
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const challenge = await runtime.authRepository.sendOtp(full);
      // If the page has gone while the request ran, the answer is dropped: the code page must not
      // open over wherever the shopper is now.
      if (!mounted.current) return;
      // Enabled again before the code page opens, so coming back finds the number as typed.
      busyNow.current = false;
      setBusy(false);
      // Awaited inside the try, so a navigation that rejects shows under the phone box just like a
      // failed request.
      await navigator.push('/login/otp', challenge);
    } catch (failure) {
      if (!mounted.current) return;
      busyNow.current = false;
      setBusy(false);
      setError(failureError(failure));
    }
  };

  const heading = headingKeys(methods);
  const message = shownErrorText(error, t, errorText);
  // Gives no handler while a code is being requested, which disables the Telegram and e-mail ways
  // in, so a late answer cannot push the code page on top of them.
  const push = (location: string) => (busy ? undefined : () => void navigator.push(location));

  // Telegram is the primary button only when the phone form is absent, which leaves that emphasis
  // to Get code otherwise. One message drives the red border, aria-invalid and the error text; "||
  // undefined" leaves the attribute out when there is no error instead of writing false.
  return (
    <SignInPage testId="login-page">
      <AuthHeading title={t(heading.title)} subtitle={t(heading.subtitle)} />

      {methods.telegram && (
        <>
          <GlassButton
            label={t('auth.loginWithTelegram')}
            icon={icons.send}
            primary={!methods.phone}
            expand
            onPressed={push('/login/telegram')}
            testId="login-telegram"
          />
          {methods.phone && <div className="sign-in-divider">{t('auth.or')}</div>}
        </>
      )}

      {methods.phone && (
        <div className="login-phone-form">
          <FieldLabel text={t('auth.phone')} htmlFor={fieldId} />
          <GlassSurface
            radius={16}
            blur
            shadow
            className="login-phone-box"
            borderColor={message !== undefined ? 'var(--dode-danger)' : undefined}
          >
            <span className="login-phone-prefix" aria-hidden="true">
              +998
            </span>
            <span className="login-phone-divider" aria-hidden="true" />
            <input
              id={fieldId}
              ref={input}
              className="login-phone-input"
              type="text"
              inputMode="tel"
              autoComplete="tel-national"
              enterKeyHint="done"
              placeholder={t('auth.phonePlaceholderNational')}
              aria-invalid={message !== undefined || undefined}
              autoFocus
              disabled={busy}
              value={phone}
              onChange={(event) => {
                // The state holds the grouped text, not the raw input: "+998 (90) 123-45-67" is
                // kept as "90 123 45 67". The previous text is handed over along with the edit.
                setPhone(formatPhoneEdit(phone, event.target.value));
                setError(undefined);
              }}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                // Drops the browser's own action for Enter, leaving sendCode as the one thing the
                // key starts here.
                event.preventDefault();
                void sendCode();
              }}
            />
          </GlassSurface>
          <FormErrorText message={message} occurrence={error} />
          <p className="sign-in-note">{t('entry.phoneCourier')}</p>
          <GlassButton
            label={t('auth.getCode')}
            primary
            expand
            onPressed={
              !busy && digits.length === nationalDigits ? () => void sendCode() : undefined
            }
            testId="login-get-code"
          />
        </div>
      )}

      <div className="sign-in-centred">
        <TextButton
          label={t('v3.loginWithEmail')}
          onTap={push('/login/email')}
          testId="login-email"
        />
      </div>
      <TermsNotice />
    </SignInPage>
  );
}
