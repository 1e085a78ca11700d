/** The workbench menu: the menu table plus the workflow modules in use, filtered by permission. */
import { ROUTES } from '@/router/screens';
import { MENU_GROUP_ORDER, menuList, type MenuEntry, type MenuGroupKey } from './menu';
import { hasPermission } from './permission';
import type { PermissionNode, WorkflowModule } from './types';
import type { Query } from '@/platform/nav';

/** A menu entry as the workbench opens it: the route and its query apart, never glued together. */
export interface WorkbenchEntry extends MenuEntry {
  query?: Query;
}

export interface WorkbenchGroup {
  key: MenuGroupKey;
  entries: WorkbenchEntry[];
}

export const TODO_PERMISSION = 'todoList';
export const TODO_ROUTE = ROUTES['todo/index'];
export const WORKFLOW_ROUTE = ROUTES['other/approvalIndex'];

/** One entry per module in use, by `sort` ascending (equal sorts keep the server's order). */
export function workflowEntries(modules: readonly WorkflowModule[]): WorkbenchEntry[] {
  return modules
    .filter((m) => m.usedStatus === 'used')
    .map((m, i) => ({ m, i }))
    .sort((a, b) => Number(a.m.sort) - Number(b.m.sort) || a.i - b.i)
    .map(({ m }) => ({
      name: m.moduleName,
      code: '',
      img: 'approveDefault.png',
      url: WORKFLOW_ROUTE,
      query: { moduleId: m.moduleId, moduleName: m.moduleName },
      permissionMenuName: 'otherApproval',
    }));
}

/** Groups in table order, each with its entries that have a route and are granted; empty groups dropped. */
export function filterMenu(
  otherApprovals: readonly WorkbenchEntry[],
  permissionList: readonly PermissionNode[],
  table: Readonly<Record<MenuGroupKey, readonly WorkbenchEntry[]>> = menuList,
): WorkbenchGroup[] {
  const groups: WorkbenchGroup[] = [];
  for (const key of MENU_GROUP_ORDER) {
    const source = key === 'otherApprovals' ? otherApprovals : table[key];
    const entries = source.filter((e) => Boolean(e.url) && hasPermission(permissionList, e.permissionMenuName));
    if (entries.length) groups.push({ key, entries: [...entries] });
  }
  return groups;
}
