// The about page: brand and version, the support contacts of the remote configuration, the
// web site and its legal pages. Every address opens in another application.

import type { ReactNode } from 'react';
import { TarvendoMark, useRuntime, useT } from '@tarvendo/shared';
import { GlassAppBar, GlassCard, Pressable, ScreenFrame, showGlassSnack } from '../../core/glass';
import { usePopOrHome } from '../../core/router';
import { useHeadingFocus } from '../../widgets/use-heading-focus';
import { Icon, icons, useDodeTheme, type IconGlyph } from '../../core/theme';
import { mailAddress, openAddress, phoneAddress, telegramAddress } from '../../widgets';
import { useMounted } from '../../widgets/use-mounted';
import { useAppVersion } from './app-version';
import './about-screen.css';

/** The site's host as a shopper reads it: without a leading "www.". */
export function siteHost(origin: string): string {
  try {
    return new URL(origin).host.replace(/^www\./, '');
  } catch {
    // The URL constructor throws on an empty or relative origin; the row then shows the text as
    // configured.
    return origin;
  }
}

/** A page of the site in the interface language: origin + "/" + language + "/" + page. */
export function sitePage(origin: string, language: string, page: string): URL | null {
  try {
    // The parts are joined as text: language "en" and page "terms" give the path /en/terms. The
    // origin is expected without a slash at its end, since one is added here.
    return new URL(`${origin}/${language}/${page}`);
  } catch {
    return null;
  }
}

/**
 * The website row's address. Null stands for an origin that does not parse, so that building the
 * rows cannot throw during a render.
 */
function siteOrigin(origin: string): URL | null {
  try {
    return new URL(origin);
  } catch {
    return null;
  }
}

/**
 * One row of a link group. The title doubles as the React key, so it has to be unique within its
 * group.
 */
interface LinkSpec {
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Chooses only the icon at the row's end, the external-link sign or a chevron; the row opens the
   * same way in both cases.
   */
  readonly external: boolean;
  readonly address: URL | null;
}

export function AboutScreen() {
  const t = useT();
  const runtime = useRuntime();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  const mounted = useMounted();
  const version = useAppVersion();
  const origin = runtime.api.baseUrl;
  const language = runtime.locale.code;
  // Read as it stands; a configuration that arrives later shows at the next render.
  const support = runtime.config.value?.support;

  // Every row ends here, including those whose address is null. The screen may have closed during
  // the wait, so the failure message is shown only while it is still mounted.
  const launch = async (address: URL | null) => {
    const opened = await openAddress(address);
    if (!opened && mounted.current) showGlassSnack(t('courier.cannotOpen'));
  };

  // Rebuilt on each render in the order shown: phone, e-mail, Telegram, website. A contact that is
  // missing or an empty string gets no row.
  const contacts: LinkSpec[] = [];
  if (support?.phone) {
    contacts.push({
      icon: icons.phone,
      title: t('profileV3.phone'),
      subtitle: support.phone,
      external: false,
      address: phoneAddress(support.phone),
    });
  }
  if (support?.email) {
    contacts.push({
      icon: icons.mail,
      title: t('profileV3.email'),
      subtitle: support.email,
      external: false,
      address: mailAddress(support.email),
    });
  }
  if (support?.telegram) {
    contacts.push({
      icon: icons.send,
      title: t('help.telegram'),
      external: true,
      address: telegramAddress(support.telegram),
    });
  }
  // Added without a condition, so the contact group has at least this row even before any
  // configuration has arrived.
  contacts.push({
    icon: icons.globe,
    title: t('profileV3.website'),
    subtitle: siteHost(origin),
    external: true,
    address: siteOrigin(origin),
  });

  // The page name serves only to build the address and is taken out before the rest is spread into
  // the row. The addresses follow the interface language of the current render.
  const legal: LinkSpec[] = [
    { icon: icons.shieldCheck, title: t('profile.about.privacy'), page: 'privacy' },
    { icon: icons.fileText, title: t('profile.about.terms'), page: 'terms' },
    { icon: icons.receiptText, title: t('profile.about.offer'), page: 'offer' },
  ].map(({ page, ...row }) => ({
    ...row,
    external: true,
    address: sitePage(origin, language, page),
  }));

  // The wrapper around the app bar gives the focus hook an element to hold; display "contents"
  // keeps it from adding a box to the layout.
  return (
    <ScreenFrame testId="about-page">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('profileV3.about')} onBack={back} />
      </div>
      <div className="about-list">
        <BrandCard version={version} />
        <p className="about-text">{t('profileV3.aboutText')}</p>
        <Label>{t('profileV3.contactTitle')}</Label>
        <LinkGroup rows={contacts} onOpen={(address) => void launch(address)} />
        <Label>{t('profileV3.legalTitle')}</Label>
        <LinkGroup rows={legal} onOpen={(address) => void launch(address)} />
        <p className="about-rights">
          {t('profileV3.copyright', { year: new Date().getFullYear() })}
        </p>
      </div>
    </ScreenFrame>
  );
}

/**
 * While the version is undefined its line is left out, so a bare "v" does not appear.
 */
function BrandCard({ version }: { version: string | undefined }) {
  const t = useT();
  const { isDark } = useDodeTheme();
  return (
    <GlassCard blur accentBorder>
      <div className="about-brand">
        <div className="about-brand-texts">
          <span className="text-headline-medium">Tarvendo</span>
          <span className="about-muted">{t('profileV3.aboutSlogan')}</span>
          {version !== undefined && <span className="about-version">v{version}</span>}
        </div>
        <TarvendoMark size={56} tone={isDark ? 'foil' : 'crimson'} />
      </div>
    </GlassCard>
  );
}

function Label({ children }: { children: ReactNode }) {
  return <h2 className="about-label">{children}</h2>;
}

/**
 * Hands the tapped row's address to the caller as it is, null included; reporting a failed opening
 * is the caller's part.
 */
function LinkGroup({
  rows,
  onOpen,
}: {
  rows: readonly LinkSpec[];
  onOpen: (address: URL | null) => void;
}) {
  return (
    <GlassCard padding="0 14px">
      {rows.map((row) => (
        <Pressable key={row.title} onTap={() => onOpen(row.address)} className="about-row">
          <Icon glyph={row.icon} size={20} color="var(--dode-accent-text)" />
          <span className="about-row-texts">
            <span className="about-row-title">{row.title}</span>
            {row.subtitle && <span className="about-muted">{row.subtitle}</span>}
          </span>
          <Icon
            glyph={row.external ? icons.externalLink : icons.chevronRight}
            size={18}
            color="var(--dode-muted)"
          />
        </Pressable>
      ))}
    </GlassCard>
  );
}
