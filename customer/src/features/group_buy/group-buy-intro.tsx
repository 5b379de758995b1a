/*
 * Draws a fixed explanation of group buying from a table of translation-key pairs, numbering the
 * steps by their position in it.
 */
import { useT } from '@tarvendo/shared';
import { GlassCard } from '../../core/glass';

/**
 * The order here is the order shown. Each title also serves as the React key, so no two rows may
 * share one.
 */
const steps = [
  ['groupBuy.step1Title', 'groupBuy.step1Desc'],
  ['groupBuy.step2Title', 'groupBuy.step2Desc'],
  ['groupBuy.step3Title', 'groupBuy.step3Desc'],
] as const;

/** How group buying works, in three steps. */
export function GroupBuyIntro() {
  const t = useT();
  return (
    <GlassCard blur accentBorder>
      <p className="group-intro-text">{t('groupBuy.subtitle')}</p>
      <ol className="group-intro-steps">
        {steps.map(([title, desc], i) => (
          <li key={title} className="group-intro-step">
            <span className="group-intro-number">{i + 1}</span>
            <span className="group-intro-step-text">
              <span className="group-intro-step-title">{t(title)}</span>
              <span className="group-intro-step-desc">{t(desc)}</span>
            </span>
          </li>
        ))}
      </ol>
    </GlassCard>
  );
}
