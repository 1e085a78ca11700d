/*
 * Mounts the workbench with mocked permission and module replies and checks which entries appear,
 * in which order and where they lead. Permissions come from the fetched list, which is also
 * stored, or from the stored list when the fetch brings none. Modules supply the entries of the
 * approval group. The mounted wrapper is shared so that each test is cleaned up after it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, testI18n } from '@/testing/screenKit';
import { getStorageSync, setStorageSync } from '@/platform/storage';

const api = vi.hoisted(() => ({ getUserAuthMenuApi: vi.fn(), queryModuleListApi: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/nav', () => nav);

import PageHomeWork from './PageHomeWork.vue';

/**
 * Builds the nested shape of the menu reply: one root whose children are the granted names, each
 * without children of its own.
 */
const perms = (...names: string[]) => [{ menuName: 'root', child: names.map((menuName) => ({ menuName, child: [] })) }];
/**
 * Listed out of order on purpose: sorting puts m1 before m2, and m0 must stay hidden despite
 * having the lowest sort value, because it is unused.
 */
const modules = [
  { moduleId: 'm2', moduleName: '请假申请', usedStatus: 'used', sort: 2 },
  { moduleId: 'm1', moduleName: '出差&加班 #2', usedStatus: 'used', sort: 1 },
  { moduleId: 'm0', moduleName: '旧版', usedStatus: 'unused', sort: 0 },
];

let wrapper: VueWrapper | null = null;
async function mountWorkbench() {
  wrapper = mount(PageHomeWork, { global: { plugins: [testI18n()] } });
  await flush(10);
  return wrapper;
}
const groupTitles = (w: VueWrapper) => w.findAll('.workbench__group-title').map((e) => e.text());
const entryTexts = (w: VueWrapper) => w.findAll('.workbench__entry').map((e) => e.text());

beforeEach(() => {
  vi.clearAllMocks();
  api.queryModuleListApi.mockResolvedValue({ code: 200, data: { list: modules } });
});
// Runs after a failed test too, so a leftover workbench does not stay mounted during the next one.
afterEach(() => wrapper?.unmount());

describe('workbench', () => {
  it('stores the fetched list and shows the to-do entry first, then the granted groups', async () => {
    const list = perms('todoList', 'checkList', 'otherApproval');
    api.getUserAuthMenuApi.mockResolvedValue({ code: 200, data: { authMenulist: list } });
    const w = await mountWorkbench();
    expect(getStorageSync('permissionList')).toEqual(list);
    expect(w.find('.home-tab__scroll').element.firstElementChild?.classList.contains('workbench__todo')).toBe(true);
    expect(w.find('.workbench__todo').text()).toBe('待办事项');
    expect(groupTitles(w)).toEqual(['其他审批', '测试管理']);
    // The single otherApproval permission yields one entry for each used module, followed by the
    // check list entry of the second group.
    expect(entryTexts(w)).toEqual(['出差&加班 #2', '请假申请', '检查清单']);
    expect(w.find('.workbench__entry-icon').attributes('src')).toBe('/static/icons/approveDefault.png');
  });

  it('opens entries by route with the query as an object', async () => {
    api.getUserAuthMenuApi.mockResolvedValue({ code: 200, data: { authMenulist: perms('todoList', 'otherApproval', 'checkList') } });
    const w = await mountWorkbench();
    await w.find('.workbench__todo').trigger('click');
    await w.findAll('.workbench__entry')[0].trigger('click');
    // Entries are counted across groups: 0 and 1 are the two modules, so 2 is the check list.
    await w.findAll('.workbench__entry')[2].trigger('click');
    expect(nav.navigateTo.mock.calls).toEqual([
      ['/pages/todo/index'],
      ['/pages/other/approvalIndex', { moduleId: 'm1', moduleName: '出差&加班 #2' }],
      ['/pages/checklist/index', undefined],
    ]);
  });

  // The last column is the failure text expected on screen. It is null for the reply without a
  // list, since code 200 does not count as a failed fetch.
  it.each([
    ['a failure code', () => api.getUserAuthMenuApi.mockResolvedValue({ code: 500, msg: 'busy' }), 'busy'],
    ['a reply without the list', () => api.getUserAuthMenuApi.mockResolvedValue({ code: 200, data: {} }), null],
    ['no reply', () => api.getUserAuthMenuApi.mockRejectedValue(new Error('offline')), '网络异常，请稍后重试'],
  ])('%s leaves the stored list in place and filters with it, saying why when the fetch failed', async (_n, arrange, failure) => {
    const stored = perms('documentApproval');
    // Stored before mounting and different from the other tests' permissions, so the entry shown
    // can be traced to this list.
    setStorageSync('permissionList', stored);
    arrange();
    const w = await mountWorkbench();
    expect(getStorageSync('permissionList')).toEqual(stored);
    expect(entryTexts(w)).toEqual(['文件审批']);
    expect(groupTitles(w)).toEqual(['测试管理']);
    expect(w.find('.workbench__todo').exists()).toBe(false);
    expect(w.find('.load-failure').exists() ? w.find('.load-failure').text() : null).toBe(failure);
  });

  it('shows nothing but the bar until the modules settle; a failed module load shows no workflow entries', async () => {
    let settle: (v: unknown) => void = () => undefined;
    api.getUserAuthMenuApi.mockResolvedValue({ code: 200, data: { authMenulist: perms('todoList', 'otherApproval') } });
    // The promise's resolve function is kept in settle, which holds the module reply open until
    // the test releases it.
    api.queryModuleListApi.mockReturnValue(new Promise((r) => (settle = r)));
    const w = await mountWorkbench();
    expect(w.find('.workbench__bar').text()).toBe('工作台');
    expect(w.find('.workbench__todo').exists()).toBe(false);
    settle({ code: 500, msg: 'down' });
    await flush(10);
    // The to-do entry depends on its permission, so it appears once the modules settle, even with
    // a failure; otherApproval has no modules to list and its group is left out.
    expect(w.find('.workbench__todo').exists()).toBe(true);
    expect(groupTitles(w)).toEqual([]);
  });
});
