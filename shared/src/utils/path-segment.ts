// Ids and slugs travel inside request paths, so each one is encoded as exactly one segment.

/**
 * The value percent-encoded as one path segment. Empty, "." and ".." are refused: no encoding
 * keeps a URL parser from reading them as "this" or "the parent" path.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new TypeError(`not a usable path segment: "${value}"`);
  }
  return encodeURIComponent(value);
}
