import { settings } from './settings';

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins the build talks to; in development they are the local stand-ins over http. */
function buildOrigins(): string[] {
  return [settings.restBaseUrl, settings.gifBaseUrl]
    .map((a) => (a ? originOf(a) : undefined))
    .filter((o): o is string => o !== undefined);
}

/**
 * Whether a picture address that came from a peer, the archive or the GIF service may
 * be loaded: https anywhere, else only the build's own origins. Anything else (plain
 * http elsewhere, data:, file:, javascript:) is never fetched.
 */
export function isLoadablePicture(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return true;
  return url.protocol === 'http:' && buildOrigins().includes(url.origin);
}
