/*
 * Shows a fixed list of order steps as titles without hints, under an app bar that goes back.
 */
import { useT } from '@tarvendo/shared';
import { GlassAppBar, ScreenFrame } from '../../core/glass';
import { usePopOrHome } from '../../core/router';
import { useHeadingFocus } from '../../widgets/use-heading-focus';
import { StepList } from './step-list';
import './info-pages.css';

/**
 * The order here is the order on the page.
 */
const stepKeys = [
  'profileV3.step1',
  'profileV3.step2',
  'profileV3.step3',
  'profileV3.step4',
  'profileV3.step5',
];

/** The five steps of an order, from the cart to the handover. */
export function HowItWorksScreen() {
  const t = useT();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  // The wrapper gives the heading focus an element to hold; display: contents keeps it out of the
  // layout.
  return (
    <ScreenFrame testId="how-it-works-page">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('profileV3.howItWorks')} onBack={back} />
      </div>
      <div className="info-list">
        <h2 className="info-heading">{t('profileV3.orderSteps')}</h2>
        <StepList steps={stepKeys.map((key) => ({ title: t(key) }))} />
      </div>
    </ScreenFrame>
  );
}
