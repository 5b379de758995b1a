import { GoldThreadSteps, type OrderStatus, useT } from '@tarvendo/shared';
import { useDodeTheme } from '../../core/theme';
import { orderStep, stageLabelKeys } from './order-step';

/** The four-stage indicator of a status; nothing for a status off the road. */
export function OrderStageSteps({ status }: { status: OrderStatus | undefined }) {
  const t = useT();
  const { isDark } = useDodeTheme();
  const step = orderStep(status);
  if (step === undefined) return null;
  return (
    <GoldThreadSteps steps={stageLabelKeys.map((key) => t(key))} current={step} dark={isDark} />
  );
}
