/**
 * The state and steps of one approval dialog: opening for a record, the node list,
 * attachments, the checks of a return, sending the decision, and for reimbursements
 * the rows of the cashier stage.
 *
 * Each opening starts afresh: replies that belong to an earlier opening (node list,
 * rows, file details) are dropped. A decision is sent once: from the tap until the
 * reply, and after a success until the host's hook has answered ('keep' holds it
 * until the host releases it as it leaves).
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { fileQueryInfoApi, getReimburseInfoApi, queryCanBackNodeListApi } from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { sameId } from '@/common/ids';
import { createLogger } from '@/common/logger';
import type { ApproveFiles, FileInfo } from '@/common/types';
import { t } from '@/locale';
import { showToast } from '@/platform/ui';
import { withBusy } from '../busy';
import { createPending, type PendingOutcome } from '../pending';
import { attachFile, useFileInfoList, type AttachmentKind } from '../attachments';
import { CASHIER_STATUS, type DialogMember } from './dialogMembers';
import { shownText, type HookResult } from './useApproveActions';

const log = createLogger('approveDialog');

export interface BackNode {
  nodeCode: string;
  nodeName: string;
}

/** A reimbursement row as the cashier stage reads and marks it. */
export interface ReimburseIssueRow {
  detailId: string | number;
  reimburseTypeCode?: string;
  reimburseTypeName?: string;
  detail?: string;
  reimburseAmount?: string | number;
  invoiceType?: string;
  paymentMethod?: string;
  paymentHeaderAbbr?: string;
  fileId?: string;
  isIssue?: string;
  comment?: string;
  [key: string]: unknown;
}

/** The record a host hands to `open`: the kind's id field, `instanceId` and (reimbursements) `status`. */
export interface DialogRecord {
  instanceId?: string | number;
  status?: string;
  [key: string]: unknown;
}

export interface DialogForm {
  id: string | number | undefined;
  approveResult: string;
  approveOpinion: string;
  backNodeCode: string;
  files: ApproveFiles;
}

const toast = (title: string) => void showToast({ title, icon: 'none' });

function asNodes(list: unknown): BackNode[] {
  return Array.isArray(list) ? (list.filter((n) => n && typeof n === 'object') as BackNode[]) : [];
}

export function useApproveDialog(member: DialogMember, onOk?: () => HookResult) {
  const visible = ref(false);
  const title = ref('');
  const nodeList = shallowRef<BackNode[]>([]);
  const pickerIndex = ref(0);
  const form = reactive<DialogForm>({ id: undefined, approveResult: '', approveOpinion: '', backNodeCode: '', files: { imageList: [], fileList: [] } });
  const files = useFileInfoList(() => [...form.files.imageList, ...form.files.fileList]);
  const pending = createPending();

  // cashier stage
  const showReimburse = ref(false);
  const reimburseDetails = ref<ReimburseIssueRow[]>([]);
  const reimburseDetailsFiles = ref<Record<string, FileInfo>>({});
  const checkIds = ref<Array<string | number>>([]);

  let opening = 0;

  const isBack = computed(() => form.approveResult === member.results.back);
  const chosenNode = computed(() => nodeList.value.find((n) => n.nodeCode !== '' && n.nodeCode === form.backNodeCode) ?? null);
  const cashierRows = computed(() => member.cashierStage && showReimburse.value && isBack.value);

  function chooseNode(index: number): void {
    const node = nodeList.value[index];
    if (!node) return;
    pickerIndex.value = index;
    form.backNodeCode = String(node.nodeCode ?? '');
  }

  async function loadNodes(record: DialogRecord, mine: number, cashier: boolean): Promise<void> {
    try {
      const res = await queryCanBackNodeListApi<{ list?: BackNode[] }>({ instanceId: record.instanceId });
      if (mine !== opening) return;
      let nodes = asNodes(res?.data?.list);
      if (cashier) nodes = nodes.slice(0, 1);
      nodeList.value = nodes;
      // The picker opens at the last chosen position, kept within the new list.
      if (pickerIndex.value >= nodes.length) pickerIndex.value = 0;
      if (cashier && nodes.length) chooseNode(0);
    } catch (e) {
      log.warn('back nodes not loaded', e);
    }
  }

  async function loadRows(record: DialogRecord, mine: number): Promise<void> {
    try {
      const res = await withBusy(() => getReimburseInfoApi<{ reimburseDetails?: ReimburseIssueRow[] }>({ reimburseId: record.reimburseId }));
      if (mine !== opening) return;
      const rows = Array.isArray(res?.data?.reimburseDetails) ? res.data.reimburseDetails : [];
      reimburseDetails.value = rows;
      const ids = rows.map((r) => r?.fileId).filter((id): id is string => typeof id === 'string' && id !== '');
      if (!ids.length) return;
      const info = await fileQueryInfoApi<{ fileInfos?: FileInfo[] }>({ fileCodes: ids });
      const next = { ...reimburseDetailsFiles.value };
      for (const fi of Array.isArray(info?.data?.fileInfos) ? info.data.fileInfos : []) if (fi?.fileCode) next[fi.fileCode] = fi;
      reimburseDetailsFiles.value = next;
    } catch (e) {
      log.warn('reimbursement rows not loaded', e);
    }
  }

  function open(record: DialogRecord, result: string): void {
    const mine = ++opening;
    files.clear();
    form.id = record[member.idField] as string | number | undefined;
    form.approveResult = result;
    form.approveOpinion = '';
    form.backNodeCode = '';
    form.files = { imageList: [], fileList: [] };
    // A node list of the previous opening must not be offered for this record.
    nodeList.value = [];
    title.value = result === member.results.pass ? 'approveyes' : 'approveno';
    const cashier = member.cashierStage && record.status === CASHIER_STATUS;
    if (member.cashierStage) {
      showReimburse.value = cashier;
      checkIds.value = [];
      reimburseDetails.value = [];
      void loadRows(record, mine);
    }
    visible.value = true;
    void loadNodes(record, mine, cashier);
  }

  function closePopup(): void {
    visible.value = false;
  }

  async function attach(kind: AttachmentKind): Promise<void> {
    const mine = opening;
    const code = await attachFile(kind);
    if (!code || mine !== opening) return;
    (kind === 'photo' ? form.files.imageList : form.files.fileList).push(code);
    await files.refresh([...form.files.imageList, ...form.files.fileList]);
  }

  function handleDeleteFile(index: number): void {
    const entry = files.fileInfos.value[index];
    if (!entry) return;
    for (const list of [form.files.imageList, form.files.fileList]) {
      const at = list.indexOf(entry.fileCode);
      if (at >= 0) {
        list.splice(at, 1);
        break;
      }
    }
    files.removeAt(index);
  }

  /** Ticks of the cashier stage: the ticked ids, and every row marked at issue or not. */
  function setCheckIds(ids: ReadonlyArray<string | number>): void {
    checkIds.value = [...ids];
    for (const row of reimburseDetails.value) row.isIssue = ids.some((id) => sameId(id, row.detailId)) ? 'yes' : 'no';
  }

  function toggleCheck(detailId: string | number, on: boolean): void {
    const rest = checkIds.value.filter((id) => !sameId(id, detailId));
    setCheckIds(on ? [...rest, detailId] : rest);
  }

  const isChecked = (detailId: string | number) => checkIds.value.some((id) => sameId(id, detailId));

  function requestBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      [member.idField]: form.id,
      approveResult: form.approveResult,
      approveOpinion: form.approveOpinion,
      backNodeCode: isBack.value ? form.backNodeCode : '',
      [member.filesField]: { imageList: [...form.files.imageList], fileList: [...form.files.fileList] },
    };
    if (member.cashierStage) body.issueDetails = reimburseDetails.value.map((row) => ({ ...row }));
    return body;
  }

  async function afterOk(sentIn: number): Promise<PendingOutcome> {
    const outcome = onOk?.();
    // A reply that comes after the layer was opened for another record leaves that one open.
    if (sentIn === opening) closePopup();
    if (outcome === 'keep') return 'keep';
    if (outcome && typeof outcome === 'object' && 'then' in outcome) await outcome;
    return 'release';
  }

  async function handleSubmit(): Promise<void> {
    if (isBack.value) {
      if (!form.backNodeCode) return toast(shownText(member.texts.pleaseSelectReturnNode));
      if (!form.approveOpinion) return toast(shownText(member.texts.pleaseEnterApprovalOpinion));
    }
    const mine = opening;
    try {
      await pending.run(async () => {
        // A refused or rejected decision says why and leaves the layer open with everything entered.
        let res: unknown;
        try {
          res = await member.call(requestBody());
        } catch (e) {
          log.warn('decision not sent', e);
          return toast(rejectionFailureText(e));
        }
        if (!isOk(res)) return toast(replyFailureText(res));
        toast(t('submitSuccess'));
        return afterOk(mine);
      });
    } catch (e) {
      log.warn('reload after the decision failed', e);
    }
  }

  return {
    member,
    visible,
    title,
    nodeList,
    pickerIndex,
    form,
    fileInfos: files.fileInfos,
    isBack,
    chosenNode,
    sending: pending.busy,
    release: pending.release,
    showReimburse,
    cashierRows,
    reimburseDetails,
    reimburseDetailsFiles,
    checkIds,
    open,
    closePopup,
    chooseNode,
    attach,
    handleDeleteFile,
    setCheckIds,
    toggleCheck,
    isChecked,
    handleSubmit,
  };
}

export type ApproveDialogState = ReturnType<typeof useApproveDialog>;
