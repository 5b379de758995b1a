/** What saved addresses and order requests both check in the address a shopper gives. */
import { apiError, invalidField, type DemoContext, type Texts } from './http.ts';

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
  coordinates: {
    uz: 'Xaritadagi nuqta notoʻgʻri',
    ru: 'Неверная точка на карте',
    en: 'The map point is not valid',
  },
} satisfies Record<string, Texts>;

/** The longest first or last name a profile takes. */
export const NAME_PART_MAX = 60;

/**
 * The longest text each address and order field takes once trimmed, in UTF-16 code units (as a
 * text field counts them). The app limits its fields to the same numbers.
 */
export const TEXT_LIMITS = {
  label: 40,
  // The profile's first and last name with a space is the default recipient, so it must fit.
  recipientName: 2 * NAME_PART_MAX + 1,
  region: 80,
  city: 80,
  street: 200,
  apartment: 40,
  paymentNote: 200,
} as const;

export type LimitedText = keyof typeof TEXT_LIMITS;

const FIELD_NAMES: Record<LimitedText, Texts> = {
  label: { uz: 'Nomi', ru: 'Название', en: 'The label' },
  recipientName: {
    uz: 'Qabul qiluvchining ismi',
    ru: 'Имя получателя',
    en: 'The recipient’s name',
  },
  region: { uz: 'Viloyat', ru: 'Регион', en: 'The region' },
  city: { uz: 'Shahar', ru: 'Город', en: 'The city' },
  street: { uz: 'Koʻcha va uy', ru: 'Улица и дом', en: 'The street and house' },
  apartment: { uz: 'Xonadon', ru: 'Квартира', en: 'The apartment' },
  paymentNote: { uz: 'Toʻlov uchun izoh', ru: 'Комментарий к платежу', en: 'The payment note' },
};

const russianCount = new Intl.PluralRules('ru');

/** "Street and house: at most 200 characters", naming the field in each language. */
export function tooLongTexts(key: LimitedText): Texts {
  const max = TEXT_LIMITS[key];
  const name = FIELD_NAMES[key];
  const characters = russianCount.select(max) === 'one' ? 'символа' : 'символов';
  return {
    uz: `${name.uz}: koʻpi bilan ${max} ta belgi`,
    ru: `${name.ru}: не более ${max} ${characters}`,
    en: `${name.en} can be ${max} characters long at most`,
  };
}

/**
 * `body[key]` trimmed; undefined when absent and null when sent as null. Anything but a string,
 * or longer than the field's limit once trimmed, is refused with the field named in
 * "error"."field", so the app can show the refusal under that field.
 */
export function addressText(
  c: DemoContext,
  body: Record<string, unknown>,
  key: LimitedText,
): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') {
    throw apiError(c, 400, 'VALIDATION', invalidField(key), undefined, key);
  }
  const trimmed = value.trim();
  if (trimmed.length > TEXT_LIMITS[key]) {
    throw apiError(c, 400, 'VALIDATION', tooLongTexts(key), undefined, key);
  }
  return trimmed;
}
