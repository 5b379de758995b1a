// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.
// The text fonts' faces: the cut files hold the characters of the three languages; the
// packages' full files hold the rest, and are fetched only for a text that needs them.

import interLatinCore from './inter-latin-core.woff2?url';
import interLatinRest from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';
import interLatinExtRest from '@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2?url';
import interCyrillicCore from './inter-cyrillic-core.woff2?url';
import interCyrillicRest from '@fontsource-variable/inter/files/inter-cyrillic-wght-normal.woff2?url';
import playfairDisplayLatinCore from './playfair-display-latin-core.woff2?url';
import playfairDisplayLatinRest from '@fontsource/playfair-display/files/playfair-display-latin-600-normal.woff2?url';
import playfairDisplayLatinExtRest from '@fontsource/playfair-display/files/playfair-display-latin-ext-600-normal.woff2?url';
import playfairDisplayCyrillicCore from './playfair-display-cyrillic-core.woff2?url';
import playfairDisplayCyrillicRest from '@fontsource/playfair-display/files/playfair-display-cyrillic-600-normal.woff2?url';

/**
 * Plain data for one font face: addTextFonts turns each entry into a FontFace, adding style normal
 * and display swap itself, so a face with another style would need a new field here.
 */
export interface TextFace {
  /**
   * Matched by exact name when text asks for the font. addTextFontsFor also keys its map by it, so
   * the five entries of a family collapse into one load call.
   */
  readonly family: string;
  /**
   * One weight, or the lowest and highest of a variable file, in that order. addTextFontsFor asks
   * for the part before the first space: "400 900" becomes the request 400 16px "Inter", and "600"
   * stays 600.
   */
  readonly weight: string;
  /**
   * Put into url(...) without quotes, so it must hold no spaces or parentheses.
   */
  readonly url: string;
  /**
   * The browser compares this with the text to be drawn, both on screen and in the sample given to
   * fonts.load, and fetches the file only on a match.
   */
  readonly unicodeRange: string;
}

/**
 * Within a family no two ranges overlap, so a character is drawn from one file and never causes
 * two downloads. For instance U+00E9 is in the Latin cut, and the full Latin file's range stops at
 * U+00E8 and resumes at U+00EA. The Russian sample "Русский 0" therefore fetches two files per
 * family: the Cyrillic cut for the letters, the Latin cut for the space and the digit. Entries of
 * one family share one weight, because the map in addTextFontsFor keeps only the last one it
 * meets. Ranges are not interchangeable between families: Inter's extended one runs to U+20C4,
 * Playfair Display's to U+20C0.
 */
export const textFaces: readonly TextFace[] = [
  {
    family: 'Inter',
    weight: '400 900',
    url: interLatinCore,
    unicodeRange:
      'U+0020-007E, U+00A0, U+00A9, U+00AB, U+00B2, U+00B7, U+00BB, U+00D7, U+00E9, U+02BB-02BC, U+2013-2014, U+2018-2019, U+201C-201E, U+2022, U+2026, U+202F, U+20AC, U+2212',
  },
  {
    family: 'Inter',
    weight: '400 900',
    url: interLatinRest,
    unicodeRange:
      'U+0000-001F, U+007F-009F, U+00A1-00A8, U+00AA, U+00AC-00B1, U+00B3-00B6, U+00B8-00BA, U+00BC-00D6, U+00D8-00E8, U+00EA-00FF, U+0131, U+0152-0153, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-2012, U+2015-2017, U+201A-201B, U+201F-2021, U+2023-2025, U+2027-202E, U+2030-206F, U+2122, U+2191, U+2193, U+2215, U+FEFF, U+FFFD',
  },
  {
    family: 'Inter',
    weight: '400 900',
    url: interLatinExtRest,
    unicodeRange:
      'U+0100-0130, U+0132-0151, U+0154-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+20A0-20AB, U+20AD-20C4, U+2113, U+2C60-2C7F, U+A720-A7FF',
  },
  {
    family: 'Inter',
    weight: '400 900',
    url: interCyrillicCore,
    unicodeRange: 'U+0401, U+040E, U+0410-044F, U+0451, U+045E, U+2116',
  },
  {
    family: 'Inter',
    weight: '400 900',
    url: interCyrillicRest,
    unicodeRange:
      'U+0301, U+0400, U+0402-040D, U+040F, U+0450, U+0452-045D, U+045F, U+0490-0491, U+04B0-04B1',
  },
  {
    family: 'Playfair Display',
    weight: '600',
    url: playfairDisplayLatinCore,
    unicodeRange:
      'U+0020-007E, U+00A0, U+00A9, U+00AB, U+00B2, U+00B7, U+00BB, U+00D7, U+00E9, U+02BB-02BC, U+2013-2014, U+2018-2019, U+201C-201E, U+2022, U+2026, U+202F, U+20AC, U+2212',
  },
  {
    family: 'Playfair Display',
    weight: '600',
    url: playfairDisplayLatinRest,
    unicodeRange:
      'U+0000-001F, U+007F-009F, U+00A1-00A8, U+00AA, U+00AC-00B1, U+00B3-00B6, U+00B8-00BA, U+00BC-00D6, U+00D8-00E8, U+00EA-00FF, U+0131, U+0152-0153, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-2012, U+2015-2017, U+201A-201B, U+201F-2021, U+2023-2025, U+2027-202E, U+2030-206F, U+2122, U+2191, U+2193, U+2215, U+FEFF, U+FFFD',
  },
  {
    family: 'Playfair Display',
    weight: '600',
    url: playfairDisplayLatinExtRest,
    unicodeRange:
      'U+0100-0130, U+0132-0151, U+0154-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  },
  {
    family: 'Playfair Display',
    weight: '600',
    url: playfairDisplayCyrillicCore,
    unicodeRange: 'U+0401, U+040E, U+0410-044F, U+0451, U+045E, U+2116',
  },
  {
    family: 'Playfair Display',
    weight: '600',
    url: playfairDisplayCyrillicRest,
    unicodeRange:
      'U+0301, U+0400, U+0402-040D, U+040F, U+0450, U+0452-045D, U+045F, U+0490-0491, U+04B0-04B1',
  },
];
