/**
 * Execution budgets: the four postscript types, the project options with their first choice,
 * the money-type rows and who may pass or return a budget under review.
 */
import type { MoneyListEntry, ProjectOption, RelationUsers } from '@/common/types';
import { sameId } from '@/common/ids';
import { buildProjectOptions, collectionChoices, type ProjectEntry, type ProjectsReply } from '@/composables/contract/projectOptions';

export type PostscriptType = 'project' | 'tax' | 'companyExpenses' | 'innerContract';

export interface PostscriptTab {
  code: PostscriptType;
  /** Dictionary key of the tab text. */
  labelKey: string;
  /** The fixed Chinese name in the card title, whatever the language. */
  cardName: string;
  /** Whose directors decide a budget under review; none: nobody does. */
  deciders: 'projectDirector' | 'financeDirector' | null;
}

export const POSTSCRIPT_TABS: readonly PostscriptTab[] = [
  { code: 'project', labelKey: 'projectLaunch', cardName: '项目发注', deciders: 'projectDirector' },
  { code: 'tax', labelKey: 'taxLaunch', cardName: '税金发注', deciders: 'financeDirector' },
  { code: 'companyExpenses', labelKey: 'companyLaunch', cardName: '公司经费发注', deciders: 'financeDirector' },
  { code: 'innerContract', labelKey: 'internalContract', cardName: '内部合同', deciders: null },
];

const tabOf = (code: string): PostscriptTab | undefined => POSTSCRIPT_TABS.find((t) => t.code === code);

/** The postscript type a to-do task names; anything but one of the four codes counts as "project". */
export function postscriptOf(bizId: unknown): PostscriptType {
  return tabOf(typeof bizId === 'string' ? bizId : '')?.code ?? 'project';
}

export const cardNameOf = (code: PostscriptType): string => tabOf(code)?.cardName ?? '';

/** A budget row of `queryAllMoneyStatusApi`. */
export interface BudgetStatusRow {
  moneyType: string;
  moneyName: string;
  isHaveData: 'yes' | 'no' | string;
  status: 'effective' | 'audit' | 'returned' | string;
  updaterName?: string;
  updateTime?: string;
  [key: string]: unknown;
}

/** A row as the screen keeps it: a money-type tab and, when chosen, the budget card. */
export interface BudgetRow extends BudgetStatusRow {
  code: string;
  name: string;
  disabled: boolean;
}

export function budgetRows(list: BudgetStatusRow[] | null | undefined): BudgetRow[] {
  return (Array.isArray(list) ? list : []).map((r) => ({ ...r, code: r.moneyType, name: r.moneyName, disabled: r.isHaveData === 'no' }));
}

/** A project option as the budget screen keeps it: a collection's `list` holds entries as well. */
export type BudgetOption = ProjectEntry & { list?: ProjectEntry[] };

export interface BudgetProjectsReply extends ProjectsReply {}

/** Projects by pinyin with their own fields, then the collections with their projects as entries. */
export async function buildBudgetOptions(reply: BudgetProjectsReply | null | undefined): Promise<BudgetOption[]> {
  const options = await buildProjectOptions(reply, { keepFields: true });
  return options.map((o): BudgetOption => (o.isCollection ? { ...o, list: collectionChoices(o) } : { ...o, list: undefined }));
}

export interface BudgetChoice {
  active: BudgetOption;
  child: ProjectEntry | null;
}

/**
 * The choice made when nothing is chosen yet: a first option that is a project gives the plain
 * option of the asked project, else the first; a first collection gives its project of that id,
 * else its first project (none when it holds none).
 */
export function firstChoice(options: BudgetOption[], projectId: string): BudgetChoice | null {
  const first = options[0];
  if (!first) return null;
  if (!first.isCollection) {
    const asked = options.find((o) => !o.isCollection && sameId(o.value, projectId));
    return { active: { ...(asked ?? first) }, child: null };
  }
  const list = first.list ?? [];
  const child = list.find((p) => sameId(p.value, projectId)) ?? list[0];
  return { active: { ...first }, child: child ? { ...child } : null };
}

/** The project the budget is of: the second select's while a collection is chosen, else the first's. */
export function budgetProjectOf(active: ProjectOption | null, child: ProjectOption | null): ProjectOption | null {
  if (active?.isCollection) return child;
  return active?.value ? active : null;
}

export type RelationUsersMap = Record<string, RelationUsers[]>;

/** The relation users per money type of one project's info: built anew from each reply. */
export function relationUsersMapOf(moneyList: MoneyListEntry[] | null | undefined): RelationUsersMap {
  const map: RelationUsersMap = {};
  for (const entry of Array.isArray(moneyList) ? moneyList : []) {
    map[entry.moneyType] = Array.isArray(entry.relationUsers) ? entry.relationUsers : [];
  }
  return map;
}

export interface BudgetRuleInput {
  row: Pick<BudgetStatusRow, 'status'> | null | undefined;
  postscriptType: PostscriptType;
  relations: RelationUsersMap;
  moneyType: string;
  /** "" until the user is known. */
  userId: string;
}

/** The user is among the first relation entry of the role the postscript type names. */
export function canDecideBudget({ row, postscriptType, relations, moneyType, userId }: BudgetRuleInput): boolean {
  if (row?.status !== 'audit' || !userId) return false;
  const role = tabOf(postscriptType)?.deciders;
  const entries = relations[moneyType];
  if (!role || !entries) return false;
  const entry = entries.find((e) => e.relationType === role);
  return !!entry && (entry.users ?? []).some((u) => sameId(u.userId, userId));
}
