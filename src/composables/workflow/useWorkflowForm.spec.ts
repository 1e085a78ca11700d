/*
 * Runs the workflow form composable inside a mounted component, with the back-end, toasts,
 * navigation, camera and file picker replaced by mocks. Each test sets the replies it needs, opens
 * a form, awaits load and then reads the returned refs or the recorded calls. The hoisted mock
 * objects are shared by all tests, so beforeEach restores default replies and afterEach clears the
 * navigation and toast records. Timers are fake, which lets the delayed return be checked to the
 * millisecond, while promise callbacks still run normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * vi.mock calls are moved above the imports, so the objects their factories use have to be created
 * by vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  customFormDetailApi: vi.fn(),
  queryApplyFormConfigApi: vi.fn(),
  queryApplyDetailApi: vi.fn(),
  queryAllProjectsApi: vi.fn(),
  queryMoneyListApi: vi.fn(),
  queryFieldListApi: vi.fn(),
  getJobUsersApi: vi.fn(),
  getProjectInfoApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  fileUploadApi: vi.fn(),
  otherStartApi: vi.fn(),
  otherReStartApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), redirectTo: vi.fn() }));
/**
 * leave collects the callbacks registered for leaving the screen, so a test can play the user's
 * departure; busy records the loading indicator's calls in order.
 */
const hooks = vi.hoisted(() => ({ leave: [] as Array<() => void>, busy: [] as string[] }));

vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/nav', () => nav);
// A shown indicator is logged by its text and a hidden one as 'hide', so one array proves both the
// wording and the pairing.
vi.mock('@/common/screenMethods', () => ({ showLoading: (t?: string) => hooks.busy.push(t ?? ''), hideLoading: () => hooks.busy.push('hide') }));
vi.mock('@/platform/camera', () => ({ takeOrChoosePhoto: async () => 'local/a/p.jpg' }));
// Calls back at once with a fixed document, so the upload receives both a path and a file name;
// the photo mock above gives a path only.
vi.mock('@/common/utils', () => ({ selectFileAndGetDetails: async (_t: string[], done: (f: { fileName: string; filePath: string }) => void) => done({ fileName: 'd.pdf', filePath: 'local/b/d.pdf' }) }));
vi.mock('@ionic/vue', () => ({ onIonViewWillEnter: () => undefined, onIonViewWillLeave: (fn: () => void) => hooks.leave.push(fn) }));

import { useWorkflowForm, type WorkflowForm } from './useWorkflowForm';
import type { FormField } from './types';

const ok = (data?: unknown) => Promise.resolve({ code: 200, data });
/**
 * Only the first field is required. The second is the form's single one-choice project select,
 * which is the condition for narrowing the currencies; the third takes file codes.
 */
const fields: FormField[] = [
  { fieldId: 'reason', title: '事由', type: 'singleRow', required: 'yes' },
  { fieldId: 'proj', title: '项目', type: 'select', selectConfig: { oneOrMore: 'one', optionType: 'project' } },
  { fieldId: 'pics', title: '图片', type: 'image' },
];

/**
 * The composable is called within setup because it registers lifecycle hooks. mount runs setup
 * synchronously, so form is assigned before the return.
 */
function open(query = { moduleId: 'm03', instanceId: '' }): WorkflowForm {
  let form!: WorkflowForm;
  mount(defineComponent({ setup: () => ((form = useWorkflowForm(query)), () => null) }));
  return form;
}
/**
 * Lets chained promise callbacks finish when a test holds no promise to await: each turn of the
 * loop runs one more link, six in all, and nextTick then waits for Vue's updates.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await nextTick();
};

beforeEach(() => {
  vi.useFakeTimers();
  hooks.leave = [];
  hooks.busy = [];
  // mockReset also drops replies left over from mockImplementationOnce, which could otherwise leak
  // into the next test; the defaults are set again right after.
  for (const f of Object.values(api)) f.mockReset();
  api.customFormDetailApi.mockImplementation(() => ok({ fieldList: fields }));
  api.queryApplyFormConfigApi.mockImplementation(() => ok({ fieldList: fields }));
  api.queryAllProjectsApi.mockImplementation(() => ok({ list: [{ projectId: 'p1', projectName: 'A' }] }));
  api.queryMoneyListApi.mockImplementation(() => ok({ list: [{ moneyType: 'CNY', name: '人民币' }] }));
  api.queryFieldListApi.mockImplementation(() => ok({ list: [] }));
  // The first job deliberately has no users: it tells the first job's users apart from the users
  // of all jobs.
  api.getJobUsersApi.mockImplementation(() => ok({ list: [{ jobId: 'j0', jobName: '空岗' }, { jobId: 'j1', jobName: '工程师', users: [{ userId: 'u1', name: '王' }] }] }));
  api.fileQueryInfoApi.mockImplementation(() => ok({ fileInfos: [] }));
});
afterEach(() => {
  vi.useRealTimers();
  nav.navigateBack.mockReset();
  ui.showToast.mockReset();
});

describe('submitting', () => {
  it('sends nothing before the configuration has arrived', async () => {
    let answer!: (v: unknown) => void;
    api.customFormDetailApi.mockImplementation(() => new Promise((r) => (answer = r)));
    const form = open();
    // Not awaited, since load cannot finish until the test calls answer further down.
    void form.load();
    await form.submitForm();
    expect(form.ready.value).toBe(false);
    expect(api.otherStartApi).not.toHaveBeenCalled();
    answer({ code: 200, data: { fieldList: fields } });
    await settle();
    expect(form.ready.value).toBe(true);
  });

  it('shows the first missing field and sends nothing', async () => {
    const form = open();
    await form.load();
    await form.submitForm();
    // The text is the title of the missing field followed by 必填; the other two fields are not
    // required and raise nothing.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '事由必填', icon: 'none' });
    expect(api.otherStartApi).not.toHaveBeenCalled();
  });

  it('sends one application for quick taps and goes back 1000 ms after the success', async () => {
    api.otherStartApi.mockImplementation(() => ok());
    const form = open();
    await form.load();
    form.formData.reason = '出差';
    // The second call comes in the same turn, before any reply, and must meet the busy guard. The
    // third, after settle, comes when the request has succeeded and must still be held off until
    // the screen has gone.
    void form.submitForm();
    void form.submitForm();
    await settle();
    await form.submitForm();
    expect(api.otherStartApi).toHaveBeenCalledTimes(1);
    // Fields the user never touched are sent too, in the order of the configuration, so the list
    // has three entries although only one was filled in.
    expect(api.otherStartApi.mock.calls[0][0]).toMatchObject({ moduleId: 'm03', formParamList: [{ fieldId: 'reason', fieldValue: '出差' }, { fieldValue: '' }, { fieldValue: null }] });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' });
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(999);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back once the user has left', async () => {
    api.otherStartApi.mockImplementation(() => ok());
    const form = open();
    await form.load();
    form.formData.reason = 'x';
    await form.submitForm();
    // Plays the departure after the success but before the delay is over; advancing 2000 ms then
    // passes the moment at which the return would have fired.
    hooks.leave.forEach((fn) => fn());
    vi.advanceTimersByTime(2000);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('releases the guard after a failure and shows its message', async () => {
    // The first answer is a refusal that resolves and the second a rejected request, so both ways
    // of failing are covered; the second call getting through proves that the first one released
    // the guard.
    api.otherStartApi.mockImplementationOnce(() => Promise.resolve({ code: 500, message: '表单不匹配' })).mockImplementationOnce(() => Promise.reject(new Error('net')));
    const form = open();
    await form.load();
    form.formData.reason = 'x';
    await form.submitForm();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '表单不匹配', icon: 'none' });
    await form.submitForm();
    expect(form.submitting.value).toBe(false);
    expect(api.otherStartApi).toHaveBeenCalledTimes(2);
  });

  // Each row gives the first answer and the text it must lead to. When message and msg are both
  // present, message wins; for a rejected request the technical message is not shown but replaced
  // by the general text.
  it.each([
    ['a refusal read by its message', () => Promise.resolve({ code: 500, message: '表单不匹配', msg: '其他' }), '表单不匹配'],
    ['a refusal with msg only', () => Promise.resolve({ code: 500, msg: '实例已结束' }), '实例已结束'],
    ['a refusal without a text', () => Promise.resolve({ code: 500 }), '网络异常，请稍后重试'],
    ['a body that is not JSON', () => Promise.resolve('<html>502 Bad Gateway</html>'), '网络异常，请稍后重试'],
    ['an HTTP error', () => Promise.reject({ code: 500, message: 'Internal Server Error' }), '网络异常，请稍后重试'],
    ['no reply', () => Promise.reject({ errMsg: 'Failed to fetch', message: 'Failed to fetch' }), '网络异常，请稍后重试'],
  ])('a re-submission answered with %s toasts a text of its own and can be sent again', async (_, reply, text) => {
    // The stored reason satisfies the required field, so the submission reaches the request
    // without the test filling in anything.
    api.queryApplyDetailApi.mockImplementation(() => ok({ moduleId: 'm03', formParamList: [{ fieldId: 'reason', type: 'singleRow', fieldValue: '旧' }] }));
    api.otherReStartApi.mockImplementationOnce(reply).mockImplementationOnce(() => ok());
    const form = open({ moduleId: 'm03', instanceId: 'wi1' });
    await form.load();
    await settle();
    await form.submitForm();
    // Exactly one toast also shows that loading raised none and that a refusal is not reported
    // twice.
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(form.submitting.value).toBe(false);
    // The same form is sent again without reloading: the mock's second answer is a success, which
    // proves that the failure left the form usable.
    await form.submitForm();
    expect(api.otherReStartApi).toHaveBeenCalledTimes(2);
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '修改成功', icon: 'none' });
  });

  it('re-submits under the stored moduleId once the stored values are in', async () => {
    // The stored moduleId differs from the one in the query on purpose, m09 against m03, so the
    // request shows which of them was used. The project field is missing from the stored list and
    // must still be sent.
    api.queryApplyDetailApi.mockImplementation(() =>
      ok({ moduleId: 'm09', formParamList: [{ fieldId: 'reason', title: '事由', type: 'singleRow', fieldValue: '旧' }, { fieldId: 'pics', type: 'image', fieldValue: '["c1"]' }] }),
    );
    api.otherReStartApi.mockImplementation(() => ok());
    const form = open({ moduleId: 'm03', instanceId: 'wi1' });
    await form.load();
    await settle();
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['c1'] });
    await form.submitForm();
    // The file codes were stored as the JSON text '["c1"]' and go back as the list ['c1'], so this
    // checks decoding and encoding together.
    expect(api.otherReStartApi.mock.calls[0][0]).toMatchObject({ moduleId: 'm09', instanceId: 'wi1', formParamList: [{ fieldValue: '旧' }, { fieldValue: '' }, { fieldValue: ['c1'] }] });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' });
  });

  it('keeps "提交" off when the stored values do not arrive', async () => {
    // Only the stored values are refused; the configuration still arrives, so ready stays false
    // for want of the values alone.
    api.queryApplyDetailApi.mockImplementation(() => ok(undefined).then(() => ({ code: 500 })));
    const form = open({ moduleId: 'm03', instanceId: 'wi1' });
    await form.load();
    await form.submitForm();
    expect(form.ready.value).toBe(false);
    expect(api.otherReStartApi).not.toHaveBeenCalled();
  });
});

describe('a configuration that does not come', () => {
  it.each([
    ['a refusal with msg', () => Promise.resolve({ code: 500, msg: '模块不存在' }), '模块不存在'],
    ['a refusal with message only', () => Promise.resolve({ code: 500, message: '模块已停用' }), '模块已停用'],
    ['a refusal without a text', () => Promise.resolve({ code: 500 }), '网络异常，请稍后重试'],
    ['a body that is not JSON', () => Promise.resolve('<html>502 Bad Gateway</html>'), '网络异常，请稍后重试'],
    ['an HTTP error', () => Promise.reject({ code: 500, message: 'Internal Server Error' }), '网络异常，请稍后重试'],
  ])('%s: the failure text in place of the fields, for a new and a re-submitted application', async (_, reply, text) => {
    // Both configuration requests get the same answer because a new application asks by module and
    // a re-submission by instance; the loop below opens one of each.
    api.customFormDetailApi.mockImplementation(reply);
    api.queryApplyFormConfigApi.mockImplementation(reply);
    for (const query of [{ moduleId: 'm03', instanceId: '' }, { moduleId: 'm03', instanceId: 'wi1' }]) {
      const form = open(query);
      await form.load();
      expect(form.configError.value).toBe(text);
      expect(form.fieldList.value).toEqual([]);
      expect(form.ready.value).toBe(false);
    }
    // Covers the re-submission in the loop: without a configuration there is nothing to decode the
    // stored values with, so they are not requested.
    expect(api.queryApplyDetailApi).not.toHaveBeenCalled();
  });

  it('a configuration that arrives shows no failure', async () => {
    const form = open();
    await form.load();
    expect(form.configError.value).toBe('');
    expect(form.fieldList.value).toHaveLength(3);
  });
});

describe('options, uploads and narrowing', () => {
  it('takes the first job users, all users, and chooses nobody from an empty job', async () => {
    const form = open();
    await form.load();
    // Empty because job j0 comes first and has no users; u1 of job j1 appears only in the list of
    // all users.
    expect(form.userLists.value).toEqual([]);
    expect(form.userAllLists.value.map((u) => u.userId)).toEqual(['u1']);
    expect(form.userOptions.value[1]).toMatchObject({ label: '工程师', children: [{ label: '王', value: 'u1' }] });
  });

  it('appends an uploaded code under "上传中" to the field or the row', async () => {
    // Three uploads in turn: one returns a code, one succeeds without a code, and one is rejected.
    // Only the first may change the form.
    api.fileUploadApi.mockImplementationOnce(() => ok({ fileCode: 'c7' })).mockImplementationOnce(() => ok({})).mockImplementationOnce(() => Promise.reject(new Error('x')));
    const form = open();
    await form.load();
    await form.attachFileUpload('photo', 'pics');
    expect(hooks.busy).toEqual(['上传中', 'hide']);
    expect(api.fileUploadApi).toHaveBeenLastCalledWith('local/a/p.jpg', '');
    expect(form.formData.pics).toEqual(['c7']);
    expect(api.fileQueryInfoApi).toHaveBeenLastCalledWith({ fileCodes: ['c7'] });
    // A table row is passed as the target; as this upload yields no code, the cell must keep its
    // value.
    const row = { cell: '' };
    await form.attachFileUpload('document', 'cell', row);
    expect(api.fileUploadApi).toHaveBeenLastCalledWith('local/b/d.pdf', 'd.pdf');
    expect(row.cell).toBe('');
    await form.attachFileUpload('document', 'pics');
    expect(form.formData.pics).toEqual(['c7']);
    // The indicator is taken down even after the rejected upload.
    expect(hooks.busy.at(-1)).toBe('hide');
  });

  it('narrows the currencies to the last chosen project only', async () => {
    // Keeps the resolver of each request, so the test can answer them in the opposite order to the
    // choices.
    const answers: Array<(v: unknown) => void> = [];
    api.getProjectInfoApi.mockImplementation(() => new Promise((r) => answers.push(r)));
    const form = open();
    await form.load();
    void form.onVkSelectChange(fields[1], 'p1');
    void form.onVkSelectChange(fields[1], 'p2');
    // p2, the later choice, is answered first with USD. The late answer for p1 with HKD must then
    // be dropped, otherwise the list would show the currencies of a project no longer chosen.
    answers[1]({ code: 200, data: { moneyList: [{ moneyType: 'USD', moneyName: '美元' }] } });
    await settle();
    answers[0]({ code: 200, data: { moneyList: [{ moneyType: 'HKD', moneyName: '港币' }] } });
    await settle();
    expect(form.currencyOptions.value.map((c) => c.label)).toEqual(['美元/USD']);
  });

  // The second row carries an empty moneyList in a refused reply: code that read the data without
  // checking the result would wipe the currencies.
  it.each([
    ['refused without data', { code: 500 }],
    ['refused with data', { code: 500, msg: '项目不存在', data: { moneyList: [] } }],
    ['not JSON', '<html>502</html>'],
  ])('a narrowing reply %s leaves the currencies as they were', async (_, reply) => {
    const form = open();
    await form.load();
    // A first, successful choice narrows the list to USD, so "as they were" means the narrowed
    // list and not the full one.
    api.getProjectInfoApi.mockImplementationOnce(() => Promise.resolve({ code: 200, data: { moneyList: [{ moneyType: 'USD', moneyName: '美元' }] } }));
    await form.onVkSelectChange(fields[1], 'p1');
    api.getProjectInfoApi.mockImplementationOnce(() => Promise.resolve(reply));
    await form.onVkSelectChange(fields[1], 'p2');
    expect(form.currencyOptions.value.map((c) => c.label)).toEqual(['美元/USD']);
  });

  it('keeps option values in the form the reply gave them, and asks the tapped project by its own id', async () => {
    // Numeric and text ids are mixed to show that neither is converted: 12 stays a number both in
    // the options and in the later request, where '12' would fail the comparison.
    api.queryAllProjectsApi.mockImplementation(() => ok({ list: [{ projectId: 12, projectName: 'A' }, { projectId: 'p2', projectName: 'B' }] }));
    api.getJobUsersApi.mockImplementation(() => ok({ list: [{ jobId: 3, jobName: '工程师', users: [{ userId: 7, name: '王' }, { userId: 'u8', name: '李' }] }] }));
    api.getProjectInfoApi.mockImplementation(() => ok({ moneyList: [] }));
    const form = open();
    await form.load();
    expect(form.projectOptions.value.map((p) => p.value)).toEqual([12, 'p2']);
    expect(form.userOptions.value).toEqual([{ label: '工程师', value: 3, children: [{ label: '王', value: 7 }, { label: '李', value: 'u8' }] }]);
    await form.onVkSelectChange(fields[1], form.projectOptions.value[0].value);
    expect(api.getProjectInfoApi).toHaveBeenCalledWith({ projectId: 12 });
  });

  it('does not narrow on a form with two project fields', async () => {
    // With a second project select it is unclear which project should decide the currencies, so
    // the choice triggers no request at all.
    api.customFormDetailApi.mockImplementation(() => ok({ fieldList: [...fields, { ...fields[1], fieldId: 'proj2' }] }));
    const form = open();
    await form.load();
    await form.onVkSelectChange(fields[1], 'p1');
    expect(api.getProjectInfoApi).not.toHaveBeenCalled();
  });
});
