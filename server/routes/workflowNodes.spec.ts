// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { addInstance, fillArea, urges } from '../stores/workflowNodes';

let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  ({ app } = await buildServer());
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // Clears the urges an earlier case left behind; the check on the whole urges list below relies
  // on starting from an empty one.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  token = (await app.inject({ method: 'POST', url: '/__test/session', payload: { userName: 'demo' } })).json().token;
  fillArea('test', [
    { instanceId: 7003, bizId: 's7003', nodes: [{ nodeCode: 'N1', nodeName: '提交人' }, { nodeCode: 'N2', nodeName: '部门经理' }] },
    { instanceId: 'wi-none', nodes: [] },
    { instanceId: 'wi-closed', bizId: 'c9', nodes: [], checkUrge: () => '当前状态不可催办' },
  ]);
});

/**
 * Reads token when it is called, so each case sends the session opened for it in beforeEach.
 */
const call = async (path: string, payload: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: `/tqApi${path}`, payload, headers: { token } })).json() as { code: number; msg?: string; data?: { list: unknown[] } };

describe('workflow nodes', () => {
  // The id 7003 is seeded as a number and must be found as a number and as text. An instance with
  // no nodes still answers 200, with an empty list.
  it.each([
    [7003, ['N1', 'N2']],
    ['7003', ['N1', 'N2']],
    ['wi-none', []],
  ])('instance %j offers %j', async (instanceId, codes) => {
    const r = await call('/workflow/queryCanBackNodeList', { instanceId });
    expect(r.code).toBe(200);
    expect((r.data!.list as Array<{ nodeCode: string }>).map((n) => n.nodeCode)).toEqual(codes);
  });

  it('an unknown instance is refused', async () => {
    // 70031 begins with the seeded 7003, so a lookup by prefix would wrongly find it.
    expect((await call('/workflow/queryCanBackNodeList', { instanceId: '70031' })).code).toBe(500);
  });

  it('urging records the urge; a wrong bizId or a refusal of the area is a failure', async () => {
    expect((await call('/workflow/urging', { instanceId: 7003, bizId: 's7003' })).code).toBe(200);
    // s700 is a prefix of s7003; the route compares the whole trimmed text and refuses it.
    expect((await call('/workflow/urging', { instanceId: 7003, bizId: 's700' })).code).toBe(500);
    // The bizId has to match here, because the route compares it before it asks checkUrge, whose
    // text comes back as msg.
    expect(await call('/workflow/urging', { instanceId: 'wi-closed', bizId: 'c9' })).toMatchObject({ code: 500, msg: '当前状态不可催办' });
    // Both refusals return before the push, so one urge remains, with the numeric id stored as
    // text.
    expect(urges).toEqual([{ instanceId: '7003', bizId: 's7003', userId: expect.any(String) }]);
  });

  it('instances added at run time are found; a reset clears the urges', async () => {
    addInstance('test', { instanceId: 'new1', nodes: () => [{ nodeCode: 'X', nodeName: 'x' }] });
    expect((await call('/workflow/queryCanBackNodeList', { instanceId: 'new1' })).data!.list).toHaveLength(1);
    // This entry has no bizId, so the route skips the comparison and records an urge for the reset
    // to clear.
    await call('/workflow/urging', { instanceId: 'new1', bizId: '' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(urges).toEqual([]);
  });
});
