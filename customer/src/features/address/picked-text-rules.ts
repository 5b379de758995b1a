// The rules by which the geocoded texts of a picked point replace what the shopper typed in the
// address form.

import type { MapCoordinate, PickedLocation } from './picked-location';
import { vincentyKm } from './vincenty';

/** Further than this from the form's previous point, the picked texts win over typed ones. */
export const movedAwayKm = 25;

const apostrophes = /['`\u02BB\u02BC\u2018\u2019]/g;
const regionWord = /viloyat|region|province|област/;
const noise = /viloyati|viloyat|shahri|shahar|region|province|област\S*|city|oblast/g;

/**
 * A comparison key for a region name, so that "Toshkent shahri", "Tashkent" and "Ташкент" match
 * while "Toshkent viloyati" (the province around the city) does not.
 */
export function regionKey(text: string): string {
  const lower = text
    .toLowerCase()
    .replace(apostrophes, '')
    .replace(/tashkent/g, 'toshkent')
    .replace(/ташкент/g, 'toshkent');
  const province = regionWord.test(lower);
  const words = lower.replace(noise, ' ').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  return province ? `${words[0]}-v` : words[0]!;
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
