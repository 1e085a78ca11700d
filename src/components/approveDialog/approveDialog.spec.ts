/*
 * Drives five approval dialogs through their exposed `open` and their rendered controls, with the
 * server calls, toasts, busy indicator and file pickers replaced by mocks. A typical test opens a
 * dialog, lets the node list arrive, fills in node and opinion, submits, and then looks at the
 * request body, the toasts and the `onOk` hook. The contract dialog carries the shared behaviour,
 * a table of failures runs over all five kinds, and the last blocks cover what the seller,
 * workflow and reimbursement dialogs do differently. The mocks are shared, so their defaults are
 * set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use must exist by then;
 * vi.hoisted moves these objects up as well.
 */
const api = vi.hoisted(() => ({
  queryCanBackNodeListApi: vi.fn(),
  fileUploadApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  getReimburseInfoApi: vi.fn(),
  approveContractApi: vi.fn(),
  approvePaymentApproveApi: vi.fn(),
  approveReimburseApi: vi.fn(),
  approveSellerApi: vi.fn(),
  approveWorkflowApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
/**
 * A flag instead of spies, so a test can ask whether the indicator is showing at a given moment,
 * however often it was switched.
 */
const busy = vi.hoisted(() => ({ shown: false }));
const pick = vi.hoisted(() => ({ photo: vi.fn(), select: vi.fn(), preview: vi.fn() }));
// The real module is spread first, so only the calls listed in `api` are replaced and its other
// exports stay real.
vi.mock('@/common/api', async (orig) => ({ ...(await orig<object>()), ...api }));
// Replaced outright, as are the modules below: a further export that a component starts to read
// from them has to be added to the factory.
vi.mock('@/platform/ui', () => ui);
vi.mock('@/common/screenMethods', () => ({ showLoading: () => (busy.shown = true), hideLoading: () => (busy.shown = false) }));
vi.mock('@/platform/camera', () => ({ takeOrChoosePhoto: pick.photo }));
vi.mock('@/common/utils', () => ({ selectFileAndGetDetails: pick.select, previewFileWay: pick.preview }));

import { makeI18n } from '@/locale';
import ContractDialog from '@/pages/contract/components/approveDialog.vue';
import ReimburseDialog from '@/pages/contract/components/reimburseApproveDialog.vue';
import SellerDialog from '@/pages/contract/components/sellerConfApproveDialog.vue';
import WorkflowDialog from '@/pages/other/components/approveDialog.vue';
import PaymentDialog from '@/pages/contract/components/payApproveDialog.vue';
import type { ApproveDialogExposed, memberDialog } from './memberDialog';

/**
 * The wrapper type of `mount` does not know the exposed `open`, hence the cast in mountDialog.
 */
type Dialog = VueWrapper & { vm: ApproveDialogExposed };
const NODES = [
  { nodeCode: 'N1', nodeName: '部门经理' },
  { nodeCode: 'N2', nodeName: '财务' },
];
const info = (code: string, name: string, type: string) => ({ fileCode: code, fileName: name, fileType: type, filePath: `http://h/${code}.${type}` });

/**
 * A promise the test settles by hand, to hold a reply back while something else happens. The
 * executor runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `onOk` is passed as a prop, so a test can watch it or let it return a promise that the dialog
 * waits for. Queries go through the returned wrapper, which keeps dialogs mounted into the same
 * body by earlier tests out of the results.
 */
function mountDialog(component: ReturnType<typeof memberDialog>, onOk = vi.fn(), locale: 'zh-CN' | 'en' = 'zh-CN'): Dialog {
  return mount(component, { props: { onOk }, global: { plugins: [makeI18n(locale)] }, attachTo: document.body }) as unknown as Dialog;
}
/**
 * Titles in the order shown since the last clearing, successes and errors alike, so comparing the
 * whole list also proves that no further toast appeared.
 */
const toasts = () => ui.showToast.mock.calls.map((c) => c[0].title);
/**
 * Flushing after the click lets the mocked reply and what follows it settle, so the assertions see
 * the final state. With a deferred reply the send is still pending on return.
 */
const submit = async (w: Dialog) => {
  await w.find('[data-test="submit"]').trigger('click');
  await flushPromises();
};
/**
 * Picks by the exact displayed name, not by code. A name that is not on offer leaves `option`
 * undefined and fails the test at the click.
 */
async function pickNode(w: Dialog, name: string) {
  await w.find('[data-test="node-picker"]').trigger('click');
  const option = w.findAll('.option-sheet__item').find((o) => o.text() === name);
  await option!.trigger('click');
}

// Clearing forgets the recorded calls but not the implementations, so the defaults for the node
// list and the decisions are set anew. Row and file replies are left to the tests that need them.
beforeEach(() => {
  vi.clearAllMocks();
  busy.shown = false;
  api.queryCanBackNodeListApi.mockResolvedValue({ code: 200, data: { list: NODES } });
  // Success is the standing answer. A test that wants a failure queues it with a Once variant, and
  // the next send falls back to this one.
  for (const call of ['approveContractApi', 'approvePaymentApproveApi', 'approveReimburseApi', 'approveSellerApi', 'approveWorkflowApi']) api[call as keyof typeof api].mockResolvedValue({ code: 200 });
});

describe('contract dialog', () => {
  it('a pass needs neither node nor opinion and sends the contract fields', async () => {
    const onOk = vi.fn();
    const w = mountDialog(ContractDialog, onOk);
    w.vm.open({ status: 'approving', contractApproveId: 'c1', instanceId: 'i1' }, 'yes');
    await flushPromises();
    // The nodes are requested on opening even for a pass, where the picker stays hidden.
    expect(api.queryCanBackNodeListApi).toHaveBeenCalledWith({ instanceId: 'i1' });
    expect(w.find('.bottom-popup__title').text()).toBe('通过');
    expect(w.find('[data-test="node-picker"]').exists()).toBe(false);
    await submit(w);
    // The whole body is compared, so the `status` and `instanceId` given to `open` must not slip
    // into the contract request.
    expect(api.approveContractApi).toHaveBeenCalledWith({
      contractApproveId: 'c1',
      approveResult: 'yes',
      approveOpinion: '',
      backNodeCode: '',
      approveFiles: { imageList: [], fileList: [] },
    });
    expect(toasts()).toEqual(['提交成功']);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(w.find('.approve-dialog').exists()).toBe(false);
  });

  it('a return checks the node first, then the opinion', async () => {
    const w = mountDialog(ContractDialog);
    w.vm.open({ contractApproveId: 'c1', instanceId: 'i1', status: 'approving' }, 'no');
    await flushPromises();
    expect(w.find('[data-test="node-picker"]').text()).toBe('请选择');
    // Nothing is filled in yet, so this send stops at the node. The second one, with a node but no
    // opinion, stops at the opinion. One toast per send shows that checking ends at the first gap.
    await submit(w);
    await pickNode(w, '财务');
    expect(w.find('[data-test="node-picker"]').text()).toBe('财务');
    await submit(w);
    expect(toasts()).toEqual(['请选择退回节点', '请输入审批意见']);
    expect(api.approveContractApi).not.toHaveBeenCalled();
    await w.find('[data-test="opinion"]').setValue('资料不全');
    await submit(w);
    expect(api.approveContractApi).toHaveBeenCalledWith(expect.objectContaining({ approveResult: 'no', backNodeCode: 'N2', approveOpinion: '资料不全' }));
  });

  it('photos go to imageList, documents to fileList; the list shows images first; delete removes by position', async () => {
    pick.photo.mockResolvedValue('local/a/p.jpg');
    pick.select.mockImplementation(async (_t: unknown, done: (f: unknown) => void) => done({ fileName: '合同.pdf', filePath: 'local/b/合同.pdf' }));
    // Queued replies are used up in call order: the document is attached first and gets DOC1, the
    // photo second and gets IMG1.
    api.fileUploadApi.mockResolvedValueOnce({ code: 200, data: { fileCode: 'DOC1' } }).mockResolvedValueOnce({ code: 200, data: { fileCode: 'IMG1' } });
    // Answers in the order of the codes asked for, so the displayed order follows the request:
    // IMG1 before DOC1, although the document was attached first.
    api.fileQueryInfoApi.mockImplementation(async ({ fileCodes }: { fileCodes: string[] }) => ({
      code: 200,
      data: { fileInfos: fileCodes.map((c) => (c === 'IMG1' ? info('IMG1', '', 'jpg') : info('DOC1', '合同', 'pdf'))) },
    }));
    const w = mountDialog(ContractDialog);
    w.vm.open({ contractApproveId: 'c1', instanceId: 'i1' }, 'yes');
    await flushPromises();
    await w.find('[data-test="attach-document"]').trigger('click');
    await flushPromises();
    await w.find('[data-test="attach-photo"]').trigger('click');
    await flushPromises();
    // The photo is uploaded with an empty name, and its file info has none either, which is why
    // its row reads just '.jpg'.
    expect(api.fileUploadApi.mock.calls).toEqual([
      ['local/b/合同.pdf', '合同.pdf'],
      ['local/a/p.jpg', ''],
    ]);
    expect(api.fileQueryInfoApi).toHaveBeenLastCalledWith({ fileCodes: ['IMG1', 'DOC1'] });
    expect(w.findAll('[data-test="attachment"]').map((a) => a.text())).toEqual(['.jpg', '合同.pdf']);
    // Position 1 of the joined list is the document, which is position 0 of fileList. Removing it
    // must leave the image alone, as the request below confirms.
    await w.findAll('[data-test="delete-file"]')[1].trigger('click');
    await submit(w);
    expect(api.approveContractApi).toHaveBeenCalledWith(expect.objectContaining({ approveFiles: { imageList: ['IMG1'], fileList: [] } }));
  });

  it('a failed send keeps the dialog open with everything entered; a double tap sends once', async () => {
    const reply = deferred<unknown>();
    api.approveContractApi.mockReturnValueOnce(reply.promise);
    const onOk = vi.fn();
    const w = mountDialog(ContractDialog, onOk);
    w.vm.open({ contractApproveId: 'c1', instanceId: 'i1' }, 'no');
    await flushPromises();
    await pickNode(w, '部门经理');
    await w.find('[data-test="opinion"]').setValue('no');
    // Not awaited, so the second click comes while the first send is still waiting for its reply.
    void w.find('[data-test="submit"]').trigger('click');
    await w.find('[data-test="submit"]').trigger('click');
    // `msg` is present but empty, so the toast has to fall back to `message`.
    reply.resolve({ code: 500, msg: '', message: '状态已变' });
    await flushPromises();
    expect(api.approveContractApi).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['状态已变']);
    expect(onOk).not.toHaveBeenCalled();
    expect((w.find('[data-test="opinion"]').element as HTMLTextAreaElement).value).toBe('no');
    expect(w.find('[data-test="node-picker"]').text()).toBe('部门经理');
  });

  it('reopening resets the form, empties the node list at once and drops a late reply of the earlier opening', async () => {
    const late = deferred<unknown>();
    // The first opening gets the reply that is held back, the second an immediate one with a
    // single node.
    api.queryCanBackNodeListApi.mockReturnValueOnce(late.promise).mockResolvedValueOnce({ code: 200, data: { list: [{ nodeCode: 'M1', nodeName: '总经理' }] } });
    const w = mountDialog(ContractDialog);
    w.vm.open({ contractApproveId: 'c1', instanceId: 'i1' }, 'no');
    await flushPromises();
    await w.find('[data-test="opinion"]').setValue('typed');
    w.vm.open({ contractApproveId: 'c2', instanceId: 'i2' }, 'no');
    await flushPromises();
    // The first opening's nodes arrive after the second's. If they were accepted, the picker below
    // would offer two names instead of 总经理.
    late.resolve({ code: 200, data: { list: NODES } });
    await flushPromises();
    expect((w.find('[data-test="opinion"]').element as HTMLTextAreaElement).value).toBe('');
    await w.find('[data-test="node-picker"]').trigger('click');
    expect(w.findAll('.option-sheet__item').map((o) => o.text())).toEqual(['总经理']);
  });

  it('holds the decision until the host hook has answered', async () => {
    const reload = deferred<void>();
    // The hook returns a promise that stays open, like a host page still reloading after the
    // decision.
    const w = mountDialog(ContractDialog, vi.fn(() => reload.promise));
    w.vm.open({ contractApproveId: 'c1', instanceId: 'i1' }, 'yes');
    await flushPromises();
    await submit(w);
    w.vm.open({ contractApproveId: 'c1', instanceId: 'i1' }, 'yes');
    await flushPromises();
    // The dialog is open again, but the hook has not answered, so this send is swallowed and the
    // count stays at 1. Once `reload` resolves, the same action goes through and makes it 2.
    await submit(w);
    expect(api.approveContractApi).toHaveBeenCalledTimes(1);
    reload.resolve();
    await flushPromises();
    await submit(w);
    expect(api.approveContractApi).toHaveBeenCalledTimes(2);
  });
});

describe('a decision that fails', () => {
  const NET = '网络异常，请稍后重试';
  // Per kind: label, component, the call its decision uses, and its word for a return, which is
  // 'no' for three of them and 'back' for seller and workflow.
  const KINDS = [
    ['contract', ContractDialog, 'approveContractApi', 'no'],
    ['payment', PaymentDialog, 'approvePaymentApproveApi', 'no'],
    ['reimbursement', ReimburseDialog, 'approveReimburseApi', 'no'],
    ['seller', SellerDialog, 'approveSellerApi', 'back'],
    ['workflow', WorkflowDialog, 'approveWorkflowApi', 'back'],
  ] as const;
  // A rejected call shows the general network text whatever its `message` says. A reply that
  // arrives with a code other than 200 shows its own text, and the general one only when it has
  // none.
  const OUTCOMES: Array<[string, 'resolve' | 'reject', unknown, string]> = [
    ['an HTTP error', 'reject', { code: 500, message: 'Internal Server Error' }, NET],
    ['no reply', 'reject', { errMsg: 'request:fail timeout', message: 'request:fail timeout' }, NET],
    ['a refusal with msg only', 'resolve', { code: 500, msg: '节点已变' }, '节点已变'],
    ['a refusal with message only', 'resolve', { code: 500, message: '状态已变' }, '状态已变'],
    ['a refusal without a text', 'resolve', { code: 500 }, NET],
    ['a body that is not JSON', 'resolve', '<html><body>502 Bad Gateway</body></html>', NET],
  ];
  // Five kinds times six outcomes give 30 cases. The two labels come first because the test title
  // takes its %s values from the front.
  const CASES = KINDS.flatMap((k) => OUTCOMES.map((o) => [k[0], o[0], k, o] as const));

  it.each(CASES)('%s, %s: toasts its text, keeps the dialog open with everything entered, and may be sent again', async (_k, _o, kind, outcome) => {
    const [, component, call, back] = kind;
    const [, how, value, text] = outcome;
    api.getReimburseInfoApi.mockResolvedValue({ code: 200, data: { reimburseDetails: [] } });
    const approve = api[call as keyof typeof api];
    // Only the first send fails; the second meets the success default from beforeEach.
    if (how === 'reject') approve.mockRejectedValueOnce(value);
    else approve.mockResolvedValueOnce(value);
    const onOk = vi.fn();
    const w = mountDialog(component, onOk);
    // One object carries the ids for all kinds. The status matters for reimbursement: in the
    // cashier stage only the first node is offered, and 财务 could not be picked.
    w.vm.open({ contractApproveId: 'c1', paymentApproveId: 'p1', reimburseId: 'r1', instanceId: 'i1', status: 'approving' }, back);
    await flushPromises();
    await pickNode(w, '财务');
    await w.find('[data-test="opinion"]').setValue('请补资料');
    await submit(w);
    expect(toasts()).toEqual([text]);
    expect(onOk).not.toHaveBeenCalled();
    expect(w.find('.approve-dialog').exists()).toBe(true);
    expect((w.find('[data-test="opinion"]').element as HTMLTextAreaElement).value).toBe('请补资料');
    expect(w.find('[data-test="node-picker"]').text()).toBe('财务');
    // Sent again without filling anything in. It can only pass the node and opinion checks because
    // the failed attempt left both in place.
    await submit(w);
    expect(approve).toHaveBeenCalledTimes(2);
    expect(onOk).toHaveBeenCalledTimes(1);
    w.unmount();
  });
});

describe('seller and workflow dialogs', () => {
  it.each([
    ['seller', SellerDialog, 'approveSellerApi'],
    ['workflow', WorkflowDialog, 'approveWorkflowApi'],
  ])('%s sends instanceId and approveFile; "back" needs node and opinion', async (_k, component, call) => {
    const w = mountDialog(component);
    w.vm.open({ instanceId: 7003, sellerId: 's1', applyNo: 'WF-1' }, 'back');
    await flushPromises();
    expect(w.find('.bottom-popup__title').text()).toBe('退回');
    await submit(w);
    expect(toasts()).toEqual(['请选择退回节点']);
    await pickNode(w, '部门经理');
    await w.find('[data-test="opinion"]').setValue('x');
    await submit(w);
    // These two use the singular `approveFile`, where the contract body has `approveFiles`.
    // `sellerId` and `applyNo` stay out of the request, and the numeric instanceId is not turned
    // into a string.
    expect(api[call as keyof typeof api]).toHaveBeenCalledWith({
      instanceId: 7003,
      approveResult: 'back',
      approveOpinion: 'x',
      backNodeCode: 'N1',
      approveFile: { imageList: [], fileList: [] },
    });
  });

  it('the workflow dialog keeps its fixed Chinese texts in English', async () => {
    // Mounted in English on purpose: a label, placeholder or toast taken from the English messages
    // would fail the comparisons below.
    const w = mountDialog(WorkflowDialog, vi.fn(), 'en');
    w.vm.open({ instanceId: 'i1' }, 'back');
    await flushPromises();
    expect(w.find('.approve-dialog__label').text()).toContain('退回节点');
    expect(w.find('[data-test="node-picker"]').text()).toBe('请选择');
    expect(w.find('[data-test="opinion"]').attributes('placeholder')).toBe('请输入');
    await submit(w);
    expect(toasts()).toEqual(['请选择退回节点']);
  });
});

describe('reimbursement dialog', () => {
  // A function, so that each use gets fresh objects: edits made in a dialog cannot leak into the
  // expected values or the next load. The rows differ where it matters: d2 arrives with isIssue
  // 'yes' and an empty file id, d3 has no file id at all.
  const rows = () => [
    { detailId: 'd1', reimburseTypeCode: 'T01', reimburseTypeName: '差旅', detail: '机票', reimburseAmount: '3', invoiceType: 'NO_INVOICE', paymentMethod: 'cash', paymentHeaderAbbr: 'VM', fileId: 'RF1', isIssue: 'no', comment: '' },
    { detailId: 'd2', reimburseTypeCode: 'T02', reimburseTypeName: '餐饮', detail: '晚餐', reimburseAmount: '12.5', invoiceType: 'UNKNOWN', paymentMethod: 'other', fileId: '', isIssue: 'yes', comment: '' },
    { detailId: 'd3', reimburseTypeCode: 'T03', detail: '酒店', reimburseAmount: '1', isIssue: 'no', comment: '' },
  ];

  beforeEach(() => {
    api.getReimburseInfoApi.mockImplementation(async () => ({ code: 200, data: { reimburseDetails: rows() } }));
    api.fileQueryInfoApi.mockResolvedValue({ code: 200, data: { fileInfos: [info('RF1', '票据', 'pdf')] } });
  });

  it('in the cashier stage offers the first node only, chosen at once, and the rows with their files', async () => {
    const w = mountDialog(ReimburseDialog);
    w.vm.open({ reimburseId: 'r1', instanceId: 'i1', status: 'toCashierConfirm' }, 'no');
    // Checked before any promise settles, so `open` itself must switch the indicator on.
    expect(busy.shown).toBe(true);
    await flushPromises();
    expect(busy.shown).toBe(false);
    expect(api.getReimburseInfoApi).toHaveBeenCalledWith({ reimburseId: 'r1' });
    // Only d1 has a file; the empty id of d2 and the absent one of d3 are not asked for.
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['RF1'] });
    expect(w.find('[data-test="node-picker"]').text()).toBe('部门经理');
    const first = w.findAll('[data-test="issue-row"]')[0].text();
    expect(first).toContain('报销明细1');
    expect(first).toContain('无发票');
    expect(first).toContain('现金支付');
    expect(first).toContain('票据.pdf');
    expect(w.text()).toContain('请勾选报销问题项，并输入批准');
    await w.find('[data-test="opinion"]').setValue('请补票');
    await submit(w);
    // No box was touched, so the rows go back as they came, d2 still with 'yes'.
    expect(api.approveReimburseApi).toHaveBeenCalledWith(expect.objectContaining({ reimburseId: 'r1', backNodeCode: 'N1', issueDetails: rows() }));
  });

  it('ticks mark every row; an unticked row keeps its remark; untouched ticks keep the arriving isIssue', async () => {
    const w = mountDialog(ReimburseDialog);
    w.vm.open({ reimburseId: 'r1', instanceId: 'i1', status: 'toCashierConfirm' }, 'no');
    await flushPromises();
    // Looked up anew on each call, since ticking a box redraws the rows.
    const boxes = () => w.findAll('[data-test="issue-row"] input[type="checkbox"]');
    await boxes()[0].setValue(true);
    await boxes()[2].setValue(true);
    // Only ticked rows have a remark field, so with d1 and d3 ticked, index 1 here belongs to d3,
    // not d2.
    const remarks = w.findAll('[data-test="issue-remark"]');
    await remarks[0].setValue('缺发票');
    await remarks[1].setValue('金额不符');
    await boxes()[0].setValue(false);
    expect(w.findAll('[data-test="issue-remark"]')).toHaveLength(1);
    await w.find('[data-test="opinion"]').setValue('x');
    await submit(w);
    const sent = api.approveReimburseApi.mock.calls[0][0].issueDetails as Array<{ detailId: string; isIssue: string; comment: string }>;
    // Once a box has been touched, the ticks decide for every row: d2 arrived as 'yes' but was
    // never ticked, so it goes out as 'no'. d1 keeps its remark although it was unticked again.
    expect(sent.map((r) => [r.detailId, r.isIssue, r.comment])).toEqual([
      ['d1', 'no', '缺发票'],
      ['d2', 'no', ''],
      ['d3', 'yes', '金额不符'],
    ]);
  });

  it('reopening shows every row unticked; a pass shows no rows but sends them all', async () => {
    const w = mountDialog(ReimburseDialog);
    w.vm.open({ reimburseId: 'r1', instanceId: 'i1', status: 'toCashierConfirm' }, 'no');
    await flushPromises();
    await w.findAll('[data-test="issue-row"] input[type="checkbox"]')[0].setValue(true);
    w.vm.open({ reimburseId: 'r1', instanceId: 'i1', status: 'toCashierConfirm' }, 'no');
    await flushPromises();
    // d2 is unticked too despite arriving as 'yes': the boxes start empty and do not mirror
    // isIssue.
    expect(w.findAll('[data-test="issue-row"] input[type="checkbox"]').map((b) => (b.element as HTMLInputElement).checked)).toEqual([false, false, false]);
    expect(w.findAll('[data-test="issue-remark"]')).toHaveLength(0);
    w.vm.open({ reimburseId: 'r1', instanceId: 'i1', status: 'toCashierConfirm' }, 'yes');
    await flushPromises();
    expect(w.findAll('[data-test="issue-row"]')).toHaveLength(0);
    await submit(w);
    // The tick made in the first opening is gone, so the rows match the loaded ones, and the node
    // preselected for a return is not sent with a pass.
    expect(api.approveReimburseApi).toHaveBeenCalledWith(expect.objectContaining({ approveResult: 'yes', backNodeCode: '', issueDetails: rows() }));
  });

  it('outside the cashier stage offers every node; a failed row load leaves no busy indicator and no rows', async () => {
    // Overrides the block's default for one call only, so the rows never arrive.
    api.getReimburseInfoApi.mockRejectedValueOnce(new Error('net'));
    const w = mountDialog(ReimburseDialog);
    w.vm.open({ reimburseId: 'r1', instanceId: 'i1', status: 'approving' }, 'no');
    await flushPromises();
    expect(busy.shown).toBe(false);
    expect(w.findAll('[data-test="issue-row"]')).toHaveLength(0);
    await w.find('[data-test="node-picker"]').trigger('click');
    // Both nodes are on offer with status 'approving', against only the first in the cashier
    // stage; the failed row load does not affect the node list.
    expect(w.findAll('.option-sheet__item')).toHaveLength(2);
  });
});
