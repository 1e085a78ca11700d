/**
 * The execution-budget screen: postscript tabs, the project (and collection project) choice,
 * the money-type rows of the chosen project, the pass or return of a budget under review and
 * its export. Each chain drops the replies of one that a later tab or project choice overtook,
 * and a tab or project change empties the rows at once, so no card (nor its buttons) stands
 * under a title it does not belong to while the new budget is on its way.
 */
import { computed, ref, shallowRef } from 'vue';
import {
  fileQueryInfoApi,
  getProjectInfoApi,
  processExecuteBudgetApi,
  queryAllMoneyStatusApi,
  queryExecuteBudgetProjectsApi,
  queryExportExecuteBudgetApi,
} from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { ApiResponse, FileInfo, ProjectInfo } from '@/common/types';
import { previewFileWay } from '@/common/utils';
import { t } from '@/locale';
import { showModal, showToast } from '@/platform/ui';
import { withBusy } from '@/composables/busy';
import { createPending } from '@/composables/pending';
import { useCurrentUser } from '@/composables/approveFlow';
import type { ProjectEntry } from '@/composables/contract/projectOptions';
import {
  budgetProjectOf,
  budgetRows,
  buildBudgetOptions,
  canDecideBudget,
  cardNameOf,
  firstChoice,
  postscriptOf,
  relationUsersMapOf,
  type BudgetOption,
  type BudgetProjectsReply,
  type BudgetRow,
  type BudgetStatusRow,
  type PostscriptType,
  type RelationUsersMap,
} from './budgetModel';

const log = createLogger('execBudget');

export type ProcessResult = 'back' | 'pass';

export function useExecBudget() {
  const postscriptType = ref<PostscriptType>('project');
  const projectId = ref('');
  const projectList = shallowRef<BudgetOption[]>([]);
  const activeProject = ref<BudgetOption>({ value: '' });
  const activeChildProject = ref<ProjectEntry | null>(null);
  const categoryList = shallowRef<BudgetRow[]>([]);
  const activeMoneyType = ref('');
  const relationUsersMap = shallowRef<RelationUsersMap>({});
  const { userId } = useCurrentUser();
  const acting = createPending();

  /** The text of the last failed load, shown in place of the card; "" while none failed. */
  const loadError = ref('');
  /** Where the last failed load stopped, asked again on the next show. */
  let failedAt: 'options' | 'budget' | null = null;

  let optionsSeq = 0;
  let budgetSeq = 0;

  function fail(step: 'options' | 'budget', text: string): void {
    failedAt = step;
    loadError.value = text;
  }

  function clearFailure(): void {
    failedAt = null;
    loadError.value = '';
  }

  const budgetProject = computed(() => budgetProjectOf(activeProject.value, activeChildProject.value));
  const secondOptions = computed<ProjectEntry[]>(() => (activeProject.value.value && activeProject.value.isCollection ? activeProject.value.list ?? [] : []));
  /** The card's row: the chosen money type's, unless it has no data. */
  const activeRow = computed(() => categoryList.value.find((r) => r.moneyType === activeMoneyType.value && !r.disabled) ?? null);
  const cardTitle = computed(() => {
    const p = budgetProject.value as ProjectEntry | null;
    return `${p?.projectName ?? p?.label ?? ''} ${cardNameOf(postscriptType.value)}执行预算`;
  });
  const showAction = computed(() =>
    canDecideBudget({
      row: activeRow.value,
      postscriptType: postscriptType.value,
      relations: relationUsersMap.value,
      moneyType: activeMoneyType.value,
      userId: userId.value,
    }),
  );

  /** Opened from a to-do task: its project and postscript type; else the project budgets. */
  function onLoad(query: { projectId?: string; bizId?: string }): Promise<void> {
    if (query.projectId) {
      projectId.value = query.projectId;
      postscriptType.value = postscriptOf(query.bizId);
    }
    return loadOptions();
  }

  async function loadOptions(): Promise<void> {
    const mine = ++optionsSeq;
    // Rows still coming for the earlier tab must not land, nor those shown stay.
    budgetSeq++;
    categoryList.value = [];
    clearFailure();
    let options: BudgetOption[];
    try {
      const res = await queryExecuteBudgetProjectsApi<BudgetProjectsReply>({ postscriptType: postscriptType.value });
      if (mine !== optionsSeq) return;
      if (!isOk(res)) {
        fail('options', replyFailureText(res));
        return;
      }
      options = await buildBudgetOptions(res.data);
    } catch (e) {
      if (mine !== optionsSeq) return;
      log.warn('project options not loaded', e);
      fail('options', rejectionFailureText(e));
      return;
    }
    if (mine !== optionsSeq) return;
    projectList.value = options;
    if (!activeProject.value.value) {
      const choice = firstChoice(options, projectId.value);
      if (choice) {
        activeProject.value = choice.active;
        activeChildProject.value = choice.child;
      }
    }
    await loadBudget();
  }

  /**
   * The relation users, then the rows of the budget's project. A refused or failed answer
   * (either of the two) leaves no rows and shows its failure text instead.
   */
  async function loadBudget(): Promise<void> {
    const mine = ++budgetSeq;
    clearFailure();
    const project = budgetProject.value;
    if (!project?.value) {
      // An empty collection or no option at all: nothing to ask for, no card.
      categoryList.value = [];
      return;
    }
    try {
      const info = await getProjectInfoApi<ProjectInfo>({ projectId: project.value });
      if (mine !== budgetSeq) return;
      if (!isOk(info)) {
        // Without the relation users no decision could be offered rightly: no rows either.
        categoryList.value = [];
        fail('budget', replyFailureText(info));
        return;
      }
      relationUsersMap.value = relationUsersMapOf(info.data?.moneyList);
      categoryList.value = [];
      const res = await queryAllMoneyStatusApi<{ list?: BudgetStatusRow[] }>({ projectId: project.value, postscriptType: postscriptType.value });
      if (mine !== budgetSeq) return;
      if (!res?.data) activeMoneyType.value = '';
      if (!isOk(res)) {
        fail('budget', replyFailureText(res));
        return;
      }
      if (!res.data) return;
      const rows = budgetRows(res.data.list);
      categoryList.value = rows;
      if (!activeMoneyType.value && rows.length) activeMoneyType.value = rows[0].code;
    } catch (e) {
      if (mine !== budgetSeq) return;
      log.warn('budget not loaded', e);
      categoryList.value = [];
      fail('budget', rejectionFailureText(e));
    }
  }

  let shown = false;
  /** On each show after the first (which comes with the load): a load that failed is asked again. */
  function onShow(): Promise<void> {
    if (!shown) {
      shown = true;
      return Promise.resolve();
    }
    if (failedAt === 'options') return loadOptions();
    if (failedAt === 'budget') return loadBudget();
    return Promise.resolve();
  }

  function chooseTab(code: PostscriptType): Promise<void> {
    postscriptType.value = code;
    return loadOptions();
  }

  function chooseProject(option: BudgetOption): Promise<void> {
    activeProject.value = { ...option };
    const first = option.isCollection ? option.list?.[0] : undefined;
    activeChildProject.value = first ? { ...first } : null;
    activeMoneyType.value = '';
    categoryList.value = [];
    return loadBudget();
  }

  function chooseChildProject(value: unknown): Promise<void> {
    const entry = secondOptions.value.find((p) => p.value === value);
    if (!entry) return Promise.resolve();
    activeChildProject.value = { ...entry };
    // The money type stays: its card must wait for this project's rows.
    categoryList.value = [];
    return loadBudget();
  }

  function chooseMoneyType(row: BudgetRow): void {
    if (!row.disabled) activeMoneyType.value = row.code;
  }

  /** The request fields that name the budget shown. */
  const budgetKey = () => ({ postscriptType: postscriptType.value, projectId: budgetProject.value?.value ?? '', moneyType: activeMoneyType.value });

  function process(result: ProcessResult): Promise<void> {
    return acting.run(async () => {
      const action = t(result === 'back' ? 'contractAuditback' : 'contractAuditpass');
      const { confirm } = await showModal({ title: t('tips'), content: t('confirmAction', { action }) });
      if (!confirm) return;
      let res: ApiResponse | null | undefined;
      try {
        res = await withBusy(() => processExecuteBudgetApi({ ...budgetKey(), processResult: result }));
      } catch (e) {
        log.warn('process failed', e);
        toast(rejectionFailureText(e));
        return;
      }
      if (isOk(res)) await loadBudget();
      else toast(replyFailureText(res, 'messageFirst'));
    });
  }

  function exportBudget(): Promise<void> {
    return acting.run(async () => {
      let path: string;
      try {
        const res = await withBusy(() => queryExportExecuteBudgetApi<{ fileCode?: string }>(budgetKey()));
        if (!isOk(res)) {
          toast(replyFailureText(res, 'messageFirst'));
          return;
        }
        const fileCode = res.data?.fileCode;
        path = fileCode ? await filePathOf(fileCode) : '';
      } catch (e) {
        log.warn('export failed', e);
        toast(rejectionFailureText(e));
        return;
      }
      if (!path) {
        toast(t('noFile'));
        return;
      }
      try {
        await previewFileWay(path);
      } catch (e) {
        log.warn('preview failed', e);
      }
    });
  }

  function toast(title: string): void {
    void showToast({ title, icon: 'none' });
  }

  async function filePathOf(fileCode: string): Promise<string> {
    const res = await withBusy(() => fileQueryInfoApi<{ fileInfos?: FileInfo[] }>({ fileCodes: [fileCode] }));
    const first = Array.isArray(res?.data?.fileInfos) ? res.data.fileInfos[0] : undefined;
    return typeof first?.filePath === 'string' ? first.filePath : '';
  }

  return {
    postscriptType,
    projectId,
    projectList,
    activeProject,
    activeChildProject,
    secondOptions,
    categoryList,
    activeMoneyType,
    relationUsersMap,
    userId,
    budgetProject,
    activeRow,
    cardTitle,
    showAction,
    busy: acting.busy,
    loadError,
    onLoad,
    onShow,
    loadOptions,
    loadBudget,
    chooseTab,
    chooseProject,
    chooseChildProject,
    chooseMoneyType,
    process,
    exportBudget,
  };
}
