// Turns a product's stored image reference into a URL to load. References that point at the
// placeholder-image service are not real pictures: they map to the backend's own product image
// for their seed (or the product's slug), so cards never depend on a third-party host.

const DEFAULT_PLACEHOLDER_HOST = 'picsum.photos';

function placeholderHost(): string {
  const fromBuild = import.meta.env?.VITE_PLACEHOLDER_IMAGE_HOST as string | undefined;
  return fromBuild !== undefined && fromBuild.trim() !== ''
    ? fromBuild.trim()
    : DEFAULT_PLACEHOLDER_HOST;
}

let seedPattern: RegExp | undefined;

function placeholderSeedPattern(): RegExp {
  seedPattern ??= new RegExp(
    `${placeholderHost().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/seed/([^/]+)/`,
  );
  return seedPattern;
}

/** The seed of a placeholder-service URL ("…/seed/abc/…" gives "abc"), or null. */
export function placeholderSeed(url: string | null | undefined): string | null {
  if (url === null || url === undefined || url === '') return null;
  return placeholderSeedPattern().exec(url)?.[1] ?? null;
}

/** True for a non-empty reference that is not a placeholder-service URL. */
export function isRealProductImageUrl(url: string | null | undefined): url is string {
  return url !== null && url !== undefined && url !== '' && !url.includes(placeholderHost());
}

/**
 * The URL to load for a product picture, or null when there is none to show (no reference and
 * no seed, or a vector image). `base` is the API base URL; `fallbackSeed` is the product's slug.
 */
export function resolveProductImageUrl(
  base: string,
  url: string | null | undefined,
  fallbackSeed: string,
): string | null {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  if (isRealProductImageUrl(url)) {
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    if (url.endsWith('.svg')) return null;
    return url.startsWith('/') ? root + url : `${root}/${url}`;
  }
  const seed = placeholderSeed(url) ?? fallbackSeed;
  if (seed === '') return null;
  // The seed becomes a path segment of our own backend.
  return `${root}/products/${encodeURIComponent(seed)}.jpg`;
}
