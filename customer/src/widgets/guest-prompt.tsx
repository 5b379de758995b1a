import { AuthScope, useT } from '@tarvendo/shared';
import { GlassButton } from '../core/glass/glass-button';
import { useNavigator } from '../core/router/navigator-scope';
import type { IconGlyph } from '../core/theme/icons';
import { requireSignIn } from './require-sign-in';
import { EmptyState } from './empty-state';

export interface GuestPromptProps {
  icon: IconGlyph;
  title: string;
  message: string;
}

/**
 * The invitation to sign in on pages that need an account. The page itself follows the sign-in
 * state and shows its content once the shopper is back signed in.
 */
export function GuestPrompt({ icon, title, message }: GuestPromptProps) {
  const t = useT();
  const navigator = useNavigator();
  const auth = AuthScope.read();
  return (
    <EmptyState
      icon={icon}
      title={title}
      message={message}
      action={
        <GlassButton
          primary
          height={48}
          label={t('nav.login')}
          onPressed={() => {
            void requireSignIn({ navigator, auth });
          }}
        />
      }
    />
  );
}
