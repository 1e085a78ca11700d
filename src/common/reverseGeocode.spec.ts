/*
 * Checks the address lookup on two sides: the URL it asks, and the text it gives for good and bad
 * replies. `fetch` is handed in as an option, so no global is replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { reverseGeocode, reverseGeocodeUrl } from './reverseGeocode';

const pos = { latitude: 31.2304, longitude: 121.4737 };

/**
 * Takes a function, so a rejected reply is created only when the lookup asks for it.
 */
function fakeFetch(response: () => Promise<Response>) {
  return vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => response());
}

describe('reverse geocoding', () => {
  it('asks with the keys ak, output, coordtype, location in this order', () => {
    const url = new URL(reverseGeocodeUrl('https://geo.example.com/', 'k1', pos));
    expect(url.pathname).toBe('/reverse_geocoding/v3/');
    // Comparing the entries as a list checks their order as well; the location is latitude first,
    // then longitude.
    expect([...url.searchParams.entries()]).toEqual([
      ['ak', 'k1'],
      ['output', 'json'],
      ['coordtype', 'wgs84ll'],
      ['location', '31.2304,121.4737'],
    ]);
  });

  it('an empty service address asks the same origin', () => {
    // The result is a relative path, which `new URL` would refuse without a base, hence the plain
    // text test.
    expect(reverseGeocodeUrl('', 'k', pos).startsWith('/reverse_geocoding/v3/?ak=k&')).toBe(true);
  });

  // Every failure ends as an empty string, never a rejection, after a single attempt.
  it.each([
    ['the address', async () => Response.json({ status: 0, result: { formatted_address: '上海市黄浦区人民大道200号' } }), '上海市黄浦区人民大道200号'],
    ['no address', async () => Response.json({ status: 0, result: {} }), ''],
    ['an error status', async () => new Response('x', { status: 502 }), ''],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 }), ''],
    ['no reply', async () => Promise.reject(new TypeError('network down')), ''],
  ])('a reply with %s gives %j', async (_name, response, address) => {
    const fetch = fakeFetch(response);
    expect(await reverseGeocode(pos, { url: '', ak: 'k', fetch })).toBe(address);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('without an access key asks nothing and the address stays empty', async () => {
    // The fake would answer with `x`, so an empty result cannot come from it.
    const fetch = fakeFetch(async () => Response.json({ result: { formatted_address: 'x' } }));
    expect(await reverseGeocode(pos, { url: '', ak: '', fetch })).toBe('');
    expect(fetch).not.toHaveBeenCalled();
  });
});
