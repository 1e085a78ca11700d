/*
 * Checks the reimbursement list and the reimbursement detail with eight API calls and the busy
 * indicator faked. The list tests follow one path: a show loads the projects, a project or
 * collection is settled on, and its scope goes into the page query, which the tests read back
 * through sent(). The detail tests load a record, whose reply then supplies the project, currency
 * and files for further requests. Both parts hold replies back or reject them, to check that late
 * answers are dropped and that failures end in a text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const api = vi.hoisted(() => ({
  getCollectionProjectsApi: vi.fn(),
  queryMoneyListApi: vi.fn(),
  queryReimburseV2Api: vi.fn(),
  getReimburseInfoApi: vi.fn(),
  getProjectInfoApi: vi.fn(),
  getReimburseCodesApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  getOperationRecordReimburseApi: vi.fn(),
}));
vi.mock('@/common/api', async (orig) => ({ ...(await orig<object>()), ...api }));
vi.mock('@/common/screenMethods', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import { globalData } from '@/common/globalData';
import { installI18n, makeI18n } from '@/locale';
import { REIMBURSE_TABS, useReimburseList } from './useReimburseList';
import { useReimburseDetail } from './useReimburseDetail';

installI18n(makeI18n('zh-CN'));

const ok = (data?: unknown) => Promise.resolve({ code: 200, data });
/**
 * 安亭 comes second here but sorts first by pinyin, so project2005 is the default choice.
 * project2001 appears both alone and inside the collection.
 */
const projects = {
  projects: [
    { projectId: 'project2001', projectName: '滨江一号地块项目' },
    { projectId: 'project2005', projectName: '安亭研发中心' },
  ],
  collections: [{ collection: '华东区域', list: [{ projectId: 'project2001', projectName: '滨江一号地块项目' }] }],
};
const sent = () => api.queryReimburseV2Api.mock.calls.map(([q]) => ({ ...q }));
/**
 * The scope owns the composable's computed values outside a component. run can return undefined
 * for a stopped scope, hence the non-null mark.
 */
const list = () => effectScope().run(() => useReimburseList())!;

beforeEach(() => {
  vi.clearAllMocks();
  globalData.projectData = null;
  api.getCollectionProjectsApi.mockReturnValue(ok(projects));
  api.queryMoneyListApi.mockReturnValue(ok({ list: [{ moneyType: 'CNY', name: '人民币' }] }));
  // Row ids name the tab and page they answer, for example all-1 or operateApprove-1, so an
  // assertion can tell which request filled the list. Two pages leave room for exactly one
  // loadMore.
  api.queryReimburseV2Api.mockImplementation((q) => ok({ list: [{ reimburseId: `${q.selectType || 'all'}-${q.pageId}` }], pages: 2 }));
});
afterEach(() => vi.useRealTimers());

describe('reimbursement list', () => {
  it('the first entry by pinyin is chosen while none is; the entry and tab stay over the next show', async () => {
    const s = list();
    await s.onShow();
    expect(s.activeProject.value).toMatchObject({ label: '安亭研发中心', value: 'project2005', projectId: 'project2005' });
    // Index 2 is the startApprove tab. The second show loads the projects again but keeps both
    // this tab and the settled entry, and starts from page 1.
    await s.chooseTab(REIMBURSE_TABS[2]);
    await s.onShow();
    expect(sent().at(-1)).toEqual({ collection: '', pageId: 1, pageSize: 20, projectId: 'project2005', selectType: 'startApprove' });
    expect(s.moneyTypeList.value).toEqual([{ moneyType: 'CNY', name: '人民币' }]);
  });

  it('opened from a notice: its project is chosen although it is not the first', async () => {
    globalData.projectData = { projectName: '滨江一号地块项目', moneyList: [] };
    const s = list();
    // onLoad needs both the query's id and the handed-over project. It has to run before the first
    // show, so that settling finds an entry already chosen and keeps it instead of taking
    // project2005.
    s.onLoad({ projectId: 'project2001' });
    await s.onShow();
    expect(s.activeProject.value).toMatchObject({ label: '滨江一号地块项目', value: 'project2001' });
    expect(sent()).toEqual([{ collection: '', pageId: 1, pageSize: 20, projectId: 'project2001', selectType: '' }]);
  });

  it('a collection sends its name and an empty project on every page; the chosen entry goes to the form as a copy', async () => {
    const s = list();
    await s.onShow();
    await s.chooseProject(s.projectList.value.find((e) => e.isCollection)!);
    await s.loadMore();
    // The collection's name replaces the id: projectId is cleared to "" so that the project of the
    // earlier show is not sent along, and the same scope holds for page 2.
    expect(sent().slice(-2)).toEqual([
      { collection: '华东区域', pageId: 1, pageSize: 20, projectId: '', selectType: '' },
      { collection: '华东区域', pageId: 2, pageSize: 20, projectId: '', selectType: '' },
    ]);
    expect(s.loadMore()).toBeUndefined();
    s.handOverProject();
    expect(globalData.activeProject).toMatchObject({ label: '华东区域', isCollection: true, list: projects.collections[0].list });
    expect(globalData.activeProject).not.toBe(s.activeProject.value);
  });

  it.each<[string, 'resolve' | 'reject', unknown, string]>([
    ['an HTTP error', 'reject', { code: 500, message: 'Internal Server Error' }, '网络异常，请稍后重试'],
    ['no reply', 'reject', { errMsg: 'request:fail timeout', message: 'request:fail timeout' }, '网络异常，请稍后重试'],
    ['a refusal with msg only', 'resolve', { code: 500, msg: '项目服务不可用' }, '项目服务不可用'],
    ['a body that is not JSON', 'resolve', '<html><body>502 Bad Gateway</body></html>', '网络异常，请稍后重试'],
  ])('projects answered by %s: the failure text, no rows asked; the next show asks again', async (_n, how, value, text) => {
    if (how === 'reject') api.getCollectionProjectsApi.mockRejectedValueOnce(value);
    else api.getCollectionProjectsApi.mockResolvedValueOnce(value);
    const s = list();
    await s.onShow();
    expect(s.failureText.value).toBe(text);
    expect(api.queryReimburseV2Api).not.toHaveBeenCalled();
    // A tab needs the projects too: it keeps the failure rather than asking without them.
    await s.chooseTab(REIMBURSE_TABS[1]);
    expect(api.queryReimburseV2Api).not.toHaveBeenCalled();
    expect(s.failureText.value).toBe(text);
    await s.onShow();
    expect(api.getCollectionProjectsApi).toHaveBeenCalledTimes(2);
    expect(s.failureText.value).toBe('');
    // The tab picked during the failure was remembered, so the first request for rows already
    // carries waitApprove, and it is the sole one sent.
    expect(sent()).toEqual([{ collection: '', pageId: 1, pageSize: 20, projectId: 'project2005', selectType: 'waitApprove' }]);
  });

  it('says nothing while the projects are on their way; a failed page says its own text', async () => {
    let answer!: (v: unknown) => void;
    // Holding the reply back keeps the first show loading; the text must be empty then, as nothing
    // has failed yet.
    api.getCollectionProjectsApi.mockReturnValueOnce(new Promise((r) => (answer = r)));
    api.queryReimburseV2Api.mockResolvedValueOnce({ code: 500, msg: '查询失败' });
    const s = list();
    const shown = s.onShow();
    await Promise.resolve();
    expect(s.failureText.value).toBe('');
    answer({ code: 200, data: projects });
    await shown;
    expect(s.failureText.value).toBe('查询失败');
  });

  it('a slow reply of an earlier tab is dropped', async () => {
    const s = list();
    await s.onShow();
    let slow!: (v: unknown) => void;
    api.queryReimburseV2Api.mockReturnValueOnce(new Promise((r) => (slow = r)));
    // Left pending while the tab at index 3 is chosen and answered. The slow reply comes last,
    // with the id stale, and must not replace operateApprove-1.
    const first = s.chooseTab(REIMBURSE_TABS[1]);
    await s.chooseTab(REIMBURSE_TABS[3]);
    slow({ code: 200, data: { list: [{ reimburseId: 'stale' }], pages: 1 } });
    await first;
    expect(s.list.value.map((r) => r.reimburseId)).toEqual(['operateApprove-1']);
  });
});

describe('reimbursement detail', () => {
  // Runs after the outer beforeEach, which clears the recorded calls, and gives the detail its
  // default record: one row with a file and one without.
  beforeEach(() => {
    api.getReimburseInfoApi.mockReturnValue(
      ok({ reimburseId: 'r1', projectId: 'project2001', moneyType: 'CNY', totalAmount: 12.5, reimburseDetails: [{ fileId: 'F1' }, { fileId: '' }] }),
    );
    api.getOperationRecordReimburseApi.mockReturnValue(ok({ list: [{ curNodeName: '发起', approveFiles: { imageList: ['P1'], fileList: [] } }] }));
    api.getProjectInfoApi.mockReturnValue(ok({ projectName: '滨江一号地块项目', moneyList: [{ moneyType: 'CNY', moneyName: '人民币' }] }));
    api.getReimburseCodesApi.mockReturnValue(ok({ list: [{ typeCode: 'TR01', typeName: '交通费' }] }));
    // Echoes the codes it was asked for and drops the empty ones, so the keys of fileInfos show
    // which files were requested.
    api.fileQueryInfoApi.mockImplementation(({ fileCodes }) => ok({ fileInfos: fileCodes.filter(Boolean).map((c: string) => ({ fileCode: c, fileName: c, fileType: 'png', filePath: `/f/${c}` })) }));
  });

  it('record and progress together, each measured 100 ms after its reply; then project, codes and row files', async () => {
    vi.useFakeTimers();
    const measure = vi.fn();
    const d = useReimburseDetail('r1', measure);
    await d.load();
    expect(api.getReimburseInfoApi).toHaveBeenCalledWith({ reimburseId: 'r1' });
    expect(api.getOperationRecordReimburseApi).toHaveBeenCalledWith({ reimburseId: 'r1' });
    expect(api.getReimburseCodesApi).toHaveBeenCalledWith({ projectId: 'project2001', moneyType: 'CNY' });
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['F1', ''] });
    expect(d.reimburseDetail.value).toMatchObject({ projectName: '滨江一号地块项目', totalAmount: 12.5 });
    expect(Object.keys(d.fileInfos.value)).toEqual(['F1']);
    // load() has settled, yet the measuring waits for its timers. After 100 ms two calls are due,
    // one for the record and one for the progress.
    expect(measure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(measure).toHaveBeenCalledTimes(2);
    expect(measure).toHaveBeenCalledWith('#baseInfoRef,#operateRecordRef');
    await vi.runAllTimersAsync();
    expect(d.recordFileInfos.value.P1).toBeTruthy();
  });

  it('a reimbursement without rows asks for no files', async () => {
    // A null row list must not be read as rows, and the empty progress reply names no files
    // either, so there is nothing to request.
    api.getReimburseInfoApi.mockReturnValue(ok({ reimburseId: 'r2', projectId: 'project2001', moneyType: 'CNY', reimburseDetails: null }));
    api.getOperationRecordReimburseApi.mockReturnValue(ok({}));
    const d = useReimburseDetail('r2', vi.fn());
    await d.load();
    expect(api.fileQueryInfoApi).not.toHaveBeenCalled();
    d.dispose();
  });

  it('a reload drops the replies of the load before it', async () => {
    let old!: (v: unknown) => void;
    // The first load takes this held reply, and the default set further down answers the second.
    // The old record is delivered once the new one has landed, and has to be ignored.
    api.getReimburseInfoApi.mockReturnValueOnce(new Promise((r) => (old = r)));
    const d = useReimburseDetail('r1', vi.fn());
    const first = d.load();
    api.getReimburseInfoApi.mockReturnValue(ok({ reimburseId: 'r1', projectId: 'project2001', moneyType: 'CNY', business: '新的', reimburseDetails: [] }));
    await d.load();
    old({ code: 200, data: { reimburseId: 'r1', business: '旧的' } });
    await first;
    expect(d.reimburseDetail.value?.business).toBe('新的');
    d.dispose();
  });

  it('a rejected record call leaves the screen empty and settles', async () => {
    api.getReimburseInfoApi.mockRejectedValueOnce(new Error('down'));
    const d = useReimburseDetail('r1', vi.fn());
    await d.load();
    expect(d.reimburseDetail.value).toBeNull();
    d.dispose();
  });

  // A refusal holding both texts shows msg here, whereas the form's submission prefers message.
  // Rejections and a body that is not JSON end in the general network text.
  it.each<[string, 'resolve' | 'reject', unknown, string]>([
    ['an HTTP error', 'reject', { code: 500, message: 'Internal Server Error' }, '网络异常，请稍后重试'],
    ['no reply', 'reject', { errMsg: 'request:fail timeout', message: 'request:fail timeout' }, '网络异常，请稍后重试'],
    ['a refusal with msg', 'resolve', { code: 500, msg: '报销单不存在', message: 'x' }, '报销单不存在'],
    ['a refusal with message only', 'resolve', { code: 500, message: '无权查看' }, '无权查看'],
    ['a body that is not JSON', 'resolve', '<html><body>502 Bad Gateway</body></html>', '网络异常，请稍后重试'],
  ])('a record load answered by %s shows no record but the failure text, and asks nothing further', async (_n, how, value, text) => {
    if (how === 'reject') api.getReimburseInfoApi.mockRejectedValueOnce(value);
    else api.getReimburseInfoApi.mockResolvedValueOnce(value);
    const d = useReimburseDetail('r1', vi.fn());
    await d.load();
    expect(d.reimburseDetail.value).toBeNull();
    expect(d.loadError.value).toBe(text);
    // The project and currency to ask about come from the record, so without one there is nothing
    // to request.
    expect(api.getProjectInfoApi).not.toHaveBeenCalled();
    expect(api.getReimburseCodesApi).not.toHaveBeenCalled();
    // Loaded again (back from the form), the record replaces the failure.
    await d.load();
    expect(d.loadError.value).toBe('');
    expect(d.reimburseDetail.value?.reimburseId).toBe('r1');
    d.dispose();
  });

  it('side requests that fail leave the record shown and no failure text', async () => {
    // The project and codes calls fail while the file call succeeds: F1 is still loaded, and
    // loadError stays empty because the record itself arrived.
    api.getProjectInfoApi.mockRejectedValueOnce({ code: 500, message: 'Internal Server Error' });
    api.getReimburseCodesApi.mockRejectedValueOnce({ errMsg: 'x', message: 'x' });
    const d = useReimburseDetail('r1', vi.fn());
    await d.load();
    expect(d.reimburseDetail.value?.reimburseId).toBe('r1');
    expect(d.loadError.value).toBe('');
    expect(Object.keys(d.fileInfos.value)).toEqual(['F1']);
    d.dispose();
  });
});
