/**
 * Execution budgets of the contract side: the budget numbers of each project and postscript type
 * (what the contract-approval form chooses a contract number from). One store for every area;
 * the execution-budget screens extend it with their money-type rows.
 *
 * Seed shape: project2001 has effective project budget numbers in CNY and USD (and some that no
 * form may offer: under review, cancelled, of the first level); project2002 one in CNY;
 * project2004 only a tax budget, so it has no project budget; the others none at all.
 */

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
