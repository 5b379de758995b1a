import { formatAmount, noBreak, type Translate } from '@tarvendo/shared';

/** What a promo gives, from its type and value; an unknown type is shown as sent. */
export function describePromo(t: Translate, type: string, value: number): string {
  switch (type) {
    case 'PERCENT':
      // A number's own text is already its shortest form: 10 for 10.0, 12.5 for 12.5.
      return t('promo.descPercent', { value: String(value) });
    case 'FIXED':
      return t('promo.descFixed', { value: noBreak(formatAmount(value)) });
    case 'FREE_SHIPPING':
      return t('promo.descFreeShip');
    default:
      return type;
  }
}
