// The invitation to sell: benefits, requirements and steps; the application itself is made on
// the web site, which the two buttons open.

import { useRuntime, useT } from '@tarvendo/shared';
import { GlassAppBar, GlassButton, GlassCard, ScreenFrame, showGlassSnack } from '../../core/glass';
import { usePopOrHome } from '../../core/router';
import { useHeadingFocus } from '../../widgets/use-heading-focus';
import { Icon, icons } from '../../core/theme';
import { openAddress } from '../../widgets';
import { useMounted } from '../../widgets/use-mounted';
import { sitePage } from './about-screen';
import { StepList } from './step-list';
import './info-pages.css';

/**
 * Titles and texts are translation keys, resolved during render so they follow the interface
 * language. The title also serves as the React key, so it must stay unique in the list.
 */
const benefits = [
  { icon: icons.users, title: 'sell.benefit.customers', text: 'sell.benefit.customersDesc' },
  { icon: icons.trendingUp, title: 'sell.benefit.growth', text: 'sell.benefit.growthDesc' },
  { icon: icons.truck, title: 'sell.benefit.logistics', text: 'sell.benefit.logisticsDesc' },
  { icon: icons.banknote, title: 'sell.benefit.commission', text: 'sell.benefit.commissionDesc' },
];

/**
 * Each entry is both the text shown and the React key of its row, so a repeated entry would clash.
 */
const requirements = ['sell.req.legal', 'sell.req.stir', 'sell.req.bank', 'sell.req.product'];

/**
 * Pairs of title key and hint key, in the order the shopper goes through them. The const assertion
 * keeps them as tuples, which lets the render destructure each into exactly two keys.
 */
const steps = [
  ['sell.step.apply', 'sell.step.applyDesc'],
  ['sell.step.verify', 'sell.step.verifyDesc'],
  ['sell.step.add', 'sell.step.addDesc'],
  ['sell.step.start', 'sell.step.startDesc'],
] as const;

/**
 * Lays out the static lists above as cards and keeps no state of its own. The only work that can
 * fail is leaving for the web site, and both buttons share one function for that.
 */
export function BecomeSellerScreen() {
  const t = useT();
  const runtime = useRuntime();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  const mounted = useMounted();
  // The site pages are opened on the origin the API client is configured with, so a build pointed
  // at another backend also opens that backend's pages.
  const origin = runtime.api.baseUrl;
  const language = runtime.locale.code;

  // Opens one site page, named by its last part: 'sell' for the application, 'seller-guide' for
  // the guide. Success shows nothing here. A failure is told in a snack, but only while the screen
  // is still mounted, since opening is asynchronous and the shopper may have gone back meanwhile.
  const open = async (page: string) => {
    const opened = await openAddress(sitePage(origin, language, page));
    if (!opened && mounted.current) showGlassSnack(t('sell.openError'));
  };

  // The ref for the heading focus needs a real element around the app bar. With display: contents
  // that element makes no box, so the bar is laid out as if it were a direct child of the frame.
  return (
    <ScreenFrame testId="sell-page">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('sell.title')} onBack={back} />
      </div>
      <div className="info-list">
        <GlassCard blur accentBorder padding={18}>
          <div className="sell-hero">
            <Icon glyph={icons.store} size={28} color="var(--dode-accent-text)" />
            <span className="sell-eyebrow">{t('sell.heroEyebrow')}</span>
            <span className="text-headline-small">{t('sell.heroTitle')}</span>
            <span className="info-muted sell-hero-text">{t('sell.heroSubtitle')}</span>
          </div>
        </GlassCard>
        <h2 className="info-heading">{t('sell.benefitsTitle')}</h2>
        {benefits.map((benefit) => (
          <GlassCard key={benefit.title}>
            <div className="sell-benefit">
              <Icon glyph={benefit.icon} size={22} color="var(--dode-accent-text)" />
              <span className="sell-benefit-texts">
                <span className="sell-benefit-title">{t(benefit.title)}</span>
                <span className="info-muted">{t(benefit.text)}</span>
              </span>
            </div>
          </GlassCard>
        ))}
        <h2 className="info-heading">{t('sell.requirementsTitle')}</h2>
        <GlassCard>
          <ul className="sell-requirements">
            {requirements.map((key) => (
              <li key={key}>
                <Icon glyph={icons.circleCheck} size={18} color="var(--dode-accent-text)" />
                <span>{t(key)}</span>
              </li>
            ))}
          </ul>
        </GlassCard>
        <h2 className="info-heading">{t('sell.stepsTitle')}</h2>
        <StepList steps={steps.map(([title, hint]) => ({ title: t(title), hint: t(hint) }))} />
        <div className="sell-actions">
          <GlassButton
            label={t('sell.ctaApply')}
            icon={icons.externalLink}
            primary
            expand
            height={48}
            onPressed={() => void open('sell')}
            testId="sell-apply"
          />
          <GlassButton
            label={t('sell.ctaGuide')}
            expand
            height={48}
            onPressed={() => void open('seller-guide')}
            testId="sell-guide"
          />
          <p className="info-muted sell-note">{t('sell.webNote')}</p>
        </div>
      </div>
    </ScreenFrame>
  );
}
