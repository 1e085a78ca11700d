/**
 * The seller configurations beyond their list (which the contract routes serve):
 * add, update, delete, revoke, withdraw, approve, the progress record, the seller
 * account's password reset, and the seller instances of the workflow-node registry.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Ctx, type PassMark } from '../context';
import { PERMISSIONS, type PermissionNodeSeed } from '../fixtures/home';
import { samplePdf, samplePng } from '../fixtures/sampleFiles';
import { textIn } from '../stores/paging';
import { contractProjectById } from '../stores/projects';
import {
  SELLER_FILES,
  addSeller,
  allSellers,
  dropSteps,
  removeSeller,
  resetSellerProgress,
  sellerById,
  sellerByInstance,
  stepsOf,
  type SellerSeed,
  type SellerStep,
} from '../stores/sellers';
import { addInstance, fillArea, removeInstance, type WorkflowInstanceEntry } from '../stores/workflowNodes';

type Body = Record<string, unknown>;

/**
 * The text is sent under both msg and message, and code 500 stands in the answer's body; no reply
 * status is set.
 */
const refuse = (text: string) => ({ code: 500, msg: text, message: text });
/**
 * Cuts the ISO time to seconds with a space in the middle, so the result is UTC.
 */
const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19);

/** The seller whose account cannot have its password reset (no account opened yet). */
export const NO_ACCOUNT_SELLER = 's016';
/** Approver of the first node of every seller configuration. */
const FIRST_APPROVER = 'u1001';
/**
 * One array shared by all registry entries; changing it for one seller would change it for all.
 * The approve call also looks up its back node here.
 */
const NODES = [
  { nodeCode: 'start', nodeName: '发起人' },
  { nodeCode: 'purchase', nodeName: '采购经理' },
];

/**
 * Checked in this order, so the first empty field decides which message the user sees.
 */
const REQUIRED: Array<[field: string, message: string]> = [
  ['sellerName', '公司名称不能为空'],
  ['creditId', '统一社会信用代码不能为空'],
  ['purchaseContent', '采购内容不能为空'],
  ['projectId', '归属项目不能为空'],
  ['contractAmount', '合同金额不能为空'],
  ['contact', '联系人不能为空'],
  ['contactWay', '联系方式不能为空'],
];
/**
 * contractAmount is left out because it may come as a number or as text. contactAddress and
 * business are not required, but must be text if given.
 */
const TEXT_FIELDS = ['sellerName', 'creditId', 'purchaseContent', 'projectId', 'contact', 'contactWay', 'contactAddress', 'business'] as const;

/** Whether the user's permission tree holds this seller button. */
function hasSellerButton(userId: string, button: string): boolean {
  // A user without permissions or a node without children yields an empty list, so the search ends
  // in false instead of throwing.
  const named = (nodes: PermissionNodeSeed[] | undefined, name: string) => (nodes ?? []).filter((n) => n.menuName === name);
  // Follows one fixed path through the tree, so a button of the same name under another menu does
  // not count.
  return named(PERMISSIONS[userId], 'contract-management').some((c) =>
    named(c.child, 'informationConfig').some((i) => named(i.child, 'sellerConfig').some((s) => named(s.child, button).length > 0)),
  );
}

/**
 * The entry holds the seller object itself, and checkUrge reads status and creator when called.
 * Changes made in place therefore show at once; if the object were replaced, the entry would go on
 * judging the old one.
 */
function instanceOf(s: SellerSeed): WorkflowInstanceEntry {
  return {
    instanceId: s.instanceId,
    bizId: s.sellerId,
    nodes: NODES,
    // Null means urging is allowed. creator may list several ids separated by commas and is split
    // for whole-id matches: u1001 is found in "u1001,u1002" but not in "u10012".
    checkUrge: (userId) => (s.status !== 'ing' ? '当前状态不能催办' : s.creator.split(',').includes(userId) ? null : '只有发起人可以催办'),
  };
}

/** The form's values checked as the back-end takes them: the reason, or the fields to store. */
function formValues(b: Body, ctx: Ctx): string | Partial<SellerSeed> {
  for (const [field, message] of REQUIRED) {
    const v = b[field];
    if (v === undefined || v === null || v === '' || v === 0) return message;
  }
  // Required fields are covered too: a sellerName sent as the number 5 is not empty but is refused
  // here.
  for (const field of TEXT_FIELDS) if (b[field] !== undefined && b[field] !== null && typeof b[field] !== 'string') return `${field} 应为文本`;
  const amount = String(b.contractAmount).trim();
  // Digits with at most two decimals: "1234.50" and the number 1234.5 pass, while "1,234", "-5"
  // and "1.234" are refused.
  if (!/^\d+(\.\d{1,2})?$/.test(amount)) return '合同金额格式不正确';
  const project = contractProjectById(String(b.projectId));
  if (!project) return '归属项目不存在';
  // Leaving out sellerFile means no attachments; on an update this empties the stored list.
  const files = b.sellerFile ?? [];
  if (!Array.isArray(files) || !files.every((c) => typeof c === 'string')) return 'sellerFile 应为文件编码列表';
  if (!files.every((c) => ctx.files.has(c))) return '附件不存在';
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
  // The project name is taken from the project store and not from the request, so it fits the id.
  // The amount is stored as text, which keeps "1234.50" as typed.
  return {
    sellerName: text('sellerName'),
    creditId: text('creditId'),
    purchaseContent: text('purchaseContent'),
    projectId: project.projectId,
    projectName: project.projectName,
    contractAmount: amount,
    contact: text('contact'),
    contactWay: text('contactWay'),
    contactAddress: text('contactAddress'),
    business: text('business'),
    sellerFile: [...(files as string[])],
  };
}

/**
 * extra is spread last, so it can override any of the defaults, such as the empty comment and file
 * lists.
 */
function step(curNodeName: string, content: string, isPass: PassMark, extra: Partial<SellerStep>, ctx: Ctx): SellerStep {
  return {
    id: ctx.nextId('srec'),
    curNodeName,
    content,
    isPass,
    backNodeName: '',
    comment: '',
    createTime: now(),
    approveFile: { imageList: [], fileList: [] },
    ...extra,
  };
}

/**
 * Entries that are not text are dropped silently and a value that is no array gives an empty list,
 * so bad attachments never refuse a decision.
 */
const codes = (v: unknown): string[] => (Array.isArray(v) ? v.filter((c): c is string => typeof c === 'string') : []);

export function registerSeller(app: FastifyInstance, ctx: Ctx): void {
  // Runs after the contract routes have reseeded the sellers.
  ctx.onReset(() => {
    // The fixed codes from SELLER_FILES keep these files reachable under the same codes after each
    // reset.
    ctx.addFile('营业执照.png', samplePng(120, 80, [60, 150, 210]), undefined, SELLER_FILES.photo);
    ctx.addFile('资质证书.pdf', samplePdf('资质证书'), undefined, SELLER_FILES.doc);
    resetSellerProgress();
    // Must follow the reseeding: the entries hold on to the seller objects they were built from,
    // so older entries would judge outdated sellers.
    fillArea('seller', allSellers().map(instanceOf));
  });

  const me = (req: FastifyRequest) => ctx.userOf(req)?.userId ?? '';
  const body = (req: FastifyRequest): Body => (req.body ?? {}) as Body;
  // The instance id is handed on as sent, number or text; matching the two is left to
  // sellerByInstance.
  const instanceTarget = (req: FastifyRequest) => sellerByInstance(body(req).instanceId);

  app.post('/tqApi/seller/addSeller', async (req) => {
    const values = formValues(body(req), ctx);
    // formValues answers with a text for a refusal and with an object for valid fields, so the
    // type of the result tells them apart.
    if (typeof values === 'string') return refuse(values);
    const user = ctx.users.find((u) => u.userId === me(req));
    // Takes the digits of a fresh id as a number. Without digits Number('') is 0 and the clock
    // steps in. With 12, the seller becomes s9012 and its instance the number 9012.
    const n = Number(ctx.nextId('').replace(/\D/g, '')) || Date.now();
    const s = addSeller({
      ...(values as Required<typeof values>),
      sellerId: `s${9000 + n}`,
      instanceId: 9000 + n,
      status: 'ing',
      creator: user?.userId ?? '',
      creatorName: user?.name ?? '',
      lastNodeApprover: '',
      currentNodeApprover: FIRST_APPROVER,
      currentNodeApproverName: ctx.users.find((u) => u.userId === FIRST_APPROVER)?.name ?? '',
      createTime: now(),
    } as SellerSeed);
    stepsOf(s.sellerId).push(step('发起人', '提交', 'yes', {}, ctx));
    // Without this entry the workflow calls, such as urging or listing back nodes, would not know
    // the new instance.
    addInstance('seller', instanceOf(s));
    return ok();
  });

  app.post('/tqApi/seller/updateSeller', async (req) => {
    const b = body(req);
    const s = sellerById(textIn(b, 'sellerId'));
    if (!s) return refuse('卖方不存在');
    const user = me(req);
    // Two ways lead to an update: the creator files a revoked or returned seller again, or a user
    // with the edit button corrects a finished one.
    const resubmit = ['revoked', 'refund'].includes(s.status) && s.creator.split(',').includes(user);
    const edit = s.status === 'finished' && hasSellerButton(user, '修改');
    if (!resubmit && !edit) return refuse('当前状态不能修改');
    const values = formValues(b, ctx);
    if (typeof values === 'string') return refuse(values);
    // Reached only after all checks, so a refused update leaves the seller as it was.
    Object.assign(s, values);
    // Only filing again restarts the approval. An edit of a finished seller keeps its status and
    // is recorded as 修改 instead of 重新提交.
    if (resubmit) {
      Object.assign(s, { status: 'ing', currentNodeApprover: FIRST_APPROVER, lastNodeApprover: '' });
      s.currentNodeApproverName = ctx.users.find((u) => u.userId === FIRST_APPROVER)?.name ?? '';
    }
    stepsOf(s.sellerId).push(step('发起人', resubmit ? '重新提交' : '修改', 'yes', {}, ctx));
    return ok();
  });

  app.post('/tqApi/seller/deleteSeller', async (req) => {
    // Permission is checked before the lookup, so a user without the button gets the same refusal
    // whether or not the id exists.
    if (!hasSellerButton(me(req), '删除')) return refuse('没有删除权限');
    const s = sellerById(textIn(body(req), 'id'));
    if (!s) return refuse('卖方不存在');
    // The seller lives in three places: the list, the progress steps and the node registry. All
    // three must go, or its steps and instance would outlive it.
    removeSeller(s.sellerId);
    dropSteps(s.sellerId);
    removeInstance('seller', s.instanceId);
    return ok();
  });

  app.post('/tqApi/seller/revoked', async (req) => {
    const s = instanceTarget(req);
    if (!s) return refuse('卖方不存在');
    // Only a creator can revoke, and only while the seller is ing; a returned or finished one is
    // refused.
    if (s.status !== 'ing' || !s.creator.split(',').includes(me(req))) return refuse('当前不能撤销');
    Object.assign(s, { status: 'revoked', currentNodeApprover: '', currentNodeApproverName: '' });
    stepsOf(s.sellerId).push(step('发起人', '撤销', 'yes', {}, ctx));
    return ok();
  });

  app.post('/tqApi/seller/withdraw', async (req) => {
    const s = instanceTarget(req);
    const user = me(req);
    if (!s) return refuse('卖方不存在');
    // A return can be taken back, but a pass cannot, since it sets the seller to finished.
    if (!['ing', 'refund'].includes(s.status) || s.lastNodeApprover !== user) return refuse('当前不能撤回');
    // The caller becomes the current approver again, and emptying lastNodeApprover rules out
    // withdrawing the same decision twice.
    Object.assign(s, { status: 'ing', currentNodeApprover: user, lastNodeApprover: '' });
    s.currentNodeApproverName = ctx.users.find((u) => u.userId === user)?.name ?? '';
    stepsOf(s.sellerId).push(step('采购经理', '撤回', 'yes', {}, ctx));
    return ok();
  });

  app.post('/tqApi/seller/approve', async (req) => {
    const b = body(req);
    const s = instanceTarget(req);
    const user = me(req);
    if (!s) return refuse('卖方不存在');
    if (s.status !== 'ing' || s.currentNodeApprover !== user) return refuse('您不是当前审批人');
    const result = textIn(b, 'approveResult');
    const back = result === 'back';
    if (!back && result !== 'pass') return refuse('审批结果不正确');
    // Looked up for a pass as well, but only a return requires a match and uses the node's name.
    const node = NODES.find((x) => x.nodeCode === textIn(b, 'backNodeCode'));
    if (back && !node) return refuse('请选择退回节点');
    if (back && !textIn(b, 'approveOpinion')) return refuse('请输入审批意见');
    const files = (b.approveFile ?? {}) as { imageList?: unknown; fileList?: unknown };
    stepsOf(s.sellerId).push(
      step('采购经理', back ? '退回' : '通过', back ? 'no' : 'yes', {
        backNodeName: back ? node!.nodeName : '',
        comment: textIn(b, 'approveOpinion'),
        approveFile: { imageList: codes(files.imageList), fileList: codes(files.fileList) },
      }, ctx),
    );
    // With a single approval node a pass ends the flow. lastNodeApprover is set in both cases;
    // after a return it entitles this user to withdraw.
    Object.assign(s, { status: back ? 'refund' : 'finished', lastNodeApprover: user, currentNodeApprover: '', currentNodeApproverName: '' });
    return ok();
  });

  app.post('/tqApi/seller/progressRecord', async (req) => ok({ list: structuredClone(stepsOf(textIn(body(req), 'sellerId'))) }));

  // The new password goes to the seller by other means: the answer carries none.
  app.post('/tqApi/user/resetPassword', async (req) => {
    // The right to reset comes from the button in the permission tree, not from having created the
    // seller.
    if (!hasSellerButton(me(req), '重置密码')) return refuse('没有重置密码权限');
    const s = sellerById(textIn(body(req), 'id'));
    if (!s) return refuse('卖方不存在');
    if (s.sellerId === NO_ACCOUNT_SELLER) return { code: 500, message: '该卖方尚未开通账号，无法重置密码' };
    // Only a finished seller can have its password reset; the success answer that follows changes
    // nothing in the stores.
    if (s.status !== 'finished') return refuse('卖方配置未完成');
    return ok();
  });
}
