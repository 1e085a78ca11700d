// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { GEOCODER_TEST_AK } from './signature';

let app: FastifyInstance;
let ctx: Ctx;

// A single server serves the whole spec, so anything one test stores is still there for the next
// unless it calls ctx.reset().
beforeAll(async () => {
  ({ app, ctx } = await buildServer());
});

/**
 * Opens a session through the test-only route. inject passes the request straight to Fastify, so
 * no port has to be listening.
 */
async function tokenOf(userName: string): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/__test/session', payload: { userName } });
  return r.json().token;
}

describe('default signature', () => {
  it('is kept per user and only for a stored file', async () => {
    // The map of defaults lives as long as the server, so it must be emptied before the first read
    // below can expect null.
    ctx.reset();
    const demo = await tokenOf('demo');
    const other = await tokenOf('approver');
    const file = ctx.addFile('signature.png', Buffer.from('png'));
    const get = (token: string) => app.inject({ method: 'GET', url: '/tqApi/testCheckList/getUserSignature', headers: { token } });
    const save = (token: string, fileCode: unknown) =>
      app.inject({ method: 'POST', url: '/tqApi/testCheckList/saveUserSignature', headers: { token }, payload: { fileCode } });

    expect((await get(demo)).json()).toMatchObject({ code: 200, data: null });
    // 'nope' is a proper string but no stored file, while '' already fails the emptiness check.
    // Neither may leave a default behind.
    expect((await save(demo, 'nope')).json().code).toBe(500);
    expect((await save(demo, '')).json().code).toBe(500);
    expect((await save(demo, file.fileCode)).json().code).toBe(200);
    expect((await get(demo)).json().data).toEqual({ fileCode: file.fileCode });
    // The other user still gets null after demo's save, which shows the map is keyed by user and
    // not shared.
    expect((await get(other)).json().data).toBeNull();
    expect((await app.inject({ method: 'GET', url: '/tqApi/testCheckList/getUserSignature' })).json().code).toBe(401);
  });
});

describe('reverse geocoding', () => {
  const geocode = (query: string) => app.inject({ method: 'GET', url: `/reverse_geocoding/v3/?${query}` }).then((r) => r.json());
  const good = `ak=${GEOCODER_TEST_AK}&output=json&coordtype=wgs84ll&location=31.2304,121.4737`;

  it('answers the address of a position', async () => {
    expect(await geocode(good)).toMatchObject({ status: 0, result: { formatted_address: '上海市黄浦区人民大道200号' } });
  });

  // Apart from the two key-list rows, each case swaps one part of the good query. Refusals carry
  // status 2 or, for the wrong key, 200, so the test only demands something other than 0.
  it.each([
    ['keys out of order', `output=json&ak=${GEOCODER_TEST_AK}&coordtype=wgs84ll&location=31.2,121.4`],
    ['a missing key', `ak=${GEOCODER_TEST_AK}&output=json&location=31.2,121.4`],
    ['a wrong key', good.replace(GEOCODER_TEST_AK, 'other')],
    ['another coordinate type', good.replace('wgs84ll', 'bd09ll')],
    ['a location that is not lat,lng', good.replace('31.2304,121.4737', 'here')],
  ])('refuses %s', async (_n, query) => {
    const body = await geocode(query);
    expect(body.status).not.toBe(0);
    expect(body.result).toBeUndefined();
  });
});
