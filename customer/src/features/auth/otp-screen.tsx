// The one-time code sent to the shopper's phone: six boxes over one invisible field, the
// resend with its countdown, and the way back to change the number.

import { useEffect, useRef } from 'react';
import {
  AuthScope,
  formatUzPhone,
  noBreak,
  useErrorText,
  useListenable,
  useRuntime,
  useT,
  type OtpChallenge,
} from '@tarvendo/shared';
import { GlassButton, GlassSurface, showGlassSnack } from '../../core/glass';
import { popOrHome, useNavigator } from '../../core/router/navigator-scope';
import { shownErrorText } from '../../widgets/shown-error';
import { useAppLifecycle, usePageFlow } from '../../widgets/use-page-flow';
import { codeLength, OtpEntry } from './otp-entry';
import { AuthHeading } from '../../widgets/auth-heading';
import { FormErrorText } from '../../widgets/form-error-text';
import { TextButton } from '../../widgets/text-button';
import { SignInPage } from './sign-in-page';
import { useFinishSignIn } from './use-sign-in';
import './otp-screen.css';

/**
 * The phone is both the target of the code and the text of the subtitle. A number formatUzPhone
 * cannot format, such as +4915112345678, is shown as it stands.
 */
export interface OtpScreenProps {
  challenge: OtpChallenge;
}

/**
 * Renders the state of an OtpEntry and passes typing, Enter and taps back to it; the entry holds
 * the code, the error, the busy flag and the countdown. The visible boxes are hidden from
 * assistive technology, which reads the single labelled input instead.
 */
export function OtpScreen({ challenge }: OtpScreenProps) {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const auth = AuthScope.read();
  const navigator = useNavigator();
  const finish = useFinishSignIn();
  const lifecycle = useAppLifecycle();
  // The entry keeps the callbacks it was built with, so onResent reads the translator through this
  // ref. Capturing t directly would show the notice in the old language after a language change.
  const latestT = useRef(t);
  useEffect(() => {
    latestT.current = t;
  }, [t]);

  // The entry reaches the repository, the session and the router through these callbacks alone, so
  // it needs no React context of its own.
  const entry = usePageFlow(
    () =>
      new OtpEntry({
        challenge,
        sendOtp: (phone) => runtime.authRepository.sendOtp(phone),
        signInWithOtp: (input) => auth.signInWithOtp(input),
        finish,
        onResent: () => showGlassSnack(latestT.current('auth.codeResent')),
        lifecycle,
      }),
  );
  // The countdown is listened to separately from the entry, so that a passing second redraws the
  // text and reaching zero brings up the resend button.
  useListenable(entry.countdown);

  const input = useRef<HTMLInputElement>(null);
  // A counter rather than a flag: a second refusal moves it from 1 to 2, which runs the effect
  // again, where a flag already set would not.
  const focusRequests = entry.focusRequests;
  const busy = entry.busy;
  // The input is disabled while busy and a disabled input cannot take focus, so the effect also
  // depends on busy and acts once the field is enabled again. Zero requests means the first
  // showing, which autoFocus covers.
  useEffect(() => {
    // After a refused code the field is emptied and takes the focus again, so the keyboard reopens.
    if (focusRequests > 0 && !busy) input.current?.focus();
  }, [focusRequests, busy]);

  // Undefined means no error. Any message, even an empty one, turns all the box borders to the
  // danger colour and marks the input invalid.
  const message = shownErrorText(entry.error, t, errorText);
  // Its length also picks the gold box, the one the next digit fills: with "123" the boxes at 0 to
  // 2 show digits and the box at 3 is gold. A full code leaves no box gold.
  const code = entry.code;
  const secondsLeft = entry.countdown.secondsLeft;

  return (
    <SignInPage testId="otp-page">
      <AuthHeading
        title={t('entry.otpTitle')}
        subtitle={t('auth.codeSentTo', {
          phone: noBreak(formatUzPhone(challenge.phone) ?? challenge.phone),
        })}
      />

      <div className="otp-entry" onClick={() => input.current?.focus()}>
        <div className="otp-boxes" aria-hidden="true">
          {Array.from({ length: codeLength }, (_, i) => (
            <GlassSurface
              key={i}
              radius={14}
              blur
              shadow
              className="otp-box"
              borderColor={
                message !== undefined
                  ? 'var(--dode-danger)'
                  : i === code.length
                    ? 'var(--dode-gold)'
                    : undefined
              }
            >
              {code[i] ?? ''}
            </GlassSurface>
          ))}
        </div>
        <input
          ref={input}
          className="otp-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          maxLength={codeLength}
          aria-label={t('auth.codeLabel')}
          aria-invalid={message !== undefined || undefined}
          autoFocus
          disabled={busy}
          value={code}
          onChange={(event) => entry.setCode(event.target.value)}
          onKeyDown={(event) => {
            // Other keys keep their normal effect, so digits and deletions arrive through
            // onChange. While busy the disabled input takes no keys, so Enter cannot start a
            // second check from here.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            void entry.verify();
          }}
          data-testid="otp-input"
        />
      </div>

      <FormErrorText message={message} occurrence={entry.error} />

      <div className="otp-actions">
        <div className="otp-resend">
          {secondsLeft > 0 ? (
            <span className="sign-in-muted">{t('auth.resendIn', { seconds: secondsLeft })}</span>
          ) : (
            <TextButton
              label={t('auth.resend')}
              onTap={busy ? undefined : () => void entry.resend()}
              testId="otp-resend"
            />
          )}
        </div>
        <TextButton
          label={t('auth.changePhone')}
          onTap={() => popOrHome(navigator)}
          testId="otp-change-phone"
        />
      </div>

      <GlassButton
        label={t('common.confirm')}
        primary
        expand
        onPressed={entry.canVerify ? () => void entry.verify() : undefined}
        testId="otp-confirm"
      />
    </SignInPage>
  );
}
