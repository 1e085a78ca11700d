// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { Ctx } from './context';

let app: FastifyInstance;
let ctx: Ctx;
/**
 * Renewed before each test, because a reset drops all sessions.
 */
let token: string;

/**
 * Token, path and request id together decide whether a call counts as a repeat, so two calls must
 * agree in all three.
 */
async function call(path: string, body: object, requestId: string) {
  const res = await app.inject({ method: 'POST', url: `/tqApi${path}`, payload: body, headers: { token, 'x-tq-requestid': requestId } });
  return res.json() as { code: number; msg?: string; data?: unknown };
}

const followed = async () =>
  (await call('/testCheckList/queryCheckList', { pageId: 1, pageSize: 99, userFollow: true }, `q${Math.random()}`)).data as { total: number };

beforeAll(async () => {
  ({ app, ctx } = await buildServer());
});
afterAll(() => app.close());
// The reset also forgets the accepted replies, so ids such as "r1" can be used again in another
// test. The login has to follow it.
beforeEach(async () => {
  ctx.reset();
  token = (await app.inject({ method: 'POST', url: '/__test/session', payload: { userName: 'demo' } })).json().token;
});

describe('a change sent again with the same request id', () => {
  it('after it was accepted: answered as then, changed once, logged as a repeat', async () => {
    const before = (await followed()).total;
    const first = await call('/testCheckList/userFollow', { fileId: 'f101-04' }, 'r1');
    const again = await call('/testCheckList/userFollow', { fileId: 'f101-04' }, 'r1');
    expect(again).toEqual(first);
    // userFollow is a toggle: processing the repeat would have brought the total back to its old
    // value. One more than before shows that only the first call took effect, and "r2" below then
    // switches it off again.
    expect((await followed()).total).toBe(before + 1);
    const turns = ctx.log.filter((l) => l.path === '/testCheckList/userFollow');
    expect(turns.map((l) => Boolean(l.repeated))).toEqual([false, true]);
    // Another id is another request.
    await call('/testCheckList/userFollow', { fileId: 'f101-04' }, 'r2');
    expect((await followed()).total).toBe(before);
  });

  it('after it was refused: processed again', async () => {
    // The fault answers HTTP 200 with code 500 in the body. Only code 200 is remembered, so the
    // second "r3" reaches the real route, and neither log entry is marked as repeated.
    ctx.faults.push({ path: '/testCheckList/updateNote', kind: 'code', code: 500, msg: '忙', times: 1 });
    const body = { listCheckId: 'k101-01', noteId: 'n101-01-6', content: '已整改' };
    expect((await call('/testCheckList/updateNote', body, 'r3')).code).toBe(500);
    expect((await call('/testCheckList/updateNote', body, 'r3')).code).toBe(200);
    expect(ctx.log.filter((l) => l.path === '/testCheckList/updateNote' && !l.repeated)).toHaveLength(2);
  });
});
