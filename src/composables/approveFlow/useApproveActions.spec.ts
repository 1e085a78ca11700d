/*
 * Drives `useApproveActions` with the API, the UI prompts and the navigator replaced by spies, and
 * checks what each kind of approval sends, toasts, reloads and opens. A case prepares a reply on
 * `api`, builds a host through `setup`, awaits a handler and then reads the recorded calls. The
 * spies are shared by the whole spec and wiped before each case, so replies must be set inside the
 * case that needs them. Hand-settled promises hold an action half way, to observe the busy flag
 * during the confirmation, the call and the reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { flushPromises } from '@vue/test-utils';

/**
 * `vi.mock` factories run before the imports, so the spies they return must be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => {
  // The mock replaces the whole API module, and vitest raises an error when code reads an export
  // the factory did not return. A newly used endpoint therefore has to be added to this list.
  const names = [
    'workflowUrgeApi', 'applicantWithdrawApi', 'approverWithdrawApi', 'applicantWithdrawPaymentApproveApi', 'approverWithdrawPaymentApproveApi',
    'refundMoneyPaymentApproveApi', 'applicantRevokeReimburseApi', 'withdrawReimburseApi', 'deleteReimburseApi', 'revokedSellerApi',
    'withdrawSellerApi', 'deleteSellerApi', 'resetPasswordApi', 'revokedWorkflowApi', 'withdrawWorkflowApi', 'getUserInfoApi',
  ];
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<string, ReturnType<typeof vi.fn>>;
});
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('vue-router', () => ({ useRoute: () => ({ path: '/pages/contract/approveContract' }) }));

import { bindNavigator } from '@/platform/nav';
import { globalData } from '@/common/globalData';
import { setStorageSync } from '@/platform/storage';
import { useApproveActions, type ApproveActionsOptions, type HookResult } from './useApproveActions';
import type { ApproveKind } from './rules';

/**
 * `navigateTo` and `redirectTo` stay real and end in these spies, so the modify cases can tell a
 * push from a replace and read the query handed over.
 */
const nav = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
bindNavigator(nav);

/**
 * A promise settled by hand, so a case can stop between the tap, the reply and the reload. The
 * executor runs synchronously, which is why both functions are already assigned on return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds one host. The default hook returns undefined, which `afterSuccess` turns into 'release',
 * so the busy flag clears after a success. Passing `routePath` avoids the fallback to `useRoute`;
 * this default route has no "detail" in it. `extra` is spread last and can override any option.
 */
function setup(kind: ApproveKind, extra: Partial<ApproveActionsOptions> = {}, hook: () => HookResult = vi.fn()) {
  const dialog = { open: vi.fn() };
  const a = useApproveActions(kind, { hook, userId: ref('u1'), dialog: () => dialog, routePath: () => '/pages/x/list', ...extra });
  return { a, hook, dialog };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a cancelled confirmation set by one case
  // would carry over unless the accepting answer is set again below.
  vi.clearAllMocks();
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

describe('runner', () => {
  it('cancelling the confirmation sends nothing', async () => {
    // Replaces the accepting default: `runRequest` returns from inside `pending.run` before it
    // reaches the call, so the flag is freed without a toast or a hook.
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const { a, hook } = setup('contract');
    await a.handleRevoke({ status: 'approving', contractApproveId: 'c1' });
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要撤销吗？' });
    expect(api.applicantWithdrawApi).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
    expect(a.busy.value).toBe(false);
  });

  // The last column tells whether the request has `reload` set: urging a workflow succeeds without
  // calling the hook, while urging a contract calls it once.
  it.each<[ApproveKind, 'handleUrg' | 'handleRevoke' | 'handleWithdraw' | 'handleRefund' | 'handleDelete' | 'handleResetPassword', string, Record<string, unknown>, string, boolean]>([
    ['contract', 'handleUrg', 'workflowUrgeApi', { instanceId: 'i1', bizId: 'c1' }, '催办成功', true],
    ['contract', 'handleWithdraw', 'approverWithdrawApi', { contractApproveId: 'c1' }, '撤回成功', true],
    ['payment', 'handleRefund', 'refundMoneyPaymentApproveApi', { paymentApproveId: 'p1' }, '退回成功', true],
    ['reimburse', 'handleRevoke', 'applicantRevokeReimburseApi', { reimburseId: 'r1' }, '已撤销', true],
    ['seller', 'handleRevoke', 'revokedSellerApi', { instanceId: 'i1' }, '已撤销', true],
    ['seller', 'handleDelete', 'deleteSellerApi', { id: 's1' }, '删除成功', true],
    ['seller', 'handleResetPassword', 'resetPasswordApi', { id: 's1' }, '重置密码成功', true],
    ['workflow', 'handleUrg', 'workflowUrgeApi', { instanceId: 'i1', bizId: 'WF-1' }, '催办成功', false],
    ['workflow', 'handleWithdraw', 'withdrawWorkflowApi', { instanceId: 'i1' }, '撤回成功', true],
  ])('%s %s sends %s %j, toasts %s, hook %s', async (kind, action, call, fields, toast, hooked) => {
    api[call].mockResolvedValue({ code: 200 });
    const { a, hook } = setup(kind);
    // The record carries the ids of all kinds at once, so the exact match on the sent fields shows
    // that each request picks only its own. Status 'x' fits no show rule, yet the call goes out:
    // the handlers do not consult `visibleActions`, which only decides what is displayed.
    await a[action]({ status: 'x', instanceId: 'i1', contractApproveId: 'c1', paymentApproveId: 'p1', reimburseId: 'r1', sellerId: 's1', applyNo: 'WF-1' });
    expect(api[call]).toHaveBeenCalledWith(fields);
    // The icon is left open here because the seller delete differs from the rest; the next case
    // pins it.
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }));
    expect(hook).toHaveBeenCalledTimes(hooked ? 1 : 0);
  });

  it('the seller delete toasts with the success icon; others without one', async () => {
    api.deleteSellerApi.mockResolvedValue({ code: 200 });
    api.workflowUrgeApi.mockResolvedValue({ code: 200 });
    await setup('seller').a.handleDelete({ status: 'ing', sellerId: 's1' });
    await setup('contract').a.handleUrg({ status: 'approving', contractApproveId: 'c1' });
    expect(ui.showToast.mock.calls.map((c) => c[0].icon)).toEqual(['success', 'none']);
  });

  it('the workflow confirmation uses the fixed texts', async () => {
    api.revokedWorkflowApi.mockResolvedValue({ code: 200 });
    await setup('workflow').a.handleRevoke({ status: 'ing', instanceId: 'i1' });
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要撤销吗？' });
  });

  // The reply holds both texts, so the toast reveals which one the request's `failureOrder` reads
  // first: `msg` for the urge, `message` for the two deletes.
  it.each<[ApproveKind, 'handleUrg' | 'handleDelete', string, string]>([
    ['contract', 'handleUrg', 'workflowUrgeApi', 'the msg'],
    ['seller', 'handleDelete', 'deleteSellerApi', 'the message'],
    ['reimburse', 'handleDelete', 'deleteReimburseApi', 'the message'],
  ])('a failure of %s %s toasts its text and reloads nothing', async (kind, action, call, text) => {
    api[call].mockResolvedValue({ code: 500, msg: 'the msg', message: 'the message' });
    const { a, hook } = setup(kind);
    await a[action]({ status: 'x', instanceId: 'i1' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(hook).not.toHaveBeenCalled();
  });

  it('a failure without msg takes message', async () => {
    // An empty `msg` counts as absent; taking it as it stands would give an empty toast.
    api.workflowUrgeApi.mockResolvedValue({ code: 500, msg: '', message: 'from message' });
    await setup('payment').a.handleUrg({ status: 'approving' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'from message', icon: 'none' });
  });

  it('a rejection with an error of its own (the offline store) shows the network text, reloads nothing and leaves nothing pending', async () => {
    // Rejects one attempt only, so the second tap below gets the lasting 200 reply. Two calls in
    // total prove that the failed attempt did not block the next.
    api.workflowUrgeApi.mockRejectedValueOnce(new Error('no offline item'));
    const { a, hook } = setup('contract');
    await a.handleUrg({ status: 'approving' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' });
    expect(hook).not.toHaveBeenCalled();
    expect(a.busy.value).toBe(false);
    api.workflowUrgeApi.mockResolvedValue({ code: 200 });
    await a.handleUrg({ status: 'approving' });
    expect(api.workflowUrgeApi).toHaveBeenCalledTimes(2);
  });

  it('a double tap sends once, through the confirmation and until the reload has answered', async () => {
    const reply = deferred<unknown>();
    const reload = deferred<void>();
    api.approverWithdrawApi.mockReturnValue(reply.promise);
    const { a } = setup('contract', {}, () => reload.promise);
    const rec = { status: 'returned', contractApproveId: 'c1' };
    const first = a.handleWithdraw(rec);
    // Tapped in the same tick, while the first tap still awaits the confirmation. It is not
    // awaited, and it must not open a second modal.
    void a.handleWithdraw(rec);
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    // The accepted reply moves the first tap on to the hook, whose promise is still open. The
    // third tap therefore falls into the reload and is dropped too, leaving one call for three
    // taps.
    reply.resolve({ code: 200 });
    await flushPromises();
    void a.handleWithdraw(rec);
    expect(a.busy.value).toBe(true);
    reload.resolve();
    await first;
    expect(a.busy.value).toBe(false);
    expect(api.approverWithdrawApi).toHaveBeenCalledTimes(1);
  });

  // With 'keep' the handler's promise settles but the flag stays set, so awaiting a handler does
  // not mean that the host is free again. The second urge is ignored until `release` is called.
  it("a hook that answers 'keep' holds the flag until the host releases it", async () => {
    api.workflowUrgeApi.mockResolvedValue({ code: 200 });
    const { a } = setup('reimburse', {}, () => 'keep');
    await a.handleUrg({ status: 'approving' });
    expect(a.busy.value).toBe(true);
    await a.handleUrg({ status: 'approving' });
    expect(api.workflowUrgeApi).toHaveBeenCalledTimes(1);
    a.release();
    expect(a.busy.value).toBe(false);
  });
});

describe('what a failed action shows', () => {
  // Expected whenever the reply offers no usable text, and for every rejection in the table, even
  // one with a `message`: "Internal Server Error" must not reach the user.
  const NET = '网络异常，请稍后重试';
  type Settle = ['resolve' | 'reject', unknown];
  // Per outcome: the toast of an action that reads `msg` first, and of one that reads `message` first.
  const OUTCOMES: Array<[string, Settle, string, string]> = [
    ['an HTTP error', ['reject', { code: 500, message: 'Internal Server Error' }], NET, NET],
    ['no reply', ['reject', { errMsg: 'request:fail timeout', message: 'request:fail timeout' }], NET, NET],
    ['a refusal with msg only', ['resolve', { code: 500, msg: '已被处理' }], '已被处理', '已被处理'],
    ['a refusal with message only', ['resolve', { code: 500, message: '状态已变' }], '状态已变', '状态已变'],
    ['a refusal with both', ['resolve', { code: 500, msg: 'm1', message: 'm2' }], 'm1', 'm2'],
    ['a refusal without a text', ['resolve', { code: 500 }], NET, NET],
    ['a body that is not JSON', ['resolve', '<html><body>502 Bad Gateway</body></html>'], NET, NET],
  ];
  type Runner = 'handleUrg' | 'handleRevoke' | 'handleWithdraw' | 'handleRefund' | 'handleDelete' | 'handleResetPassword';
  // Every action here must be one that calls the hook, since the retry below expects exactly one
  // hook call; the workflow urge would fail that check.
  const ACTIONS: Array<[ApproveKind, Runner, string, 'msg' | 'message']> = [
    ['contract', 'handleUrg', 'workflowUrgeApi', 'msg'],
    ['payment', 'handleRefund', 'refundMoneyPaymentApproveApi', 'msg'],
    ['reimburse', 'handleRevoke', 'applicantRevokeReimburseApi', 'msg'],
    ['reimburse', 'handleDelete', 'deleteReimburseApi', 'message'],
    ['seller', 'handleWithdraw', 'withdrawSellerApi', 'msg'],
    ['seller', 'handleDelete', 'deleteSellerApi', 'message'],
    ['seller', 'handleResetPassword', 'resetPasswordApi', 'message'],
    ['workflow', 'handleRevoke', 'revokedWorkflowApi', 'msg'],
  ];
  // Crosses 7 outcomes with 8 actions into 56 cases and picks the expected text by reading order.
  // For the refusal with both texts, the contract urge expects 'm1' and the seller delete 'm2'.
  const CASES = OUTCOMES.flatMap(([outcome, settle, msgFirst, messageFirst]) =>
    ACTIONS.map(([kind, action, call, first]) => [outcome, kind, action, call, settle, first === 'msg' ? msgFirst : messageFirst] as const),
  );

  it.each(CASES)('%s of %s %s toasts its text, reloads nothing and may be tried again', async (_o, kind, action, call, [how, value], text) => {
    if (how === 'reject') api[call].mockRejectedValueOnce(value);
    else api[call].mockResolvedValueOnce(value);
    const { a, hook } = setup(kind);
    const rec = { status: 'x', instanceId: 'i1', contractApproveId: 'c1', paymentApproveId: 'p1', reimburseId: 'r1', sellerId: 's1', applyNo: 'WF-1' };
    await a[action](rec);
    // Comparing the whole call list also rules out a second toast, such as a success shown next to
    // the failure.
    expect(ui.showToast.mock.calls).toEqual([[{ title: text, icon: 'none' }]]);
    expect(hook).not.toHaveBeenCalled();
    expect(a.busy.value).toBe(false);
    api[call].mockResolvedValueOnce({ code: 200 });
    await a[action](rec);
    expect(api[call]).toHaveBeenCalledTimes(2);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('a reload that fails after an accepted action shows no failure', async () => {
    api.workflowUrgeApi.mockResolvedValue({ code: 200 });
    // The rejected hook throws out of `pending.run` into the outer catch of `runRequest`, which
    // only logs. The action was already accepted, so a failure toast would invite the user to send
    // it again.
    const { a } = setup('contract', {}, () => Promise.reject(new Error('reload failed')));
    await a.handleUrg({ status: 'approving' });
    expect(ui.showToast.mock.calls.map((c) => c[0].title)).toEqual(['催办成功']);
    expect(a.busy.value).toBe(false);
  });
});

describe('modify and the dialog', () => {
  // A route containing "detail" in any letter case is replaced, others are pushed; the
  // reimbursement is pushed even from its detail screen, because its target sets `alwaysPush`.
  // Without an action the payment query falls back to 'update'.
  it.each<[ApproveKind, string, string, string | undefined, Record<string, string>]>([
    ['contract', '/pages/contract/details/approveDetail', 'replace', undefined, { contractApproveId: 'c1' }],
    ['contract', '/pages/contract/approveContract', 'push', undefined, { contractApproveId: 'c1' }],
    ['payment', '/pages/contract/paymentApproval', 'push', undefined, { paymentApproveId: 'p1', action: 'update' }],
    ['payment', '/pages/contract/details/payApproveDetail', 'replace', 'yes', { paymentApproveId: 'p1', action: 'yes' }],
    ['payment', '/pages/contract/paymentApproval', 'push', 'updateInvoices', { paymentApproveId: 'p1', action: 'updateInvoices' }],
    ['reimburse', '/pages/contract/details/reimburseDetail', 'push', undefined, { id: 'r1' }],
    ['seller', '/pages/contract/details/sellerConfDetail', 'replace', undefined, {}],
    ['workflow', '/pages/other/approvalIndex', 'push', undefined, { instanceId: '7003', moduleId: 'm1', moduleName: '出差&加班 #2' }],
  ])('%s from %s: %s (action %s) with %j', (kind, route, move, action, query) => {
    const { a } = setup(kind, { routePath: () => route, module: () => ({ moduleId: 'm1', moduleName: '出差&加班 #2' }) });
    // The numeric `instanceId` has to arrive as the string '7003', and the module name with '&'
    // and '#' unescaped, since the navigator takes a query object.
    const rec = { status: 'returned', instanceId: 7003, contractApproveId: 'c1', paymentApproveId: 'p1', reimburseId: 'r1', sellerId: 's1' };
    a.handleUpdate(rec, action);
    const used = move === 'replace' ? nav.replace : nav.push;
    expect(used).toHaveBeenCalledTimes(1);
    expect(used.mock.calls[0][1]).toEqual(query);
    expect((move === 'replace' ? nav.push : nav.replace)).not.toHaveBeenCalled();
    // The seller's query is empty, so the form can identify the record only through `globalData`.
    if (kind === 'seller') expect(globalData.sellerInfo).toEqual(rec);
  });

  it('return and pass open the dialog with the kind\'s results', () => {
    const c = setup('contract');
    const s = setup('seller');
    const rec = { status: 'ing' };
    c.a.handleBack(rec);
    c.a.handlePass(rec);
    s.a.handleBack(rec);
    s.a.handlePass(rec);
    // The dialog is opened with the record and then the result, hence index 1. `handleBack` and
    // `handlePass` take the word from the kind's `results`, so swapping the words of two kinds
    // would show here.
    expect(c.dialog.open.mock.calls.map((x) => x[1])).toEqual(['no', 'yes']);
    expect(s.dialog.open.mock.calls.map((x) => x[1])).toEqual(['back', 'pass']);
  });

  it('the seller reads its flags from the stored permission list', () => {
    // Has to be stored before `setup`, because the flags are read once, when the seller host is
    // created.
    setStorageSync('permissionList', [
      { menuName: 'contract-management', child: [{ menuName: 'informationConfig', child: [{ menuName: 'sellerConfig', child: [{ menuName: '删除' }] }] }] },
    ]);
    const { a } = setup('seller');
    expect(a.sellerFlags).toEqual({ deleteBtn: true, updateBtn: false, canSetPwd: false });
    // The record names no creator or approver, so no role matches. The bar comes from delete
    // alone, whose rule asks for the flag and neither status nor role.
    expect(a.showAction({ status: 'finished' })).toBe(true);
  });
});
