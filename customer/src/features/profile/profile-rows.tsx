/*
 * Holds the menu of the profile as data and draws it one group at a time. The caller takes the
 * groups from visibleGroups, which hides the account rows from a guest, and passes each to
 * ProfileGroup with a map of unread counts. A tap hands the whole row back through onOpen, so
 * navigation stays with the caller.
 */
import { useId } from 'react';
import { useT } from '@tarvendo/shared';
import { GlassCard, Pressable } from '../../core/glass';
import { Icon, icons, type IconGlyph } from '../../core/theme';

export interface ProfileRowSpec {
  readonly titleKey: string;
  readonly icon: IconGlyph;
  /**
   * The path is also the row's React key and its key in the badges map, so it has to be unique
   * within a group.
   */
  readonly to: string;
  /**
   * Left out means open to guests, so a row that needs an account must set it.
   */
  readonly signedInOnly?: boolean;
  readonly testId?: string;
}

export interface ProfileGroupSpec {
  readonly titleKey: string;
  readonly rows: readonly ProfileRowSpec[];
}

/**
 * Groups and rows appear in the order written here. The rows a guest sees and the total of 13 are
 * pinned by a test.
 */
export const profileGroups: readonly ProfileGroupSpec[] = [
  {
    titleKey: 'profile.groupAccount',
    rows: [
      {
        titleKey: 'profile.infoTitle',
        icon: icons.userPen,
        to: '/personal-info',
        signedInOnly: true,
      },
      { titleKey: 'v3.addressesAndPickups', icon: icons.mapPin, to: '/addresses' },
    ],
  },
  {
    titleKey: 'profile.groupActivity',
    rows: [
      {
        titleKey: 'notifications.title',
        icon: icons.bell,
        to: '/notifications',
        testId: 'row-notifications',
      },
      { titleKey: 'wishlist.title', icon: icons.heart, to: '/favorites' },
      {
        titleKey: 'profileV3.purchases',
        icon: icons.chartColumn,
        to: '/purchases',
        signedInOnly: true,
      },
      {
        titleKey: 'profile.nav.reviews',
        icon: icons.messageSquareText,
        to: '/my-reviews',
        signedInOnly: true,
        testId: 'row-my-reviews',
      },
      { titleKey: 'promo.title', icon: icons.ticketPercent, to: '/promo' },
      { titleKey: 'groupApp.title', icon: icons.users, to: '/group-buy' },
    ],
  },
  {
    titleKey: 'profile.groupMore',
    rows: [
      { titleKey: 'help.title', icon: icons.lifeBuoy, to: '/help' },
      { titleKey: 'profileV3.howItWorks', icon: icons.compass, to: '/how-it-works' },
      { titleKey: 'sell.title', icon: icons.store, to: '/sell', testId: 'row-sell' },
      { titleKey: 'nav.settings', icon: icons.settings, to: '/settings' },
      { titleKey: 'profileV3.about', icon: icons.info, to: '/about' },
    ],
  },
];

/** The rows a shopper sees: everything when signed in, the open rows for a guest. */
export function visibleGroups(signedIn: boolean): ProfileGroupSpec[] {
  // Builds new groups and new row arrays, so the shared constant stays as it is. A group whose
  // rows were all hidden would still be returned, with its title; at present each group has at
  // least one open row.
  return profileGroups.map((group) => ({
    ...group,
    rows: group.rows.filter((row) => signedIn || !row.signedInOnly),
  }));
}

/** A badge's text: nothing for 0, the count up to 99, then "99+". */
export function badgeText(count: number): string | undefined {
  // Negative counts give no badge either.
  if (count < 1) return undefined;
  // The cap starts at 100: 99 reads '99', while 100 and 2500 both read '99+'.
  return count >= 100 ? '99+' : String(count);
}

export function ProfileGroup({
  group,
  badges,
  onOpen,
}: {
  group: ProfileGroupSpec;
  /**
   * Counts by row path, such as '/notifications'. A path that is not in the map counts as 0 and so
   * shows no badge.
   */
  badges: Readonly<Record<string, number>>;
  onOpen: (row: ProfileRowSpec) => void;
}) {
  const t = useT();
  // Gives each group its own id, so that aria-labelledby names the section by its own heading even
  // with several groups on the page.
  const headingId = useId();
  return (
    <section className="profile-group" aria-labelledby={headingId}>
      <h2 id={headingId} className="profile-group-title">
        {t(group.titleKey)}
      </h2>
      <GlassCard padding="0 14px">
        {group.rows.map((row) => (
          <ProfileRow
            key={row.to}
            row={row}
            badge={badgeText(badges[row.to] ?? 0)}
            onTap={() => onOpen(row)}
          />
        ))}
      </GlassCard>
    </section>
  );
}

function ProfileRow({
  row,
  badge,
  onTap,
}: {
  row: ProfileRowSpec;
  /**
   * The text is ready to show, already capped by badgeText; undefined leaves the badge out
   * altogether.
   */
  badge: string | undefined;
  onTap: () => void;
}) {
  const t = useT();
  const title = t(row.titleKey);
  return (
    <Pressable onTap={onTap} className="profile-row" testId={row.testId}>
      <Icon glyph={row.icon} size={20} color="var(--dode-accent-text)" />
      <span className="profile-row-title">{title}</span>
      {badge !== undefined && <span className="profile-row-badge">{badge}</span>}
      <Icon glyph={icons.chevronRight} size={18} color="var(--dode-muted)" />
    </Pressable>
  );
}
