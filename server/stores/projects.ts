/**
 * Projects and project collections of the contract side (purchase contracts, contract approvals,
 * reimbursements, payments). One store for every area: add a project with `addContractProject`,
 * a collection with `addProjectCollection`, or push onto the exported arrays in a fixture module.
 */

export interface ContractProject {
  projectId: string;
  projectName: string;
  projectNo: string;
}

export interface ProjectCollection {
  collection: string;
  /** The projects the collection groups (its own copies, as the back-end sends them). */
  list: ContractProject[];
}

/** Answer order, deliberately not in pinyin order. The first three ids are those of the seeded project notices. */
export const CONTRACT_PROJECTS: ContractProject[] = [
  { projectId: 'project2001', projectName: '滨江一号地块项目', projectNo: 'BJ-001' },
  { projectId: 'project2002', projectName: '北辰数据中心', projectNo: 'BC-002' },
  { projectId: 'project2003', projectName: 'Harbour Tower', projectNo: 'HT-003' },
  { projectId: 'project2004', projectName: '长宁综合楼', projectNo: 'CN-004' },
  { projectId: 'project2005', projectName: '安亭研发中心', projectNo: 'AT-005' },
  { projectId: 'project2006', projectName: '徐汇滨江改造', projectNo: 'XH-006' },
];

const byIds = (...ids: string[]): ContractProject[] =>
  ids.map((id) => ({ ...CONTRACT_PROJECTS.find((p) => p.projectId === id)! }));

export const PROJECT_COLLECTIONS: ProjectCollection[] = [
  { collection: '华东区域', list: byIds('project2001', 'project2004', 'project2006') },
  { collection: '数据中心群', list: byIds('project2002', 'project2005') },
];

export function contractProjectById(projectId: string): ContractProject | undefined {
  return CONTRACT_PROJECTS.find((p) => p.projectId === projectId);
}

export function collectionNamed(name: string): ProjectCollection | undefined {
  return PROJECT_COLLECTIONS.find((c) => c.collection === name);
}

/**
 * The project ids a list request covers: a named collection gives its projects; else the given ids
 * (one value or a list); `null` when the request names no project at all (no filter).
 */
export function projectScope(collection: string, projectIds: string[]): string[] | null {
  if (collection) return (collectionNamed(collection)?.list ?? []).map((p) => p.projectId);
  return projectIds.length ? projectIds : null;
}

export function addContractProject(p: ContractProject): ContractProject {
  CONTRACT_PROJECTS.push(p);
  return p;
}

export function addProjectCollection(c: ProjectCollection): ProjectCollection {
  PROJECT_COLLECTIONS.push(c);
  return c;
}

/** The reply of both project calls: the projects, then the collections with their lists. */
export function projectsReply(): { projects: ContractProject[]; collections: ProjectCollection[] } {
  return { projects: structuredClone(CONTRACT_PROJECTS), collections: structuredClone(PROJECT_COLLECTIONS) };
}
