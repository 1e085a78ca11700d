/**
 * Project options of the contract side's project selects: the projects sorted by pinyin, then the
 * collections in answer order, each collection valued by its position followed by its name
 * (two collections may share a name, never a position).
 */
import type { ProjectOption } from '@/common/types';
import { sortByPinyin } from '@/common/utils';

export interface ProjectRow {
  projectId: string;
  projectName: string;
  [key: string]: unknown;
}

export interface CollectionRow {
  collection: string;
  list?: ProjectRow[];
  [key: string]: unknown;
}

/** The reply of `queryPurchaseContractProjectsApi` and `getCollectionProjectsApi`. */
export interface ProjectsReply {
  projects?: ProjectRow[];
  collections?: CollectionRow[];
}

/** An option, possibly carrying the fields of the project or collection it was built from. */
export type ProjectEntry = ProjectOption & { projectId?: string; projectName?: string; [key: string]: unknown };

export interface ProjectOptionsConfig {
  /** Keep every field of the reply's projects and collections beside the option's own. */
  keepFields?: boolean;
  /** Put an "all" entry (`value` "all") with this label first. */
  allLabel?: string;
}

export const ALL_PROJECTS = 'all';

export const collectionValue = (index: number, name: string): string => `${index}${name}`;

export async function buildProjectOptions(reply: ProjectsReply | null | undefined, config: ProjectOptionsConfig = {}): Promise<ProjectEntry[]> {
  const { keepFields = false, allLabel } = config;
  const projects: ProjectEntry[] = (reply?.projects ?? []).map((p) =>
    keepFields ? { ...p, label: p.projectName, value: p.projectId } : { label: p.projectName, value: p.projectId },
  );
  await sortByPinyin(projects);
  const collections: ProjectEntry[] = (reply?.collections ?? []).map((c, i) => {
    const own = { label: c.collection, value: collectionValue(i, c.collection), isCollection: true };
    return keepFields ? { ...c, ...own } : own;
  });
  const all: ProjectEntry[] = allLabel === undefined ? [] : [{ label: allLabel, value: ALL_PROJECTS }];
  return [...all, ...projects, ...collections];
}

const asChoice = (p: ProjectRow): ProjectEntry => ({ ...p, label: p.projectName, value: p.projectId });

/** The projects a collection entry groups, as choices (in its order). */
export function collectionChoices(entry: ProjectOption | null | undefined): ProjectEntry[] {
  return ((entry?.list ?? []) as ProjectRow[]).map(asChoice);
}

/** Every project of the reply, then the projects of each collection, unsorted (a project may come twice). */
export function everyProjectChoice(reply: ProjectsReply | null | undefined): ProjectEntry[] {
  return [...(reply?.projects ?? []), ...(reply?.collections ?? []).flatMap((c) => c.list ?? [])].map(asChoice);
}

/** The entry to start on: the kept one while it has a value, else a copy of the first option. */
export function settleActiveProject<T extends ProjectOption>(options: T[], active: T | null | undefined): T | null {
  if (active?.value) return active;
  return options.length ? { ...options[0] } : null;
}

/** How a request names the chosen entry: a collection by its name, a project by its id. */
export function moneyScopeOf(entry: ProjectOption): { collection: string } | { projectId: string } {
  return entry.isCollection ? { collection: entry.label ?? '' } : { projectId: entry.value ?? '' };
}

/**
 * The list request's scope fields: a collection goes as `collection` = its name with no project ids
 * (its synthetic value is no project id); a project as its id, a plain value.
 */
export function listScopeOf(entry: ProjectOption): { projectIdList: string | string[]; collection: string } {
  return entry.isCollection ? { projectIdList: [], collection: entry.label ?? '' } : { projectIdList: entry.value ?? '', collection: '' };
}
