import type { ReactNode } from 'react';
import { AuthScope, AuthStatus } from '@tarvendo/shared';
import { GlassAppBar, ScreenFrame } from '../core/glass';
import { usePopOrHome } from '../core/router';
import type { IconGlyph } from '../core/theme';
import { GuestPrompt } from './guest-prompt';
import { useHeadingFocus } from './use-heading-focus';

export interface SignedInPageProps {
  title: string;
  guestIcon: IconGlyph;
  guestMessage: string;
  /** The page's body for the signed-in shopper. */
  children: ReactNode;
  testId?: string;
}

/**
 * A page that needs an account: the guest prompt in every state but signed in, and a body that
 * starts afresh for each shopper, so nothing of one account is left on screen for the next.
 */
export function SignedInPage({
  title,
  guestIcon,
  guestMessage,
  children,
  testId,
}: SignedInPageProps) {
  const auth = AuthScope.of();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  return (
    <ScreenFrame testId={testId}>
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={title} onBack={back} />
      </div>
      {auth.status === AuthStatus.signedIn ? (
        <SignedInBody key={auth.user?.id}>{children}</SignedInBody>
      ) : (
        <GuestPrompt icon={guestIcon} title={title} message={guestMessage} />
      )}
    </ScreenFrame>
  );
}

function SignedInBody({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
