import { describe, expect, it } from 'vitest';
import { canTick, cardAction, statusKeyOf, taskRoute, TODO_STATUS_LIST, type TodoTask } from './todoCards';

const task = (bizType: string, status: string, over: Partial<TodoTask> = {}): TodoTask => ({
  taskId: 't1',
  bizType,
  bizId: 'b1',
  projectId: 'project2004',
  status,
  taskContent: '',
  nodeName: '',
  creatorName: '',
  createTime: '',
  ...over,
});

describe('row cards: kind x status', () => {
  // 'toString' and 'constructor' are names every plain object inherits. A bare index lookup would
  // find those functions and treat them as a button or an entry; the own-property checks return
  // null instead.
  it.each([
    ['contractBudget', 'audit', 'audit'],
    ['contractBudget', 'returned', null],
    ['contractBudget', 'effective', null],
    ['purchaseContract', 'unaudited', 'review'],
    ['purchaseContract', 'unapproved', 'approve'],
    ['purchaseContract', 'finishUnaudited', 'audit'],
    ['purchaseContract', 'execute', null],
    ['purchaseContract', 'failed', null],
    ['salesContract', 'unaudited', 'review'],
    ['salesContract', 'unapproved', 'approve'],
    ['salesContract', 'finishUnaudited', 'audit'],
    ['salesContract', 'finished', null],
    ['reimburseManage', 'toCashierConfirm', 'goConfirm'],
    ['reimburseManage', 'approving', 'audit'],
    ['reimburseManage', 'reimbursing', null],
    ['reimburseManage', 'returned', null],
    ['sellerConfig', 'audit', null],
    ['purchaseContract', 'toString', null],
    ['constructor', 'audit', null],
  ])('%s in %s: button %s', (bizType, status, label) => {
    const t = task(bizType, status);
    expect(cardAction(t)?.labelKey ?? null).toBe(label);
    // Ticking follows the button: purchaseContract in execute has none and cannot be ticked.
    expect(canTick(t)).toBe(label !== null);
  });

  it.each([
    ['purchaseContract', { path: '/pages/contract/details/purchaseDetail', query: { id: 'b1' } }],
    ['salesContract', { path: '/pages/contract/details/saleDetail', query: { id: 'b1' } }],
    ['reimburseManage', { path: '/pages/contract/details/reimburseDetail', query: { id: 'b1' } }],
    ['contractBudget', { path: '/pages/contract/execBudget', query: { projectId: 'project2004', bizType: 'contractBudget', bizId: 'b1' } }],
    ['sellerConfig', null],
  ])('a %s task opens %j, and its button the same screen', (bizType, route) => {
    // Status 'x' has no button in any kind, yet the row still opens its screen.
    expect(taskRoute(task(bizType, 'x'))).toEqual(route);
    // Picks for each kind a status that has a button; sellerConfig gives undefined and skips the
    // comparison.
    const withButton = { contractBudget: 'audit', purchaseContract: 'unapproved', salesContract: 'unaudited', reimburseManage: 'approving' }[bizType];
    // `toMatchObject` lets the action carry its extra `labelKey` beside path and query.
    if (withButton) expect(cardAction(task(bizType, withButton))).toMatchObject(route!);
  });
});

describe('status entries and tags', () => {
  it('lists the ten statuses in order, "报销中" last', () => {
    expect(TODO_STATUS_LIST).toHaveLength(10);
    expect(TODO_STATUS_LIST.at(-1)).toEqual({ value: 'reimbursing', name: '报销中' });
    expect(TODO_STATUS_LIST[0]).toEqual({ value: 'audit', name: '待审核' });
  });

  it('keys the tag by kind and status', () => {
    // Kind and status are joined by a dot, with the prefix on the kind only.
    expect(statusKeyOf(task('reimburseManage', 'approving'))).toBe('status_reimburseManage.approving');
  });
});
