/**
 * Option lists of the workflow screens, built from the four option sources, and
 * the label lookup of option values. Each select looks its values up in the source
 * of its own option type, so a project and a user with the same id never mix.
 */
import type { CurrencyRecord, JobRecord, JobUser } from '@/common/types';
import type { FormField } from './types';

/** An option's value as the reply gave it: a number stays a number, a text a text. */
export type OptionValue = string | number;

export interface PickEntry {
  label: string;
  value: OptionValue;
  [key: string]: unknown;
}

export type { JobRecord, JobUser } from '@/common/types';
export interface ProjectEntry {
  projectId: OptionValue;
  projectName: string;
  [key: string]: unknown;
}
export interface SpecialtyEntry {
  fieldId: OptionValue;
  name: string;
  [key: string]: unknown;
}

export type PickSource = 'project' | 'currency' | 'special' | 'person';
export const PICK_SOURCES: readonly PickSource[] = ['project', 'currency', 'special', 'person'];
export type PickerOptions = Record<PickSource, PickEntry[]>;

export const emptyPickerOptions = (): PickerOptions => ({ project: [], currency: [], special: [], person: [] });

const text = (v: unknown) => (v == null ? '' : String(v));
/** The reply's own value, kept as it came (a missing one as ""). */
const own = (v: unknown): OptionValue => (typeof v === 'number' || typeof v === 'string' ? v : text(v));
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export const projectEntries = (list: unknown): PickEntry[] =>
  listOf<ProjectEntry>(list).map((p) => ({ ...p, label: text(p.projectName), value: own(p.projectId) }));

export const currencyEntries = (list: unknown): PickEntry[] =>
  listOf<CurrencyRecord>(list).map((c) => ({ ...c, label: `${text(c.name)}/${text(c.moneyType)}`, value: own(c.moneyType) }));

/** A project's own currencies (`moneyList` of `getProjectInfoApi`). */
export const projectCurrencyEntries = (list: unknown): PickEntry[] =>
  listOf<{ moneyType: string; moneyName: string }>(list).map((m) => ({
    ...m,
    label: `${text(m.moneyName)}/${text(m.moneyType)}`,
    value: own(m.moneyType),
  }));

export const specialtyEntries = (list: unknown): PickEntry[] =>
  listOf<SpecialtyEntry>(list).map((s) => ({ ...s, label: text(s.name), value: own(s.fieldId) }));

/** The users of every job, job after job. */
export const allUsers = (jobs: unknown): JobUser[] => listOf<JobRecord>(jobs).flatMap((j) => listOf<JobUser>(j.users));

export const personEntries = (jobs: unknown): PickEntry[] => allUsers(jobs).map((u) => ({ label: text(u.name), value: own(u.userId) }));

/** Two-level options: jobs, then their users. */
export const jobUserOptions = (jobs: unknown): PickEntry[] =>
  listOf<JobRecord>(jobs).map((j) => ({
    label: text(j.jobName),
    value: own(j.jobId),
    children: listOf<JobUser>(j.users).map((u) => ({ label: text(u.name), value: own(u.userId) })),
  }));

/** The label source of a select field, or null for custom options and other types. */
export function pickSourceOf(f: FormField): PickSource | null {
  if (f.type !== 'select') return null;
  const t = f.selectConfig?.optionType;
  return (PICK_SOURCES as readonly string[]).includes(t ?? '') ? (t as PickSource) : null;
}

/** The entry whose value is this value (a number equals its decimal text). */
export function findEntry(entries: readonly PickEntry[], value: unknown): PickEntry | undefined {
  const wanted = text(value);
  return entries.find((e) => text(e.value) === wanted);
}

/**
 * Labels of a stored option value: split at commas, each value's label in the
 * source's entries, values without an entry dropped, joined by ", ".
 */
export function getPickLabel(stored: unknown, entries: readonly PickEntry[]): string {
  if (!entries.length || stored == null || stored === '') return '';
  const values = Array.isArray(stored) ? stored.map(text) : text(stored).split(',');
  return values
    .map((v) => findEntry(entries, v)?.label)
    .filter((l): l is string => l !== undefined)
    .join(', ');
}
