// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../shared/assets/i18n/en.json';
import ru from '../../../../shared/assets/i18n/ru.json';
import uz from '../../../../shared/assets/i18n/uz.json';
import { textFaces } from './fonts/text-faces';

/**
 * Expands a CSS unicode-range into its code points, both ends included. For 'U+0000-00FF, U+0131'
 * it yields 0 to 255 and then 305.
 */
function codePoints(range: string): Set<number> {
  const set = new Set<number>();
  for (const part of range.split(',')) {
    // slice(2) drops the 'U+' prefix. A single code point has no second half, so to defaults to
    // from and the loop runs once.
    const [from, to = from] = part.trim().slice(2).split('-') as [string, string?];
    for (let cp = parseInt(from, 16); cp <= parseInt(to, 16); cp++) set.add(cp);
  }
  return set;
}

const families = ['Inter', 'Playfair Display'];
/**
 * Cut files are recognised by '-core' in their URL alone, so renaming them would make the checks
 * below treat them as full files.
 */
const isCut = (url: string) => /-core/.test(url);

describe('the text faces', () => {
  it.each(families)(
    '%s: every character of the three translation files that its files hold is in a cut one, so no text of the app fetches a full file (else run scripts/subset-fonts.mjs)',
    (family) => {
      const cut = new Set(
        textFaces
          .filter((f) => f.family === family && isCut(f.url))
          .flatMap((f) => [...codePoints(f.unicodeRange)]),
      );
      const all = new Set(
        textFaces
          .filter((f) => f.family === family)
          .flatMap((f) => [...codePoints(f.unicodeRange)]),
      );
      // Collects characters that a full file has but no cut file does. Characters in neither are
      // ignored, since no file of the family would be fetched for them.
      const missing = new Set<string>();
      for (const table of [uz, ru, en])
        for (const text of Object.values<string>(table))
          for (const c of text)
            if (all.has(c.codePointAt(0)!) && !cut.has(c.codePointAt(0)!)) missing.add(c);
      expect([...missing]).toEqual([]);
    },
  );

  it.each(families)(
    '%s: the cut files and the full ones together still cover Latin, Latin Extended and Cyrillic',
    (family) => {
      const covered = new Set(
        textFaces
          .filter((f) => f.family === family)
          .flatMap((f) => [...codePoints(f.unicodeRange)]),
      );
      const pkg =
        family === 'Inter' ? '@fontsource-variable/inter' : '@fontsource/playfair-display';
      // The font package ships a table from script name to unicode-range; it serves as the
      // reference for what the faces must cover.
      const unicode = JSON.parse(
        readFileSync(require.resolve(`${pkg}/unicode.json`), 'utf8'),
      ) as Record<string, string>;
      // Code points are compared one by one, so a gap left between a cut file and its full
      // counterpart shows up as a list of the missing ones.
      for (const script of ['latin', 'latin-ext', 'cyrillic'])
        expect([...codePoints(unicode[script]!)].filter((cp) => !covered.has(cp))).toEqual([]);
    },
  );

  it('gives each character of a family to one face only, so the browser never fetches two for it', () => {
    for (const family of families) {
      const seen = new Map<number, string>();
      for (const face of textFaces.filter((f) => f.family === family))
        for (const cp of codePoints(face.unicodeRange)) {
          // The map remembers which face claimed a code point first; a second claim fails with the
          // character named as, for example, U+41.
          expect(seen.get(cp), `U+${cp.toString(16)}`).toBeUndefined();
          seen.set(cp, face.url);
        }
    }
  });
});

describe('adding the faces', () => {
  const added: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
  // The faces of the stylesheets: the icon font's two, one already in use, and a text face.
  const cssFaces = [
    { family: '"lucide"', status: 'loaded', load: vi.fn(async () => undefined) },
    { family: 'lucide', status: 'unloaded', load: vi.fn(async () => undefined) },
    { family: 'Inter', status: 'unloaded', load: vi.fn(async () => undefined) },
  ];
  const loads: [font: string, text: string][] = [];
  // A fake font set with just the three methods used here. It records added faces and load
  // requests instead of fetching anything.
  const fonts = {
    add: (face: never) => added.push(face),
    load: async (font: string, text: string) => void loads.push([font, text]),
    forEach: (each: (face: never) => void) => cssFaces.forEach((face) => each(face as never)),
  } as unknown as FontFaceSet;
  // Load counts in the order of cssFaces, so [0, 1, 0] means that only the unloaded icon face was
  // fetched.
  const iconLoads = () => cssFaces.map((face) => face.load.mock.calls.length);

  beforeEach(() => {
    added.length = 0;
    loads.length = 0;
    for (const face of cssFaces) face.load.mockClear();
    // The fonts module adds its faces only once, so each test needs a fresh copy; this is why the
    // tests import it dynamically after the reset and not at the top.
    vi.resetModules();
    // Replaces the browser's FontFace with a class that just keeps its arguments, which lets the
    // tests read back the source and descriptors.
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(
          readonly family: string,
          readonly source: string,
          readonly descriptors: FontFaceDescriptors,
        ) {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('adds every face once, swapped in when it comes, whatever calls it again', async () => {
    const { addTextFonts } = await import('./fonts');
    addTextFonts(fonts);
    // The second call must add nothing, so the count below equals the number of faces and not
    // twice that.
    addTextFonts(fonts);
    expect(added).toHaveLength(textFaces.length);
    expect(added.every((face) => face.descriptors.display === 'swap')).toBe(true);
    expect(added[0]!.source).toBe(`url(${textFaces[0]!.url}) format('woff2')`);
    expect(added[0]!.descriptors.unicodeRange).toBe(textFaces[0]!.unicodeRange);
  });

  it.each(['uz', 'ru', 'en'] as const)(
    'on a returning start in %s, also fetches the cut faces of both families that its text needs, and no full file',
    async (language) => {
      const { addTextFontsFor } = await import('./fonts');
      addTextFontsFor(language, fonts);
      expect(added).toHaveLength(textFaces.length);
      // One request per family, Inter first. The sample text passed along decides which files the
      // browser fetches, because it loads only faces whose range contains one of the characters.
      expect(loads.map(([font]) => font)).toEqual([
        '400 16px "Inter"',
        '600 16px "Playfair Display"',
      ]);
      for (const [font, text] of loads) {
        const family = font.split('"')[1];
        const faces = textFaces.filter((f) => f.family === family);
        // Works out the faces a browser would pick for the sample text: those whose range holds at
        // least one of its characters.
        const used = faces.filter((f) =>
          [...text].some((c) => codePoints(f.unicodeRange).has(c.codePointAt(0)!)),
        );
        // Guards the next check, which would pass trivially if the sample text matched no face at
        // all.
        expect(used.length).toBeGreaterThan(0);
        expect(used.filter((f) => !isCut(f.url))).toEqual([]);
      }
    },
  );

  /** A navigator that starts at `location` and tells its listeners when it moves. */
  function navigatorAt(location: string) {
    const listeners = new Set<() => void>();
    return {
      listeners,
      // A getter over the parameter that go() reassigns, so a listener reading location during the
      // notification already sees the new page.
      get location() {
        return location;
      },
      go(to: string) {
        location = to;
        listeners.forEach((listener) => listener());
      },
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  it('waits, on a first start, for the frame after the one that draws the first page past the splash', async () => {
    // Only the frame functions are faked; promises and the dynamic import keep running normally.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { addTextFontsAfterSplash } = await import('./fonts');
    const navigator = navigatorAt('/splash');
    addTextFontsAfterSplash(navigator, fonts);
    // A frame passing on the splash page must not start the fonts, because the wait depends on
    // navigation first.
    vi.advanceTimersToNextFrame();
    expect(added).toHaveLength(0);
    navigator.go('/language');
    // The listener is dropped as soon as the splash is left, so later navigation cannot schedule
    // the fonts again.
    expect(navigator.listeners.size).toBe(0);
    // This frame draws the first page. Adding the faces or loading icons here would compete with
    // that drawing, so both must still be untouched.
    vi.advanceTimersToNextFrame();
    expect(added).toHaveLength(0);
    expect(iconLoads()).toEqual([0, 0, 0]);
    vi.advanceTimersToNextFrame();
    expect(added).toHaveLength(textFaces.length);
    // The icon face the page did not need is fetched for the pages behind it, and only that one.
    expect(iconLoads()).toEqual([0, 1, 0]);
    vi.useRealTimers();
  });

  it('adds nothing once told to stop waiting', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { addTextFontsAfterSplash } = await import('./fonts');
    // This navigator starts past the splash, so no navigation is needed before frames count.
    const stop = addTextFontsAfterSplash(navigatorAt('/home'), fonts);
    vi.advanceTimersToNextFrame();
    // Stopping between the first and second frame hits the latest moment at which work is still
    // pending; the next frame must then do nothing.
    stop();
    vi.advanceTimersToNextFrame();
    expect(added).toHaveLength(0);
    expect(iconLoads()).toEqual([0, 0, 0]);
    vi.useRealTimers();
  });
});
