// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer());
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

async function tokenOf(userName = 'demo'): Promise<string> {
  return (await app.inject({ method: 'POST', url: '/__test/session', payload: { userName } })).json().token;
}
async function call(token: string, url: string, payload: unknown = {}) {
  return (await app.inject({ method: 'POST', url: `/tqApi${url}`, headers: { token }, payload: payload as object })).json();
}

describe('fake back-end: contract-side shared stores', () => {
  it('answers projects out of pinyin order and collections with their projects', async () => {
    const t = await tokenOf();
    for (const path of ['/project/queryPurchaseContractProjects', '/project/getCollectionProjects']) {
      const { data } = await call(t, path);
      expect(data.projects.map((p: { projectId: string }) => p.projectId)).toContain('project2001');
      expect(data.collections).toHaveLength(2);
      expect(data.collections[0].list.length).toBeGreaterThan(0);
    }
  });

  it('pages and searches the buyers; the third notice company lies beyond page 1', async () => {
    const t = await tokenOf();
    const p1 = await call(t, '/buyer/queryBuyers', { pageId: 1, pageSize: 20, query: '' });
    expect(p1.data.list).toHaveLength(20);
    expect(p1.data.pages).toBe(2);
    expect(p1.data.list.map((b: { buyerId: string }) => b.buyerId)).toEqual(expect.arrayContaining(['sc5001', 'sc5002']));
    expect(p1.data.list.map((b: { buyerId: string }) => b.buyerId)).not.toContain('sc5003');
    const found = await call(t, '/buyer/queryBuyers', { pageId: 1, pageSize: 20, query: '徐汇' });
    expect(found.data.list.map((b: { buyerId: string }) => b.buyerId)).toEqual(['sc5003']);
  });

  it('filters sellers by status and keyword, sending the files as JSON text', async () => {
    const t = await tokenOf();
    const done = await call(t, '/seller/querySellers', { pageId: 1, pageSize: 500, status: 'finished' });
    expect(done.data.list.every((s: { status: string }) => s.status === 'finished')).toBe(true);
    expect(typeof done.data.list[0].sellerFile).toBe('string');
    const hit = await call(t, '/seller/querySellers', { pageId: 1, pageSize: 99, query: '幕墙' });
    expect(hit.data.list.map((s: { sellerId: string }) => s.sellerId)).toEqual(['s002']);
  });

  it('lists the configured currencies', async () => {
    const { data } = await call(await tokenOf(), '/moneyConfig/queryMoneyList');
    expect(data.list.map((c: { moneyType: string }) => c.moneyType)).toEqual(expect.arrayContaining(['CNY', 'USD']));
  });
});
