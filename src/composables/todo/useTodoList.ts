/**
 * The to-do list: the user's pending tasks with a keyword, three filters and a batch mode that
 * passes the ticked tasks. The ticks are forgotten when batch mode ends and on every page-1 load,
 * so a pass sends only what is ticked on the rows shown.
 */
import { ref } from 'vue';
import { batchPassApi, queryProjectsApi, queryTodoListApi } from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { ApiResponse, PageParams, PagedList, ProjectRecord } from '@/common/types';
import { BizTypeArray } from '@/common/enums';
import { t } from '@/locale';
import { navigateTo } from '@/platform/nav';
import { showModal, showToast } from '@/platform/ui';
import { createPending } from '@/composables/pending';
import { usePagedQuery } from '@/composables/usePagedQuery';
import { canTick, taskRoute, TODO_STATUS_LIST, type TodoTask } from './todoCards';

const log = createLogger('todo');

export interface TodoQuery extends PageParams {
  query: string;
  projectId: string;
  bizType: string;
  status: string;
}

export interface FilterEntry {
  name: string;
  id: string;
}

export const initialTodoQuery = (): TodoQuery => ({ query: '', projectId: '', bizType: '', status: '', pageId: 1, pageSize: 10 });

export function useTodoList() {
  const projects = ref<FilterEntry[]>([]);
  const bizTypeList = BizTypeArray;
  const statusList = TODO_STATUS_LIST;
  const batchAction = ref(false);
  const taskIds = ref<string[]>([]);
  const passing = createPending();

  const paged = usePagedQuery<TodoQuery, TodoTask>({
    initial: initialTodoQuery,
    debounceMs: 600,
    fetch: (params) => {
      if (params.pageId === 1) taskIds.value = [];
      return queryTodoListApi<PagedList<TodoTask>>(params);
    },
  });
  const { queryParams, list } = paged;

  let projectSeq = 0;
  async function loadProjects(): Promise<void> {
    const mine = ++projectSeq;
    try {
      const res = await queryProjectsApi<PagedList<ProjectRecord>>();
      if (mine !== projectSeq) return;
      const rows = Array.isArray(res?.data?.list) ? res.data.list : [];
      projects.value = rows.map((p) => ({ name: p.fileName, id: p.projectId }));
    } catch (e) {
      log.warn('projects not loaded', e);
    }
  }

  /**
   * Each show: the filter's projects and page 1 with the keyword, filters and batch mode as they
   * are; the rows shown before go first, so none of them stands under the busy indicator.
   */
  function onShow(): Promise<unknown> {
    const projectsLoad = loadProjects();
    paged.clear();
    return Promise.all([projectsLoad, paged.reload()]);
  }

  function resetFilters(): void {
    queryParams.value.projectId = '';
    queryParams.value.bizType = '';
    queryParams.value.status = '';
  }

  function openTask(task: TodoTask): void {
    const route = taskRoute(task);
    if (route) navigateTo(route.path, route.query);
  }

  function startBatch(): void {
    batchAction.value = true;
    taskIds.value = [];
  }

  function endBatch(): void {
    batchAction.value = false;
    taskIds.value = [];
  }

  /** A tick counts only on a row whose card has a button. */
  function toggleTask(task: TodoTask, on: boolean): void {
    if (on && !canTick(task)) return;
    const rest = taskIds.value.filter((id) => id !== task.taskId);
    taskIds.value = on ? [...rest, task.taskId] : rest;
  }

  function batchPass(): Promise<void> {
    return passing.run(async () => {
      if (!taskIds.value.length) {
        void showToast(t('pleaseSelect'));
        return;
      }
      const { confirm } = await showModal({ title: t('tips'), content: t('confirmBatchPass') });
      if (!confirm) return;
      const ids = [...taskIds.value];
      let res: ApiResponse | null | undefined;
      try {
        res = await batchPassApi({ taskIds: ids });
      } catch (e) {
        log.warn('batch pass failed', e);
        void showToast(rejectionFailureText(e));
        return;
      }
      if (isOk(res)) {
        endBatch();
        await paged.reload();
      } else {
        void showToast(replyFailureText(res, 'messageFirst'));
      }
    });
  }

  return {
    ...paged,
    projects,
    bizTypeList,
    statusList,
    batchAction,
    taskIds,
    passing: passing.busy,
    loadProjects,
    onShow,
    resetFilters,
    openTask,
    startBatch,
    endBatch,
    toggleTask,
    batchPass,
    list,
  };
}
