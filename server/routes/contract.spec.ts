// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../specHarness';

const { tokenOf, call } = useFakeBackend();

describe('fake back-end: contract-side shared stores', () => {
  it('answers projects out of pinyin order and collections with their projects', async () => {
    const t = await tokenOf();
    // Both routes answer with the same `projectsReply`, so one set of checks covers the two paths.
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
    // A full first page of 20 out of 2 pages means the store holds between 21 and 40 buyers.
    // Adding or removing fixtures beyond that range breaks this test.
    expect(p1.data.list).toHaveLength(20);
    expect(p1.data.pages).toBe(2);
    expect(p1.data.list.map((b: { buyerId: string }) => b.buyerId)).toEqual(expect.arrayContaining(['sc5001', 'sc5002']));
    expect(p1.data.list.map((b: { buyerId: string }) => b.buyerId)).not.toContain('sc5003');
    // The search runs over all buyers before paging, so a buyer from page 2 turns up on page 1 of
    // the results.
    const found = await call(t, '/buyer/queryBuyers', { pageId: 1, pageSize: 20, query: '徐汇' });
    expect(found.data.list.map((b: { buyerId: string }) => b.buyerId)).toEqual(['sc5003']);
  });

  it('filters sellers by status and keyword, sending the files as JSON text', async () => {
    const t = await tokenOf();
    const done = await call(t, '/seller/querySellers', { pageId: 1, pageSize: 500, status: 'finished' });
    // `every` also holds for an empty list; the next line reads the first row and would throw if
    // there were none.
    expect(done.data.list.every((s: { status: string }) => s.status === 'finished')).toBe(true);
    expect(typeof done.data.list[0].sellerFile).toBe('string');
    const hit = await call(t, '/seller/querySellers', { pageId: 1, pageSize: 99, query: '幕墙' });
    expect(hit.data.list.map((s: { sellerId: string }) => s.sellerId)).toEqual(['s002']);
  });

  it('lists the configured currencies', async () => {
    const { data } = await call(await tokenOf(), '/moneyConfig/queryMoneyList');
    // Further currencies and another order are allowed here; only these two have to be present.
    expect(data.list.map((c: { moneyType: string }) => c.moneyType)).toEqual(expect.arrayContaining(['CNY', 'USD']));
  });
});

describe('fake back-end: contracts', () => {
  it('gives money types per project with counts, a first tab without contracts, and pages 78 rows', async () => {
    const t = await tokenOf();
    const p2 = (await call(t, '/contract/getPurchaseMoneyList', { projectId: 'project2002' })).data.list;
    // This project has its own entry in `PURCHASE_MONEY_ORDER`, which is why EUR comes first.
    expect(p2.map((m: { moneyType: string }) => m.moneyType)).toEqual(['EUR', 'CNY', 'USD']);
    // Each money type carries one count per contract status, zeros included, so the sum is its
    // number of contracts. EUR sums to 0 because the order lists it even without a contract.
    const total = (m: { statusInfos: Array<{ count: number }> }) => m.statusInfos.reduce((s, x) => s + x.count, 0);
    expect(total(p2[0])).toBe(0);
    expect(total(p2[1])).toBeGreaterThan(0);

    // Empty texts and empty arrays are what a screen with no filter chosen sends; they must not
    // narrow the result.
    const base = { pageSize: 20, projectIdList: 'project2001', moneyType: 'CNY', collection: '', statusList: [], contractNo: '', buyerIdList: [], sellerIdList: [] };
    const page4 = await call(t, '/contract/queryPurchaseContracts', { ...base, pageId: 4 });
    expect(page4.data.pages).toBe(4);
    // Three full pages of 20 plus 18 make the 78 CNY contracts of this project.
    expect(page4.data.list).toHaveLength(18);
    // The project filter is sent as an array here and as a single text above; both forms must
    // select the same contracts.
    const asList = await call(t, '/contract/queryPurchaseContracts', { ...base, projectIdList: ['project2001'], pageId: 1, pageSize: 60 });
    expect(asList.data.list).toHaveLength(60);
    // `kind` separates purchase from sales contracts inside the store and must not reach the
    // reply.
    expect(asList.data.list[0]).not.toHaveProperty('kind');
  });

  // Each case gives a title, the filter to send and a test that every returned row must pass. In
  // the last case the empty entry switches the seller filter off, so its test accepts any row.
  it.each([
    ['a status', { statusList: ['unapproved'] }, (r: { status: string }) => r.status === 'unapproved'],
    ['a number', { contractNo: 'CG-2026-00' }, (r: { contractNo: string }) => r.contractNo.startsWith('CG-2026-00')],
    ['a seller', { sellerIdList: ['s002'] }, (r: { sellerId: string }) => r.sellerId === 's002'],
    ['"all" among the sellers', { sellerIdList: ['', 's002'] }, () => true],
  ])('filters purchase contracts by %s', async (_n, filter, holds) => {
    const rows = (
      await call(await tokenOf(), '/contract/queryPurchaseContracts', { pageId: 1, pageSize: 500, projectIdList: 'project2001', moneyType: 'CNY', ...filter })
    ).data.list;
    // Without this line a filter that returns nothing would pass, since `every` is true for an
    // empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('lists a collection by name; its synthetic option value matches nothing', async () => {
    const t = await tokenOf();
    const byName = await call(t, '/contract/queryPurchaseContracts', { pageId: 1, pageSize: 500, collection: '华东区域', projectIdList: [], moneyType: 'CNY' });
    // Sets compare the projects regardless of order and of how many contracts each one has.
    expect(new Set(byName.data.list.map((r: { projectId: string }) => r.projectId))).toEqual(new Set(['project2001', 'project2004']));
    // Sent as a project id, the option value belongs to no contract. The empty result shows that
    // it is not taken for "no filter".
    const byValue = await call(t, '/contract/queryPurchaseContracts', { pageId: 1, pageSize: 500, collection: '', projectIdList: '0华东区域', moneyType: 'CNY' });
    expect(byValue.data.list).toEqual([]);
  });

  it('lists sales contracts of the own company', async () => {
    const t = await tokenOf();
    const money = (await call(t, '/contract/getSalesMoneyList', { companyId: 'sc5001' })).data.list;
    // This company has no order of its own, so the default one applies.
    expect(money.map((m: { moneyType: string }) => m.moneyType)).toEqual(['CNY', 'USD']);
    const rows = (await call(t, '/contract/querySalesContracts', { pageId: 1, pageSize: 20, companyId: 'sc5001', moneyType: 'CNY', source: 'add' })).data;
    // Three pages of 20 mean between 41 and 60 matching contracts.
    expect(rows.pages).toBe(3);
    expect(rows.list[1].buyerId).toBe('');
  });

  it('answers the detail calls', async () => {
    const t = await tokenOf();
    const id = 'pc0002';
    const info = (await call(t, '/contract/getContractInfo', { contractId: id })).data;
    expect(info).toMatchObject({ contractNo: '', executeBudgetId: '', totalAmount: 100.5, paymentStatus: 'unaudited', invoiceStatus: 'unaudited' });
    const pays = (await call(t, '/payment/getPaymentList', { contractId: id })).data.list;
    // The payments are 30 and 40, yet the finished amount below is 30, because the 40 still awaits
    // its audit.
    expect(pays.map((p: { amount: number }) => p.amount)).toEqual([30, 40]);
    const invs = (await call(t, '/invoice/getInvoicesByContract', { contractId: id })).data.list;
    expect(invs.map((i: { source: string; moneyType: string }) => `${i.source}/${i.moneyType}`)).toEqual(['contract/USD', 'ocr/CNY', 'manual/USD']);
    expect((await call(t, '/payment/getFinishedAmount', { contractId: id })).data).toBe(30);
    expect((await call(t, '/invoice/getReceivedAmount', { contractId: id })).data).toBe(20);
  });

  it('moves statuses for a director and refuses anyone else with msg', async () => {
    const demo = await tokenOf('demo');
    const guest = await tokenOf('guest');
    // The guest is refused by the director check, which runs before the status is looked at, so
    // `pc0001` is still unapproved for the demo user's call below.
    expect(await call(guest, '/contract/approve', { contractId: 'pc0001', result: 'yes' })).toMatchObject({ code: 500, msg: expect.stringContaining('无权') });
    // The near-miss contract names u10011 and u100 first: not the demo user.
    expect((await call(demo, '/contract/approve', { contractId: 'pc0003', result: 'yes' })).code).toBe(500);
    expect((await call(demo, '/contract/approve', { contractId: 'pc0001', result: 'yes' })).code).toBe(200);
    expect((await call(demo, '/contract/getContractInfo', { contractId: 'pc0001' })).data.status).toBe('execute');

    expect((await call(demo, '/contract/auditPayment', { contractId: 'pc0002', auditStatus: 'finished' })).code).toBe(200);
    expect((await call(demo, '/contract/getContractInfo', { contractId: 'pc0002' })).data.paymentStatus).toBe('finished');
    // Approving the open payment adds its 40 to the 30 that was already finished.
    expect((await call(demo, '/payment/getFinishedAmount', { contractId: 'pc0002' })).data).toBe(70);
    expect((await call(demo, '/contract/audit', { contractId: 'pc0002', result: 'yes' })).code).toBe(200);
    // The contract was moved on by the line above, but the invoice audit depends only on the
    // invoice status and still goes through.
    expect((await call(demo, '/contract/auditInvoice', { contractId: 'pc0002', auditStatus: 'failed' })).code).toBe(200);
  });
});
