/**
 * Product pictures, drawn on demand so the demo needs no outside image host: a tinted
 * background with one shape per department in the product's colour, as PNG. Served under
 * "/products/<seed>.jpg", the address the app falls back to for a product without a picture;
 * the seed is a product slug, optionally followed by "--<colour>" or "--alt".
 */
import { hashText, type Catalog } from './seed/catalog.ts';
import { COLOURS, type ColourKey } from './seed/colors.ts';
import { encodePng } from './png.ts';
import { defineArea, type DemoState } from './state.ts';
import { demoOf, failure, notFoundTexts } from './http.ts';

export const IMAGE_SIZE = 400;
const CACHE_LIMIT = 400;
const cache = new Map<string, Buffer>();

type Shape = 'phone' | 'box' | 'circle' | 'wide' | 'bowl' | 'diamond' | 'bottle' | 'ring' | 'book';

const DEPARTMENT_LOOK: Record<string, { shape: Shape; rgb: number }> = {
  elektronika: { shape: 'phone', rgb: 0x3b4a6b },
  'maishiy-texnika': { shape: 'box', rgb: 0x5b6f86 },
  kiyim: { shape: 'circle', rgb: 0x8a5a7a },
  poyabzal: { shape: 'wide', rgb: 0x6b4f3a },
  'uy-rozgor': { shape: 'bowl', rgb: 0x2f6f9f },
  'bolalar-tovarlari': { shape: 'diamond', rgb: 0xe08a2e },
  'gozallik-parfyumeriya': { shape: 'bottle', rgb: 0xc86a8a },
  'sport-hordiq': { shape: 'ring', rgb: 0x2f8f57 },
  'oziq-ovqat': { shape: 'circle', rgb: 0xd9902f },
  kitoblar: { shape: 'book', rgb: 0x2f7f7a },
};

interface Look {
  shape: Shape;
  rgb: number;
  alt: boolean;
}

function hueColour(h: number): number {
  const hue = (h % 360) / 60;
  const x = Math.round(150 * (1 - Math.abs((hue % 2) - 1))) + 60;
  const [r, g, b] = [
    [210, x, 60],
    [x, 210, 60],
    [60, 210, x],
    [60, x, 210],
    [x, 60, 210],
    [210, 60, x],
  ][Math.floor(hue) % 6]!;
  return (r! << 16) | (g! << 8) | b!;
}

/** What the picture of `seed` shows; null when the seed is not a plausible image name. */
export function lookOf(catalog: Catalog, seed: string): Look | null {
  if (!/^[a-z0-9][a-z0-9-]{0,99}$/i.test(seed)) return null;
  const [slug = seed, suffix] = seed.split('--');
  const product = catalog.bySlug.get(slug);
  const department = product ? DEPARTMENT_LOOK[product.department.slug] : undefined;
  const colour = suffix && suffix in COLOURS ? COLOURS[suffix as ColourKey].rgb : undefined;
  const h = hashText(seed);
  const shapes: Shape[] = ['circle', 'box', 'diamond', 'ring'];
  return {
    shape: department?.shape ?? shapes[h % shapes.length]!,
    rgb: colour ?? department?.rgb ?? hueColour(h),
    alt: suffix === 'alt',
  };
}

function inside(shape: Shape, x: number, y: number): boolean {
  // x, y in -1..1 around the centre.
  const rounded = (hw: number, hh: number, r: number) => {
    const dx = Math.max(Math.abs(x) - (hw - r), 0);
    const dy = Math.max(Math.abs(y) - (hh - r), 0);
    return dx * dx + dy * dy <= r * r;
  };
  const d = Math.hypot(x, y);
  switch (shape) {
    case 'phone':
      return rounded(0.36, 0.62, 0.12) && !(Math.abs(x) < 0.08 && Math.abs(y + 0.52) < 0.025);
    case 'box':
      return rounded(0.55, 0.55, 0.1);
    case 'circle':
      return d <= 0.58;
    case 'wide':
      return (x / 0.68) ** 2 + (y / 0.36) ** 2 <= 1;
    case 'bowl':
      return y >= -0.1 && (x / 0.66) ** 2 + ((y + 0.1) / 0.52) ** 2 <= 1;
    case 'diamond':
      return Math.abs(x) + Math.abs(y) <= 0.66;
    case 'bottle':
      return rounded(0.3, 0.45, 0.12) || (Math.abs(x) < 0.1 && y > -0.62 && y < -0.4);
    case 'ring':
      return d <= 0.6 && d >= 0.36;
    case 'book':
      return rounded(0.44, 0.6, 0.03) && !(x > -0.34 && x < -0.3);
  }
}

function mix(rgb: number, other: number, t: number): [number, number, number] {
  const ch = (v: number, s: number) =>
    Math.round(((v >> s) & 0xff) * (1 - t) + ((other >> s) & 0xff) * t);
  return [ch(rgb, 16), ch(rgb, 8), ch(rgb, 0)];
}

/** The PNG picture for `look`, `size` pixels square, with smoothed edges. */
export function drawPicture(look: Look, size = IMAGE_SIZE): Buffer {
  const luma =
    0.299 * ((look.rgb >> 16) & 0xff) +
    0.587 * ((look.rgb >> 8) & 0xff) +
    0.114 * (look.rgb & 0xff);
  // A light product on a light ground would vanish; give it a slate ground instead.
  const ground = luma > 200 ? 0x6c7a8e : look.rgb;
  const background = mix(ground, 0xffffff, luma > 200 ? 0.45 : look.alt ? 0.7 : 0.86);
  const shadow = mix(ground, 0xffffff, luma > 200 ? 0.2 : 0.62);
  const fill = mix(look.rgb, 0x000000, 0);
  const pixels = new Uint8Array(size * size * 3);
  const scale = look.alt ? 0.7 : 1;
  const samples = [0.25, 0.75];
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 0;
      let shade = 0;
      for (const sy of samples) {
        for (const sx of samples) {
          const x = ((px + sx) / size) * 2 - 1;
          const y = ((py + sy) / size) * 2 - 1;
          if (inside(look.shape, x / scale, (y + 0.04) / scale)) cover++;
          else if ((x / 0.6) ** 2 + ((y - 0.74) / 0.08) ** 2 <= 1) shade++;
        }
      }
      const o = (py * size + px) * 3;
      for (let ch = 0; ch < 3; ch++) {
        const base = background[ch]! * (1 - shade / 4) + shadow[ch]! * (shade / 4);
        pixels[o + ch] = Math.round(base * (1 - cover / 4) + fill[ch]! * (cover / 4));
      }
    }
  }
  return encodePng(size, size, pixels);
}

export function productPicture(demo: DemoState, seed: string): Buffer | null {
  const cached = cache.get(seed);
  if (cached) return cached;
  const look = lookOf(demo.catalog, seed);
  if (!look) return null;
  const png = drawPicture(look);
  // Arbitrary seeds are accepted (the app asks for any slug), so the cache stays bounded.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(seed, png);
  return png;
}

export const imagesArea = defineArea({
  name: 'images',
  routes(app) {
    app.get('/products/:file', (c) => {
      const match = /^(.+)\.(jpg|jpeg|png)$/i.exec(c.req.param('file'));
      const png = match ? productPicture(demoOf(c), match[1]!) : null;
      if (!png) return failure(404, 'NOT_FOUND', notFoundTexts.en);
      return c.body(new Uint8Array(png), 200, {
        'content-type': 'image/png',
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
      });
    });
  },
});
