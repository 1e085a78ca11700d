/**
 * Payment approvals: types, the contracts a payment may name and their summaries, the
 * approvals with their flow (add, modify, invoice supplement, approve, both withdraws,
 * refund), the progress record and the invoice verification. Every change checks the
 * approval's status and the user's role in it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Ctx } from '../context';
import { samplePdf, samplePng } from '../fixtures/sampleFiles';
import { allContracts } from '../stores/contracts';
import { idsIn, pageOf, textIn } from '../stores/paging';
import { jobUserName } from '../stores/jobs';
import {
  FLOW,
  PAYMENT_FILES,
  PAYMENT_TYPES,
  addPaymentApproval,
  addStep,
  allPaymentApprovals,
  backNodesFor,
  contractSummary,
  creatorIds,
  currentIds,
  nowText,
  paymentApprovalById,
  paymentRow,
  resetPaymentApprovals,
  startFlow,
  type PaymentApprovalSeed,
  type PaymentStatus,
} from '../stores/paymentApprovals';
import { addInstance, fillArea, type WorkflowInstanceEntry } from '../stores/workflowNodes';

/**
 * Runs payment approvals on records held in a shared store. Handlers look an approval up, check
 * status and role, then change the record in place and add a step to its progress record. `node`
 * is the index into `FLOW`, or -1 once no node is active, and `curNodeApprovers` holds the ids
 * that may act. Each approval is also registered as a workflow instance, so the workflow routes
 * can list its back nodes and check urging. A reset rebuilds approvals, instances and files
 * together.
 */
type Body = Record<string, unknown>;

const AREA = 'paymentApprove';
/**
 * The text goes out under both `msg` and `message`, so a client may read either key.
 */
const refuse = (msg: string) => ({ code: 500, msg, message: msg });
/** The approval whose verification service answers a failure. */
export const VERIFY_FAILS_FOR = 'pa3011';
export const VERIFY_FAILURE_TEXT = '发票核验服务暂不可用';

/** Editable fields of add and modify, in the form's order. */
const FORM_FIELDS = [
  'paymentTypeId',
  'contractId',
  'projectId',
  'paymentAmount',
  'purchaseEngineer',
  'paymentWay',
  'paymentPercent',
  'buyerId',
  'sellerBankAccount',
  'openBank',
  'invoiceTime',
] as const;

/**
 * Decides the `waitApprove` tab only; the handlers below each keep their own list of allowed
 * statuses.
 */
const WAITING: readonly PaymentStatus[] = ['approving', 'toConfirm', 'toCashierConfirm'];

/**
 * Both functions close over the record and read it when called, so the entry follows later changes
 * by itself. This holds only while approvals are changed in place; a replaced object would leave
 * the entry on the old one.
 */
function instanceOf(a: PaymentApprovalSeed): WorkflowInstanceEntry {
  return {
    instanceId: a.instanceId,
    bizId: a.paymentApproveId,
    nodes: () => backNodesFor(a),
    // Returns the reason for a refusal, or null when urging is allowed.
    checkUrge: (userId) => {
      if (!['approving', 'toConfirm'].includes(a.status)) return '当前状态不可催办';
      return creatorIds(a).includes(userId) ? null : '仅申请人可催办';
    },
  };
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function readAttachments(v: unknown): PaymentApprovalSeed['attachments'] {
  // `typeof null` is "object", hence the extra truth test. Entries that are not objects are
  // dropped without an error.
  return listOf(v)
    .filter((g): g is Body => !!g && typeof g === 'object')
    .map((g) => ({ attachmentType: textIn(g, 'attachmentType'), fileCodes: listOf(g.fileCodes).map(String) }));
}

function readInvoices(v: unknown): PaymentApprovalSeed['invoices'] {
  return listOf(v)
    .filter((i): i is Body => !!i && typeof i === 'object')
    .map((i) => ({ ...(structuredClone(i) as PaymentApprovalSeed['invoices'][number]) }));
}

/** The missing base field of a body, or null. */
function missingField(b: Body): string | null {
  // `projectId` and `purchaseEngineer` are form fields but not required, so they are absent here.
  // Blanks alone count as missing, and the first gap in this order is the one reported.
  for (const f of ['paymentTypeId', 'contractId', 'paymentAmount', 'paymentWay', 'paymentPercent', 'buyerId', 'sellerBankAccount', 'openBank', 'invoiceTime']) {
    if (textIn(b, f).trim() === '') return f;
  }
  return null;
}

function matchesTab(a: PaymentApprovalSeed, selectType: string, userId: string): boolean {
  if (selectType === 'waitApprove') return WAITING.includes(a.status) && currentIds(a).includes(userId);
  if (selectType === 'startApprove') return creatorIds(a).includes(userId);
  if (selectType === 'operateApprove') return a.handledBy.includes(userId);
  // An empty or unknown tab name does not restrict the list.
  return true;
}

export function registerPayment(app: FastifyInstance, ctx: Ctx): void {
  const seedFiles = () => {
    for (const f of PAYMENT_FILES) {
      // Files are stored under fixed codes, so the codes named in seeded attachments work again
      // after a reset.
      ctx.addFile(`${f.name}.${f.type}`, f.type === 'png' ? samplePng(48, 32, [230, 120, 40]) : samplePdf(f.name), f.type, f.code);
    }
  };
  // The order matters: the instances are built from the approvals, so the store has to be reset
  // first or they would point at old records.
  const reset = () => {
    resetPaymentApprovals();
    fillArea(AREA, allPaymentApprovals().map(instanceOf));
    seedFiles();
  };
  ctx.onReset(reset);
  // Run once at registration as well, so that the routes have data before any later reset.
  reset();

  const body = (req: FastifyRequest): Body => (req.body ?? {}) as Body;
  // An empty string stands for no user, so handlers can compare ids without a null check.
  const userId = (req: FastifyRequest) => ctx.userOf(req)?.userId ?? '';
  const withApproval = (req: FastifyRequest) => paymentApprovalById(textIn(body(req), 'paymentApproveId'));

  app.post('/tqApi/paymentType/query', async () => ok({ list: structuredClone(PAYMENT_TYPES) }));

  app.post('/tqApi/contract/queryContractByPaymentApprove', async (req) => {
    const b = body(req);
    const statuses = idsIn(b.statusList);
    const projectId = textIn(b, 'projectId');
    const rows = allContracts()
      .filter((c) => c.kind === 'purchase' && (!statuses.length || statuses.includes(c.status)) && (!projectId || c.projectId === projectId))
      .map((c) => ({ contractId: c.contractId, contractNo: c.contractNo, tempContractNo: c.tempContractNo, projectId: c.projectId }));
    // A draft without a number: the form must not offer it.
    rows.push({ contractId: 'pc-draft', contractNo: '', tempContractNo: 'LS-CG-DRAFT', projectId: projectId || 'project2001' });
    return ok({ list: rows });
  });

  app.post('/tqApi/contract/getPurchaseContractInfo', async (req) => {
    const s = contractSummary(textIn(body(req), 'contractId'));
    return s ? ok(s) : refuse('合同不存在');
  });

  app.post('/tqApi/paymentApprove/query', async (req) => {
    const b = body(req);
    const me = userId(req);
    const projectId = textIn(b, 'projectId');
    const fields = idsIn(b.fieldList);
    const labels = idsIn(b.labelNames);
    const keyword = textIn(b, 'query').trim();
    const selectType = textIn(b, 'selectType');
    const rows = allPaymentApprovals()
      .map((a) => ({ a, row: paymentRow(a) }))
      .filter(({ a, row }) => {
        if (projectId && a.projectId !== projectId) return false;
        if (fields.length && !fields.includes(String(row.fieldName))) return false;
        // One shared label is enough; the approval need not carry all that were asked for.
        if (labels.length && !a.labelNames.some((l) => labels.includes(l))) return false;
        if (keyword && ![row.contractNo, row.paymentType, row.projectName].some((v) => String(v ?? '').includes(keyword))) return false;
        return matchesTab(a, selectType, me);
      })
      .map(({ row }) => row);
    return ok(pageOf(rows, b, 20));
  });

  app.post('/tqApi/paymentApprove/getInfo', async (req) => {
    const a = withApproval(req);
    return a ? ok(paymentRow(a)) : refuse('付款审批不存在');
  });

  app.post('/tqApi/paymentApprove/getOperateRecord', async (req) => {
    const a = withApproval(req);
    return a ? ok({ list: structuredClone(a.steps) }) : refuse('付款审批不存在');
  });

  app.post('/tqApi/paymentApprove/add', async (req) => {
    const b = body(req);
    // All checks come before `nextId`, so a refused form uses up no id and leaves nothing in the
    // store.
    const missing = missingField(b);
    if (missing) return refuse(`缺少字段：${missing}`);
    if (!contractSummary(textIn(b, 'contractId'))) return refuse('合同不存在');
    const me = userId(req);
    const id = ctx.nextId('pa');
    const a: PaymentApprovalSeed = {
      paymentApproveId: id,
      instanceId: `wf-${id}`,
      ...(Object.fromEntries(FORM_FIELDS.map((f) => [f, textIn(b, f)])) as Pick<PaymentApprovalSeed, (typeof FORM_FIELDS)[number]>),
      attachments: readAttachments(b.attachments),
      invoices: readInvoices(b.invoices),
      labelNames: [],
      status: 'approving',
      creator: me,
      creatorName: ctx.userOf(req)?.name ?? '',
      createTime: nowText(),
      lastNodeApprover: '',
      curNodeApprovers: '',
      node: 0,
      handledBy: [],
      steps: [],
    };
    startFlow(a);
    addStep(a, '发起', '提交申请', 'yes');
    addPaymentApproval(a);
    // The entry must wrap the very object that was stored, since it reads status and creator from
    // it later.
    addInstance(AREA, instanceOf(a));
    return ok();
  });

  app.post('/tqApi/paymentApprove/modify', async (req) => {
    const b = body(req);
    const a = withApproval(req);
    if (!a) return refuse('付款审批不存在');
    // These are the statuses in which the approval is back with its applicant; changing the form
    // during approval would alter what others have already agreed to.
    if (!['withdrawn', 'returned', 'cashierReturned'].includes(a.status)) return refuse('当前状态不可修改');
    if (!creatorIds(a).includes(userId(req))) return refuse('仅申请人可修改');
    const missing = missingField(b);
    if (missing) return refuse(`缺少字段：${missing}`);
    // Writing into the existing record keeps its id, its workflow instance and its earlier steps.
    for (const f of FORM_FIELDS) (a as unknown as Body)[f] = textIn(b, f);
    a.attachments = readAttachments(b.attachments);
    a.invoices = readInvoices(b.invoices);
    startFlow(a);
    addStep(a, '发起', '重新提交', 'yes');
    return ok();
  });

  app.post('/tqApi/paymentApprove/updateInvoices', async (req) => {
    const b = body(req);
    const a = withApproval(req);
    if (!a) return refuse('付款审批不存在');
    if (a.status !== 'toInvoice') return refuse('当前状态不可补充发票');
    if (!creatorIds(a).includes(userId(req))) return refuse('仅申请人可补充发票');
    a.invoices = readInvoices(b.invoices);
    a.attachments = readAttachments(b.attachments);
    // The approval re-enters the flow as `toConfirm`, a status that `approve` accepts, so the
    // added invoices get a decision of their own.
    startFlow(a, 'toConfirm');
    addStep(a, '补充发票', '补充发票', 'yes');
    return ok();
  });

  app.post('/tqApi/paymentApprove/approve', async (req) => {
    const b = body(req);
    const a = withApproval(req);
    const me = userId(req);
    if (!a) return refuse('付款审批不存在');
    if (!['approving', 'toConfirm'].includes(a.status)) return refuse('当前状态不可审批');
    if (!currentIds(a).includes(me)) return refuse('您不是当前审批人');
    const result = textIn(b, 'approveResult');
    if (!['yes', 'no'].includes(result)) return refuse('审批结果无效');
    // `node` can be -1, so it is raised to 0 before the lookup; the fallback name covers an index
    // without a node.
    const nodeName = FLOW[Math.max(0, a.node)]?.nodeName ?? '审批';
    const opinion = textIn(b, 'approveOpinion');
    a.lastNodeApprover = me;
    // Feeds the `operateApprove` tab; the check keeps a user who decides at several nodes from
    // being listed twice.
    if (!a.handledBy.includes(me)) a.handledBy.push(me);
    const files = (b.approveFiles ?? {}) as { imageList?: unknown; fileList?: unknown };
    if (result === 'no') {
      const back = backNodesFor(a).find((n) => n.nodeCode === textIn(b, 'backNodeCode'));
      if (!back) return refuse('请选择退回节点');
      addStep(a, nodeName, '退回', 'no', opinion, files, back.nodeName);
      // With node -1 and no approvers the approval leaves everyone's waiting tab, and `returned`
      // lets the applicant modify it.
      a.status = 'returned';
      a.node = -1;
      a.curNodeApprovers = '';
      return ok();
    }
    // Recorded before the node moves on, so the step carries the name of the node that was
    // decided.
    addStep(a, nodeName, '通过', 'yes', opinion, files);
    // With two nodes, approval at node 0 passes 0 < 1 and moves to node 1; there 1 < 1 fails and
    // the flow ends. A node of -1 also goes to the end branch.
    if (a.node >= 0 && a.node < FLOW.length - 1) {
      a.node += 1;
      a.curNodeApprovers = FLOW[a.node].approvers.join(',');
      a.status = 'approving';
    } else {
      a.node = -1;
      // Paid before invoicing: the applicant supplements the invoices next.
      a.status = a.invoiceTime === 'PBI' && !a.invoices.length ? 'toInvoice' : 'finished';
      // The last approver stays current: refunds are theirs.
      a.curNodeApprovers = a.status === 'finished' ? me : '';
    }
    return ok();
  });

  app.post('/tqApi/paymentApprove/applicantWithdraw', async (req) => {
    const a = withApproval(req);
    if (!a) return refuse('付款审批不存在');
    if (!['approving', 'toConfirm'].includes(a.status)) return refuse('当前状态不可撤销');
    if (!creatorIds(a).includes(userId(req))) return refuse('仅申请人可撤销');
    // Withdrawing takes the approval out of the flow but keeps it, so the applicant can modify and
    // submit it again.
    a.status = 'withdrawn';
    a.node = -1;
    a.curNodeApprovers = '';
    addStep(a, '发起', '撤销', 'yes');
    return ok();
  });

  app.post('/tqApi/paymentApprove/approverWithdraw', async (req) => {
    const a = withApproval(req);
    const me = userId(req);
    if (!a) return refuse('付款审批不存在');
    if (!['returned', 'approving'].includes(a.status)) return refuse('当前状态不可撤回');
    // `lastNodeApprover` is set by each decision, so once a later approver has acted the earlier
    // one can no longer take theirs back.
    if (a.lastNodeApprover !== me) return refuse('仅上一审批人可撤回');
    a.status = 'approving';
    // From node 1 this goes back to 0. The lower bound covers a returned approval, whose node is
    // -1 and would otherwise become -2.
    a.node = Math.max(0, a.node - 1);
    // The decision goes back to this user alone, even where the node has several approvers.
    a.curNodeApprovers = me;
    addStep(a, FLOW[a.node].nodeName, '撤回', 'yes');
    return ok();
  });

  app.post('/tqApi/paymentApprove/refundMoney', async (req) => {
    const a = withApproval(req);
    if (!a) return refuse('付款审批不存在');
    if (a.status !== 'finished') return refuse('当前状态不可退款');
    // Relies on `approve` leaving the last approver in `curNodeApprovers` when it finishes an
    // approval.
    if (!currentIds(a).includes(userId(req))) return refuse('仅当前审批人可退款');
    a.status = 'refunded';
    addStep(a, '退款', '退款', 'yes');
    return ok();
  });

  /** The verification marks an invoice whose number ends in "4" as failed, every other as passed. */
  app.post('/tqApi/paymentApprove/invoiceVerify', async (req) => {
    const a = withApproval(req);
    if (!a) return refuse('付款审批不存在');
    if (!['approving', 'toCashierConfirm'].includes(a.status)) return refuse('当前状态不可核验');
    if (!currentIds(a).includes(userId(req))) return refuse('仅当前审批人可核验');
    // The currency is read from the built row, as the approval itself does not store it.
    const row = paymentRow(a);
    if (row.moneyType !== 'CNY') return refuse('仅人民币发票可核验');
    // Checked before the loop, so a failing service leaves every invoice unmarked.
    if (a.paymentApproveId === VERIFY_FAILS_FOR) return { code: 500, msg: VERIFY_FAILURE_TEXT };
    const time = nowText();
    for (const inv of a.invoices) {
      // A number such as 1234 gives `no` and 1235 gives `yes`; a missing number becomes an empty
      // text and passes.
      inv.isVerifyPass = String(inv.invoiceNum ?? '').endsWith('4') ? 'no' : 'yes';
      inv.verifyTime = time;
    }
    // Status and node stay as they are, so verification can be run again; each run adds another
    // step and overwrites the earlier marks.
    addStep(a, FLOW[Math.max(0, a.node)]?.nodeName ?? '核验', `发票核验（${jobUserName(userId(req))}）`, 'yes');
    return ok();
  });
}
