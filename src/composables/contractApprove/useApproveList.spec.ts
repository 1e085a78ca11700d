/*
 * Runs the approval list against fake list, option and navigation calls, so that the requests it
 * sends can be compared field by field. Each test builds a fresh list in its own effect scope,
 * shows it, then drives it by tabs, projects, filters or further pages. The paging fake slices its
 * rows by the page asked for, which makes row counts tell how many pages were loaded. The second
 * group holds back or fails the project entries to check what the screen shows meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * `vi.mock` is lifted above the imports, so the objects its factories return must be hoisted too,
 * or they would be read before they are set.
 */
const api = vi.hoisted(() => ({
  getCollectionProjectsApi: vi.fn(),
  queryFieldListApi: vi.fn(),
  queryContractLabelApi: vi.fn(),
  queryContractApproveApi: vi.fn(),
}));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/nav', () => nav);

import { globalData } from '@/common/globalData';
import { installI18n, makeI18n } from '@/locale';
import { useApproveList } from './useApproveList';

installI18n(makeI18n('zh-CN'));

/**
 * p1 stands both on its own and in the collection; p2 comes first here but second in the expected
 * entries, so their ordering shows.
 */
const projects = {
  projects: [
    { projectId: 'p2', projectName: '北辰' },
    { projectId: 'p1', projectName: '安亭' },
  ],
  collections: [{ collection: '华东区域', list: [{ projectId: 'p1', projectName: '安亭' }] }],
};

/** `total` approvals answered page by page. */
const rowsOf = (total: number) => (q: { pageId: number; pageSize: number }) => {
  const all = Array.from({ length: total }, (_, i) => ({ contractApproveId: `ca${i + 1}`, status: 'approving' }));
  // With 25 rows and a page size of 10, page 3 takes slice(20, 30), which holds 5 rows, and
  // `pages` is ceil(2.5) = 3.
  return Promise.resolve({ code: 200, data: { list: all.slice((q.pageId - 1) * q.pageSize, q.pageId * q.pageSize), pages: Math.ceil(total / q.pageSize) } });
};
const sent = () => api.queryContractApproveApi.mock.calls.map(([q]) => ({ ...q }));

function setup() {
  return effectScope().run(() => useApproveList())!;
}

beforeEach(() => {
  // Clears the recorded calls, so `sent()` and the not-called checks cover one test only.
  vi.clearAllMocks();
  api.getCollectionProjectsApi.mockResolvedValue({ code: 200, data: projects });
  api.queryFieldListApi.mockResolvedValue({ code: 200, data: { list: [{ fieldId: 'f1', name: '机电' }] } });
  api.queryContractLabelApi.mockResolvedValue({ code: 200, data: {} });
  api.queryContractApproveApi.mockImplementation(rowsOf(25));
});

describe('contract-approval list: show', () => {
  it('chooses "all" first and asks page 1 of everything, with the options beside', async () => {
    const s = setup();
    await s.onShow();
    // The order matters below: index 2 is project p2 and index 3 the collection, whose value
    // carries a leading 0.
    expect(s.projectList.value.map((e) => e.value)).toEqual(['all', 'p1', 'p2', '0华东区域']);
    expect(s.activeProject.value.value).toBe('all');
    expect(api.queryFieldListApi).toHaveBeenCalledWith({ pageSize: 500 });
    expect(api.queryContractLabelApi).toHaveBeenCalledWith({ bizType: 'contractApprove' });
    expect(s.fieldListOptions.value).toEqual([{ fieldId: 'f1', name: '机电' }]);
    expect(s.labelListOptions.value).toEqual([]);
    expect(sent()).toEqual([
      { pageId: 1, pageSize: 10, projectId: '', collection: '', statusList: [], fieldList: [], labelNames: [], query: '', selectType: '' },
    ]);
    expect(s.list.value).toHaveLength(10);
  });

  it('after three pages, a show lists page 1 only; the chosen entry, tab and filters stay', async () => {
    const s = setup();
    await s.onShow();
    await s.chooseProject(s.projectList.value[3]);
    await s.chooseTab('startApprove');
    // Set without a request of its own; it goes out with the next page and must survive the show
    // below.
    s.queryParams.value.fieldList = ['机电'];
    await s.loadMore();
    await s.loadMore();
    expect(s.list.value).toHaveLength(25);
    // Page 3 of 3 is reached, so the call gives undefined instead of a promise.
    expect(s.loadMore()).toBeUndefined();
    await s.onShow();
    expect(s.list.value.map((r) => r.contractApproveId)).toEqual(Array.from({ length: 10 }, (_, i) => `ca${i + 1}`));
    // The collection goes out by its name, without the 0, and `projectId` stays empty.
    expect(sent().at(-1)).toMatchObject({ pageId: 1, collection: '华东区域', projectId: '', selectType: 'startApprove', fieldList: ['机电'] });
    expect(s.activeProject.value.label).toBe('华东区域');
  });

  it('a project change starts the query over; reset does the same on the same project', async () => {
    const s = setup();
    await s.onShow();
    Object.assign(s.queryParams.value, { selectType: 'waitApprove', labelNames: ['紧急'], query: 'EB' });
    await s.chooseProject(s.projectList.value[2]);
    expect(sent().at(-1)).toMatchObject({ projectId: 'p2', collection: '', selectType: '', labelNames: [], query: '' });
    Object.assign(s.queryParams.value, { selectType: 'operateApprove', fieldList: ['机电'] });
    await s.resetFilters();
    expect(sent().at(-1)).toMatchObject({ projectId: 'p2', selectType: '', fieldList: [] });
    expect(s.activeProject.value.value).toBe('p2');
  });

  it('only the latest page-1 load lands; a rejected one leaves no loading flag', async () => {
    const s = setup();
    await s.onShow();
    // Holds the first tab's reply back until the second tab's has landed, so the old one arrives
    // last.
    let answerOld!: (v: unknown) => void;
    api.queryContractApproveApi.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    const old = s.chooseTab('waitApprove');
    await s.chooseTab('startApprove');
    answerOld({ code: 200, data: { list: [{ contractApproveId: 'stale' }], pages: 1 } });
    await old;
    expect(s.list.value.map((r) => r.contractApproveId)).not.toContain('stale');

    // `chooseTab` has to resolve despite the rejection, or the await would fail the test before
    // the flag is read.
    api.queryContractApproveApi.mockRejectedValueOnce(new Error('offline'));
    await s.chooseTab('');
    expect(s.loading.value).toBe(false);
  });

  it('a row hands over itself and the entry; "+" the entry', async () => {
    const s = setup();
    await s.onShow();
    s.openForm();
    expect(globalData.activeProject).toMatchObject({ value: 'all' });
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/contract/details/addApprove');
    const row = s.list.value[1];
    s.openDetail(row);
    expect(globalData.approveData).toEqual(row);
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/contract/details/approveDetail', { contractApproveId: 'ca2' });
  });
});

describe('contract-approval list: the project entries fail or are on their way', () => {
  const shown = (s: ReturnType<typeof setup>) => ({ state: s.state.value, error: s.error.value, settling: s.settling.value });

  // A rejection shows the general network text even when it carries a message; the answered
  // refusal has its own msg shown.
  it.each([
    ['rejected', '网络异常，请稍后重试', () => Promise.reject({ code: 500, message: 'Internal Server Error' })],
    ['refused with msg', '项目服务繁忙', () => Promise.resolve({ code: 500, msg: '项目服务繁忙' })],
    ['answered with no envelope', '网络异常，请稍后重试', () => Promise.resolve('<html>502</html>')],
  ])('%s: "%s" in place of the rows, no list request; the next show asks again', async (_how, text, answer) => {
    // Fails once only, so the second show meets the default reply and recovers.
    api.getCollectionProjectsApi.mockImplementationOnce(answer);
    const s = setup();
    await s.onShow();
    expect(shown(s)).toEqual({ state: 'error', error: text, settling: false });
    expect(api.queryContractApproveApi).not.toHaveBeenCalled();
    await s.onShow();
    expect(shown(s)).toEqual({ state: 'done', error: '', settling: false });
    expect(s.list.value).toHaveLength(10);
  });

  it('calls nothing empty before the first rows answer, while the entries are on their way too', async () => {
    let entries!: (v: unknown) => void;
    let rows!: (v: unknown) => void;
    api.getCollectionProjectsApi.mockReturnValueOnce(new Promise((r) => (entries = r)));
    api.queryContractApproveApi.mockReturnValueOnce(new Promise((r) => (rows = r)));
    const s = setup();
    expect(s.settling.value).toBe(true);
    const done = s.onShow();
    entries({ code: 200, data: projects });
    // Waits until the entries have been taken in and the list request is out; the rows are still
    // unanswered at that point.
    await vi.waitFor(() => expect(api.queryContractApproveApi).toHaveBeenCalled());
    expect(s.settling.value).toBe(true);
    rows({ code: 200, data: { list: [], pages: 0 } });
    await done;
    expect(shown(s)).toEqual({ state: 'done', error: '', settling: false });
  });
});
