/*
 * Shows three delivery promises in one card, each as a row with an icon, a title and a hint. The
 * courier's day and the fee depend on the runtime configuration, and the other two rows are fixed
 * translations.
 */
import {
  courierDayLabel,
  formatMoney,
  noBreak,
  useListenable,
  useRuntime,
  useT,
} from '@tarvendo/shared';
import { GlassCard } from '../../../core/glass/glass-card';
import { Icon } from '../../../core/theme/icon';
import { icons, type IconGlyph } from '../../../core/theme/icons';

/**
 * The row's label reads title and hint as one phrase, and the visible text is hidden from screen
 * readers so it is not read twice.
 */
function PromiseRow({ icon, title, hint }: { icon: IconGlyph; title: string; hint: string }) {
  return (
    <div className="promise-row" role="group" aria-label={`${title}. ${hint}`}>
      <Icon glyph={icon} size={20} className="promise-row-icon" />
      <div className="promise-row-text" aria-hidden="true">
        <p className="promise-row-title">{title}</p>
        <p className="promise-row-hint">{hint}</p>
      </div>
    </div>
  );
}

/** When the courier comes, paying on delivery, inspecting before paying. */
export function PromiseBlock() {
  const t = useT();
  const runtime = useRuntime();
  useListenable(runtime.locale);
  const config = runtime.config.value;
  // Undefined without a configuration, and the hint then leaves out the amount. A fee of zero is
  // still a fee and is shown.
  const fee = config?.shipping.standardFee;
  return (
    <div className="promise-block" data-testid="promise-block">
      <GlassCard padding={14} radius={20}>
        <PromiseRow
          icon={icons.truck}
          title={courierDayLabel(config, runtime.locale.code, t)}
          hint={
            fee !== undefined
              ? t('delivery.cityWindowFee', { amount: noBreak(formatMoney(fee)) })
              : t('delivery.cityWindow')
          }
        />
        <PromiseRow
          icon={icons.banknote}
          title={t('delivery.noPrepay')}
          hint={t('delivery.noPrepayHint')}
        />
        <PromiseRow
          icon={icons.shieldCheck}
          title={t('delivery.inspect')}
          hint={t('delivery.inspectHint')}
        />
      </GlassCard>
    </div>
  );
}
