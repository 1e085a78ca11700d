/**
 * The users' pending tasks of the to-do list: execution budgets, purchase and sales contracts and
 * reimbursements, each pointing at a seeded record of its area (a budget task names its postscript
 * type as `bizId`). Seeded afresh on every reset.
 *
 * Seed shape: the demo user u1001 has 15 tasks (two pages of 10), each kind in statuses with and
 * without a card button; its budget tasks sit on project2004 and project2006, which the test-side
 * project list, the budget project lists and the project info all know.
 */

export type TodoBizType = 'contractBudget' | 'purchaseContract' | 'salesContract' | 'reimburseManage';

export interface TodoSeed {
  taskId: string;
  userId: string;
  bizType: TodoBizType;
  bizId: string;
  projectId: string;
  status: string;
  taskContent: string;
  nodeName: string;
  creatorName: string;
  createTime: string;
  /** Budget tasks: the currency of the budget waiting for review. */
  moneyType?: string;
}

type Draft = [bizType: TodoBizType, bizId: string, projectId: string, status: string, taskContent: string, nodeName: string, moneyType?: string];

const DEMO: Draft[] = [
  ['contractBudget', 'tax', 'project2004', 'audit', '长宁综合楼 税金发注 人民币预算待审核', '财务总监审核', 'CNY'],
  ['purchaseContract', 'pc0096', 'project2004', 'unapproved', '采购合同 CG-2026-096 配电柜', '项目总监审批'],
  ['contractBudget', 'project', 'project2004', 'audit', '长宁综合楼 项目发注 美元预算待审核', '项目总监审核', 'USD'],
  ['purchaseContract', 'pc0097', 'project2004', 'execute', '采购合同 CG-2026-097 空调机组', '合同执行'],
  ['reimburseManage', 'r004', 'project2001', 'toCashierConfirm', '报销 出差报销待出纳确认', '出纳确认'],
  ['salesContract', 'sc0101', 'project2001', 'finishUnaudited', '销售合同 XS-2026-101 完成待审核', '完成审核'],
  ['purchaseContract', 'pc0098', 'project2004', 'unaudited', '采购合同 CG-2026-098 幕墙板材', '采购复核'],
  ['reimburseManage', 'r001', 'project2001', 'approving', '报销 项目现场差旅', '项目经理审批'],
  ['contractBudget', 'companyExpenses', 'project2004', 'returned', '长宁综合楼 公司经费发注 人民币预算已退回', '发起人', 'CNY'],
  ['salesContract', 'sc0104', 'project2001', 'unapproved', '销售合同 XS-2026-104 待审批', '项目总监审批'],
  ['reimburseManage', 'r006', 'project2006', 'reimbursing', '报销 进口阀门运费', '出纳付款'],
  ['contractBudget', 'innerContract', 'project2006', 'audit', '徐汇滨江改造 内部合同 人民币预算待审核', '内部审核', 'CNY'],
  ['purchaseContract', 'pc0002', 'project2001', 'finishUnaudited', '采购合同 CG-2026-002 完成待审核', '完成审核'],
  ['salesContract', 'sc0102', 'project2001', 'execute', '销售合同 XS-2026-102 执行中', '合同执行'],
  ['reimburseManage', 'r002', 'project2001', 'returned', '报销 材料采购退回待改', '发起人'],
];

const APPROVER: Draft[] = [
  ['contractBudget', 'project', 'project2002', 'audit', '北辰数据中心 项目发注 人民币预算待审核', '项目总监审核', 'CNY'],
  ['purchaseContract', 'pc0001', 'project2001', 'unapproved', '采购合同 CG-2026-001 配电柜', '项目总监审批'],
];

const pad = (n: number) => String(n).padStart(2, '0');

function tasksOf(userId: string, prefix: string, drafts: Draft[], creatorName: string): TodoSeed[] {
  return drafts.map(([bizType, bizId, projectId, status, taskContent, nodeName, moneyType], i) => ({
    taskId: `${prefix}${pad(i + 1)}`,
    userId,
    bizType,
    bizId,
    projectId,
    status,
    taskContent,
    nodeName,
    creatorName,
    createTime: `2026-12-${pad(27 - Math.floor(i / 2))} ${pad(18 - (i % 9))}:${pad((i * 7) % 60)}:00`,
    ...(moneyType ? { moneyType } : {}),
  }));
}

let tasks: TodoSeed[] = [];

export function resetTodos(): void {
  tasks = [...tasksOf('u1001', 'td', DEMO, '李审'), ...tasksOf('u1002', 'ta', APPROVER, '张工')];
}
resetTodos();

export const todosOf = (userId: string): TodoSeed[] => tasks.filter((t) => t.userId === userId);

/** Takes the user's tasks of these ids out; null (nothing removed) when one of them is not the user's. */
export function passTodos(userId: string, taskIds: string[]): TodoSeed[] | null {
  const mine = new Set(todosOf(userId).map((t) => t.taskId));
  if (!taskIds.length || taskIds.some((id) => !mine.has(id))) return null;
  const passed = tasks.filter((t) => t.userId === userId && taskIds.includes(t.taskId));
  tasks = tasks.filter((t) => !passed.includes(t));
  return passed;
}

/** A decided budget leaves every user's list. */
export function closeBudgetTasks(projectId: string, postscriptType: string, moneyType: string): void {
  tasks = tasks.filter((t) => !(t.bizType === 'contractBudget' && t.projectId === projectId && t.bizId === postscriptType && t.moneyType === moneyType));
}

/** A task as the list sends it (the store's own keys left out). */
export function todoRow(t: TodoSeed): Omit<TodoSeed, 'userId' | 'moneyType'> {
  const { userId: _u, moneyType: _m, ...row } = t;
  return { ...row };
}
