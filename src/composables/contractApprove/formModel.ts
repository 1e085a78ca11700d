/**
 * The form's record and the pure steps on it: the new record, the loaded one laid over it,
 * what `checkCreateApi` is asked, a budget number chosen or cleared, a project chosen in the
 * form, the currency names, and where a new form takes its projects from.
 */
import type { CurrencyRecord, ProjectOption } from '@/common/types';
import { ALL_PROJECTS, collectionChoices, type ProjectEntry } from '@/composables/contract/projectOptions';
import type { BudgetNumber, ContractApprovalRecord, CurrencyChoice } from './types';

export const initialApproveForm = (): ContractApprovalRecord => ({
  projectId: '',
  contractNo: '',
  supplierId: '',
  buyerId: '',
  contractField: '',
  moneyType: '',
  goodsName: '',
  totalAmount: '',
  deliveryAddress: '',
  paymentWay: '',
  taxRateList: [],
  attachments: [],
  isAdd: 'no',
  isEstimate: 'no',
  isPpe: 'no',
  contractFlag: 'normal',
});

/** A modification: the new record with every field of the loaded approval over it. */
export function loadedForm(data: ContractApprovalRecord | null | undefined): ContractApprovalRecord {
  const loaded = data && typeof data === 'object' ? data : {};
  return { ...initialApproveForm(), ...structuredClone(loaded) };
}

/** The body of `checkCreateApi`: the number is the budget's, else the temporary one; no id for a new approval. */
export function checkCreateBody(form: ContractApprovalRecord): Record<string, unknown> {
  const body: Record<string, unknown> = {
    contractNo: form.contractNo || form.tempContractNo || '',
    executeBudgetId: form.executeBudgetId,
    projectId: form.projectId,
  };
  if (form.contractApproveId) body.contractApproveId = form.contractApproveId;
  return body;
}

/** The four fields a budget number fills. */
export type BudgetFields = Pick<ContractApprovalRecord, 'contractNo' | 'executeBudgetId' | 'moneyType' | 'goodsName'>;

/** A budget number chosen fills the four fields; none (cleared) empties them. */
export function budgetFields(budget: BudgetNumber | null | undefined): BudgetFields {
  if (!budget) return { contractNo: '', executeBudgetId: '', moneyType: '', goodsName: '' };
  return { contractNo: budget.executeBudgetNo, executeBudgetId: budget.executeBudgetId, moneyType: budget.moneyType, goodsName: budget.name };
}

/**
 * Another project chosen in the form: the budget number and its id belong to the old project
 * and go; the currency and the material go only when a budget number had filled them.
 */
export function fieldsAfterProjectChange(filledByBudget: boolean): Partial<ContractApprovalRecord> {
  const cleared: Partial<ContractApprovalRecord> = { contractNo: '', executeBudgetId: '' };
  return filledByBudget ? { ...cleared, moneyType: '', goodsName: '' } : cleared;
}

/** Currencies as the picker lists them: "name/moneyType". */
export const currencyChoices = (list: readonly CurrencyRecord[] | null | undefined): CurrencyChoice[] =>
  (list ?? []).map((c) => ({ ...c, name: `${c.name}/${c.moneyType}` }));

/** The display name of the form's currency, or "" while the list lacks it. */
export const currencyText = (moneyType: string | undefined, choices: readonly CurrencyChoice[]): string =>
  (moneyType ? choices.find((c) => c.moneyType === moneyType)?.name : '') ?? '';

/** Where a new form's project comes from, by the entry handed over by the list. */
export type NewFormStart =
  | { kind: 'choices'; choices: ProjectEntry[] }
  | { kind: 'allProjects' }
  | { kind: 'project'; projectId: string; projectName: string }
  | { kind: 'none' };

export function newFormStart(active: (ProjectOption & { projectName?: unknown }) | null | undefined): NewFormStart {
  if (!active?.value) return { kind: 'none' };
  if (active.isCollection) return { kind: 'choices', choices: collectionChoices(active) };
  if (active.value === ALL_PROJECTS) return { kind: 'allProjects' };
  const name = typeof active.projectName === 'string' ? active.projectName : (active.label ?? '');
  return { kind: 'project', projectId: active.value, projectName: name };
}

/** Removes the code of the deleted file (its first occurrence), keeping the others in order. */
export function withoutCode(codes: readonly string[], code: string | undefined): string[] {
  const i = code === undefined ? -1 : codes.indexOf(code);
  return i < 0 ? [...codes] : [...codes.slice(0, i), ...codes.slice(i + 1)];
}
