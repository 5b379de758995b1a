/**
 * Map tiles and reverse geocoding for the app's map pages, so `npm start` and the browser tests
 * never reach a map service on the internet. Tiles are simple drawn PNGs (a street grid that
 * shifts with each tile); the geocoder speaks the Nominatim reverse API over a few seeded places.
 */
import { encodePng } from './png.ts';
import { defineArea } from './state.ts';
import { LANGS, type Lang, type Texts } from './http.ts';

const TILE = 256;
const MAX_ZOOM = 19;
const CACHE_LIMIT = 512;
const tileCache = new Map<string, Buffer>();

/** A small, stable hash of the tile's address. */
function mix(z: number, x: number, y: number): number {
  let h = (z * 0x9e3779b1) ^ (x * 0x85ebca6b) ^ (y * 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 13)) >>> 0;
}

/** One tile: land, a few streets and a park block, the same bytes for the same address. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const h = mix(z, x, y);
  const land = [242, 239, 233];
  const street = [255, 255, 255];
  const park = [205, 235, 200];
  const edge = [220, 216, 208];
  const step = 48 + (h % 5) * 8;
  const offX = (h >>> 4) % step;
  const offY = (h >>> 10) % step;
  const parkX = (h >>> 16) % 160;
  const parkY = (h >>> 22) % 160;
  const pixels = new Uint8Array(TILE * TILE * 3);
  for (let py = 0; py < TILE; py++) {
    for (let px = 0; px < TILE; px++) {
      let colour = land;
      if (px >= parkX && px < parkX + 60 && py >= parkY && py < parkY + 50) colour = park;
      if ((px + offX) % step < 5 || (py + offY) % step < 5) colour = street;
      if (px === 0 || py === 0) colour = edge;
      const o = (py * TILE + px) * 3;
      pixels[o] = colour[0]!;
      pixels[o + 1] = colour[1]!;
      pixels[o + 2] = colour[2]!;
    }
  }
  const png = encodePng(TILE, TILE, pixels);
  if (tileCache.size >= CACHE_LIMIT) tileCache.delete(tileCache.keys().next().value!);
  tileCache.set(key, png);
  return png;
}

/** Whether z/x/y names a tile of the Web Mercator pyramid the app asks for. */
export function isTileAddress(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && x < n && y >= 0 && y < n;
}

interface Box {
  latMin: number;
  latMax: number;
  lngMin: number;
  lngMax: number;
}

interface Place {
  box: Box;
  state: Texts;
  city: Texts | null;
  /** Named streets of the place; the one at a point is picked from a grid of small cells. */
  streets: Texts[];
}

const t = (uz: string, ru: string, en: string): Texts => ({ uz, ru, en });

// The city is its own region: geocoders name both the same, which is what the picker must
// not be fooled by.
const TASHKENT = t('Toshkent', 'Ташкент', 'Tashkent');

const PLACES: Place[] = [
  {
    box: { latMin: 41.16, latMax: 41.42, lngMin: 69.12, lngMax: 69.45 },
    state: TASHKENT,
    city: TASHKENT,
    streets: [
      t('Amir Temur shoh koʻchasi', 'проспект Амира Темура', 'Amir Temur Avenue'),
      t('Navoiy koʻchasi', 'улица Навои', 'Navoi Street'),
      t('Bunyodkor shoh koʻchasi', 'проспект Бунёдкор', 'Bunyodkor Avenue'),
      t('Shota Rustaveli koʻchasi', 'улица Шота Руставели', 'Shota Rustaveli Street'),
      t('Mustaqillik shoh koʻchasi', 'проспект Мустакиллик', 'Mustaqillik Avenue'),
      t('Bobur koʻchasi', 'улица Бабура', 'Bobur Street'),
    ],
  },
  {
    box: { latMin: 41.43, latMax: 41.53, lngMin: 69.52, lngMax: 69.65 },
    state: t('Toshkent viloyati', 'Ташкентская область', 'Tashkent Region'),
    city: t('Chirchiq', 'Чирчик', 'Chirchiq'),
    streets: [t('Amir Temur koʻchasi', 'улица Амира Темура', 'Amir Temur Street')],
  },
  {
    box: { latMin: 39.6, latMax: 39.72, lngMin: 66.88, lngMax: 67.05 },
    state: t('Samarqand viloyati', 'Самаркандская область', 'Samarqand Region'),
    city: t('Samarqand', 'Самарканд', 'Samarkand'),
    streets: [
      t('Registon koʻchasi', 'улица Регистан', 'Registon Street'),
      t('Dagbitskaya koʻchasi', 'улица Дагбитская', 'Dagbitskaya Street'),
    ],
  },
  {
    box: { latMin: 39.72, latMax: 39.82, lngMin: 64.36, lngMax: 64.5 },
    state: t('Buxoro viloyati', 'Бухарская область', 'Bukhara Region'),
    city: t('Buxoro', 'Бухара', 'Bukhara'),
    streets: [
      t('Bahouddin Naqshband koʻchasi', 'улица Бахауддина Накшбанда', 'Bahouddin Naqshband Street'),
    ],
  },
];

const inBox = (b: Box, lat: number, lng: number) =>
  lat >= b.latMin && lat <= b.latMax && lng >= b.lngMin && lng <= b.lngMax;

/** The Nominatim reverse answer for a point: an address, or an error where nothing is known. */
export function reverseGeocode(lat: number, lng: number, lang: Lang) {
  const place = PLACES.find((p) => inBox(p.box, lat, lng));
  if (!place) return { error: 'Unable to geocode' };
  const address: Record<string, string> = { state: place.state[lang], country: 'Oʻzbekiston' };
  if (place.city) address.city = place.city[lang];
  if (place.streets.length > 0) {
    // Cells of about 500 m: nearby taps land on the same street.
    const cellLat = Math.floor(lat / 0.005);
    const cellLng = Math.floor(lng / 0.005);
    const h = mix(7, cellLat, cellLng);
    address.road = place.streets[h % place.streets.length]![lang];
    address.house_number = String(1 + ((h >>> 8) % 120));
  }
  const parts = [address.house_number, address.road, address.city, address.state].filter(Boolean);
  return { lat: String(lat), lon: String(lng), display_name: parts.join(', '), address };
}

function languageOf(value: string | undefined): Lang {
  const code = (value ?? '').trim().slice(0, 2).toLowerCase();
  return (LANGS as readonly string[]).includes(code) ? (code as Lang) : 'uz';
}

export const geoArea = defineArea({
  name: 'geo',
  routes(app) {
    app.get('/tiles/:z/:x/:file', (c) => {
      const match = /^(\d+)\.png$/.exec(c.req.param('file'));
      const z = Number(c.req.param('z'));
      const x = Number(c.req.param('x'));
      const y = match ? Number(match[1]) : Number.NaN;
      if (!isTileAddress(z, x, y)) return c.text('no such tile', 404);
      return c.body(new Uint8Array(drawTile(z, x, y)), 200, {
        'content-type': 'image/png',
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
      });
    });

    app.get('/geocode/reverse', (c) => {
      const lat = Number(c.req.query('lat'));
      const lon = Number(c.req.query('lon'));
      if (
        !Number.isFinite(lat) ||
        !Number.isFinite(lon) ||
        Math.abs(lat) > 90 ||
        Math.abs(lon) > 180
      ) {
        return c.json({ error: { code: 400, message: 'lat and lon are required' } }, 400);
      }
      const lang = languageOf(c.req.query('accept-language') ?? c.req.header('accept-language'));
      return c.json(reverseGeocode(lat, lon, lang));
    });
  },
});
