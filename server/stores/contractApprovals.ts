/**
 * Contract approvals with their workflow: two nodes, "发起申请" and "合同审核". A new or modified
 * approval waits at the review node; a pass there finishes it, a return sends it back to a node
 * before it. Every move pushes the state before it, so the last approver can withdraw the move.
 * Seeded afresh on every reset (`resetContractApprovals`); other areas read the accessors.
 *
 * Seed shape: every status; the ids of the seeded notices (ca4001, ca4002, ca4010-ca4015) and
 * near misses of them (ca40021, ca400); `creator` as a list and as a comma text, near-miss user
 * ids (u10011, u100); one approval without `curNodeApprovers`; a sealed settlement, a temporary
 * one (no budget number), labels; more than two pages of ten for the demo user.
 */
import { USERS } from '../fixtures/users';
import { buyerById } from './buyers';
import { currencyName } from './currencies';
import { contractProjectById } from './projects';
import { sellerById } from './sellers';
import { SPECIALTIES } from './specialties';

export type ApproveStatus = 'approving' | 'returned' | 'withdrawn' | 'finished' | 'sealed' | 'stop';

export interface FlowNode {
  nodeCode: string;
  nodeName: string;
  /** Who decides at this node by default. */
  approvers: string[];
}

export const APPROVE_FLOW: FlowNode[] = [
  { nodeCode: 'apply', nodeName: '发起申请', approvers: [] },
  { nodeCode: 'review', nodeName: '合同审核', approvers: ['u1002'] },
];
export const REVIEW_NODE = 1;

export interface ApproveFilesSeed {
  imageList: string[];
  fileList: string[];
}

export interface StepSeed {
  id: string;
  curNodeName: string;
  content: string;
  isPass: 'yes' | 'no' | '';
  backNodeName?: string;
  comment: string;
  createTime: string;
  approveFiles?: ApproveFilesSeed;
  /** Who acted (not sent). */
  by?: string;
}

/** What a move changes; kept so that the last approver can withdraw it. */
export interface FlowState {
  status: ApproveStatus;
  nodeIndex: number;
  curNodeApprovers: string[] | string | undefined;
  lastNodeApprover: string;
}

export interface ContractApprovalSeed {
  contractApproveId: string;
  instanceId: string;
  status: ApproveStatus;
  nodeIndex: number;
  /** A list of user ids or a comma text, as the back-end happens to send it. */
  creator: string[] | string;
  creatorName: string;
  createTime: string;
  lastNodeApprover: string;
  /** Absent on one seed: nobody can decide on it. */
  curNodeApprovers?: string[] | string;
  /** Users the approval was copied to (they see it under "all"). */
  ccUsers: string[];
  labelNames: string[];
  projectId: string;
  projectName: string;
  contractNo: string;
  tempContractNo: string;
  executeBudgetId: string;
  contractFlag: 'normal' | 'settlement';
  supplierId: string;
  supplierName: string;
  buyerId: string;
  buyerName: string;
  contractField: string;
  moneyType: string;
  moneyName: string;
  goodsName: string;
  totalAmount: number | string;
  taxRateList: string[];
  isAdd: 'yes' | 'no';
  isEstimate: 'yes' | 'no';
  isPpe: 'yes' | 'no';
  deliveryAddress: string;
  paymentWay: string;
  attachments: string[];
  steps: StepSeed[];
  history: FlowState[];
}

/** Seeded files the approvals and their steps name (name without extension, type apart). */
export const APPROVAL_FILES: Array<{ fileCode: string; fileName: string; fileType: string }> = [
  { fileCode: 'CA-ATT-1', fileName: '采购合同草案', fileType: 'pdf' },
  { fileCode: 'CA-ATT-2', fileName: '报价单', fileType: 'pdf' },
  { fileCode: 'CA-IMG-1', fileName: '现场照片', fileType: 'png' },
  { fileCode: 'CA-DOC-1', fileName: '审核意见书', fileType: 'pdf' },
];

const userName = (id: string): string => USERS.find((u) => u.userId === id)?.name ?? id;

export function idList(field: unknown): string[] {
  const items = Array.isArray(field) ? field : typeof field === 'string' ? field.split(',') : [];
  return items.map((v) => String(v).trim()).filter((s) => s !== '');
}

/** The field holds this user id whole ("u1001" is not in "u10011"). */
export const holdsUser = (field: unknown, userId: string): boolean => userId !== '' && idList(field).includes(userId);

export const namesOf = (field: unknown): string => idList(field).map(userName).join(',');

type Seed = Partial<ContractApprovalSeed> & { contractApproveId: string; status: ApproveStatus; projectId: string };

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function base(s: Seed, i: number): ContractApprovalSeed {
  const project = contractProjectById(s.projectId);
  const seller = sellerById(s.supplierId ?? ['s001', 's002', 's003', 's004', 's005'][i % 5])!;
  const buyer = buyerById(s.buyerId ?? ['sc5001', 'sc5002', 'b003'][i % 3])!;
  const moneyType = s.moneyType ?? 'CNY';
  const creator = s.creator ?? ['u1001'];
  const createTime = s.createTime ?? `2026-12-${pad(27 - (i % 27))} 1${i % 10}:${pad((i * 7) % 60)}:00`;
  const approving = s.status === 'approving';
  const curNodeApprovers = 'curNodeApprovers' in s ? s.curNodeApprovers : approving ? ['u1002'] : [];
  return {
    instanceId: `wi-${s.contractApproveId}`,
    nodeIndex: approving ? REVIEW_NODE : s.status === 'returned' ? 0 : REVIEW_NODE,
    creatorName: namesOf(creator),
    lastNodeApprover: '',
    ccUsers: [],
    labelNames: [],
    projectName: project?.projectName ?? '',
    contractNo: '',
    tempContractNo: '',
    executeBudgetId: '',
    contractFlag: 'normal',
    supplierName: seller.sellerName,
    buyerName: buyer.buyerName,
    contractField: SPECIALTIES[i % SPECIALTIES.length].name,
    moneyName: currencyName(moneyType),
    goodsName: ['配电柜', '空调机组', '幕墙板材', '钢筋', '弱电设备'][i % 5],
    totalAmount: 10000 + i * 2500.5,
    taxRateList: [['SPECIAL_PERCENT_13'], ['SPECIAL_PERCENT_13', 'SPECIAL_PERCENT_9'], ['ORDINARY_INVOICE']][i % 3],
    isAdd: i % 4 === 1 ? 'yes' : 'no',
    isEstimate: i % 5 === 2 ? 'yes' : 'no',
    isPpe: i % 3 === 2 ? 'yes' : 'no',
    deliveryAddress: `上海市浦东新区张江路${100 + i}号`,
    paymentWay: ['月结', '货到付款', '预付30%，验收后付清'][i % 3],
    attachments: ['CA-ATT-1'],
    history: [],
    ...s,
    creator,
    createTime,
    supplierId: seller.sellerId,
    buyerId: buyer.buyerId,
    moneyType,
    curNodeApprovers,
    steps: s.steps ?? [{ id: `${s.contractApproveId}-s1`, curNodeName: '发起申请', content: '提交申请', isPass: 'yes', comment: '', createTime }],
  };
}

const step = (id: string, over: Partial<StepSeed>): StepSeed => ({ id, curNodeName: '合同审核', content: '通过', isPass: 'yes', comment: '', createTime: '2026-12-27 16:20:00', ...over });

const SPECIAL: Seed[] = [
  // The notice "待您审批" of both users: the approver decides, the demo user (its creator) urges or revokes.
  {
    contractApproveId: 'ca4002',
    status: 'approving',
    projectId: 'project2002',
    contractNo: 'EB-BC-2026-01',
    executeBudgetId: 'eb2002-1',
    goodsName: '配电柜',
    labelNames: ['紧急', '重点项目'],
    attachments: ['CA-ATT-1', 'CA-ATT-2'],
    totalAmount: 452000.5,
    taxRateList: ['SPECIAL_PERCENT_13', 'SPECIAL_PERCENT_9'],
  },
  // The copied notice: finished, created by others (creator as a comma text).
  { contractApproveId: 'ca4001', status: 'finished', projectId: 'project2001', creator: 'u1002,u1003', ccUsers: ['u1001', 'u1002'], tempContractNo: 'LS-2026-0077' },
  // Near misses of the notice ids and of the demo user's id: no action for anyone signed in.
  { contractApproveId: 'ca40021', status: 'approving', projectId: 'project2002', creator: ['u10011'], curNodeApprovers: 'u100,u10011', tempContractNo: 'LS-2026-0021' },
  { contractApproveId: 'ca400', status: 'withdrawn', projectId: 'project2003', creator: 'u10011', tempContractNo: 'LS-2026-0400', moneyType: 'HKD' },
  // Created by the demo user (a list) and waiting for it too: urge, revoke, return and pass.
  { contractApproveId: 'ca4003', status: 'approving', projectId: 'project2001', creator: ['u1003', 'u1001'], curNodeApprovers: 'u1001,u1002', contractNo: 'EB-BJ-2026-02', executeBudgetId: 'eb2001-2', moneyType: 'USD', goodsName: '进口电梯', labelNames: ['年度框架'] },
  // Returned by the approver: the demo user modifies, the approver may withdraw the return.
  {
    contractApproveId: 'ca4004',
    status: 'returned',
    projectId: 'project2004',
    tempContractNo: 'LS-2026-0004',
    lastNodeApprover: 'u1002',
    history: [{ status: 'approving', nodeIndex: REVIEW_NODE, curNodeApprovers: ['u1002'], lastNodeApprover: '' }],
    steps: [
      { id: 'ca4004-s1', curNodeName: '发起申请', content: '提交申请', isPass: 'yes', comment: '', createTime: '2026-12-20 09:00:00' },
      step('ca4004-s2', { by: 'u1002', content: '退回', isPass: 'no', backNodeName: '发起申请', comment: '请补充报价单', approveFiles: { imageList: ['CA-IMG-1'], fileList: ['CA-DOC-1'] } }),
    ],
  },
  // Revoked by the demo user: it may modify and send it again.
  { contractApproveId: 'ca4005', status: 'withdrawn', projectId: 'project2001', tempContractNo: 'LS-2026-0005', labelNames: ['紧急'] },
  // Sealed settlement contract: no responsible person any more.
  { contractApproveId: 'ca4006', status: 'sealed', projectId: 'project2001', creator: 'u1002', contractNo: 'EB-BJ-2026-01', executeBudgetId: 'eb2001-1', contractFlag: 'settlement', goodsName: '钢筋' },
  { contractApproveId: 'ca4007', status: 'stop', projectId: 'project2002', tempContractNo: 'LS-2026-0007' },
  // Waiting, but nobody is named at the node: the creator can only urge or revoke.
  { contractApproveId: 'ca4008', status: 'approving', projectId: 'project2004', tempContractNo: 'LS-2026-0008', curNodeApprovers: undefined },
  // The approver passed it to a node that the demo user decides; the approver may withdraw the pass.
  {
    contractApproveId: 'ca4009',
    status: 'approving',
    projectId: 'project2006',
    tempContractNo: 'LS-2026-0009',
    curNodeApprovers: ['u1003'],
    lastNodeApprover: 'u1002',
    history: [{ status: 'approving', nodeIndex: REVIEW_NODE, curNodeApprovers: ['u1002'], lastNodeApprover: '' }],
  },
];

function seeds(): ContractApprovalSeed[] {
  const out: Seed[] = [...SPECIAL];
  // The older notices: finished approvals.
  for (let k = 0; k < 6; k++) out.push({ contractApproveId: `ca40${10 + k}`, status: 'finished', projectId: 'project2001', tempContractNo: `LS-2026-00${40 + k}` });
  // Filler for paging: the demo user's own, in every status.
  const statuses: ApproveStatus[] = ['approving', 'finished', 'returned', 'approving', 'sealed', 'finished'];
  for (let k = 0; k < 12; k++) {
    const status = statuses[k % statuses.length];
    out.push({
      contractApproveId: `ca41${pad(k)}`,
      status,
      projectId: ['project2001', 'project2002', 'project2005', 'project2004'][k % 4],
      tempContractNo: `LS-2026-1${pad(k)}`,
      lastNodeApprover: status === 'returned' ? 'u1002' : '',
    });
  }
  return out.map(base);
}

let approvals: ContractApprovalSeed[] = [];

export function resetContractApprovals(): void {
  approvals = seeds();
}
resetContractApprovals();

/** The live list, newest first. */
export const allContractApprovals = (): ContractApprovalSeed[] => approvals;

export const contractApprovalById = (id: string): ContractApprovalSeed | undefined => approvals.find((a) => a.contractApproveId === id);

export function addContractApproval(a: ContractApprovalSeed): ContractApprovalSeed {
  approvals.unshift(a);
  return a;
}

/** The nodes a return may go back to: those before the approval's node. */
export const backNodesOf = (a: ContractApprovalSeed): Array<{ nodeCode: string; nodeName: string }> =>
  APPROVE_FLOW.slice(0, a.nodeIndex).map(({ nodeCode, nodeName }) => ({ nodeCode, nodeName }));

export const flowStateOf = (a: ContractApprovalSeed): FlowState => ({
  status: a.status,
  nodeIndex: a.nodeIndex,
  curNodeApprovers: structuredClone(a.curNodeApprovers),
  lastNodeApprover: a.lastNodeApprover,
});

/** An approval as the list, the detail and the form get it (no server-side fields). */
export function approvalRow(a: ContractApprovalSeed): Record<string, unknown> {
  const { steps: _s, history: _h, ccUsers: _c, nodeIndex: _n, ...row } = structuredClone(a);
  const out: Record<string, unknown> = { ...row, curNodeApproverName: namesOf(a.curNodeApprovers) };
  if (a.curNodeApprovers === undefined) delete out.curNodeApprovers;
  return out;
}
