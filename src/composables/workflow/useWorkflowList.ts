/**
 * The application list of one workflow module: page by page, four fixed tabs, a
 * debounced keyword, the fields the server names for the rows and their label sources.
 * Every showing empties the rows and loads page 1 and the options again.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { queryApplyListApi } from '@/common/api';
import type { ListTab } from '@/common/types';
import { createDebounce } from '@/composables/debounce';
import { usePagedQuery } from '@/composables/usePagedQuery';
import { formParamData } from './labels';
import { usePickerOptions } from './usePickerOptions';
import type { ApplyListReply, FormField, StoredValue, WorkflowApplication } from './types';

export const SEARCH_DEBOUNCE_MS = 300;

/** The four tabs, with their fixed labels, by `userOperaType`. */
export const WORKFLOW_TABS: ReadonlyArray<ListTab> = [
  { text: '全部', value: '' },
  { text: '待我审批', value: 'wait' },
  { text: '我发起的', value: 'promoter' },
  { text: '我已处理', value: 'handled' },
];

export interface WorkflowListParams {
  key: string;
  moduleId: string;
  pageId: number;
  pageSize: number;
  /** Always sent empty. */
  status: string;
  userOperaType: string;
}

/** A shown row with its stored values by field id (`formParamData`). */
export interface WorkflowRowEntry {
  row: WorkflowApplication;
  data: Record<string, StoredValue>;
}

export function useWorkflowList(moduleId: string) {
  const displayFieldList = ref<FormField[]>([]);
  const paged = usePagedQuery<WorkflowListParams, WorkflowApplication>({
    initial: () => ({ key: '', moduleId, pageId: 1, pageSize: 20, status: '', userOperaType: '' }),
    busy: false,
    // A page that failed says so and is asked again on the next scroll.
    retryFailedPage: true,
    fetch: async (params) => {
      const reply = await queryApplyListApi<ApplyListReply>(params);
      // Only the latest page-1 load reaches the rows; the fields are the module's either way.
      // A reply without them (a refused page) leaves the lines of the rows shown as they are.
      const fields = reply?.data?.displayFieldList;
      if (Array.isArray(fields)) displayFieldList.value = fields;
      return reply;
    },
  });
  const { queryParams, list } = paged;
  const options = usePickerOptions();

  /**
   * Rows with their values by field id, made once per row as it arrives: a page
   * appended leaves the entries of the rows already shown as they were, so their
   * runs are not drawn again.
   */
  const entries = new WeakMap<WorkflowApplication, WorkflowRowEntry>();
  const entryOf = (row: WorkflowApplication): WorkflowRowEntry => {
    let entry = entries.get(row);
    if (!entry) entries.set(row, (entry = { row, data: formParamData(row.formParamList) }));
    return entry;
  };
  const rows = computed(() => list.value.map(entryOf));

  const handleSearch = () => paged.reload();
  const search = createDebounce(SEARCH_DEBOUNCE_MS, () => void handleSearch());
  if (getCurrentScope()) onScopeDispose(search.cancel);

  function onKeyword(text: string): void {
    queryParams.value.key = text;
    search.trigger();
  }

  function changeTab(value: string): void {
    queryParams.value.userOperaType = value;
    void handleSearch();
  }

  /** Each showing: rows gone, the options again, page 1. */
  function onShow(): Promise<unknown> {
    paged.clear();
    return Promise.all([options.load(), handleSearch()]);
  }

  return {
    queryParams,
    rows,
    state: paged.state,
    error: paged.error,
    loading: paged.loading,
    displayFieldList,
    pickerOptions: options.pickerOptions,
    onShow,
    onKeyword,
    changeTab,
    handleSearch,
    loadMore: paged.loadMore,
  };
}
