/**
 * The to-do list's task kinds: where each kind's task is done, and the row card's button per
 * status. One table serves the card, the row's tap and the batch box.
 */
import { ROUTES } from '@/router/screens';

export type TodoBizType = 'contractBudget' | 'purchaseContract' | 'salesContract' | 'reimburseManage';

/** A row of `queryTodoListApi`. */
export interface TodoTask {
  taskId: string;
  bizType: TodoBizType | string;
  /** The contract's or reimbursement's id; for an execution budget its postscript type. */
  bizId: string;
  projectId: string;
  status: string;
  taskContent: string;
  nodeName: string;
  creatorName: string;
  createTime: string;
  [key: string]: unknown;
}

export interface TaskRoute {
  path: string;
  query: Record<string, string>;
}

export interface TodoCardMember {
  /** The card's name in the family. */
  card: 'contractBudget' | 'purchaseContract' | 'salesContract' | 'reimburseManager';
  /** The button label key per status; a status not listed has no button. */
  buttons: Readonly<Record<string, string>>;
  route: (task: TodoTask) => TaskRoute;
}

const CONTRACT_BUTTONS = { unaudited: 'review', unapproved: 'approve', finishUnaudited: 'audit' } as const;

export const TODO_CARDS: Readonly<Record<TodoBizType, TodoCardMember>> = {
  contractBudget: {
    card: 'contractBudget',
    buttons: { audit: 'audit' },
    route: (t) => ({ path: ROUTES['contract/execBudget'], query: { projectId: t.projectId, bizType: t.bizType, bizId: t.bizId } }),
  },
  purchaseContract: {
    card: 'purchaseContract',
    buttons: CONTRACT_BUTTONS,
    route: (t) => ({ path: ROUTES['contract/details/purchaseDetail'], query: { id: t.bizId } }),
  },
  salesContract: {
    card: 'salesContract',
    buttons: CONTRACT_BUTTONS,
    route: (t) => ({ path: ROUTES['contract/details/saleDetail'], query: { id: t.bizId } }),
  },
  reimburseManage: {
    card: 'reimburseManager',
    buttons: { toCashierConfirm: 'goConfirm', approving: 'audit' },
    route: (t) => ({ path: ROUTES['contract/details/reimburseDetail'], query: { id: t.bizId } }),
  },
};

const memberOf = (task: Pick<TodoTask, 'bizType'>): TodoCardMember | undefined =>
  Object.prototype.hasOwnProperty.call(TODO_CARDS, task.bizType) ? TODO_CARDS[task.bizType as TodoBizType] : undefined;

/** Where the task is done; a kind outside the table opens nothing. */
export function taskRoute(task: TodoTask): TaskRoute | null {
  return memberOf(task)?.route(task) ?? null;
}

export interface CardAction extends TaskRoute {
  labelKey: string;
}

/** The card's button for the task's status, or none. */
export function cardAction(task: TodoTask): CardAction | null {
  const member = memberOf(task);
  if (!member || !Object.prototype.hasOwnProperty.call(member.buttons, task.status)) return null;
  return { labelKey: member.buttons[task.status], ...member.route(task) };
}

/** A row can be ticked in batch mode when its card shows a button. */
export const canTick = (task: TodoTask): boolean => cardAction(task) !== null;

/** The status filter's entries, fixed Chinese names in either language. */
export const TODO_STATUS_LIST: ReadonlyArray<{ value: string; name: string }> = [
  { value: 'audit', name: '待审核' },
  { value: 'finishUnaudited', name: '完成待审核' },
  { value: 'unaudited', name: '待复核' },
  { value: 'unapproved', name: '待审批' },
  { value: 'failed', name: '采购合同-已退回' },
  { value: 'returned', name: '报销管理/执行预算-已退回' },
  { value: 'returnedByCashier', name: '出纳退回' },
  { value: 'approving', name: '审批中' },
  { value: 'toCashierConfirm', name: '待出纳确认' },
  { value: 'reimbursing', name: '报销中' },
];

/** Dictionary key of the status tag: "status_" + kind + "." + status. */
export const statusKeyOf = (task: Pick<TodoTask, 'bizType' | 'status'>): string => `status_${task.bizType}.${task.status}`;
