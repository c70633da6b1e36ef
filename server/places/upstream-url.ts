/** The TILUMA_PLACES_UPSTREAM value as a base ending in "/", or null when unset. */
export function placesUpstreamBase(value: string | null): string | null {
  if (value === null) return null;
  let url: URL | null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (
    url === null ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.search ||
    url.hash
  ) {
    throw new Error(
      `TILUMA_PLACES_UPSTREAM debe ser una dirección http o https sin parámetros, no "${value}".`,
    );
  }
  return url.href.endsWith('/') ? url.href : url.href + '/';
}
