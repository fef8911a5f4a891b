import { settings } from './settings';

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

let known: Set<string> | undefined;

/** The origins the build settings name for the backend, its pictures and the GIF service. */
function settingsOrigins(): Set<string> {
  known ??= new Set(
    [settings.restBaseUrl, settings.gifBaseUrl, settings.bannerHost]
      .map((address) => (typeof address === 'string' ? originOf(address) : undefined))
      .filter((origin): origin is string => origin !== undefined),
  );
  return known;
}

/**
 * Whether a picture address from a peer, the archive or the GIF service may be loaded:
 * https, or an origin of the build settings (the local backend in development). Any
 * other address (plain http elsewhere, data:, file:, javascript:) is not fetched.
 */
export function isLoadablePicture(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && settingsOrigins().has(url.origin);
}
