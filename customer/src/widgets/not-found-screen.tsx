import { useT } from '@tarvendo/shared';
import { GlassButton } from '../core/glass/glass-button';
import { ScreenFrame } from '../core/glass/screen-frame';
import { useNavigator } from '../core/router/navigator-scope';
import { icons } from '../core/theme/icons';
import { EmptyState } from './empty-state';

/** The page of a location the router cannot resolve. */
export function NotFoundScreen() {
  const t = useT();
  const navigator = useNavigator();
  return (
    <ScreenFrame testId="not-found">
      <EmptyState
        icon={icons.signpost}
        title={t('notFound.title')}
        message={t('notFound.description')}
        action={
          <GlassButton
            primary
            height={48}
            label={t('nav.home')}
            // Replaces the unknown location instead of stacking home above it.
            onPressed={() => navigator.go('/home')}
          />
        }
      />
    </ScreenFrame>
  );
}
