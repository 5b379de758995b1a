/** OpenStreetMap's standard raster tiles. */
export const osmTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The tile URL template of this build ({z}, {x}, {y}); OpenStreetMap's when none is set. */
export function mapTileUrl(): string {
  const fromBuild = (import.meta.env.VITE_MAP_TILE_URL as string | undefined)?.trim();
  return fromBuild || osmTileUrl;
}
