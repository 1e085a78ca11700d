/**
 * The reimbursement form: a new one from the list's chosen project or collection, or a
 * returned one by its id; the project's currencies, the buyers, the codes of the project
 * and currency, the rows with one file each, and the one guarded submission.
 *
 * Codes follow both choices: a change of project (collection mode) or of currency loads
 * the codes of the project and currency then chosen, and only the latest load lands.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import {
  addReimburseApi,
  applicantUpdateReimburseApi,
  fileQueryInfoApi,
  getProjectInfoApi,
  getReimburseCodesApi,
  getReimburseInfoApi,
  queryBuyersApi,
} from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import { readLang } from '@/common/storedState';
import type { FileInfo, PagedList, ProjectInfo, ProjectOption } from '@/common/types';
import { t } from '@/locale';
import { showToast } from '@/platform/ui';
import { attachFile, type AttachmentKind } from '../attachments';
import { withBusy } from '../busy';
import { collectionChoices, type ProjectEntry } from '../contract/projectOptions';
import type { BuyerRecord } from '../contract/types';
import { createPending } from '../pending';
import { checkLangOf, checkReimburse } from './checks';
import type { ProjectCurrency, ReimburseCodeOption, ReimburseCodeRow, ReimburseDetailRow, ReimburseForm, ReimburseRecord } from './types';
import { amountOf, codeOptions, currencyOptions, newRow, projectOfEntry, rowFileCodes, submitBody, totalText } from './view';

const log = createLogger('reimburseForm');

/** How long the success toast stays before the form goes back. */
export const BACK_AFTER_MS = 1000;

export interface ReimburseFormOptions {
  /** The query's `id`: a reimbursement to change. */
  id?: string;
  /** The list's chosen entry (global data), for a new reimbursement. */
  activeProject?: ProjectOption | null;
  /** Goes back once the success toast has been seen (the screen's delayed go-back). */
  backLater: (ms: number) => void;
}

const emptyForm = (): ReimburseForm => ({ projectName: '', moneyType: '', business: '', reimburseDetails: [] });
const toast = (title: string) => void showToast({ title, icon: 'none' });

/** Latest-wins for one kind of load: a reply of an overtaken call is dropped. */
function latest() {
  let seq = 0;
  return async <T>(call: () => Promise<T>, land: (reply: T) => void): Promise<void> => {
    const mine = ++seq;
    const reply = await call();
    if (mine === seq) land(reply);
  };
}

export function useReimburseForm(opts: ReimburseFormOptions) {
  const id = opts.id || undefined;
  const lang = checkLangOf(readLang());
  const formData = reactive<ReimburseForm>(emptyForm());
  const collectionMode = ref(false);
  const projectOptions = shallowRef<ProjectEntry[]>([]);
  const currencies = shallowRef<ProjectCurrency[]>([]);
  const buyers = shallowRef<BuyerRecord[]>([]);
  const codes = shallowRef<ReimburseCodeOption[]>([]);
  const fileInfos = ref<Record<string, FileInfo>>({});
  const uploadRow = shallowRef<ReimburseDetailRow | null>(null);
  const pending = createPending();
  const projectLoad = latest();
  const codeLoad = latest();
  const fileLoad = latest();

  const total = computed(() => totalText(formData.reimburseDetails));
  const rows = computed(() => formData.reimburseDetails);

  /** On load: the reimbursement of `id`, or a new one with one empty row. */
  async function open(): Promise<void> {
    if (id) {
      const res = await getReimburseInfoApi<ReimburseRecord>({ reimburseId: id });
      const data = (res?.data ?? {}) as ReimburseRecord;
      replaceForm({ ...emptyForm(), ...(data as unknown as ReimburseForm), reimburseDetails: Array.isArray(data.reimburseDetails) ? data.reimburseDetails : [] });
      await Promise.all([initFn(), loadCodes(), refreshFiles()]);
      return;
    }
    const entry = opts.activeProject;
    if (entry?.isCollection) {
      collectionMode.value = true;
      projectOptions.value = collectionChoices(entry);
    } else {
      const project = projectOfEntry(entry as ProjectEntry | null);
      if (project) Object.assign(formData, project);
    }
    formData.reimburseDetails.push(newRow());
    await initFn();
  }

  function replaceForm(next: ReimburseForm): void {
    for (const k of Object.keys(formData)) delete formData[k];
    Object.assign(formData, next);
  }

  /** The project's name and currencies (when a project is set) and the buyers, side by side. */
  function initFn(): Promise<unknown> {
    const projectId = formData.projectId;
    return Promise.all([
      projectId
        ? projectLoad(
            () => getProjectInfoApi<ProjectInfo>({ projectId }),
            (res) => {
              if (res?.data?.projectName !== undefined) formData.projectName = res.data.projectName;
              currencies.value = currencyOptions(res?.data?.moneyList as ProjectCurrency[] | undefined);
            },
          )
        : Promise.resolve(),
      queryBuyersApi<PagedList<BuyerRecord>>({ pageSize: 500 }).then((res) => {
        buyers.value = Array.isArray(res?.data?.list) ? res.data.list : [];
      }),
    ]);
  }

  /** The codes of the chosen project and currency. */
  function loadCodes(): Promise<void> {
    const { projectId, moneyType } = formData;
    return codeLoad(
      () => getReimburseCodesApi<{ list?: ReimburseCodeRow[] }>({ projectId, moneyType }),
      (res) => {
        codes.value = codeOptions(res?.data?.list);
      },
    );
  }

  /** The names of the rows' files (row order, "" for a row without file). */
  function refreshFiles(): Promise<void> {
    const fileCodes = rowFileCodes(formData.reimburseDetails);
    return fileLoad(
      () => fileQueryInfoApi<{ fileInfos?: FileInfo[] }>({ fileCodes }),
      (res) => {
        const next = { ...fileInfos.value };
        for (const f of Array.isArray(res?.data?.fileInfos) ? res.data.fileInfos : []) if (f?.fileCode) next[f.fileCode] = f;
        fileInfos.value = next;
      },
    );
  }

  /** Collection mode: another project; currency and rows stay, its name, currencies and codes load. */
  function chooseProject(entry: { value?: unknown }): Promise<unknown> {
    formData.projectId = String(entry?.value ?? '');
    return Promise.all([initFn(), formData.moneyType ? loadCodes() : Promise.resolve()]);
  }

  function chooseCurrency(c: ProjectCurrency): Promise<void> {
    formData.moneyType = c.moneyType;
    return loadCodes();
  }

  const currencyName = computed(() => currencies.value.find((c) => c.moneyType === formData.moneyType)?.moneyName ?? '');

  function addDetail(): void {
    formData.reimburseDetails.push(newRow());
  }

  /** Every row but the first goes at once, without confirmation. */
  function removeRow(index: number): void {
    if (index > 0) formData.reimburseDetails.splice(index, 1);
  }

  function setAmount(row: ReimburseDetailRow, text: string): void {
    row.reimburseAmount = amountOf(text);
  }

  function startUpload(row: ReimburseDetailRow): void {
    uploadRow.value = row;
  }

  /** Uploads under the busy indicator's own text; a reply with a code fills the row's file. */
  async function upload(kind: AttachmentKind): Promise<void> {
    const row = uploadRow.value;
    if (!row) return;
    const code = await attachFile(kind, { busyText: null });
    if (!code) return;
    row.fileId = code;
    await refreshFiles().catch((e) => log.warn('file names not loaded', e));
  }

  function deleteFile(row: ReimburseDetailRow): void {
    row.fileId = '';
  }

  /**
   * Checks, then sends once: further taps are ignored while the request is out and,
   * after a success, for good (the screen goes back 1000 ms later).
   */
  function submit(): Promise<void> {
    return pending
      .run(async () => {
        const failing = checkReimburse(formData, lang);
        if (failing) {
          toast(failing);
          return;
        }
        // The whole form as it stands at the tap.
        const body = submitBody(formData);
        let res: unknown;
        try {
          res = await withBusy(() => (id ? applicantUpdateReimburseApi(body) : addReimburseApi(body)));
        } catch (e) {
          log.warn('submission not sent', e);
          return toast(rejectionFailureText(e));
        }
        // A refusal says why and leaves the form as it was, to be sent again.
        if (!isOk(res)) return toast(replyFailureText(res, 'messageFirst'));
        toast(t('submitSuccess'));
        opts.backLater(BACK_AFTER_MS);
        return 'keep';
      })
      .catch((e) => log.warn('submission failed', e));
  }

  return {
    id,
    lang,
    formData,
    rows,
    collectionMode,
    projectOptions,
    currencies,
    currencyName,
    buyers,
    codes,
    fileInfos,
    uploadRow,
    total,
    submitting: pending.busy,
    open,
    initFn,
    loadCodes,
    refreshFiles,
    chooseProject,
    chooseCurrency,
    addDetail,
    removeRow,
    setAmount,
    startUpload,
    upload,
    deleteFile,
    submit,
  };
}

export type ReimburseFormScreen = ReturnType<typeof useReimburseForm>;
