/*
 * Draws a card that opens the group-buying page on a tap and tells how many groups are open. An
 * undefined count prints a non-breaking space, which keeps the line's height, so the card does not
 * grow when the number arrives. Zero is printed like any other number; the home screen leaves the
 * card out in that case.
 */
import { useT } from '@tarvendo/shared';
import { GlassCard } from '../../core/glass';
import { useNavigator } from '../../core/router/navigator-scope';
import { Icon } from '../../core/theme/icon';
import { icons } from '../../core/theme/icons';

/** The way into group buying; without a count yet, the card's place with its count line blank. */
export function GroupBuyCard({ count }: { count: number | undefined }) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <GlassCard accentBorder onTap={() => void navigator.push('/group-buy')} testId="home-group-buy">
      <div className="home-group-card">
        <Icon glyph={icons.users} size={24} color="var(--dode-accent-text)" />
        <div className="home-group-card-text">
          <span className="home-group-card-title">{t('groupApp.title')}</span>
          <span className="home-group-card-count">
            {count === undefined ? '\u00a0' : t('groupApp.openCount', { count })}
          </span>
        </div>
        <span className="home-group-card-view">{t('groupApp.view')}</span>
      </div>
    </GlassCard>
  );
}
