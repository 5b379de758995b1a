// Self-hosted faces of the two families, cut to the characters of the three interface languages
// (scripts/subset-fonts.mjs), with the packages' full files for any other character. Nothing is
// fetched from a font service. Inter is variable (one file per script for all the theme's
// weights); Playfair Display only in the weight the serif style uses. Until a face has come,
// its text is drawn in a local font sized to take the same room (fonts/fallback-faces.css).
import type { LocaleCode } from '@tarvendo/shared';
import './fonts.css';
import { textFaces } from './fonts/text-faces';

let added = false;

/**
 * Adds the text fonts' faces to the page. Each file is fetched only once a text on screen needs
 * one of its characters; the text is drawn in its fallback meanwhile. Only the first call adds.
 */
export function addTextFonts(fonts: FontFaceSet = document.fonts): void {
  if (added || typeof FontFace !== 'function') return;
  added = true;
  for (const face of textFaces) {
    fonts.add(
      new FontFace(face.family, `url(${face.url}) format('woff2')`, {
        weight: face.weight,
        style: 'normal',
        display: 'swap',
        unicodeRange: face.unicodeRange,
      }),
    );
  }
}

/** Characters of each language's screens: its own letters, and the digits of prices. */
const languageSamples: Readonly<Record<LocaleCode, string>> = {
  uz: 'Oʻzbekcha 0',
  ru: 'Русский 0',
  en: 'English 0',
};

/**
 * Adds the text fonts and starts fetching the faces a language's screens draw with. A returning
 * start draws its first frame in them, rather than in the fallbacks with a second layout when they
 * come; the files are small, and most likely cached.
 */
export function addTextFontsFor(language: LocaleCode, fonts: FontFaceSet = document.fonts): void {
  addTextFonts(fonts);
  if (typeof FontFace !== 'function') return;
  const families = new Map(textFaces.map((face) => [face.family, face.weight.split(' ')[0]]));
  for (const [family, weight] of families)
    fonts.load(`${weight} 16px "${family}"`, languageSamples[language]).catch(() => undefined);
}

/**
 * Starts fetching the icon font's faces that no glyph on screen has asked for yet. A first
 * start's language page needs only the small face; the shop behind it draws from the rest.
 */
export function loadIconFaces(fonts: FontFaceSet = document.fonts): void {
  fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === 'lucide' && face.status === 'unloaded')
      face.load().catch(() => undefined);
  });
}

interface Location {
  readonly location: string;
  subscribe(listener: () => void): () => void;
}

/**
 * Adds the text fonts, and fetches the icon faces not yet used, once a page other than the
 * splash has been drawn: the first screen of a first start is drawn in the fallbacks, and the
 * fonts' files do not share the link with what it needs. Answers a function that stops waiting.
 */
export function addTextFontsAfterSplash(
  navigator: Location,
  fonts?: FontFaceSet,
  splashPath = '/splash',
): () => void {
  let frame = 0;
  let stop = () => {};
  const check = () => {
    if (added || frame !== 0 || navigator.location.split('?')[0] === splashPath) return;
    stop();
    // The page renders before the next frame and is drawn in it; the fonts come after that.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        addTextFonts(fonts);
        loadIconFaces(fonts);
      });
    });
  };
  stop = navigator.subscribe(check);
  check();
  return () => {
    stop();
    cancelAnimationFrame(frame);
  };
}
