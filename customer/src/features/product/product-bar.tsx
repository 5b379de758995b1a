/*
 * Draws one button whose label, icon and handler all follow from the action passed in, with the
 * courier day above it only when the product can be added and the page asks for it.
 */
import { courierDayLabel, useListenable, useRuntime, useT } from '@tarvendo/shared';
import { GlassButton } from '../../core/glass/glass-button';
import { GlassSurface } from '../../core/glass/glass-surface';
import { icons } from '../../core/theme/icons';
import type { BarAction } from './product-choice';

export interface ProductBarProps {
  action: BarAction;
  /** Local products name the courier day; imported ones and unknown origins do not. */
  showDeliveryDay: boolean;
  /**
   * Reached only while the action is 'add'; in the other states the button gets no handler.
   */
  onAdd: () => void;
}

/** The add-to-cart bar pinned to the bottom of the product page. */
export function ProductBar({ action, showDeliveryDay, onAdd }: ProductBarProps) {
  const t = useT();
  const runtime = useRuntime();
  // Redraws the bar when the language changes, since the courier day is worded from the locale's
  // code.
  useListenable(runtime.locale);
  // Whatever is neither 'add' nor 'selectSize' reads as out of stock.
  const label =
    action === 'add'
      ? t('qutim.add')
      : action === 'selectSize'
        ? t('product.selectSize')
        : t('product.outOfStock');
  return (
    <div className="product-bar-wrap">
      <GlassSurface radius={28} padding={8} blur shadow className="product-bar">
        {showDeliveryDay && action === 'add' && (
          <p className="product-bar-day" data-testid="bar-delivery-day">
            {courierDayLabel(runtime.config.value, runtime.locale.code, t)}
          </p>
        )}
        <GlassButton
          primary
          expand
          height={48}
          label={label}
          icon={action === 'add' ? icons.shoppingCart : undefined}
          onPressed={action === 'add' ? onAdd : undefined}
          testId="add-to-cart"
        />
      </GlassSurface>
    </div>
  );
}
