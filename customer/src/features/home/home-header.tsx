/*
 * Draws the top of the home tab: the mark, a greeting that depends on who is signed in, and
 * buttons that push the favourites and notifications pages. The greeting is worked out on each
 * render and not stored, so it cannot lag behind the user it is drawn from.
 */
import { AuthScope, isolatedText, TarvendoMark, shownTextLimits, useT } from '@tarvendo/shared';
import { GlassIconButton } from '../../core/glass';
import { useNavigator } from '../../core/router/navigator-scope';
import { icons } from '../../core/theme/icons';
import { useDodeTheme } from '../../core/theme/dode-theme-root';

/** The brand, the greeting and the two shortcuts; follows sign-in changes. */
export function HomeHeader() {
  const t = useT();
  const auth = AuthScope.of();
  const navigator = useNavigator();
  const { isDark } = useDodeTheme();
  // No user, no first name and a name made of spaces all become the empty string, so the one check
  // below covers them and the general headline is shown.
  const firstName = auth.user?.firstName?.trim() ?? '';
  const greeting =
    firstName !== ''
      ? t('v3.greeting', { name: isolatedText(firstName, shownTextLimits.label) })
      : t('home.categoriesHeadline');
  return (
    <header className="home-header">
      <TarvendoMark size={30} tone={isDark ? 'gold' : 'crimson'} />
      <div className="home-header-text">
        <span className="home-header-app">{t('common.appName')}</span>
        <h1 className="home-header-greeting text-title-large" data-testid="home-greeting">
          {greeting}
        </h1>
      </div>
      <GlassIconButton
        icon={icons.heart}
        semanticLabel={t('wishlist.title')}
        onTap={() => void navigator.push('/favorites')}
        testId="home-favorites"
      />
      <GlassIconButton
        icon={icons.bell}
        semanticLabel={t('notifications.title')}
        onTap={() => void navigator.push('/notifications')}
        testId="home-notifications"
      />
    </header>
  );
}
