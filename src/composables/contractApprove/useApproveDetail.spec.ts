/*
 * Loads the contract-approval detail with the API and navigation mocked and the clock faked, then
 * reads what the load left in the composable's refs. The handed-over row is taken from
 * `globalData` when the composable is created, so it must be set before `setup`; the detail reply
 * must be set before `onLoad`. File infos arrive after `onLoad` has resolved, which is why they
 * are awaited with `waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getContractApproveInfoApi: vi.fn(),
  getOperateRecordApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
}));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), redirectTo: vi.fn(), navigateTo: vi.fn() }));
// The real exports are spread first, so these three mocks replace their namesakes and the rest of
// the module stays.
vi.mock('@/common/api', async (orig) => ({ ...(await orig<object>()), ...api }));
vi.mock('@/platform/nav', () => nav);

import { globalData } from '@/common/globalData';
import { useApproveDetail } from './useApproveDetail';

const row = { contractApproveId: 'ca4002', instanceId: 'wi-1', status: 'approving', curNodeApprovers: ['u1002'], creator: ['u1001'], projectName: '从列表' };
const ok = (data?: unknown) => ({ code: 200, data });
const infos = (codes: string[]) => ok({ fileInfos: codes.map((c) => ({ fileCode: c, fileName: c, fileType: 'pdf', filePath: '' })) });

function setup(id: string) {
  const measure = vi.fn();
  // The scope owns the composable's effects without a component. There is no current instance, so
  // `dispose` is not registered for unmounting and a pending timer stays with the fake clock.
  const d = effectScope().run(() => useApproveDetail(id, measure))!;
  return { d, measure };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  globalData.approveData = row;
  api.getOperateRecordApi.mockResolvedValue(ok({ list: [] }));
  api.fileQueryInfoApi.mockImplementation(({ fileCodes }) => Promise.resolve(infos(fileCodes)));
});
afterEach(() => vi.useRealTimers());

describe('contract-approval detail', () => {
  it('lays the reply over the row of this approval; measures 100 ms after the detail reply', async () => {
    api.getContractApproveInfoApi.mockResolvedValue(ok({ contractApproveId: 'ca4002', projectName: '详情', attachments: ['A'] }));
    const { d, measure } = setup('ca4002');
    expect(d.contractInfo.value).toBeNull();
    await d.onLoad();
    expect(api.getContractApproveInfoApi).toHaveBeenCalledWith({ contractApproveId: 'ca4002' });
    expect(api.getOperateRecordApi).toHaveBeenCalledWith({ contractApproveId: 'ca4002' });
    // Status, approvers and instance come from the row because the reply lacks them; `projectName`
    // is in both, and the reply's wins.
    expect(d.contractInfo.value).toMatchObject({ status: 'approving', curNodeApprovers: ['u1002'], instanceId: 'wi-1', projectName: '详情' });
    // The clock stands still while `onLoad` is awaited, so 99 ms and then 1 ms enclose the 100 ms
    // delay exactly.
    vi.advanceTimersByTime(99);
    expect(measure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(measure).toHaveBeenCalledWith('#baseInfoRef,#operateRecordRef');
    await vi.waitFor(() => expect(d.fileInfos.value.map((f) => f.fileCode)).toEqual(['A']));
  });

  it('a row of another approval is ignored: no instance or approvers of it', async () => {
    // This id starts with the row's id "ca4002", so a prefix comparison would wrongly accept the
    // row.
    api.getContractApproveInfoApi.mockResolvedValue(ok({ contractApproveId: 'ca40021', status: 'approving' }));
    const { d } = setup('ca40021');
    await d.onLoad();
    expect(d.contractInfo.value).toEqual({ contractApproveId: 'ca40021', status: 'approving' });
  });

  it('no file query without codes, for the record or its steps', async () => {
    api.getContractApproveInfoApi.mockResolvedValue(ok({ contractApproveId: 'ca4002', attachments: [] }));
    api.getOperateRecordApi.mockResolvedValue(ok({ list: [{ id: 's1', curNodeName: '发起申请' }] }));
    const { d } = setup('ca4002');
    await d.onLoad();
    expect(d.operateRecordList.value).toHaveLength(1);
    expect(api.fileQueryInfoApi).not.toHaveBeenCalled();
  });

  it('the progress record\'s files land in their own map', async () => {
    api.getContractApproveInfoApi.mockResolvedValue(ok({}));
    api.getOperateRecordApi.mockResolvedValue(ok({ list: [{ id: 's2', approveFiles: { imageList: ['I'], fileList: ['D'] } }] }));
    const { d } = setup('ca4002');
    await d.onLoad();
    await vi.waitFor(() => expect(Object.keys(d.recordFileInfos.value)).toEqual(['D', 'I']));
    // One query covers both lists, with the file codes ahead of the image codes.
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['D', 'I'] });
  });

  it.each([
    ['rejected', () => Promise.reject({ code: 500, message: 'Internal Server Error' }), '网络异常，请稍后重试'],
    ['refused with msg', () => Promise.resolve({ code: 500, msg: '审批不存在', message: 'not found' }), '审批不存在'],
    ['refused with message only', () => Promise.resolve({ code: 500, message: '审批不存在' }), '审批不存在'],
    ['answered with no envelope', () => Promise.resolve('<html>502</html>'), '网络异常，请稍后重试'],
  ])('a detail request %s leaves no record and says why; nothing measured', async (_how, answer, text) => {
    api.getContractApproveInfoApi.mockImplementation(answer);
    const { d, measure } = setup('ca4002');
    await d.onLoad();
    // Runs out the clock, so a measurement scheduled in spite of the failure would show up below.
    await vi.runAllTimersAsync();
    expect(d.contractInfo.value).toBeNull();
    expect(d.failure.value).toBe(text);
    expect(measure).not.toHaveBeenCalled();
  });

  it('after an action it goes back 1500 ms later and holds the actions', () => {
    const { d } = setup('ca4002');
    // "keep" is returned at once, while the navigation waits on its timer; no load is needed
    // first.
    expect(d.reloadData()).toBe('keep');
    vi.advanceTimersByTime(1499);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
  });
});
