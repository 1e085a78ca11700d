/**
 * Reimbursement calls: the list, the record, its codes and progress, filing and changing
 * (rows checked), delete, revoke, withdraw and the decisions of the approver and the cashier.
 * Each call checks the status and the caller's role.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Ctx, type SeedUser } from '../context';
import { samplePdf, samplePng } from '../fixtures/sampleFiles';
import { buyerById } from '../stores/buyers';
import { pageOf, textIn } from '../stores/paging';
import { contractProjectById, projectScope } from '../stores/projects';
import {
  ROW_FILES,
  STAGES,
  addReimbursement,
  allReimbursements,
  backNodesFor,
  codesOf,
  deleteReimbursement,
  holds,
  recordOut,
  reimbursementById,
  resetReimbursements,
  step,
  type ReimburseRowSeed,
  type ReimburseSeed,
} from '../stores/reimbursements';

type Body = Record<string, unknown>;

/**
 * Refusals are returned as ordinary answers, not thrown, and no reply status is set, so callers
 * must look at code. The text goes out under both msg and message.
 */
const refuse = (msg: string) => ({ code: 500, msg, message: msg });
/**
 * The order matters to the user: when several fields of a row are missing, the first in this list
 * is the one named.
 */
const ROW_FIELDS = ['reimburseTypeCode', 'detail', 'reimburseAmount', 'invoiceType', 'paymentMethod', 'paymentHeader', 'fileId'] as const;
const PAYMENT_METHODS = ['reimburse', 'cash'];
/**
 * Shared by update and delete. A record at returnedByCashier is not in the list, so its applicant
 * can neither change nor delete it.
 */
const EDITABLE = ['withdrawn', 'returned'];

/** The form's body checked as the back-end would: the reason for the first refusal, or null. */
function formRefusal(b: Body): string | null {
  if (!contractProjectById(textIn(b, 'projectId'))) return '项目不存在';
  if (!textIn(b, 'moneyType')) return '请选择币种';
  // Trimmed only for the check; the text is stored as sent.
  if (!textIn(b, 'business').trim()) return '请输入事由';
  const details = b.reimburseDetails;
  if (!Array.isArray(details) || details.length === 0) return '请添加报销明细';
  for (const [i, d] of details.entries()) {
    // A null entry becomes an empty object, so it is refused for its first missing field instead
    // of throwing.
    const r = (d ?? {}) as Body;
    // Zero is not treated as missing; it falls through to the amount check. Row numbers in the
    // messages start at 1, so a second row without a file gives 明细2缺少fileId.
    const missing = ROW_FIELDS.find((f) => r[f] === undefined || r[f] === null || r[f] === '');
    if (missing) return `明细${i + 1}缺少${missing}`;
    // An amount sent as text, such as "20", is refused as well. The negated comparison also
    // catches NaN, which a test for <= 0 would let pass.
    if (typeof r.reimburseAmount !== 'number' || !(r.reimburseAmount > 0)) return `明细${i + 1}金额无效`;
    if (!PAYMENT_METHODS.includes(String(r.paymentMethod))) return `明细${i + 1}付款方式无效`;
    if (!buyerById(String(r.paymentHeader))) return `明细${i + 1}付款抬头不存在`;
  }
  return null;
}

/**
 * Call this only after formRefusal has returned null, since the details are cast without a check.
 * A row keeps its detailId when keep knows it and otherwise gets a new one; with an empty keep, as
 * on filing, ids sent by the client are ignored. The cashier's isIssue and comment are not copied,
 * so marks do not survive an update.
 */
function rowsOf(b: Body, keep: ReimburseRowSeed[], nextId: () => string): ReimburseRowSeed[] {
  return (b.reimburseDetails as Body[]).map((r) => {
    const known = keep.find((k) => k.detailId === String(r.detailId ?? ''));
    return {
      detailId: known?.detailId ?? nextId(),
      reimburseTypeCode: String(r.reimburseTypeCode),
      detail: String(r.detail),
      reimburseAmount: Number(r.reimburseAmount),
      invoiceType: String(r.invoiceType),
      paymentMethod: String(r.paymentMethod),
      paymentHeader: String(r.paymentHeader),
      fileId: String(r.fileId),
    };
  });
}

/**
 * Combines the project scope with the caller's role. A falsy scope means no limit by project. The
 * role filters look at current approvers, the creator or the handledBy list; an empty or unknown
 * selectType lets every record in scope through.
 */
function listFor(b: Body, userId: string): ReimburseSeed[] {
  const projectId = textIn(b, 'projectId');
  const scope = projectScope(textIn(b, 'collection'), projectId ? [projectId] : []);
  const selectType = textIn(b, 'selectType');
  return allReimbursements().filter(
    (r) =>
      (!scope || scope.includes(r.projectId)) &&
      (selectType === 'waitApprove'
        ? holds(r.curNodeApprovers, userId)
        : selectType === 'startApprove'
          ? holds(r.creator, userId)
          : selectType === 'operateApprove'
            ? r.handledBy.includes(userId)
            : true),
  );
}

export function registerReimburse(app: FastifyInstance, ctx: Ctx): void {
  // A reset restores the records and their files together. Each file is added under its fixed
  // code, so the codes stay the same from one reset to the next.
  ctx.onReset(() => {
    resetReimbursements();
    for (const f of ROW_FILES) {
      const body = f.type === 'png' ? samplePng(48, 32, [240, 160, 60]) : samplePdf(f.name);
      ctx.addFile(`${f.name}.${f.type}`, body, f.type, f.code);
    }
  });

  // A request without a body is read as an empty object, so the handlers answer with a refusal
  // instead of failing on undefined.
  const body = (req: FastifyRequest) => (req.body ?? {}) as Body;
  // The cast presumes that ctx.userOf has found a user: the handlers read userId from the result
  // without a check.
  const user = (req: FastifyRequest) => ctx.userOf(req) as SeedUser;
  const nameOf = (userId: string) => ctx.users.find((u) => u.userId === userId)?.name ?? userId;
  // Returns the stored record itself, which the handlers below change in place; nothing needs to
  // be saved back.
  const target = (req: FastifyRequest) => reimbursementById(textIn(body(req), 'reimburseId'));

  app.post('/tqApi/reimburse/v2/query', async (req) => {
    const rows = listFor(body(req), user(req).userId).map((r) => recordOut(r, nameOf, false));
    return ok(pageOf(rows, req.body, 20));
  });

  app.post('/tqApi/reimburse/v2/getReimburseInfo', async (req) => {
    const r = target(req);
    return r ? ok(recordOut(r, nameOf, true)) : refuse('报销单不存在');
  });

  app.post('/tqApi/reimburse/v2/getOperationRecord', async (req) => {
    const r = target(req);
    // Cloned so that the answer is detached from the stored steps, which later decisions append
    // to.
    return r ? ok({ list: structuredClone(r.steps) }) : refuse('报销单不存在');
  });

  app.post('/tqApi/reimburseSummary/getReimburseCodes', async (req) => {
    const b = body(req);
    return ok({ list: structuredClone(codesOf(textIn(b, 'projectId'), textIn(b, 'moneyType'))) });
  });

  app.post('/tqApi/reimburse/v2/add', async (req) => {
    const b = body(req);
    // Checked before an id is drawn, so a refused form uses up none.
    const refusal = formRefusal(b);
    if (refusal) return refuse(refusal);
    const me = user(req).userId;
    const id = ctx.nextId('r');
    // The instance id reuses the record's number: r12 gives ri12. The approvers are copied from
    // STAGES so that a change to this record cannot alter the shared table. createTime is the ISO
    // time cut to seconds, hence UTC.
    const r: ReimburseSeed = {
      reimburseId: id,
      instanceId: `ri${id.slice(1)}`,
      projectId: textIn(b, 'projectId'),
      moneyType: textIn(b, 'moneyType'),
      business: textIn(b, 'business'),
      status: 'approving',
      creator: [me],
      curNodeApprovers: [...STAGES.approving.approvers],
      lastNodeApprover: '',
      lastStage: '',
      handledBy: [],
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      reimburseDetails: rowsOf(b, [], () => ctx.nextId('d')),
      steps: [step('发起人', '提交', 'yes')],
    };
    addReimbursement(r);
    return ok({ reimburseId: id });
  });

  app.post('/tqApi/reimburse/v2/applicantUpdate', async (req) => {
    const b = body(req);
    const r = target(req);
    if (!r) return refuse('报销单不存在');
    if (!holds(r.creator, user(req).userId)) return refuse('只有申请人可以修改');
    if (!EDITABLE.includes(r.status)) return refuse('当前状态不可修改');
    const refusal = formRefusal(b);
    if (refusal) return refuse(refusal);
    // rowsOf is evaluated before the assignment takes place, so it still sees the old rows and can
    // keep their ids. Clearing lastNodeApprover and lastStage ends the right of an earlier
    // approver to withdraw; creator, handledBy and the steps so far remain.
    Object.assign(r, {
      projectId: textIn(b, 'projectId'),
      moneyType: textIn(b, 'moneyType'),
      business: textIn(b, 'business'),
      reimburseDetails: rowsOf(b, r.reimburseDetails, () => ctx.nextId('d')),
      status: 'approving',
      curNodeApprovers: [...STAGES.approving.approvers],
      lastNodeApprover: '',
      lastStage: '',
    });
    r.steps.push(step('发起人', '重新提交', 'yes'));
    return ok();
  });

  app.post('/tqApi/reimburse/v2/delete', async (req) => {
    const r = target(req);
    if (!r) return refuse('报销单不存在');
    if (!holds(r.creator, user(req).userId)) return refuse('只有申请人可以删除');
    if (!EDITABLE.includes(r.status)) return refuse('当前状态不可删除');
    deleteReimbursement(r);
    return ok();
  });

  app.post('/tqApi/reimburse/v2/applicantRevoke', async (req) => {
    const r = target(req);
    if (!r) return refuse('报销单不存在');
    if (!holds(r.creator, user(req).userId)) return refuse('只有申请人可以撤销');
    // Revoking works only until the first approver has passed the record, which then moves on to
    // toCashierConfirm.
    if (r.status !== 'approving') return refuse('当前状态不可撤销');
    // Withdrawn is one of the EDITABLE statuses, so the applicant may now change and refile the
    // record or delete it.
    Object.assign(r, { status: 'withdrawn', curNodeApprovers: [], lastNodeApprover: '', lastStage: '' });
    r.steps.push(step('发起人', '撤销', 'yes'));
    return ok();
  });

  // Undoes the caller's own last decision. If u1002 passed a record from approving to
  // toCashierConfirm, it goes back to approving with u1002 as its sole approver.
  app.post('/tqApi/reimburse/v2/withdraw', async (req) => {
    const r = target(req);
    const me = user(req).userId;
    if (!r) return refuse('报销单不存在');
    if (!['reimbursing', 'toCashierConfirm', 'returned', 'approving'].includes(r.status)) return refuse('当前状态不可撤回');
    // An empty lastStage has no entry in STAGES and is refused too, so a record without a decision
    // to undo stops here.
    if (r.lastNodeApprover !== me || !STAGES[r.lastStage]) return refuse('只有上一节点审批人可以撤回');
    // The step must be recorded before the assignment below, which empties lastStage. That
    // clearing also prevents a second withdrawal of the same decision.
    r.steps.push(step(STAGES[r.lastStage].node, '撤回', 'yes'));
    Object.assign(r, { status: r.lastStage, curNodeApprovers: [me], lastNodeApprover: '', lastStage: '' });
    return ok();
  });

  app.post('/tqApi/reimburse/v2/approve', async (req) => {
    const b = body(req);
    const r = target(req);
    const me = user(req).userId;
    if (!r) return refuse('报销单不存在');
    // The lookup doubles as the status check: a status without an entry in STAGES cannot be
    // decided on.
    const stage = STAGES[r.status];
    if (!stage) return refuse('当前状态不可审批');
    if (!holds(r.curNodeApprovers, me)) return refuse('您不是当前审批人');
    const result = textIn(b, 'approveResult');
    if (result !== 'yes' && result !== 'no') return refuse('审批结果无效');
    const opinion = textIn(b, 'approveOpinion');
    const files = (b.approveFiles ?? { imageList: [], fileList: [] }) as { imageList: string[]; fileList: string[] };
    // Kept because both branches overwrite r.status, while lastStage at the end needs the status
    // the decision was made in.
    const from = r.status;

    if (result === 'no') {
      const nodes = backNodesFor(from);
      // The cashier may return only to the first node, even where more back nodes exist.
      const allowed = from === 'toCashierConfirm' ? nodes.slice(0, 1) : nodes;
      const back = allowed.find((n) => n.nodeCode === textIn(b, 'backNodeCode'));
      if (!back) return refuse('退回节点无效');
      if (!opinion.trim()) return refuse('请输入审批意见');
      if (from === 'toCashierConfirm') {
        // Anything but an array counts as no marks, which the completeness check then refuses.
        const issues = Array.isArray(b.issueDetails) ? (b.issueDetails as Body[]) : [];
        const every = r.reimburseDetails.every((d) => issues.some((x) => String(x.detailId) === d.detailId && ['yes', 'no'].includes(String(x.isIssue))));
        // Each row needs a yes or no mark, and the equal count rules out surplus marks: two rows
        // with three marks are refused even if both rows are covered.
        if (!every || issues.length !== r.reimburseDetails.length) return refuse('问题项不完整');
        // Marks are written only after the last check, so a refused return leaves the record
        // untouched. The check above guarantees that find succeeds for each row.
        for (const d of r.reimburseDetails) {
          const mark = issues.find((x) => String(x.detailId) === d.detailId)!;
          d.isIssue = String(mark.isIssue);
          d.comment = textIn(mark, 'comment');
        }
      }
      r.steps.push(step(stage.node, '退回', 'no', { backNodeName: back.nodeName, comment: opinion, approveFiles: files }));
      // The two kinds of return differ for the applicant: returned can be edited and filed again,
      // returnedByCashier cannot.
      Object.assign(r, { status: from === 'toCashierConfirm' ? 'returnedByCashier' : 'returned', curNodeApprovers: [] });
    } else {
      // A pass moves approving to toCashierConfirm, that to reimbursing, and any other stage to
      // finishReimburse. A next status without a STAGES entry gets no approvers.
      const next = from === 'approving' ? 'toCashierConfirm' : from === 'toCashierConfirm' ? 'reimbursing' : 'finishReimburse';
      r.steps.push(step(stage.node, '通过', 'yes', { comment: opinion, approveFiles: files }));
      Object.assign(r, { status: next, curNodeApprovers: STAGES[next] ? [...STAGES[next].approvers] : [] });
    }
    // Done for passes and returns alike: these two fields are what withdraw needs to undo the
    // decision.
    Object.assign(r, { lastNodeApprover: me, lastStage: from });
    // Each user is entered once however often they decide; the operateApprove filter of the list
    // reads this.
    if (!r.handledBy.includes(me)) r.handledBy.push(me);
    return ok();
  });
}
