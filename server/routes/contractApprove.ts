/**
 * Contract approvals: labels, the list by role, scope and filters, the detail and
 * its progress record, the number check, add and modify, and the decisions. Every right is
 * checked here against the caller's id and the approval's status.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Ctx } from '../context';
import { samplePdf, samplePng } from '../fixtures/sampleFiles';
import { budgetNumberById, REGISTERED_BUDGET_NUMBERS } from '../stores/budgets';
import { buyerById } from '../stores/buyers';
import { allContracts } from '../stores/contracts';
import { currencyByCode, currencyName } from '../stores/currencies';
import { pageOf, textIn } from '../stores/paging';
import { collectionNamed, contractProjectById, projectScope } from '../stores/projects';
import { sellerById } from '../stores/sellers';
import { addInstance, fillArea, type WorkflowInstanceEntry } from '../stores/workflowNodes';
import {
  APPROVAL_FILES,
  APPROVE_FLOW,
  REVIEW_NODE,
  addContractApproval,
  allContractApprovals,
  approvalRow,
  backNodesOf,
  contractApprovalById,
  flowStateOf,
  holdsUser,
  idList,
  namesOf,
  resetContractApprovals,
  type ContractApprovalSeed,
  type StepSeed,
} from '../stores/contractApprovals';

/**
 * Values stay `unknown` until a reader such as `textIn`, `idList`, `textList` or `yesNo` has given
 * them a shape.
 */
type Body = Record<string, unknown>;

/**
 * The key under which both the seeded and the added workflow instances are filed; the two calls
 * must use the same one.
 */
const AREA = 'contractApprove';
/** Refusals carry their text in `message` only, so the app's fallback from `msg` is exercised. */
const refuse = (message: string) => ({ code: 500, msg: '', message });

// A project in two collections: the form's "all" choices list it three times.
const SHARED_PROJECT = 'project2006';
/**
 * Runs once, when the module is loaded. The test for an existing entry prevents a duplicate within
 * the collection.
 */
const second = collectionNamed('数据中心群');
if (second && !second.list.some((p) => p.projectId === SHARED_PROJECT)) {
  const p = contractProjectById(SHARED_PROJECT);
  // A shallow copy, so the collection's entry is a separate object from the one the lookup
  // returned.
  if (p) second.list.push({ ...p });
}

/**
 * UTC time cut to 19 characters: 2026-01-05T08:30:00.123Z becomes 2026-01-05 08:30:00, without
 * milliseconds and zone mark.
 */
const now = (): string => new Date().toISOString().replace('T', ' ').slice(0, 19);

/**
 * Links an approval to the workflow routes. The two functions close over the record itself and
 * read its state when called, which works because the handlers below change records in place and
 * do not replace them.
 */
function instanceOf(a: ContractApprovalSeed): WorkflowInstanceEntry {
  return {
    instanceId: a.instanceId,
    bizId: a.contractApproveId,
    // The approve handler looks up the chosen node in this same list, so a node offered is also a
    // node accepted.
    nodes: () => backNodesOf(a),
    // Null means urging is allowed, a text is the reason for refusing. Status goes first, so a
    // stranger asking about a finished approval is told about the status.
    checkUrge: (userId) => {
      if (a.status !== 'approving') return '当前状态不可催办';
      return holdsUser(a.creator, userId) ? null : '仅发起人可催办';
    },
  };
}

/** The tab filters: waiting for me, started by me, decided by me (a step of mine or the last move). */
function byRole(a: ContractApprovalSeed, selectType: string, userId: string): boolean {
  switch (selectType) {
    case 'waitApprove':
      return a.status === 'approving' && holdsUser(a.curNodeApprovers, userId);
    case 'startApprove':
      return holdsUser(a.creator, userId);
    case 'operateApprove':
      // Steps recorded at the first node are submissions, resubmissions and withdrawals by the
      // applicant, so they do not count as decisions. An approver's own steps keep the approval in
      // this tab even after a resubmission clears `lastNodeApprover`.
      return a.lastNodeApprover === userId || a.steps.some((s) => s.by === userId && s.curNodeName !== APPROVE_FLOW[0].nodeName);
    default:
      return true;
  }
}

/**
 * The filters are joined by "and", the values within one filter by "or": labels A and B with
 * status `approving` give approvals under review that carry A or B.
 */
function listRows(b: Body, userId: string): ContractApprovalSeed[] {
  const projectId = textIn(b, 'projectId');
  // No scope at all means no limit, but an empty array is truthy, so a scope without projects
  // lists nothing.
  const scope = projectScope(textIn(b, 'collection'), projectId ? [projectId] : []);
  const fields = idList(b.fieldList);
  const labels = idList(b.labelNames);
  const statuses = idList(b.statusList);
  // Both sides are compared in lower case, so `EB-BC` becomes `eb-bc` and finds EB-BC-2026-01.
  const q = textIn(b, 'query').trim().toLowerCase();
  const selectType = textIn(b, 'selectType');
  return allContractApprovals().filter(
    (a) =>
      (!scope || scope.includes(a.projectId)) &&
      (!fields.length || fields.includes(a.contractField)) &&
      (!labels.length || a.labelNames.some((l) => labels.includes(l))) &&
      (!statuses.length || statuses.includes(a.status)) &&
      (!q || [a.contractNo, a.tempContractNo, a.projectName, a.goodsName, a.supplierName].some((v) => v.toLowerCase().includes(q))) &&
      byRole(a, selectType, userId),
  );
}

/**
 * Anything but an array becomes an empty list; a single text is not wrapped into one.
 */
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);
/**
 * Only the exact text `yes` counts; `true`, `YES` and a missing value all become `no`.
 */
const yesNo = (v: unknown): 'yes' | 'no' => (v === 'yes' ? 'yes' : 'no');

/** Reads the form's fields; a problem text when the form cannot be taken. */
function readForm(b: Body, current: ContractApprovalSeed | null): { fields: Partial<ContractApprovalSeed> } | { problem: string } {
  // The checks stop at the first problem, so their order decides which text the user sees. Nothing
  // is written here, which lets callers refuse without having to undo anything.
  const projectId = textIn(b, 'projectId');
  const project = contractProjectById(projectId);
  if (!project) return { problem: '请选择项目' };
  const executeBudgetId = textIn(b, 'executeBudgetId');
  const contractNo = textIn(b, 'contractNo');
  const tempContractNo = textIn(b, 'tempContractNo');
  // With a budget id, the budget must exist, belong to the chosen project and carry exactly the
  // number sent: eb2001-1 goes with project2001 and EB-BJ-2026-01. Without one, a temporary number
  // is required instead.
  if (executeBudgetId) {
    const budget = budgetNumberById(executeBudgetId);
    if (!budget || budget.projectId !== projectId || budget.executeBudgetNo !== contractNo) return { problem: '执行预算合同编号与项目不符' };
  } else if (!tempContractNo) return { problem: '请输入临时合同编号' };
  const seller = sellerById(textIn(b, 'supplierId'));
  // A supplier that exists but is not finished is refused with the same text as an unknown one.
  if (!seller || seller.status !== 'finished') return { problem: '供应商不存在或未完成配置' };
  const buyer = buyerById(textIn(b, 'buyerId'));
  if (!buyer) return { problem: '买方不存在' };
  const moneyType = textIn(b, 'moneyType');
  if (!currencyByCode(moneyType)) return { problem: '币种不存在' };
  const flag = textIn(b, 'contractFlag');
  if (flag !== 'normal' && flag !== 'settlement') return { problem: '合同类型无效' };
  const amount = textIn(b, 'totalAmount');
  // Digits with an optional decimal part: `1000` and `10.5` pass, while an empty text, `-5`, `.5`
  // and `1,000` do not.
  if (!/^\d+(\.\d+)?$/.test(amount.trim())) return { problem: '合同金额无效' };
  const attachments = textList(b.attachments);
  if (!attachments.length) return { problem: '请上传附件' };
  // Project, supplier, buyer and currency names come from the stores and not from the request. The
  // contract number is blanked when no budget id is given, so the temporary number identifies the
  // approval. Labels are no form field: a modification keeps the current ones.
  return {
    fields: {
      projectId,
      projectName: project.projectName,
      contractNo: executeBudgetId ? contractNo : '',
      tempContractNo,
      executeBudgetId,
      contractFlag: flag,
      supplierId: seller.sellerId,
      supplierName: seller.sellerName,
      buyerId: buyer.buyerId,
      buyerName: buyer.buyerName,
      contractField: textIn(b, 'contractField'),
      moneyType,
      moneyName: currencyName(moneyType),
      goodsName: textIn(b, 'goodsName'),
      totalAmount: b.totalAmount as number | string,
      taxRateList: textList(b.taxRateList),
      isAdd: yesNo(b.isAdd),
      isEstimate: yesNo(b.isEstimate),
      isPpe: yesNo(b.isPpe),
      deliveryAddress: textIn(b, 'deliveryAddress'),
      paymentWay: textIn(b, 'paymentWay'),
      attachments,
      labelNames: current?.labelNames ?? [],
    },
  };
}

/**
 * Builds a step of the applicant without adding it. The id counts on from the steps already there,
 * so an approval with two steps gets the suffix `-s3`; call it right before the push, or two steps
 * could share an id.
 */
const applyStep = (a: ContractApprovalSeed, content: string, userId: string): StepSeed => ({
  id: `${a.contractApproveId}-s${a.steps.length + 1}`,
    by: userId,
  curNodeName: '发起申请',
  content,
  isPass: 'yes',
  comment: '',
  createTime: now(),
});

/** Sent (again) for review: waits at the review node with its default approvers. */
function toReview(a: ContractApprovalSeed): void {
  a.status = 'approving';
  a.nodeIndex = REVIEW_NODE;
  // Copied so that a change to one approval's list cannot reach the shared flow definition.
  a.curNodeApprovers = [...APPROVE_FLOW[REVIEW_NODE].approvers];
  a.lastNodeApprover = '';
  // The saved states belong to the round that ended. With them and the last approver cleared, no
  // decision from before the resubmission can be taken back.
  a.history = [];
}

/**
 * A refusal is an ordinary return value, so HTTP still answers 200 and callers have to look at
 * `code` in the body.
 */
export function registerContractApprove(app: FastifyInstance, ctx: Ctx): void {
  // A request without a body reads as an empty object, so field readers need no check of their
  // own.
  const body = (req: FastifyRequest) => (req.body ?? {}) as Body;
  const me = (req: FastifyRequest) => ctx.userOf(req)?.userId ?? '';
  const approvalOf = (req: FastifyRequest) => contractApprovalById(textIn(body(req), 'contractApproveId'));

  ctx.onReset(() => {
    resetContractApprovals();
    // Must follow the reset, because each instance holds on to the record it was made from and
    // should see the records as they are afterwards.
    fillArea(AREA, allContractApprovals().map(instanceOf));
    for (const f of APPROVAL_FILES) {
      // Any type other than `png` gets the sample PDF.
      const content = f.fileType === 'png' ? samplePng(64, 48, [90, 160, 220]) : samplePdf(f.fileName);
      ctx.addFile(f.fileName, content, f.fileType, f.fileCode);
    }
  });

  // Filtering works on the stored records, and only the matches are turned into rows and then cut
  // into pages.
  app.post('/tqApi/contractApprove/query', async (req) => ok(pageOf(listRows(body(req), me(req)).map(approvalRow), req.body, 10)));

  app.post('/tqApi/contractApprove/getInfo', async (req) => {
    const a = approvalOf(req);
    return a ? ok(approvalRow(a)) : refuse('合同审批不存在');
  });

  app.post('/tqApi/contractApprove/getOperateRecord', async (req) => {
    const a = approvalOf(req);
    // Takes `by` out of each step; the list filter still needs it in the store. The clone keeps
    // nested values such as `approveFiles` apart from the stored ones.
    return a ? ok({ list: structuredClone(a.steps).map(({ by: _by, ...s }) => s) }) : refuse('合同审批不存在');
  });

  app.post('/tqApi/contractApprove/checkCreate', async (req) => {
    const b = body(req);
    const number = textIn(b, 'contractNo').trim();
    if (!number) return refuse('合同编号不能为空');
    const projectId = textIn(b, 'projectId');
    if (!contractProjectById(projectId)) return refuse('项目不存在');
    // Empty for a new approval, so no record is skipped. A modification sends its own id and is
    // not blocked by itself.
    const self = textIn(b, 'contractApproveId');
    // Only approvals under review block a number; finished, returned and withdrawn ones do not. An
    // approval counts by its contract number, or by its temporary number if it has none.
    const running = allContractApprovals().some(
      (a) => a.contractApproveId !== self && a.status === 'approving' && (a.contractNo || a.tempContractNo) === number,
    );
    if (running) return refuse('该合同编号已有审批中的合同审批');
    // Reached only when no running approval holds the number. A budget number or either number of
    // an existing contract makes the form ask the user, but does not refuse.
    const registered = REGISTERED_BUDGET_NUMBERS.has(number) || allContracts().some((c) => c.contractNo === number || c.tempContractNo === number);
    return ok({ isNeedChoose: registered });
  });

  app.post('/tqApi/contractApprove/add', async (req) => {
    const userId = me(req);
    const read = readForm(body(req), null);
    if ('problem' in read) return refuse(read.problem);
    const id = ctx.nextId('ca9');
    // The form's fields are spread first so that the fixed values after them win. Submitting
    // counts as the applicant's node, so the approval starts at the review node.
    const a = {
      ...read.fields,
      contractApproveId: id,
      instanceId: `wi-${id}`,
      status: 'approving',
      nodeIndex: REVIEW_NODE,
      creator: [userId],
      creatorName: namesOf([userId]),
      createTime: now(),
      lastNodeApprover: '',
      curNodeApprovers: [...APPROVE_FLOW[REVIEW_NODE].approvers],
      ccUsers: [],
      labelNames: [],
      steps: [],
      history: [],
    } as ContractApprovalSeed;
    // Needs the finished record, since the step id is made from the approval's id and step count;
    // the first one ends in `-s1`.
    a.steps.push(applyStep(a, '提交申请', userId));
    addContractApproval(a);
    // The record alone serves the routes here; the instance registers it for the workflow routes,
    // which look up return nodes and urging.
    addInstance(AREA, instanceOf(a));
    return ok({ contractApproveId: id });
  });

  app.post('/tqApi/contractApprove/modify', async (req) => {
    const userId = me(req);
    const a = approvalOf(req);
    if (!a) return refuse('合同审批不存在');
    if (!holdsUser(a.creator, userId)) return refuse('仅发起人可修改');
    // Only a withdrawn or returned approval may change, so approvers do not see the content change
    // during their review.
    if (a.status !== 'withdrawn' && a.status !== 'returned') return refuse('当前状态不可修改');
    const read = readForm(body(req), a);
    if ('problem' in read) return refuse(read.problem);
    // Writes into the existing object, because the workflow instance refers to it. All refusals
    // lie above this line, so a rejected form leaves the approval as it was.
    Object.assign(a, read.fields);
    toReview(a);
    // Resubmitting clears the saved states but not the steps, so the progress record still shows
    // the earlier rounds.
    a.steps.push(applyStep(a, '修改后重新提交', userId));
    return ok();
  });

  app.post('/tqApi/contractApprove/approve', async (req) => {
    const userId = me(req);
    const b = body(req);
    const a = approvalOf(req);
    if (!a) return refuse('合同审批不存在');
    if (a.status !== 'approving') return refuse('当前状态不可审批');
    if (!holdsUser(a.curNodeApprovers, userId)) return refuse('您不是当前节点的审批人');
    const result = textIn(b, 'approveResult');
    const opinion = textIn(b, 'approveOpinion');
    const files = (b.approveFiles ?? {}) as { imageList?: unknown; fileList?: unknown };
    const approveFiles = { imageList: textList(files.imageList), fileList: textList(files.fileList) };
    // Node and state are taken before anything moves: the step must name the node where the
    // decision was made, and the saved state must be the one a withdrawal returns to.
    const node = APPROVE_FLOW[a.nodeIndex];
    const before = flowStateOf(a);
    if (result === 'yes') {
      a.history.push(before);
      a.lastNodeApprover = userId;
      // With a flow of two nodes, index 1 gives 1 + 1 = 2, which is not below 2, so the approval
      // is finished; from an earlier node it moves on to the next approvers.
      if (a.nodeIndex + 1 < APPROVE_FLOW.length) {
        a.nodeIndex += 1;
        a.curNodeApprovers = [...APPROVE_FLOW[a.nodeIndex].approvers];
      } else {
        a.status = 'finished';
        a.curNodeApprovers = [];
      }
      a.steps.push({ id: `${a.contractApproveId}-s${a.steps.length + 1}`,
    by: userId, curNodeName: node.nodeName, content: '通过', isPass: 'yes', comment: opinion, createTime: now(), approveFiles });
      return ok();
    }
    // An unknown result gets here with nothing changed yet.
    if (result !== 'no') return refuse('审批结果无效');
    // The position in this list is used below as the index into the flow, so `backNodesOf` has to
    // list the nodes in flow order from the first one. `apply` is found at 0 and sends the
    // approval back to node 0.
    const back = backNodesOf(a).findIndex((n) => n.nodeCode === textIn(b, 'backNodeCode'));
    if (back < 0) return refuse('请选择退回节点');
    if (!opinion.trim()) return refuse('请输入审批意见');
    // Saved only after the last refusal; otherwise a rejected request would leave an extra state
    // to withdraw to.
    a.history.push(before);
    a.status = 'returned';
    a.nodeIndex = back;
    // Nobody has to decide now: either the creator modifies the approval or this approver takes
    // the return back.
    a.curNodeApprovers = [];
    a.lastNodeApprover = userId;
    a.steps.push({
      id: `${a.contractApproveId}-s${a.steps.length + 1}`,
    by: userId,
      curNodeName: node.nodeName,
      content: '退回',
      isPass: 'no',
      backNodeName: APPROVE_FLOW[back].nodeName,
      comment: opinion,
      createTime: now(),
      approveFiles,
    });
    return ok();
  });

  app.post('/tqApi/contractApprove/approverWithdraw', async (req) => {
    const userId = me(req);
    const a = approvalOf(req);
    if (!a) return refuse('合同审批不存在');
    // A finished approval is not accepted, so the final agreement cannot be taken back.
    if (a.status !== 'approving' && a.status !== 'returned') return refuse('当前状态不可撤回');
    if (a.lastNodeApprover !== userId) return refuse('仅上一节点审批人可撤回');
    // Removes the newest saved state, so each call undoes one decision. It comes after the rights
    // checks because it already changes the record.
    const previous = a.history.pop();
    if (!previous) return refuse('没有可撤回的审批');
    Object.assign(a, structuredClone(previous));
    // The node index is read after the restore, so the step names the node the approval has gone
    // back to.
    a.steps.push({ id: `${a.contractApproveId}-s${a.steps.length + 1}`,
    by: userId, curNodeName: APPROVE_FLOW[a.nodeIndex].nodeName, content: '撤回', isPass: 'yes', comment: '', createTime: now() });
    return ok();
  });

  app.post('/tqApi/contractApprove/applicantWithdraw', async (req) => {
    const userId = me(req);
    const a = approvalOf(req);
    if (!a) return refuse('合同审批不存在');
    // A returned approval is already in the applicant's hands and can be modified without
    // withdrawing it.
    if (a.status !== 'approving') return refuse('当前状态不可撤销');
    if (!holdsUser(a.creator, userId)) return refuse('仅发起人可撤销');
    a.status = 'withdrawn';
    a.curNodeApprovers = [];
    // Drops the saved states, so no earlier decision can be restored once the applicant has
    // withdrawn.
    a.history = [];
    a.steps.push(applyStep(a, '撤销申请', userId));
    return ok();
  });
}
