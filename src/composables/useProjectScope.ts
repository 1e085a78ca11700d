/**
 * What the project-scoped lists (check lists, history reports) share: the stored
 * project on each show, a project change or loss from the picker, and the two
 * company filters with their options.
 */
import type { PageParams, ProjectRecord } from '@/common/types';
import { readSelectedProject } from '@/common/storedState';
import { useCompanies } from './useCompanies';
import type { usePagedQuery } from './usePagedQuery';

export interface ProjectScopedQuery extends PageParams {
  projectId: string;
  liabilityCompanyId: string;
  approveCompanyId: string;
  query?: string;
}

export function useProjectScope<P extends ProjectScopedQuery, R>(
  paged: ReturnType<typeof usePagedQuery<P, R>>,
  /** The list's own reset: everything back to its first value but the project. */
  reset: () => void,
) {
  const { queryParams } = paged;
  const { companies, loadCompanies } = useCompanies();

  /** Each show: from page 1 of the stored project, or nothing without one. */
  function onShow(): void {
    paged.clear();
    const project = readSelectedProject();
    if (!project) return;
    queryParams.value.projectId = project.projectId;
    void paged.loadPage();
    void loadCompanies();
  }

  function changeProject(project: ProjectRecord): void {
    queryParams.value.projectId = project.projectId;
    reset();
    if (!companies.value.length) void loadCompanies();
  }

  /** The picker found no project: nothing of the old one stays on screen. */
  function projectCleared(): void {
    queryParams.value.projectId = '';
    paged.clear();
  }

  function setCompany(kind: 'liabilityCompanyId' | 'approveCompanyId', id: string): void {
    queryParams.value[kind] = id;
  }

  return { companies, loadCompanies, onShow, changeProject, projectCleared, setCompany };
}
