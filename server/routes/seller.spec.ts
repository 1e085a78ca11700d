// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../specHarness';

const { tokenOf, call } = useFakeBackend();
/**
 * sellerFile comes back as text, although the form sends a list of codes.
 */
type Row = { sellerId: string; instanceId: string | number; status: string; sellerFile: string; projectName: string };
/**
 * The page size of 500 is meant to bring the whole list in one page, so tests can search it
 * directly. Entries in extra override the empty filters.
 */
async function rows(t: string, extra: Record<string, unknown> = {}): Promise<Row[]> {
  return (await call(t, '/seller/querySellers', { pageId: 1, pageSize: 500, query: '', selectType: '', status: '', ...extra })).data.list;
}
/**
 * A form that passes all checks. The empty list is typed as string[] because otherwise its element
 * type would not admit the codes that tests put in.
 */
const form = {
  sellerName: '测试卖方有限公司',
  creditId: '91310000TEST0001',
  purchaseContent: '测试设备',
  projectId: 'project2002',
  contractAmount: '1234.50',
  contact: '测试',
  contactWay: '13900000000',
  contactAddress: '',
  business: '',
  sellerFile: [] as string[],
};

describe('fake back-end: seller configurations', () => {
  it('seeds every status, both kinds of instance id and the odd attachment texts', async () => {
    const all = await rows(await tokenOf());
    expect(all.length).toBeGreaterThanOrEqual(21);
    // Comparing sets demands exactly these statuses: a missing one fails, and so does an
    // additional one.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(['ing', 'refund', 'withdraw', 'revoked', 'finished', 'terminated']));
    // Instance ids occur as number and as text, so code that looks them up must cope with both.
    expect(all.map((r) => r.instanceId)).toEqual(expect.arrayContaining([7003, 'wi7002']));
    // Besides the empty text and an empty list, one seed holds cut-off JSON that JSON.parse would
    // reject.
    expect(all.map((r) => r.sellerFile)).toEqual(expect.arrayContaining(['', '[]', '["sf-broken",']));
    expect(all.some((r) => r.projectName === '')).toBe(true);
    // The notice's record lies on the first page of the list.
    const first = (await call(await tokenOf(), '/seller/querySellers', { pageId: 1, pageSize: 20, query: '', selectType: '', status: '' })).data;
    expect(first.list.map((r: Row) => r.instanceId)).toContain('wi7002');
    // Two pages of 20 mean between 21 and 40 seeded sellers; seeds added beyond that change this
    // number.
    expect(first.pages).toBe(2);
  });

  // Each case gives the filter, the user who asks and a predicate that at least one listed seller
  // must meet. The same s010 waits for demo and was started by approver, which shows that the
  // filters depend on the caller.
  it.each([
    ['wait', 'demo', (r: Row) => r.sellerId === 's010'],
    ['promoter', 'approver', (r: Row) => r.sellerId === 's010'],
    ['handled', 'approver', (r: Row) => r.sellerId === 's011'],
  ])('filters %s relative to the caller', async (selectType, user, holds) => {
    const list = await rows(await tokenOf(user), { selectType });
    expect(list.some(holds)).toBe(true);
    // The near-miss role ids of s021 never count as the demo user's.
    if (user === 'demo') expect(list.map((r) => r.sellerId)).not.toContain('s021');
  });

  it('adds a checked seller with its attachments, as the first row, approvable by the first approver', async () => {
    const t = await tokenOf();
    expect((await call(t, '/seller/addSeller', { ...form, sellerName: '' })).message).toBe('公司名称不能为空');
    // The number 0 counts as a missing amount, hence the message for an empty field and not the
    // one for a wrong format.
    expect((await call(t, '/seller/addSeller', { ...form, contractAmount: 0 })).message).toBe('合同金额不能为空');
    // A file code must already be known to the back-end; an unknown one refuses the whole form.
    expect((await call(t, '/seller/addSeller', { ...form, sellerFile: ['nope'] })).code).toBe(500);
    expect((await call(t, '/seller/addSeller', { ...form, sellerFile: ['sf-qualification-doc'] })).code).toBe(200);
    // Takes the first row, so this also checks that a new seller is put at the top of the list.
    const [added] = await rows(t);
    // The form carries no project name; it is derived from projectId.
    expect(added).toMatchObject({ status: 'ing', projectName: '北辰数据中心', sellerFile: '["sf-qualification-doc"]' });
    const nodes = await call(t, '/workflow/queryCanBackNodeList', { instanceId: added.instanceId });
    expect(nodes.data.list.map((n: { nodeCode: string }) => n.nodeCode)).toEqual(['start', 'purchase']);
    // A pass needs neither an opinion nor a back node. The caller who added the seller can approve
    // it here, because that user is also the first approver.
    const approved = await call(t, '/seller/approve', {
      instanceId: added.instanceId,
      approveResult: 'pass',
      approveOpinion: '',
      backNodeCode: '',
      approveFile: { imageList: ['sf-licence-photo'], fileList: [] },
    });
    expect(approved.code).toBe(200);
    const steps = (await call(t, '/seller/progressRecord', { sellerId: added.sellerId })).data.list;
    expect(steps.at(-1)).toMatchObject({ content: '通过', approveFile: { imageList: ['sf-licence-photo'], fileList: [] } });
    // There is a single approval node, so one pass finishes the seller.
    expect((await rows(t))[0].status).toBe('finished');
  });

  it('updates a returned seller of its creator and sends it round again; refuses others', async () => {
    const t = await tokenOf();
    // Permitted because the caller created s013 and its status allows filing again; the update
    // puts it back to ing.
    expect((await call(t, '/seller/updateSeller', { ...form, sellerId: 's013' })).code).toBe(200);
    // The empty list of the form replaces the former attachments and is listed as the text '[]'.
    expect((await rows(t)).find((r) => r.sellerId === 's013')).toMatchObject({ status: 'ing', sellerFile: '[]' });
    expect((await call(await tokenOf('buyer'), '/seller/updateSeller', { ...form, sellerId: 's016' })).code).toBe(500);
  });

  it('deletes, revokes and withdraws by the ids the screens send', async () => {
    const t = await tokenOf();
    // The buyer has no delete button in the permission tree, and the back-end checks that itself
    // instead of relying on a hidden button.
    expect((await call(await tokenOf('buyer'), '/seller/deleteSeller', { id: 's023' })).code).toBe(500);
    expect((await call(t, '/seller/deleteSeller', { id: 's023' })).code).toBe(200);
    expect((await rows(t)).map((r) => r.sellerId)).not.toContain('s023');
    // Delete takes the seller's id, whereas revoke and withdraw take the instance id, sent once as
    // a number and once as text.
    expect((await call(t, '/seller/revoked', { instanceId: 7017 })).code).toBe(200);
    expect((await call(t, '/seller/withdraw', { instanceId: '7018' })).code).toBe(200);
    const after = await rows(t);
    expect(after.find((r) => r.sellerId === 's017')?.status).toBe('revoked');
    expect(after.find((r) => r.sellerId === 's018')?.status).toBe('ing');
  });

  it('urges through the node registry only as the creator of a running seller', async () => {
    // The approver user created s010, as the promoter case above shows; the default user is only
    // its current approver and may not urge.
    expect((await call(await tokenOf('approver'), '/workflow/urging', { instanceId: 7003, bizId: 's010' })).code).toBe(200);
    expect((await call(await tokenOf(), '/workflow/urging', { instanceId: 7003, bizId: 's010' })).code).toBe(500);
  });

  it('resets a password without sending one, and refuses one seller with a message', async () => {
    const t = await tokenOf();
    const done = await call(t, '/user/resetPassword', { id: 's015' });
    expect(done.code).toBe(200);
    // Success must not hand out the new password, so the answer has no data at all.
    expect(done.data).toBeUndefined();
    // The exact comparison pins an answer with message alone; adding a msg field would break it.
    expect(await call(t, '/user/resetPassword', { id: 's016' })).toEqual({ code: 500, message: '该卖方尚未开通账号，无法重置密码' });
    expect((await call(await tokenOf('buyer'), '/user/resetPassword', { id: 's015' })).code).toBe(500);
  });

  it('gives the buyer the contract menu without seller buttons', async () => {
    const tree = (await call(await tokenOf('buyer'), '/user/getUserAuthMenu')).data.authMenulist;
    // Searching the tree as JSON text finds a name at any depth. The three labels below are the
    // ones the seller routes look up before they delete, reset or edit.
    expect(JSON.stringify(tree)).toContain('sellerConfig');
    expect(JSON.stringify(tree)).not.toMatch(/删除|重置密码|修改/);
  });
});
