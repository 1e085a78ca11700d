/**
 * Execution budgets of the contract side: the budget numbers of each project and postscript type
 * (what the contract-approval form chooses a contract number from). One store for every area;
 * the execution-budget screen's money-type rows with their statuses, deciders and exports follow.
 *
 * Seed shape: project2001 has effective project budget numbers in CNY and USD (and some that no
 * form may offer: under review, cancelled, of the first level); project2002 one in CNY;
 * project2004 only a tax budget, so it has no project budget; the others none at all.
 */

import { PROJECT_INFOS } from '../fixtures/home';
import { contractProjectById, type ContractProject, type ProjectCollection } from './projects';

export type BudgetStatus = 'effective' | 'audit' | 'returned';

export interface BudgetNumberSeed {
  executeBudgetId: string;
  executeBudgetNo: string;
  projectId: string;
  postscriptType: 'project' | 'tax' | 'companyExpenses' | 'innerContract';
  moneyType: string;
  /** The material the number is for. */
  name: string;
  status: BudgetStatus;
  projectNoLevel: number;
  cancel: 0 | 1;
}

export const BUDGET_NUMBERS: BudgetNumberSeed[] = [
  { executeBudgetId: 'eb2001-1', executeBudgetNo: 'EB-BJ-2026-01', projectId: 'project2001', postscriptType: 'project', moneyType: 'CNY', name: '钢筋', status: 'effective', projectNoLevel: 2, cancel: 0 },
  { executeBudgetId: 'eb2001-2', executeBudgetNo: 'EB-BJ-2026-02', projectId: 'project2001', postscriptType: 'project', moneyType: 'USD', name: '进口电梯', status: 'effective', projectNoLevel: 2, cancel: 0 },
  { executeBudgetId: 'eb2001-3', executeBudgetNo: 'EB-BJ-2026-03', projectId: 'project2001', postscriptType: 'project', moneyType: 'CNY', name: '幕墙板材', status: 'audit', projectNoLevel: 2, cancel: 0 },
  { executeBudgetId: 'eb2001-4', executeBudgetNo: 'EB-BJ-2026-04', projectId: 'project2001', postscriptType: 'project', moneyType: 'CNY', name: '电缆', status: 'effective', projectNoLevel: 2, cancel: 1 },
  { executeBudgetId: 'eb2001-5', executeBudgetNo: 'EB-BJ-2026', projectId: 'project2001', postscriptType: 'project', moneyType: 'CNY', name: '总包', status: 'effective', projectNoLevel: 1, cancel: 0 },
  { executeBudgetId: 'eb2002-1', executeBudgetNo: 'EB-BC-2026-01', projectId: 'project2002', postscriptType: 'project', moneyType: 'CNY', name: '配电柜', status: 'effective', projectNoLevel: 2, cancel: 0 },
  { executeBudgetId: 'eb2004-1', executeBudgetNo: 'EB-CN-TAX-01', projectId: 'project2004', postscriptType: 'tax', moneyType: 'CNY', name: '税金', status: 'effective', projectNoLevel: 2, cancel: 0 },
];

/** Budget numbers that already have a registered contract (a second contract under one is a settlement). */
export const REGISTERED_BUDGET_NUMBERS = new Set(['EB-BJ-2026-01', 'EB-BC-2026-01']);

export function hasProjectBudget(projectId: string, postscriptType: string): boolean {
  return BUDGET_NUMBERS.some((b) => b.projectId === projectId && b.postscriptType === postscriptType);
}

export interface BudgetNumberQuery {
  projectId: string;
  status?: string;
  projectNoLevel?: number;
  cancel?: number;
}

/** The project budget numbers of a project; each given filter must match. */
export function budgetNumbersOf(q: BudgetNumberQuery): BudgetNumberSeed[] {
  return BUDGET_NUMBERS.filter(
    (b) =>
      b.projectId === q.projectId &&
      b.postscriptType === 'project' &&
      (q.status === undefined || b.status === q.status) &&
      (q.projectNoLevel === undefined || b.projectNoLevel === q.projectNoLevel) &&
      (q.cancel === undefined || b.cancel === q.cancel),
  );
}

export function budgetNumberById(executeBudgetId: string): BudgetNumberSeed | undefined {
  return BUDGET_NUMBERS.find((b) => b.executeBudgetId === executeBudgetId);
}

export function addBudgetNumber(b: BudgetNumberSeed): BudgetNumberSeed {
  BUDGET_NUMBERS.push(b);
  return b;
}

// ---- execution budgets per money type (the execution-budget screen) --------------------------
// These rows stand apart from the budget numbers above: project2004, say, has project rows here
// although the contract-approval form finds no project budget number for it.


export type PostscriptType = BudgetNumberSeed['postscriptType'];
export const POSTSCRIPT_TYPES: PostscriptType[] = ['project', 'tax', 'companyExpenses', 'innerContract'];

/** Who decides a budget under review, per postscript type (nobody for inner contracts). */
export const DECIDER_ROLE: Record<PostscriptType, string | null> = {
  project: 'projectDirector',
  tax: 'financeDirector',
  companyExpenses: 'financeDirector',
  innerContract: null,
};

export interface MoneyStatusSeed {
  moneyType: string;
  moneyName: string;
  isHaveData: 'yes' | 'no';
  status: BudgetStatus;
  updaterName: string;
  updateTime: string;
  /** The file code of its export; "" when it has none, or a code without a stored file. */
  exportFileCode: string;
}

const MONEY_NAMES: Record<string, string> = { CNY: '人民币', USD: '美元', EUR: '欧元', HKD: '港币' };
const status = (moneyType: string, s: BudgetStatus, exportFileCode = '', isHaveData: 'yes' | 'no' = 'yes'): MoneyStatusSeed => ({
  moneyType,
  moneyName: MONEY_NAMES[moneyType] ?? moneyType,
  isHaveData,
  status: s,
  updaterName: isHaveData === 'yes' ? '王预算' : '',
  updateTime: isHaveData === 'yes' ? '2026-12-20 10:15:00' : '',
  exportFileCode,
});

/** Export files of the budgets (stored on every reset); EXPORT_GONE is a code without a stored file. */
export const BUDGET_EXPORTS = [
  { fileCode: 'EB-EXP-2004-P-CNY', fileName: '长宁综合楼项目发注执行预算.pdf' },
  { fileCode: 'EB-EXP-2004-T-CNY', fileName: '长宁综合楼税金发注执行预算.pdf' },
];
export const EXPORT_GONE = 'EB-EXP-GONE';

const seedStatuses = (): Record<string, MoneyStatusSeed[]> => ({
  'project2004/project': [status('EUR', 'effective', '', 'no'), status('CNY', 'audit', BUDGET_EXPORTS[0].fileCode), status('USD', 'audit', EXPORT_GONE)],
  'project2004/tax': [status('CNY', 'audit', BUDGET_EXPORTS[1].fileCode), status('USD', 'effective')],
  'project2004/companyExpenses': [status('CNY', 'returned'), status('USD', 'audit')],
  'project2004/innerContract': [status('CNY', 'audit', BUDGET_EXPORTS[0].fileCode)],
  'project2001/project': [status('CNY', 'effective'), status('USD', 'audit')],
  'project2001/tax': [status('CNY', 'audit')],
  'project2001/companyExpenses': [status('CNY', 'effective')],
  'project2002/project': [status('CNY', 'audit'), status('USD', 'audit')],
  'project2005/project': [status('USD', 'audit'), status('CNY', 'returned')],
  'project2006/project': [status('CNY', 'audit'), status('USD', 'effective')],
  'project2006/innerContract': [status('CNY', 'audit')],
});

let statuses: Record<string, MoneyStatusSeed[]> = seedStatuses();

export function resetBudgetStatuses(): void {
  statuses = seedStatuses();
}

export const moneyStatusesOf = (projectId: string, postscriptType: string): MoneyStatusSeed[] => statuses[`${projectId}/${postscriptType}`] ?? [];

export function moneyStatusOf(projectId: string, postscriptType: string, moneyType: string): MoneyStatusSeed | undefined {
  return moneyStatusesOf(projectId, postscriptType).find((s) => s.moneyType === moneyType && s.isHaveData === 'yes');
}

/** The users of the first entry of the deciding role, in the project's info for that currency. */
export function budgetDeciders(projectId: string, postscriptType: PostscriptType, moneyType: string): string[] {
  const role = DECIDER_ROLE[postscriptType];
  const money = PROJECT_INFOS.find((p) => p.projectId === projectId)?.moneyList.find((m) => m.moneyType === moneyType);
  if (!role || !money) return [];
  return (money.relationUsers.find((r) => r.relationType === role)?.users ?? []).map((u) => u.userId);
}

const pick = (...ids: string[]): ContractProject[] => ids.map((id) => ({ ...contractProjectById(id)! }));

/**
 * The project list per postscript type: "华东区域" holds project2004 and project2006 (to-do tasks'
 * projects); "待建项目群" holds none; inner contracts list collections only.
 */
export function budgetProjectsOf(postscriptType: string): { projects: ContractProject[]; collections: ProjectCollection[] } {
  const east: ProjectCollection = { collection: '华东区域', list: pick('project2001', 'project2004', 'project2006') };
  const empty: ProjectCollection = { collection: '待建项目群', list: [] };
  switch (postscriptType) {
    case 'tax':
      return { projects: pick('project2004', 'project2001'), collections: [east] };
    case 'companyExpenses':
      return { projects: pick('project2001', 'project2004'), collections: [] };
    case 'innerContract':
      return { projects: [], collections: [{ collection: '华东区域', list: pick('project2004', 'project2006') }, empty] };
    default:
      return { projects: pick('project2002', 'project2004', 'project2005'), collections: [east, empty] };
  }
}
