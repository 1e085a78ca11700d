/*
 * Pins how granted permissions become visible menu groups. Permission trees built by `tree` go to
 * hasPermission on its own and then, together with entries made by workflowEntries, to filterMenu.
 * The filterMenu cases run against the real menu table, except the last one, which passes a table
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { filterMenu, workflowEntries } from './workbenchMenu';
import { hasPermission } from './permission';
import type { PermissionNode, WorkflowModule } from './types';

/**
 * A root node with one leaf per name. Without names the root is still there, so `tree()` stands
 * for a user with nothing granted, not for an empty list.
 */
const tree = (...names: string[]): PermissionNode[] => [{ menuName: 'root', child: names.map((menuName) => ({ menuName, child: [] })) }];

describe('hasPermission', () => {
  it.each([
    [tree('checkList'), 'checkList', true],
    [tree('checkListExport'), 'checkList', true], // a substring of the JSON text counts
    [tree('checklist'), 'checkList', false], // letter case counts
    [tree('checkList'), '', false],
    [[], 'root', false],
    [null, 'todoList', false],
  ])('%j grants %j: %s', (list, name, expected) => {
    expect(hasPermission(list, name)).toBe(expected);
  });
});

describe('workflowEntries', () => {
  const modules: WorkflowModule[] = [
    { moduleId: 'm2', moduleName: 'Second', usedStatus: 'used', sort: 2 },
    { moduleId: 'm0', moduleName: 'Retired', usedStatus: 'unused', sort: 0 },
    { moduleId: 'm1', moduleName: 'Leave & overtime #1', usedStatus: 'used', sort: 1 },
    { moduleId: 'm1b', moduleName: 'Also one', usedStatus: 'used', sort: 1 },
  ];

  // m0 has the lowest sort but is filtered out first. m1 and m1b tie on 1, so their input
  // positions decide, and m2 with sort 2 comes last although it arrived first.
  it('keeps modules in use, by sort, equal sorts in server order, with the query apart from the route', () => {
    const entries = workflowEntries(modules);
    expect(entries.map((e) => e.name)).toEqual(['Leave & overtime #1', 'Also one', 'Second']);
    expect(entries[0]).toEqual({
      name: 'Leave & overtime #1',
      code: '',
      img: 'approveDefault.png',
      url: '/pages/other/approvalIndex',
      query: { moduleId: 'm1', moduleName: 'Leave & overtime #1' },
      permissionMenuName: 'otherApproval',
    });
  });
});

describe('filterMenu', () => {
  const modules = workflowEntries([{ moduleId: 'm1', moduleName: 'Seal', usedStatus: 'used', sort: 1 }]);
  // Workflow entries have an empty code, so the name stands in for it: the module shows up as
  // 'Seal', table entries by their code.
  const keys = (groups: ReturnType<typeof filterMenu>) => groups.map((g) => [g.key, g.entries.map((e) => e.code || e.name)]);

  it.each([
    ['nothing granted', tree(), []],
    ['to-do only shows no group', tree('todoList'), []],
    [
      'test management in table order',
      tree('historicalReport', 'documentApproval'),
      [['testManagement', ['fileApproval', 'historyReport']]],
    ],
    [
      'groups in table order, workflow modules filled in',
      tree('checkList', 'otherApproval', 'sellerConfig', 'executiveBudget'),
      [
        ['contractManagement', ['execBudget', 'vendorConfig']],
        ['otherApprovals', ['Seal']],
        ['testManagement', ['checklist']],
      ],
    ],
  ])('%s', (_n, permissions, expected) => {
    expect(keys(filterMenu(modules, permissions))).toEqual(expected);
  });

  it('never shows entries without a route, so goods management never shows', () => {
    const table = {
      contractManagement: [{ name: '', code: 'planned', img: '', url: '', permissionMenuName: 'planned' }],
      otherApprovals: [],
      goodsManagement: [{ name: '', code: 'stockInRequest', img: '', url: '', permissionMenuName: 'stock' }],
      testManagement: [],
    };
    // Both names are granted, so only the empty url can drop the entries; each group is then left
    // empty and dropped too.
    expect(filterMenu([], tree('planned', 'stock'), table)).toEqual([]);
  });
});
