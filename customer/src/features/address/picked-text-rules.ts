// The rules by which the geocoded texts of a picked point replace what the shopper typed in the
// address form.

import type { MapCoordinate, PickedLocation } from '../../core/screen-args/picked-location';
import { vincentyKm } from './vincenty';

/** Further than this from the form's previous point, the picked texts win over typed ones. */
export const movedAwayKm = 25;

const apostrophes = /['`\u02BB\u02BC\u2018\u2019]/g;
const regionWord = /viloyat|region|province|област|вилоят/;
const noise =
  /viloyati|viloyat|shahri|shahar|region|province|област\S*|city|oblast|вилояти|вилоят|шаҳри|шаҳар/g;
/** Words that name the kind of place, not the place: "г. Ташкент", "Republic of …". */
const kindWords = new Set([
  'г.',
  'г',
  'город',
  'of',
  'republic',
  'respublikasi',
  'республика',
  'республикаси',
]);

/**
 * Every region of the country by its key, with the beginnings of its name in Uzbek (Latin and
 * Cyrillic), Russian and English as geocoders and shoppers write it. A word is matched by its
 * beginning, so the Russian adjectives ("Самаркандская область") match too.
 */
const regionNames: Readonly<Record<string, readonly string[]>> = {
  toshkent: ['toshkent', 'tashkent', 'ташкент', 'тошкент'],
  andijon: ['andijon', 'andijan', 'андижан', 'андижон'],
  buxoro: ['buxoro', 'bukhara', 'buhara', 'бухар', 'бухоро'],
  fargona: ['fargona', 'fargana', 'fergana', 'farghona', 'ферган', 'фарғона'],
  jizzax: ['jizzax', 'jizzakh', 'jizakh', 'djizak', 'джизак', 'жиззах'],
  xorazm: ['xorazm', 'khorezm', 'khorazm', 'хорезм', 'хоразм'],
  namangan: ['namangan', 'наманган'],
  navoiy: ['navoi', 'навои', 'навоий'],
  qashqadaryo: ['qashqadar', 'kashkadar', 'кашкадар', 'қашқадар'],
  samarqand: ['samarqand', 'samarkand', 'самарканд', 'самарқанд'],
  sirdaryo: ['sirdar', 'syrdar', 'сырдар', 'сирдар'],
  surxondaryo: ['surxondar', 'surkhandar', 'surkhondar', 'сурхандар', 'сурхондар'],
  qoraqalpogiston: ['qoraqalpog', 'karakalpak', 'qaraqalpaq', 'каракалпак', 'қорақалпоғ'],
};

/** The region a word names, or the word itself when it names none. */
function regionOfWord(word: string): string {
  for (const [region, beginnings] of Object.entries(regionNames)) {
    if (beginnings.some((beginning) => word.startsWith(beginning))) return region;
  }
  return word;
}

/**
 * A comparison key for a region name, so that one region written in Uzbek, Russian or English
 * ("Samarqand viloyati", "Самаркандская область", "Samarkand Region") gives one key, and
 * "Toshkent shahri", "Tashkent" and "Ташкент" match while "Toshkent viloyati" (the province
 * around the city) does not.
 */
export function regionKey(text: string): string {
  const lower = text.toLowerCase().replace(apostrophes, '');
  const province = regionWord.test(lower);
  const words = lower
    .replace(noise, ' ')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '' && !kindWords.has(word));
  if (words.length === 0) return '';
  const region = regionOfWord(words[0]!);
  return province ? `${region}-v` : region;
}

/** Whole kilometres, halves away from zero. */
function roundKm(km: number): number {
  return Math.sign(km) * Math.round(Math.abs(km));
}

/** Whether the picked point lies so far from what the form held that its texts must win. */
export function pickedMovedAway(
  picked: PickedLocation,
  regionText: string,
  previous: MapCoordinate | null,
): boolean {
  if (previous) {
    const km = vincentyKm(previous, picked);
    if (Number.isFinite(km) && roundKm(km) > movedAwayKm) return true;
  }
  const typed = regionKey(regionText);
  const found = regionKey(picked.region ?? '');
  return typed !== '' && found !== '' && typed !== found;
}

/** The city and street texts for the form after a pick. */
export function mergePickedText(
  cityText: string,
  streetText: string,
  overwrite: boolean,
  picked: PickedLocation,
): { city: string; street: string } {
  const pick = (typed: string, found: string | null) => {
    const text = found?.trim() ?? '';
    return text !== '' && (overwrite || typed.trim() === '') ? text : typed;
  };
  return { city: pick(cityText, picked.city), street: pick(streetText, picked.street) };
}
