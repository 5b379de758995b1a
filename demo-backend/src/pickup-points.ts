/** Pickup offices and parcel lockers where orders are collected; public, no sign-in needed. */
import { langOf, localized, ok, type Lang } from './http.ts';
import { PICKUP_POINTS, type SeedPickupPoint } from './seed/pickup-points.ts';
import { defineArea } from './state.ts';

const byId = new Map(PICKUP_POINTS.map((p) => [p.id, p]));

export function pickupPointById(id: string): SeedPickupPoint | undefined {
  return byId.get(id);
}

/** A point as the app reads it, texts in `lang`. */
export function pickupPointJson(point: SeedPickupPoint, lang: Lang) {
  return {
    id: point.id,
    code: point.code,
    type: point.type,
    name: localized(point.name, lang),
    region: point.region[lang],
    city: point.city[lang],
    district: point.district[lang],
    street: point.street[lang],
    building: point.building,
    landmark: point.landmark?.[lang] ?? null,
    workingHours: point.workingHours[lang],
    phone: point.phone,
    latitude: point.latitude,
    longitude: point.longitude,
  };
}

export const pickupPointsArea = defineArea({
  name: 'pickupPoints',
  routes(app) {
    // Optional narrowing by region slug or city; the app itself asks for the whole list.
    app.get('/api/pickup-points', (c) => {
      const lang = langOf(c);
      const region = c.req.query('region');
      const city = c.req.query('city')?.trim().toLowerCase();
      const items = PICKUP_POINTS.filter(
        (p) =>
          (!region || p.regionSlug === region) &&
          (!city || Object.values(p.city).some((name) => name.toLowerCase() === city)),
      );
      return ok(c, { items: items.map((p) => pickupPointJson(p, lang)), total: items.length });
    });
  },
});
