/*
 * Drives the list, detail and date-picker composables without a screen, with the API, toasts, file
 * and camera helpers and busy indicator replaced by mocks. The mocks are shared by the tests, and
 * beforeEach resets the API and toast mocks, then sets default answers. Fake timers let debounces
 * and delays be checked to the millisecond, while replies arrive through promises that a test
 * awaits or flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must exist
 * that early too; a plain const would still be uninitialised when the composables import the API.
 */
const api = vi.hoisted(() => ({
  queryApplyListApi: vi.fn(),
  queryApplyFormConfigApi: vi.fn(),
  queryApplyDetailApi: vi.fn(),
  queryAllProjectsApi: vi.fn(),
  queryMoneyListApi: vi.fn(),
  queryFieldListApi: vi.fn(),
  getJobUsersApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  progressRecordWorkflowApi: vi.fn(),
  getOperateRecordApi: vi.fn(),
  getOperateRecordPaymentApproveApi: vi.fn(),
  getOperationRecordReimburseApi: vi.fn(),
  progressRecordSellerApi: vi.fn(),
  fileUploadApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
/**
 * Keeps the order of indicator calls. The mocks look up busy.events when called, which lets
 * beforeEach swap in a new array.
 */
const busy = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/common/utils', () => ({ selectFileAndGetDetails: vi.fn(), previewFileWay: vi.fn() }));
vi.mock('@/platform/camera', () => ({ takeOrChoosePhoto: vi.fn() }));
vi.mock('@/common/screenMethods', () => ({ showLoading: () => busy.events.push('show'), hideLoading: () => busy.events.push('hide') }));

import { useWorkflowList } from './useWorkflowList';
import { useWorkflowDetail } from './useWorkflowDetail';
import { useDatePicker } from './useDatePicker';

const ok = (data?: unknown) => Promise.resolve({ code: 200, data });
/**
 * Gives the composable an active effect scope, as a component's setup would; without one
 * useWorkflowList skips registering its debounce cancel.
 */
const inScope = <T>(fn: () => T): T => effectScope().run(fn)!;

beforeEach(() => {
  vi.useFakeTimers();
  busy.events = [];
  // Drops calls and overrides left by the previous test. The form configuration and detail calls
  // get no default below, so the detail tests supply those they reach.
  for (const f of Object.values(api)) f.mockReset();
  ui.showToast.mockReset();
  // The project here and the user below share the id '12', so a lookup that mixed the label
  // sources would show up in the picker test.
  api.queryAllProjectsApi.mockImplementation(() => ok({ list: [{ projectId: '12', projectName: '临港项目' }] }));
  api.queryMoneyListApi.mockImplementation(() => ok({ list: [] }));
  api.queryFieldListApi.mockImplementation(() => ok({ list: [] }));
  api.getJobUsersApi.mockImplementation(() => ok({ list: [{ jobId: 'j', jobName: 'J', users: [{ userId: '12', name: '王五' }] }] }));
  // With pages: 2 there is a page after the first, so loadMore has something to request once
  // onShow is done.
  api.queryApplyListApi.mockImplementation(() => ok({ list: [{ instanceId: 'a', formParamList: [{ fieldId: 'who', fieldValue: '12' }] }], pages: 2, displayFieldList: [{ fieldId: 'who' }] }));
  api.fileQueryInfoApi.mockImplementation(() => ok({ fileInfos: [] }));
  api.progressRecordWorkflowApi.mockImplementation(() => ok({ list: [] }));
});
afterEach(() => vi.useRealTimers());

describe('application list', () => {
  it('sends one page request for quick keystrokes, 300 ms after the last', async () => {
    const list = inScope(() => useWorkflowList('m03'));
    list.onKeyword('出');
    vi.advanceTimersByTime(200);
    list.onKeyword('出差');
    // The second keystroke, at 200 ms, restarts the wait: the first timer would have fired at 300
    // ms, yet nothing is sent by 499 ms and one request goes out at 500 ms. Nothing is awaited
    // after the timer, so the path from it to the API call has to stay synchronous.
    vi.advanceTimersByTime(299);
    expect(api.queryApplyListApi).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(api.queryApplyListApi).toHaveBeenCalledTimes(1);
    expect(api.queryApplyListApi.mock.calls[0][0]).toEqual({ key: '出差', moduleId: 'm03', pageId: 1, pageSize: 20, status: '', userOperaType: '' });
  });

  it('rebuilds its label sources on every show and keeps each source apart', async () => {
    const list = inScope(() => useWorkflowList('m03'));
    await list.onShow();
    await list.onShow();
    expect(list.pickerOptions.value.project).toEqual([expect.objectContaining({ label: '临港项目', value: '12' })]);
    expect(list.pickerOptions.value.person).toEqual([{ label: '王五', value: '12' }]);
    expect(list.rows.value[0].data).toEqual({ who: '12' });
    expect(list.displayFieldList.value).toEqual([{ fieldId: 'who' }]);
  });

  it.each([
    ['refused without data', () => Promise.resolve({ code: 500 })],
    ['refused with a message', () => Promise.resolve({ code: 500, msg: '服务繁忙' })],
    ['answered without the field list', () => ok({ list: [], pages: 2 })],
    ['rejected', () => Promise.reject(new Error('net'))],
  ])('a later page %s keeps the rows and their lines', async (_, reply) => {
    const list = inScope(() => useWorkflowList('m03'));
    await list.onShow();
    api.queryApplyListApi.mockImplementationOnce(reply);
    await list.loadMore();
    expect(list.displayFieldList.value).toEqual([{ fieldId: 'who' }]);
    expect(list.rows.value.map((r) => r.row.instanceId)).toEqual(['a']);
  });

  it('loads no next page while one is loading, and releases the guard when one fails', async () => {
    const list = inScope(() => useWorkflowList('m03'));
    await list.onShow();
    api.queryApplyListApi.mockImplementationOnce(() => Promise.reject(new Error('net')));
    const first = list.loadMore();
    // With the first request pending, the guard returns undefined at once instead of a promise, so
    // the one-time rejection stays with the first call.
    expect(list.loadMore()).toBeUndefined();
    await first;
    expect(list.loading.value).toBe(false);
  });
});

describe('application detail', () => {
  const fields = [{ fieldId: 'pics', title: '图片', type: 'image' }, { fieldId: 'note', title: '备注', type: 'singleRow' }];
  const open = () => {
    const measure = vi.fn();
    const d = inScope(() => useWorkflowDetail({ instanceId: 'wi1', applyNo: 'A1' }, measure));
    return { d, measure };
  };

  it('shows the rest of an application whose image value is malformed, and measures 1000 ms after the answer', async () => {
    api.queryApplyFormConfigApi.mockImplementation(() => ok({ fieldList: fields }));
    // The image value is JSON cut off after its first id. It has to cause no file lookup and no
    // toast, and must not keep the note after it from being filled in.
    api.queryApplyDetailApi.mockImplementation(() =>
      ok({ formParamList: [{ fieldId: 'pics', type: 'image', fieldValue: '["c1",' }, { fieldId: 'note', type: 'singleRow', fieldValue: '好' }] }),
    );
    const { d, measure } = open();
    await d.load();
    await flushPromises();
    expect(d.approvalInfo.value.note).toBe('好');
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(api.fileQueryInfoApi).not.toHaveBeenCalled();
    // The answer is in but the indicator stays: measuring and hiding both wait for the timer, not
    // yet due at 999 ms and done at 1000 ms.
    expect(busy.events).toEqual(['show']);
    vi.advanceTimersByTime(999);
    expect(measure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(busy.events).toEqual(['show', 'hide']);
    expect(api.progressRecordWorkflowApi).toHaveBeenCalledWith({ applyNo: 'A1' });
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500 }), '详情加载失败'],
    ['a failed request', () => Promise.reject(new Error('net')), '网络异常'],
  ])('toasts %s and hides the indicator', async (_, reply, text) => {
    api.queryApplyFormConfigApi.mockImplementation(() => ok({ fieldList: fields }));
    api.queryApplyDetailApi.mockImplementation(reply);
    const { d } = open();
    await d.load();
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    // No timer is advanced here, so on failure the hide must not wait for the measuring delay. The
    // two fields come from the configuration, which outlives the failed detail request.
    expect(busy.events).toEqual(['show', 'hide']);
    expect(d.fieldList.value).toHaveLength(2);
  });

  it('leaves no indicator and no toast behind once the screen has gone', async () => {
    let answer!: (v: unknown) => void;
    api.queryApplyFormConfigApi.mockImplementation(() => ok({ fieldList: fields }));
    api.queryApplyDetailApi.mockImplementation(() => new Promise((r) => (answer = r)));
    const { d, measure } = open();
    void d.load();
    // Lets the configuration arrive and the detail request go out; until then answer is unassigned
    // and the late reply below could not be given.
    await flushPromises();
    d.dispose();
    expect(busy.events).toEqual(['show', 'hide']);
    answer({ code: 500 });
    await flushPromises();
    vi.advanceTimersByTime(2000);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(measure).not.toHaveBeenCalled();
    expect(busy.events).toEqual(['show', 'hide']);
  });

  it('stops quietly without a configuration, the progress record still loads', async () => {
    api.queryApplyFormConfigApi.mockImplementation(() => Promise.resolve({ code: 500 }));
    const { d } = open();
    await d.load();
    expect(api.queryApplyDetailApi).not.toHaveBeenCalled();
    expect(api.progressRecordWorkflowApi).toHaveBeenCalled();
  });
});

describe('date-time picker state', () => {
  it('warns on an unknown format, writes the row or the field, and is removed 300 ms after closing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const formData = reactive<Record<string, unknown>>({ d: '' });
    const p = useDatePicker(formData as never);
    p.showDatePicker('week', 'd', false);
    expect(p.settings.value.unsupported).toBe(true);
    expect(warn.mock.calls.flat().join(' ')).toContain('Unsupported date mode:');
    await flushPromises();
    expect(p.shown.value).toBe(true);
    p.confirm('2026-12-28 10:00:00');
    expect(formData.d).toBe('2026-12-28 10:00:00');
    const row = { c: '' };
    // Opening again with the table flag and a row moves the target: confirm now writes row.c
    // instead of a form field. The month range travels as one string, its two ends joined by a
    // comma.
    p.showDatePicker('month', 'c', true, row);
    p.confirm('2026-01,2026-03');
    expect(row.c).toBe('2026-01,2026-03');
    expect(p.settings.value.mode).toBe('date-range');
    p.close();
    vi.advanceTimersByTime(299);
    expect(p.present.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.present.value).toBe(false);
    warn.mockRestore();
  });
});
