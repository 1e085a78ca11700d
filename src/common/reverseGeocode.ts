/**
 * The reverse-geocoding request of the photo stamp. The service address and the
 * access key are build-time settings; the key never reaches the console.
 * Without a key nothing is asked and the address stays empty.
 */
import { GEOCODER_AK, GEOCODER_URL, NETWORK_TIMEOUT } from './config';
import type { GeoPosition } from '@/platform/geo';

export const GEOCODER_PATH = '/reverse_geocoding/v3/';

export type { GeoPosition };

/** The request address; the query keys go in this order: ak, output, coordtype, location. */
export function reverseGeocodeUrl(base: string, ak: string, pos: GeoPosition): string {
  const q = new URLSearchParams();
  q.append('ak', ak);
  q.append('output', 'json');
  q.append('coordtype', 'wgs84ll');
  q.append('location', `${pos.latitude},${pos.longitude}`);
  return `${base.replace(/\/+$/, '')}${GEOCODER_PATH}?${q.toString()}`;
}

export interface GeocoderSettings {
  url: string;
  ak: string;
  fetch: typeof fetch;
  timeoutMs: number;
}

const defaults = (): GeocoderSettings => ({
  url: GEOCODER_URL,
  ak: GEOCODER_AK,
  fetch: (...args) => globalThis.fetch(...args),
  timeoutMs: NETWORK_TIMEOUT.request,
});

/**
 * The address of a WGS 84 position: the reply's `result.formatted_address`, or ""
 * when there is no key, the reply holds none, or the request fails.
 */
export async function reverseGeocode(pos: GeoPosition, settings: Partial<GeocoderSettings> = {}): Promise<string> {
  const s = { ...defaults(), ...settings };
  if (!s.ak) return '';
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), s.timeoutMs);
  try {
    const res = await s.fetch(reverseGeocodeUrl(s.url, s.ak, pos), { method: 'GET', signal: ctrl.signal });
    if (!res.ok) return '';
    const body = (await res.json()) as { result?: { formatted_address?: unknown } } | null;
    const address = body?.result?.formatted_address;
    return typeof address === 'string' ? address : '';
  } catch {
    return '';
  } finally {
    clearTimeout(timer);
  }
}
