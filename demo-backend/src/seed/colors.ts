/*
 * Defines the colour palette and derives from it the type of the keys that products and variants
 * use.
 */
import type { Texts } from '../http.ts';

export interface Colour {
  name: Texts;
  /** 0xRRGGBB, used for the generated product pictures. */
  rgb: number;
}

/**
 * The satisfies check holds entries to Colour but keeps the literal keys; a Record<string, Colour>
 * annotation would widen ColourKey to string.
 */
export const COLOURS = {
  black: { name: { uz: 'Qora', ru: 'Чёрный', en: 'Black' }, rgb: 0x26282c },
  white: { name: { uz: 'Oq', ru: 'Белый', en: 'White' }, rgb: 0xeeeeea },
  red: { name: { uz: 'Qizil', ru: 'Красный', en: 'Red' }, rgb: 0xc8383b },
  blue: { name: { uz: 'Koʻk', ru: 'Синий', en: 'Blue' }, rgb: 0x2f62c9 },
  green: { name: { uz: 'Yashil', ru: 'Зелёный', en: 'Green' }, rgb: 0x2f8f57 },
  grey: { name: { uz: 'Kulrang', ru: 'Серый', en: 'Grey' }, rgb: 0x8a8d93 },
  beige: { name: { uz: 'Bej', ru: 'Бежевый', en: 'Beige' }, rgb: 0xd8c3a0 },
  pink: { name: { uz: 'Pushti', ru: 'Розовый', en: 'Pink' }, rgb: 0xe48aae },
  silver: { name: { uz: 'Kumushrang', ru: 'Серебристый', en: 'Silver' }, rgb: 0xbfc3c8 },
  brown: { name: { uz: 'Jigarrang', ru: 'Коричневый', en: 'Brown' }, rgb: 0x7a4f33 },
  navy: { name: { uz: 'Toʻq koʻk', ru: 'Тёмно-синий', en: 'Navy' }, rgb: 0x1f2d55 },
  yellow: { name: { uz: 'Sariq', ru: 'Жёлтый', en: 'Yellow' }, rgb: 0xe5c23a },
  purple: { name: { uz: 'Binafsha', ru: 'Фиолетовый', en: 'Purple' }, rgb: 0x7d4fb3 },
} satisfies Record<string, Colour>;

/**
 * Follows the palette by itself. The keys also go into picture names, as in slug--black, so
 * renaming one changes the picture asked for.
 */
export type ColourKey = keyof typeof COLOURS;
