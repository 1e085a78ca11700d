// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../specHarness';

/**
 * Checks the home screen's calls through the fake back-end: login guard, permission trees,
 * notices, and the workflow and project lookups. Each test gets a token from `tokenOf` and passes
 * it to `call`, which takes the path without its `/tqApi` prefix. The expected ids and counts come
 * from the seeded fixtures, so a change to those has to be matched here.
 */
const { tokenOf, call } = useFakeBackend();

describe('fake back-end: home calls', () => {
  it('answers code 401 without a login', async () => {
    expect((await call('', '/notify/queryMessages', { pageId: 1, pageSize: 20 })).code).toBe(401);
  });

  it('gives each user a permission tree; the demo user holds every workbench name', async () => {
    // Searching the serialized tree finds a name at any depth, so the test does not depend on how
    // the menu is nested.
    const demo = JSON.stringify((await call(await tokenOf('demo'), '/user/getUserAuthMenu')).data.authMenulist);
    for (const name of ['todoList', 'executiveBudget', 'sellerConfig', 'otherApproval', 'documentApproval', 'checkList', 'historicalReport']) {
      expect(demo).toContain(name);
    }
    const guest = JSON.stringify((await call(await tokenOf('guest'), '/user/getUserAuthMenu')).data.authMenulist);
    expect(guest).not.toContain('checkList');
    expect(guest).not.toContain('todoList');
  });

  it('pages notices, counts the unread ones and marks them all read per user', async () => {
    const t = await tokenOf('demo');
    const p1 = await call(t, '/notify/queryMessages', { pageId: 1, pageSize: 20 });
    const p2 = await call(t, '/notify/queryMessages', { pageId: 2, pageSize: 20 });
    // Two pages of 20 mean that the seed must hold between 21 and 40 notices for this user.
    expect(p1.data.pages).toBe(2);
    expect(p1.data.list).toHaveLength(20);
    expect(p2.data.list.length).toBeGreaterThan(0);
    const ids = [...p1.data.list, ...p2.data.list].map((m: { id: string }) => m.id);
    // A set as large as the list proves that no notice appears on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect((await call(t, '/notify/queryMessageCount', { status: 'unread' })).data).toBe(5);

    const other = await tokenOf('approver');
    // The other user's count is taken before the change, so the last check shows that reading all
    // touches one user's notices alone.
    const before = (await call(other, '/notify/queryMessageCount', { status: 'unread' })).data;
    expect((await call(t, '/notify/readAllMessage')).code).toBe(200);
    expect((await call(t, '/notify/queryMessageCount', { status: 'unread' })).data).toBe(0);
    expect((await call(other, '/notify/queryMessageCount', { status: 'unread' })).data).toBe(before);
  });

  it('lists workflow modules and answers project and instance lookups, failing on unknown ids', async () => {
    const t = await tokenOf('demo');
    const modules = (await call(t, '/workflow/module/queryModuleList', undefined, 'GET')).data.list;
    // At least one module must not be in use, which shows that the server sends such modules too
    // and leaves the filtering to its caller.
    expect(modules.some((m: { usedStatus: string }) => m.usedStatus !== 'used')).toBe(true);
    expect((await call(t, '/project/getProjectInfo', { projectId: 'project2001' })).data.projectName).toBe('滨江一号地块项目');
    expect((await call(t, '/project/getProjectInfo', { projectId: 'nope' })).code).not.toBe(200);
    expect((await call(t, '/workflow/queryInstanceInfo', { instanceId: 'wi7001' })).data).toEqual({
      instanceId: 'wi7001',
      status: 'ing',
      applyNo: 'WF-2026-0012',
    });
    expect((await call(t, '/workflow/queryInstanceInfo', { instanceId: 'nope' })).code).not.toBe(200);
  });
});
