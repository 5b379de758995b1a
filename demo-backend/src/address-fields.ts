/** What saved addresses and order requests both check in the address a shopper gives. */
import { apiError, type DemoContext, type Texts } from './http.ts';

export const ADDRESS_TEXTS = {
  recipient: {
    uz: 'Qabul qiluvchining ismini kiriting',
    ru: 'Укажите имя получателя',
    en: 'Enter the recipient’s name',
  },
  phone: {
    uz: 'Telefon raqami notoʻgʻri',
    ru: 'Неверный номер телефона',
    en: 'The phone number is not valid',
  },
  tooLong: { uz: 'Matn juda uzun', ru: 'Слишком длинный текст', en: 'The text is too long' },
  coordinates: {
    uz: 'Xaritadagi nuqta notoʻgʻri',
    ru: 'Неверная точка на карте',
    en: 'The map point is not valid',
  },
} satisfies Record<string, Texts>;

/**
 * `body[key]` trimmed; undefined when absent and null when sent as null. Anything but a string,
 * or longer than `max` once trimmed, is refused.
 */
export function addressText(
  c: DemoContext,
  body: Record<string, unknown>,
  key: string,
  max: number,
): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') throw apiError(c, 400, 'VALIDATION', ADDRESS_TEXTS.tooLong);
  const trimmed = value.trim();
  if (trimmed.length > max) throw apiError(c, 400, 'VALIDATION', ADDRESS_TEXTS.tooLong);
  return trimmed;
}
