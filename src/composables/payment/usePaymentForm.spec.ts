/*
 * Drives the payment form composable through its loads, checks and submissions, and then through
 * the real two-column picker. API, navigation, toast, camera and Ionic hooks are mocked; `open`
 * mounts a bare component around the composable, because its leave handlers are registered only
 * inside a component instance. Replies are often held back or answered out of order to test what
 * happens in between. Timers are faked, so the way back after a success happens only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';

const api = vi.hoisted(() => ({
  addPaymentApproveApi: vi.fn(),
  modifyPaymentApproveApi: vi.fn(),
  updateInvoicesPaymentApproveApi: vi.fn(),
  getInfoPaymentApproveApi: vi.fn(),
  getJobUsersApi: vi.fn(),
  getPurchaseContractInfoApi: vi.fn(),
  queryBuyersApi: vi.fn(),
  queryContractByPaymentApproveApi: vi.fn(),
  queryPaymentTypeApi: vi.fn(),
  getUserInfoApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  fileUploadApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), redirectTo: vi.fn(), navigateTo: vi.fn() }));
/**
 * `leave` collects the handlers the form registers for leaving the view, so a test can fire them
 * itself; `busy` logs the indicator's calls.
 */
const hooks = vi.hoisted(() => ({ leave: [] as Array<() => void>, busy: [] as string[] }));

// Replaces the whole module, not a part of it: an API call the form starts to use has to be added
// to the list above.
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', async (orig) => ({ ...((await orig()) as object), ...ui }));
vi.mock('@/platform/nav', () => nav);
vi.mock('@/common/screenMethods', () => ({ showLoading: (t?: string) => hooks.busy.push(t ?? ''), hideLoading: () => hooks.busy.push('hide') }));
vi.mock('@/platform/camera', () => ({ takeOrChoosePhoto: async () => 'local/a/p.jpg' }));
// Entering does nothing here, and leaving only stores the callback, so no Ionic page life cycle is
// needed.
vi.mock('@ionic/vue', () => ({ onIonViewWillEnter: () => undefined, onIonViewWillLeave: (fn: () => void) => hooks.leave.push(fn) }));

import { usePaymentForm, type FormQuery } from './usePaymentForm';
import TwoColumnPicker from '@/components/twoColumnPicker.vue';
import { testI18n } from '@/testing/screenKit';

type Form = ReturnType<typeof usePaymentForm>;
const ok = (data?: unknown) => Promise.resolve({ code: 200, data });

/**
 * Mounts with a render function that draws nothing, then starts the loads as a screen would; the
 * replies arrive only after `settle`.
 */
function open(query: FormQuery = { projectId: '' }): Form {
  let form!: Form;
  mount(defineComponent({ setup: () => ((form = usePaymentForm(query)), () => null) }));
  form.open();
  return form;
}
/**
 * The final `nextTick` lets Vue's watchers and redraws run after the promise replies, for example
 * the watcher that loads the job users.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
  await nextTick();
};

/**
 * Fills in just enough to pass the base and upload checks under 'PBI', where no invoice entries
 * are checked; tests then break one part at a time.
 */
function fill(form: Form): void {
  Object.assign(form.formData, {
    paymentTypeId: 'pt01',
    contractId: 'pc1',
    paymentAmount: '10',
    paymentWay: 'advancePayment',
    paymentPercent: '5',
    buyerId: 'b1',
    sellerBankAccount: '6222',
    openBank: '工行',
    invoiceTime: 'PBI',
    attachments: [
      { attachmentType: 'contract', fileCodes: ['c1'] },
      { attachmentType: 'paymentRequest', fileCodes: ['r1'] },
    ],
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh array keeps handlers of earlier tests from being fired by this one.
  hooks.leave = [];
  for (const f of Object.values(api)) f.mockReset();
  api.queryPaymentTypeApi.mockImplementation(() => ok({ list: [] }));
  // The second contract has an empty number and is there to be filtered out.
  api.queryContractByPaymentApproveApi.mockImplementation(() => ok({ list: [{ contractId: 'pc1', contractNo: 'CG-1' }, { contractId: 'pc2', contractNo: '' }] }));
  api.queryBuyersApi.mockImplementation(() => ok({ list: [] }));
  // A `userType` of 1 is not 'seller', so the job users are not loaded unless a test changes this
  // reply.
  api.getUserInfoApi.mockImplementation(() => ok({ userId: 'u1', userType: 1 }));
  api.fileQueryInfoApi.mockImplementation(() => ok({ fileInfos: [] }));
});
afterEach(() => {
  vi.useRealTimers();
  // The loop in `beforeEach` resets only the API mocks, so these two are reset here to keep call
  // counts separate.
  nav.navigateBack.mockReset();
  ui.showToast.mockReset();
});

describe('payment form: opening', () => {
  it('drops contracts without a number and reads null lists of the record as empty', async () => {
    // The empty `contractId` also keeps the contract summary from being requested, as that call
    // has no default reply.
    api.getInfoPaymentApproveApi.mockImplementation(() => ok({ paymentApproveId: 'pa1', contractId: '', invoices: null, attachments: null }));
    const form = open({ paymentApproveId: 'pa1', action: 'update' });
    await settle();
    expect(form.contracts.value.map((c) => c.contractId)).toEqual(['pc1']);
    // The query has no `projectId`, and the form sends '' in its place.
    expect(api.queryContractByPaymentApproveApi).toHaveBeenCalledWith({ statusList: ['execute', 'unaudited'], projectId: '' });
    expect([form.formData.invoices, form.formData.attachments, form.formData.paymentApproveId]).toEqual([[], [], 'pa1']);
  });

  it('applies only the summary of the contract still chosen', async () => {
    // Keeps one resolver per contract, so the test decides which reply arrives first.
    const replies: Record<string, (v: unknown) => void> = {};
    api.getPurchaseContractInfoApi.mockImplementation(({ contractId }: { contractId: string }) => new Promise((r) => (replies[contractId] = r)));
    const form = open();
    await settle();
    form.chooseContract({ contractId: 'pcA' });
    form.chooseContract({ contractId: 'pcB' });
    replies.pcB({ code: 200, data: { projectId: 'pB', buyerId: 'bB', moneyType: 'CNY' } });
    await settle();
    // The reply for pcA comes last, when pcB is the chosen contract; had it been applied, the
    // project would be pA and `cny` false.
    replies.pcA({ code: 200, data: { projectId: 'pA', buyerId: 'bA', moneyType: 'USD' } });
    await settle();
    expect([form.formData.projectId, form.formData.buyerId, form.cny.value]).toEqual(['pB', 'bB', true]);
  });

  it('loads the job users only for a seller; a job without users chooses nobody', async () => {
    api.getUserInfoApi.mockImplementation(() => ok({ userId: 's1', userType: 'seller' }));
    // The second job has no `users` property at all, which must be read the same as an empty list.
    api.getJobUsersApi.mockImplementation(() => ok({ list: [{ jobId: 'j1', jobName: '工程师', users: [{ userId: 'u7', name: '王' }] }, { jobId: 'j2', jobName: '空岗' }] }));
    const form = open();
    await settle();
    expect(form.isSeller.value).toBe(true);
    expect(form.jobUsers.value.map((u) => u.name)).toEqual(['王']);
    form.confirmEngineer([0, 0]);
    // Position [0, 0] is the first job and its first user, hence u7.
    expect(form.formData.purchaseEngineer).toBe('u7');
    form.movePicker([1, 0]);
    form.confirmEngineer([1, 0]);
    // At [1, 0] the job has nobody at index 0, so the chosen user becomes null while the earlier
    // u7 stays in the form.
    expect([form.chosenUser.value, form.formData.purchaseEngineer]).toEqual([null, 'u7']);
  });
});

describe('payment form: sending', () => {
  it('two quick submits send one request; the flag stays after success; back once 1500 ms later', async () => {
    let answer!: (v: unknown) => void;
    // The reply is held back, so the second submit surely meets a request still under way.
    api.addPaymentApproveApi.mockImplementation(() => new Promise((r) => (answer = r)));
    const form = open();
    await settle();
    fill(form);
    void form.submitForm();
    void form.submitForm();
    await settle();
    expect(api.addPaymentApproveApi).toHaveBeenCalledTimes(1);
    answer({ code: 200 });
    await settle();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'none' });
    // The request has succeeded, but the flag is kept until the screen goes, so this third submit
    // sends nothing either.
    void form.submitForm();
    await settle();
    expect(api.addPaymentApproveApi).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1500);
    // One way back, although submit was called three times.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('leaving within 1500 ms cancels the way back', async () => {
    api.modifyPaymentApproveApi.mockImplementation(() => ok());
    const form = open();
    await settle();
    fill(form);
    // The id in the form data alone selects the modify call, even though the form was opened
    // without one.
    form.formData.paymentApproveId = 'pa1';
    await form.submitForm();
    expect(api.modifyPaymentApproveApi).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '修改成功', icon: 'none' });
    // Fires the captured leave handlers before the 1500 ms are over; the clock then passes that
    // point and nothing may navigate.
    for (const leave of hooks.leave) leave();
    vi.advanceTimersByTime(2000);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('a failed or rejected send leaves the form usable; the supplement mode is guarded too', async () => {
    // The four one-time replies are used up in this order by the four submits below; each submit
    // also proves that the failure before it released the flag.
    api.addPaymentApproveApi.mockImplementationOnce(() => Promise.resolve({ code: 500, msg: '', message: '合同已关闭' }));
    api.addPaymentApproveApi.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    api.addPaymentApproveApi.mockImplementationOnce(() => Promise.reject({ code: 502, message: 'Bad Gateway' }));
    api.addPaymentApproveApi.mockImplementationOnce(() => Promise.resolve({ code: 500 }));
    const form = open();
    await settle();
    fill(form);
    await form.submitForm();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '合同已关闭', icon: 'none' });
    await form.submitForm();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '网络异常，请稍后重试', icon: 'none' });
    await form.submitForm();
    // The transport's own words never reach the screen.
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '网络异常，请稍后重试', icon: 'none' });
    // A refusal without a text still says something.
    await form.submitForm();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '网络异常，请稍后重试', icon: 'none' });
    // After the last failure both the pending flag and the busy indicator must be down, or the
    // form could not be sent again.
    expect(form.busy.value).toBe(false);
    expect(hooks.busy.at(-1)).toBe('hide');

    api.getInfoPaymentApproveApi.mockImplementation(() => ok({ paymentApproveId: 'pa8', contractId: '', invoices: [], attachments: [] }));
    // A promise that never settles keeps the first send pending for the rest of the test.
    api.updateInvoicesPaymentApproveApi.mockImplementation(() => new Promise(() => undefined));
    const supplement = open({ paymentApproveId: 'pa8', action: 'updateInvoices' });
    await settle();
    void supplement.submitInvoice();
    void supplement.submitInvoice();
    await settle();
    expect(api.updateInvoicesPaymentApproveApi).toHaveBeenCalledTimes(1);
    // Only the id, the invoices and the attachments are sent in this mode; the empty `contractId`
    // and the other fields stay out.
    expect(api.updateInvoicesPaymentApproveApi).toHaveBeenCalledWith({ paymentApproveId: 'pa8', invoices: [], attachments: [] });
  });

  it('stops at the checks: base first, then uploads, then the invoices under POD', async () => {
    const form = open();
    await settle();
    // Nothing is filled in, and the payment type is the first thing missed.
    await form.submitForm();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请选择付款类型', icon: 'none' });
    fill(form);
    // The base fields now pass, so the message must come from the upload check, which misses the
    // contract first.
    form.formData.attachments = [];
    await form.submitForm();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请上传合同', icon: 'none' });
    fill(form);
    // Switching to 'POD' appends one empty invoice entry, and that entry is what fails below.
    form.chooseInvoiceTime('POD');
    // With an invoice file added, the uploads pass and the check reaches the entry without a
    // number.
    form.formData.attachments = [...form.formData.attachments, { attachmentType: 'invoice', fileCodes: ['i1'] }];
    await form.submitForm();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请输入发票号码', icon: 'none' });
    // Going back to 'PBI' throws the entries away, the empty one included.
    form.chooseInvoiceTime('PBI');
    expect(form.formData.invoices).toEqual([]);
    expect(api.addPaymentApproveApi).not.toHaveBeenCalled();
  });
});

describe('payment form: the purchase-engineer picker', () => {
  const JOBS = [
    { jobId: 'j1', jobName: '项目工程师', users: [{ userId: 'u1', name: '张工' }, { userId: 'u2', name: '李工' }] },
    { jobId: 'j2', jobName: '财务', users: [{ userId: 'u3', name: '赵财' }, { userId: 'u4', name: '钱会' }] },
    { jobId: 'j3', jobName: '空岗', users: [] },
  ];
  // A string is a click on the picker's frame; a pair is a tap on the row with that zero-based
  // index in the job or user column.
  type Step = 'open' | 'cancel' | 'confirm' | ['job' | 'user', number];

  /** The picker wired to the form as the screen wires it. */
  async function mountPicker() {
    // Both replies are set before `form.open()`, since only a seller gets the job list that fills
    // the columns.
    api.getUserInfoApi.mockImplementation(() => ok({ userId: 's1', userType: 'seller' }));
    api.getJobUsersApi.mockImplementation(() => ok({ list: JOBS }));
    let form!: Form;
    const visible = ref(false);
    const wrapper = mount(
      defineComponent({
        components: { TwoColumnPicker },
        setup: () => {
          form = usePaymentForm({ projectId: '' });
          return { form, visible };
        },
        template: `<div>
          <span data-testid="chosen">{{ form.chosenUser.value?.name ?? 'pleaseSelect' }}</span>
          <TwoColumnPicker :visible="visible" :columns="form.engineerColumns.value" :initial="form.pickerPosition.value"
            @change="form.movePicker" @confirm="form.confirmEngineer" @close="visible = false" />
        </div>`,
      }),
      { global: { plugins: [testI18n()] } },
    );
    // The loads start after mounting, and settling fills the columns before a test opens the
    // picker.
    form.open();
    await settle();
    const column = (c: number) => wrapper.findAll(`[data-column="${c}"] li`);
    // Gives null when no row is marked, which is how a job without users shows up.
    const marked = (c: number) => column(c).find((li) => li.classes('is-current'))?.text() ?? null;
    async function run(step: Step): Promise<void> {
      if (step === 'open') visible.value = true;
      else if (step === 'cancel') await wrapper.get('.two-column-picker__cancel').trigger('click');
      else if (step === 'confirm') await wrapper.get('.two-column-picker__ok').trigger('click');
      else await column(step[0] === 'job' ? 0 : 1)[step[1]].trigger('click');
      // The tap changes refs, and the marks in the DOM follow only after Vue has redrawn.
      await nextTick();
    }
    return { form, wrapper, column, marked, run };
  }

  // Each row gives its steps, then the marked job, the marked user, the users listed, and the id
  // that confirming must store. In the second row, user 1 and then job 1 move the position from
  // [0, 1] to [1, 0], so 赵财 is marked and u3 is saved.
  it.each<[string, Step[], string, string | null, string[], string]>([
    ['turned, cancelled, reopened: the turned job and its first user', ['open', ['job', 1], 'cancel', 'open'], '财务', '赵财', ['赵财', '钱会'], 'u3'],
    ['a user then another job: the user goes back to the first', ['open', ['user', 1], ['job', 1]], '财务', '赵财', ['赵财', '钱会'], 'u3'],
    ['the marked user stays when the same job is tapped again', ['open', ['user', 1], ['job', 0]], '项目工程师', '李工', ['张工', '李工'], 'u2'],
    ['a confirmed choice is where the picker opens again', ['open', ['job', 1], ['user', 1], 'confirm', 'open'], '财务', '钱会', ['赵财', '钱会'], 'u4'],
    ['a cancelled user turn is kept too', ['open', ['job', 1], ['user', 1], 'cancel', 'open'], '财务', '钱会', ['赵财', '钱会'], 'u4'],
    ['back to the first job after a cancel', ['open', ['job', 1], ['user', 1], 'cancel', 'open', ['job', 0]], '项目工程师', '张工', ['张工', '李工'], 'u1'],
    ['nothing turned: the first job and user', ['open'], '项目工程师', '张工', ['张工', '李工'], 'u1'],
  ])('%s', async (_name, steps, job, user, users, saved) => {
    const { form, wrapper, column, marked, run } = await mountPicker();
    for (const step of steps) await run(step);
    // Checked before confirming, because the marks on screen are what the user decides by.
    expect([marked(0), marked(1), column(1).map((li) => li.text())]).toEqual([job, user, users]);
    await run('confirm');
    // What was marked is what the confirm stored.
    expect([form.formData.purchaseEngineer, form.chosenUser.value?.name, form.chosenJob.value?.jobName]).toEqual([saved, user, job]);
    expect(wrapper.get('[data-testid="chosen"]').text()).toBe(user);
  });

  it('a job without users chooses nobody: the placeholder shows and the engineer stays', async () => {
    const { form, wrapper, column, marked, run } = await mountPicker();
    // Confirms 李工 (u2) first, then moves to the job without users; the cast is needed because the
    // array literal would otherwise lose the tuple type.
    for (const step of ['open', ['user', 1], 'confirm', 'open', ['job', 2]] as Step[]) await run(step);
    expect([marked(0), marked(1), column(1).length]).toEqual(['空岗', null, 0]);
    await run('confirm');
    // u2 is left from the first confirm, while the cleared `chosenUser` brings the placeholder
    // back.
    expect([form.formData.purchaseEngineer, form.chosenUser.value, wrapper.get('[data-testid="chosen"]').text()]).toEqual(['u2', null, 'pleaseSelect']);
  });
});
