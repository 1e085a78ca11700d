/**
 * The workflow form screen's logic: the configuration and the stored values of a
 * re-submission, the option lists, files, table rows, currency narrowing and the
 * submission. The screen and its widgets only call these operations.
 */
import { computed, reactive, ref } from 'vue';
import {
  customFormDetailApi,
  getJobUsersApi,
  getProjectInfoApi,
  otherReStartApi,
  otherStartApi,
  queryAllProjectsApi,
  queryApplyDetailApi,
  queryApplyFormConfigApi,
  queryFieldListApi,
  queryMoneyListApi,
} from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { ApiResponse, FileInfo } from '@/common/types';
import { t } from '@/locale';
import { showToast } from '@/platform/ui';
import { addFileInfos, attachFile, type AttachmentKind } from '@/composables/attachments';
import { createPending } from '@/composables/pending';
import { useDelayedNav } from '@/composables/delayedNav';
import {
  decodeFormData,
  emptyRow,
  encodeFormParams,
  firstMissing,
  formFileCodes,
  initialFormData,
  requiredMessage,
  withCode,
} from './formModel';
import {
  allUsers,
  currencyEntries,
  jobUserOptions,
  projectCurrencyEntries,
  projectEntries,
  specialtyEntries,
  type JobRecord,
  type JobUser,
  type OptionValue,
  type PickEntry,
} from './options';
import type { ApplyDetailReply, FieldListReply, FormData, FormField, TableRow } from './types';

const log = createLogger('workflow-form');

export const SUBMIT_BACK_MS = 1000;

/**
 * A given instanceId marks a re-submission of that application; moduleId names the form of a new
 * one and serves as the starting value on re-submission.
 */
export interface FormQuery {
  moduleId: string;
  instanceId: string;
}

type ListReply = { list?: unknown[] | null } | null | undefined;
/**
 * Anything but an array, including a missing reply or missing data, becomes an empty list, so the
 * code that builds the options can rely on an array.
 */
const listOf = (reply: { data?: unknown } | null | undefined): unknown[] => {
  const list = (reply?.data as ListReply)?.list;
  return Array.isArray(list) ? list : [];
};

export function useWorkflowForm(query: FormQuery) {
  // A ref because the stored application may name another module, which then replaces the one from
  // the query.
  const moduleId = ref(query.moduleId);
  const instanceId = query.instanceId;
  const isResubmit = instanceId !== '';

  const fieldList = ref<FormField[]>([]);
  const formData = reactive<FormData>({});
  const fileInfos = ref<Record<string, FileInfo>>({});

  const projectOptions = ref<PickEntry[]>([]);
  const currencyOptions = ref<PickEntry[]>([]);
  const fieldOptions = ref<PickEntry[]>([]);
  const userOptions = ref<PickEntry[]>([]);
  const jobList = ref<JobRecord[]>([]);
  const userLists = ref<JobUser[]>([]);
  const userAllLists = ref<JobUser[]>([]);

  // "提交" waits for the configuration and, on re-submission, the stored values:
  // sending earlier would file an empty application or blank a stored one.
  const configReady = ref(false);
  // Why the configuration did not come: shown in place of the fields.
  const configError = ref('');
  // A new application has no stored values to wait for, so this half of ready is true from the
  // start.
  const valuesReady = ref(!isResubmit);
  const ready = computed(() => configReady.value && valuesReady.value);

  const pending = createPending();
  const delayed = useDelayedNav();

  // Changes the one reactive object in place, because the screen holds a reference to it. The old
  // keys go first, otherwise fields missing from next would keep their former values.
  function replaceFormData(next: FormData): void {
    for (const key of Object.keys(formData)) delete formData[key];
    Object.assign(formData, next);
  }

  // Order matters: the fields come first, then initial values for each, then readiness, and only
  // then the stored values, which are decoded against the fields.
  async function fetchFormData(): Promise<void> {
    let reply: ApiResponse<FieldListReply>;
    try {
      reply = isResubmit
        ? await queryApplyFormConfigApi<FieldListReply>({ instanceId })
        : await customFormDetailApi<FieldListReply>({ moduleId: moduleId.value });
    } catch (e) {
      log.warn('form configuration failed', e);
      configError.value = rejectionFailureText(e);
      return;
    }
    if (!isOk(reply)) {
      configError.value = replyFailureText(reply);
      return;
    }
    fieldList.value = Array.isArray(reply.data?.fieldList) ? reply.data.fieldList : [];
    replaceFormData(initialFormData(fieldList.value));
    configReady.value = true;
    if (isResubmit) await getFormData();
  }

  // A refusal returns before valuesReady is set, so submitting stays off. A rejected request is
  // not caught here but passes through fetchFormData to the catch in load.
  async function getFormData(): Promise<void> {
    const reply = await queryApplyDetailApi<ApplyDetailReply>({ instanceId });
    if (!isOk(reply)) return;
    if (reply.data?.moduleId) moduleId.value = reply.data.moduleId;
    // The decoder gets a copy of the current values as its base, so clearing formData in
    // replaceFormData cannot empty what it returned.
    replaceFormData(decodeFormData(fieldList.value, reply.data?.formParamList, { ...formData }));
    valuesReady.value = true;
    await getFileList();
  }

  function initConf(): Promise<unknown> {
    // Each request is guarded on its own: one that fails leaves its list as it was, and the others
    // still fill theirs.
    const guard = (p: Promise<void>) => p.catch((e) => log.warn('option list failed', e));
    return Promise.all([
      guard(queryAllProjectsApi().then((r) => void (projectOptions.value = projectEntries(listOf(r))))),
      guard(queryMoneyListApi().then((r) => void (currencyOptions.value = currencyEntries(listOf(r))))),
      guard(queryFieldListApi().then((r) => void (fieldOptions.value = specialtyEntries(listOf(r))))),
      guard(
        getJobUsersApi().then((r) => {
          const jobs = listOf(r) as JobRecord[];
          jobList.value = jobs;
          userOptions.value = jobUserOptions(jobs);
          // Only the first job counts here, even if it has no users: jobs without users followed
          // by one with three still give an empty list.
          userLists.value = Array.isArray(jobs[0]?.users) ? [...jobs[0].users] : [];
          userAllLists.value = allUsers(jobs);
        }),
      ),
    ]);
  }

  /** Loads the configuration (then the stored values) and the options together. */
  function load(): Promise<unknown> {
    return Promise.all([fetchFormData().catch((e) => log.warn('form configuration failed', e)), initConf()]);
  }

  async function getFileList(): Promise<void> {
    try {
      await addFileInfos(fileInfos, formFileCodes(fieldList.value, formData));
    } catch (e) {
      log.warn('file lookup failed', e);
    }
  }

  /** Takes a photo or picks a document and uploads it into a field, or into a cell when a row is given. */
  async function attachFileUpload(kind: AttachmentKind, fieldId: string, row?: TableRow): Promise<void> {
    // Without a code there is nothing to store, so the field keeps its value and no lookup is
    // made.
    const code = await attachFile(kind);
    if (!code) return;
    const target: Record<string, unknown> = row ?? formData;
    target[fieldId] = withCode(target[fieldId], code);
    await getFileList();
  }

  // Removes by position. The filter builds a new list instead of changing the old one, and a value
  // that is not a list is left alone.
  function deleteFile(index: number, fieldId: string, row?: TableRow): void {
    const target: Record<string, unknown> = row ?? formData;
    const list = target[fieldId];
    if (Array.isArray(list)) target[fieldId] = list.filter((_, i) => i !== index);
  }

  function rowsOf(field: FormField): TableRow[] {
    const rows = formData[field.fieldId];
    if (Array.isArray(rows)) return rows as TableRow[];
    const fresh: TableRow[] = [];
    formData[field.fieldId] = fresh;
    // Read back through formData rather than returning fresh: the reactive object hands out a
    // tracked proxy, and a push on the plain array would not update the screen.
    return formData[field.fieldId] as TableRow[];
  }

  const addTableRow = (field: FormField) => void rowsOf(field).push(emptyRow(field));
  const removeTableRow = (field: FormField, index: number) => void rowsOf(field).splice(index, 1);

  // Narrowing: only the reply for the project chosen last is used.
  let narrowing = 0;
  const projectFields = computed(() => fieldList.value.filter((f) => f.type === 'select' && f.selectConfig?.optionType === 'project'));
  async function onVkSelectChange(field: FormField, projectId: OptionValue): Promise<void> {
    // Currencies follow a project only if the form has exactly one project select and it takes a
    // single choice; with two such fields, or with a multiple choice, the list stays whole.
    if (projectFields.value.length !== 1 || field.selectConfig?.oneOrMore !== 'one') return;
    // Choosing p1 takes number 1 and p2 number 2. When the reply for p1 arrives, 1 no longer
    // equals 2 and it is dropped, whichever reply comes first.
    const mine = ++narrowing;
    try {
      const reply = await getProjectInfoApi({ projectId });
      // A refused reply carries no currencies of the project: the lists stay as they were.
      if (mine !== narrowing || !isOk(reply)) return;
      currencyOptions.value = projectCurrencyEntries(reply?.data?.moneyList);
    } catch (e) {
      log.warn('project currencies failed', e);
    }
  }

  /** The options of a select by its option type; person selects use the job lists instead. */
  function createOptions(field: FormField): PickEntry[] {
    switch (field.selectConfig?.optionType) {
      case 'custom':
        // Custom options are plain texts, so the text is both what is shown and what is stored.
        return (field.selectConfig.customOptionList ?? []).map((text) => ({ label: text, value: text }));
      case 'project':
        return projectOptions.value;
      case 'currency':
        return currencyOptions.value;
      case 'special':
        return fieldOptions.value;
      default:
        return [];
    }
  }

  /** "提交": required check, then one request; after a success the screen goes back 1000 ms later. */
  function submitForm(): Promise<void> {
    // A tap that comes too early or during a running submission is ignored without a message; the
    // returned promise still resolves, so callers need no special case.
    if (!ready.value || pending.busy.value) return Promise.resolve();
    const missing = firstMissing(fieldList.value, formData);
    if (missing) {
      void showToast({ title: requiredMessage(missing), icon: 'none' });
      return Promise.resolve();
    }
    // Encoded before the request starts, from the same values that have just passed the required
    // check.
    const formParamList = encodeFormParams(fieldList.value, formData);
    return pending
      .run(async () => {
        const reply = isResubmit
          ? await otherReStartApi({ moduleId: moduleId.value, formParamList, instanceId })
          : await otherStartApi({ moduleId: moduleId.value, formParamList });
        if (!isOk(reply)) {
          // Returning nothing here releases the guard, so the user can correct the form and send
          // it again.
          void showToast({ title: replyFailureText(reply, 'messageFirst'), icon: 'none' });
          return;
        }
        void showToast({ title: t(isResubmit ? 'modifySuccess' : 'submitSuccess'), icon: 'none' });
        // The guard stays until the screen has gone, so a tap meanwhile sends nothing.
        delayed.backLater(SUBMIT_BACK_MS);
        // Tells pending to stay busy after the success; a normal release would let a tap in the
        // 1000 ms before the return file the application twice.
        return 'keep';
      })
      .catch((e: unknown) => {
        // Reached when the request is rejected: the details go to the log, and the user sees the
        // text made for rejections.
        log.warn('submission failed', e);
        void showToast({ title: rejectionFailureText(e), icon: 'none' });
      });
  }

  return {
    moduleId,
    instanceId,
    isResubmit,
    fieldList,
    formData,
    fileInfos,
    projectOptions,
    currencyOptions,
    fieldOptions,
    userOptions,
    jobList,
    userLists,
    userAllLists,
    ready,
    configError,
    submitting: pending.busy,
    load,
    getFileList,
    attachFileUpload,
    deleteFile,
    addTableRow,
    removeTableRow,
    onVkSelectChange,
    createOptions,
    submitForm,
  };
}

export type WorkflowForm = ReturnType<typeof useWorkflowForm>;
