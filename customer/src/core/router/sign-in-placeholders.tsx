// Stand-ins for the sign-in pages until they are built.

import type { OtpChallenge } from '@tarvendo/shared';
import { PlaceholderScreen } from './placeholder-screen';

export function LoginScreen() {
  return <PlaceholderScreen titleKey="entry.loginTitle" />;
}

/**
 * The challenge is required though it is not read yet, so a caller must already hold one to show
 * this page, and using it later will not change the props.
 */
export function OtpScreen(_props: { challenge: OtpChallenge }) {
  return <PlaceholderScreen titleKey="entry.otpTitle" />;
}

export function TelegramLoginScreen() {
  return <PlaceholderScreen titleKey="auth.telegram.title" />;
}

export function EmailLoginScreen() {
  return <PlaceholderScreen titleKey="auth.welcomeTitle" />;
}

export function RegisterScreen() {
  return <PlaceholderScreen titleKey="auth.registerTitle" />;
}
