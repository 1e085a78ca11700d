/**
 * The execution-budget screen: postscript tabs, the project (and collection project) choice,
 * the money-type rows of the chosen project, the pass or return of a budget under review and
 * its export. Each chain drops the replies of one that a later tab or project choice overtook.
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
import { failureText, isOk } from '@/common/envelope';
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

  let optionsSeq = 0;
  let budgetSeq = 0;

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
    // Rows still coming for the earlier tab must not land.
    budgetSeq++;
    const res = await queryExecuteBudgetProjectsApi<BudgetProjectsReply>({ postscriptType: postscriptType.value });
    if (mine !== optionsSeq) return;
    const options = await buildBudgetOptions(res?.data);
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

  async function loadBudget(): Promise<void> {
    const mine = ++budgetSeq;
    const project = budgetProject.value;
    if (!project?.value) {
      // An empty collection or no option at all: nothing to ask for, no card.
      categoryList.value = [];
      return;
    }
    const info = await getProjectInfoApi<ProjectInfo>({ projectId: project.value });
    if (mine !== budgetSeq) return;
    relationUsersMap.value = relationUsersMapOf(info?.data?.moneyList);
    categoryList.value = [];
    const res = await queryAllMoneyStatusApi<{ list?: BudgetStatusRow[] }>({ projectId: project.value, postscriptType: postscriptType.value });
    if (mine !== budgetSeq) return;
    if (!res?.data) {
      activeMoneyType.value = '';
      return;
    }
    const rows = budgetRows(res.data.list);
    categoryList.value = rows;
    if (!activeMoneyType.value && rows.length) activeMoneyType.value = rows[0].code;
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
    return loadBudget();
  }

  function chooseChildProject(value: unknown): Promise<void> {
    const entry = secondOptions.value.find((p) => p.value === value);
    if (!entry) return Promise.resolve();
    activeChildProject.value = { ...entry };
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
        return;
      }
      if (isOk(res)) await loadBudget();
      else void showToast({ title: failureText(res, 'messageOnly'), icon: 'none' });
    });
  }

  function exportBudget(): Promise<void> {
    return acting.run(async () => {
      try {
        const res = await withBusy(() => queryExportExecuteBudgetApi<{ fileCode?: string }>(budgetKey()));
        if (!isOk(res)) {
          void showToast({ title: failureText(res, 'messageOnly'), icon: 'none' });
          return;
        }
        const fileCode = res.data?.fileCode;
        const path = fileCode ? await filePathOf(fileCode) : '';
        if (!path) {
          void showToast({ title: t('noFile'), icon: 'none' });
          return;
        }
        await previewFileWay(path);
      } catch (e) {
        log.warn('export failed', e);
      }
    });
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
    onLoad,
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
