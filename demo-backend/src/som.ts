/** Amounts in messages: whole som with digits grouped by three ("1 290 000 soʻm"). */
import type { Lang, Texts } from './http.ts';

export function groupDigits(amount: number): string {
  return Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

const UNIT: Texts = { uz: 'soʻm', ru: 'сум', en: 'UZS' };

export function som(amount: number, lang: Lang): string {
  return `${groupDigits(amount)}\u00a0${UNIT[lang]}`;
}

/** The same message in every language, with `amount` written in each. */
export function withSom(amount: number, build: (text: string, lang: Lang) => string): Texts {
  return {
    uz: build(som(amount, 'uz'), 'uz'),
    ru: build(som(amount, 'ru'), 'ru'),
    en: build(som(amount, 'en'), 'en'),
  };
}
