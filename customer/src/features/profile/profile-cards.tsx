/*
 * Draws the profile's cards and header: the invitation for a guest, and the name, coins and
 * completeness of a signed-in shopper. The components keep no state of their own; the user, the
 * balance and the tap handlers come in as props. The guest and coins cards also read the runtime
 * configuration, which may not be there yet, so the one falls back to default sign-in methods and
 * the other leaves out what the coins are worth.
 */
import {
  formatAmount,
  formatUzPhone,
  noBreak,
  ProfileCompleteness,
  useListenable,
  useRuntime,
  useT,
  type AuthUser,
} from '@tarvendo/shared';
import { GlassButton, GlassCard } from '../../core/glass';
import { Icon, icons } from '../../core/theme';
import { EditableAvatar } from './avatar/editable-avatar';

/** The guest's invitation; its texts follow the sign-in methods the configuration enables. */
export function GuestCard({ onSignIn }: { onSignIn: () => void }) {
  const t = useT();
  const methods = useRuntime().config.value?.auth;
  // Without a configuration, phone sign-in is assumed and Telegram is not. An explicit false is
  // kept, because ?? replaces only null and undefined.
  const phone = methods?.phone ?? true;
  const telegram = methods?.telegram ?? false;
  // Phone wins over Telegram, and e-mail is what remains. With phone off and Telegram on, the text
  // is 'entry.loginSubTelegram'; with both off it is 'entry.loginSubEmail'.
  const [titleKey, textKey] = phone
    ? ['entry.loginTitle', 'entry.loginSub']
    : telegram
      ? ['auth.welcomeTitle', 'entry.loginSubTelegram']
      : ['auth.welcomeTitle', 'entry.loginSubEmail'];
  return (
    <GlassCard accentBorder testId="profile-guest-card">
      <div className="profile-guest">
        <h1 className="text-title-large profile-guest-title">{t(titleKey)}</h1>
        <p className="profile-muted">{t(textKey)}</p>
        <GlassButton
          label={t('nav.login')}
          primary
          expand
          onPressed={onSignIn}
          testId="profile-sign-in"
        />
      </div>
    </GlassCard>
  );
}

export function ProfileHeader({ user }: { user: AuthUser }) {
  const t = useT();
  // The || also catches an empty display name, which ?? would let through as a blank heading.
  const name = user.displayName || t('profile.userFallback');
  return (
    <div className="profile-header" data-testid="profile-header">
      <EditableAvatar user={user} size={56} />
      <div className="profile-header-texts">
        <h1 className="text-title-large profile-header-name">{name}</h1>
        {user.phone && (
          <span className="profile-muted">{formatUzPhone(user.phone) ?? user.phone}</span>
        )}
      </div>
    </div>
  );
}

export function CoinsCard({ coins, onTap }: { coins: number; onTap: () => void }) {
  const t = useT();
  const holder = useRuntime().config;
  // Renders the card again when the configuration changes, so the worth line appears as soon as
  // one arrives. The worth is a plain product: 250 coins at 100 som each give 25000 before
  // formatting.
  useListenable(holder);
  const config = holder.value;
  return (
    <GlassCard accentBorder onTap={onTap} testId="profile-coins">
      <span className="profile-coins">
        <Icon glyph={icons.coins} size={24} color="var(--dode-gold)" />
        <span className="profile-coins-texts">
          <span className="profile-coins-title">{t('loyalty.title')}</span>
          <span className="profile-coins-value">{t('loyalty.coin', { count: coins })}</span>
          {config && (
            <span className="profile-muted">
              {t('loyalty.worth', {
                som: noBreak(formatAmount(coins * config.loyalty.coinValueSom)),
              })}
            </span>
          )}
        </span>
        <Icon glyph={icons.chevronRight} size={18} color="var(--dode-muted)" />
      </span>
    </GlassCard>
  );
}

export function CompletenessCard({ user, onTap }: { user: AuthUser; onTap: () => void }) {
  const t = useT();
  const completeness = ProfileCompleteness.of(user);
  // This return has to stay below useT, since React needs the same hooks to run on every render,
  // including the one in which the profile becomes complete.
  if (completeness.isComplete) return null;
  const pct = completeness.percent;
  return (
    <GlassCard onTap={onTap} testId="profile-completeness">
      <span className="profile-completeness">
        <CompletenessRing pct={pct} />
        <span className="profile-completeness-texts">
          <span className="profile-completeness-title">{completeness.title(t)}</span>
          <span className="profile-muted">{completeness.missingText(t)}</span>
        </span>
        <Icon glyph={icons.chevronRight} size={18} color="var(--dode-muted)" />
      </span>
    </GlassCard>
  );
}

/**
 * Half of the 4 wide stroke lies outside the radius, so the ring reaches 21 + 2 = 23, exactly half
 * of the 46 box. A larger radius or stroke would be cut off at the edges.
 */
const ringRadius = 21;
/**
 * The circumference, about 131.95, which turns a percentage into a length of stroke.
 */
const ringLength = 2 * Math.PI * ringRadius;

/**
 * The gold circle is one dash over the grey one. At 40% the dash is about 52.8 long, and the gap
 * after it is a whole circumference, so the pattern cannot start a second time. SVG begins a
 * circle at three o'clock; the turn by -90 degrees moves the start to the top.
 */
function CompletenessRing({ pct }: { pct: number }) {
  return (
    <span className="profile-ring" aria-hidden="true">
      <svg width={46} height={46} viewBox="0 0 46 46">
        <circle
          cx={23}
          cy={23}
          r={ringRadius}
          fill="none"
          stroke="var(--glass-hairline)"
          strokeWidth={4}
        />
        <circle
          cx={23}
          cy={23}
          r={ringRadius}
          fill="none"
          stroke="var(--dode-gold)"
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray={`${(ringLength * pct) / 100} ${ringLength}`}
          transform="rotate(-90 23 23)"
        />
      </svg>
      <span className="profile-ring-text">{pct}%</span>
    </span>
  );
}
