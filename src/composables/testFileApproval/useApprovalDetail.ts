/**
 * The data of the approval detail: the step record (once, on load), the
 * approval itself and a copy of the shared ticks (on every show, so a return
 * from the sub-files screen refreshes the badges), and the infos of all mark files.
 */
import { computed, ref, shallowRef, type Ref } from 'vue';
import { fileQueryInfoApi, getApproveInfoApi, getApproveRecordApi } from '@/common/api';
import type { FileInfo } from '@/common/types';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { withBusy } from '@/composables/busy';
import { copyCheckFileMap, type CheckFileMap } from './checkFileMap';
import type { ApprovalInfo, ApprovalStep } from './types';

/** The codes of all mark files of the steps, without empty entries. */
export function markCodesOf(steps: readonly ApprovalStep[]): string[] {
  return steps.flatMap((s) => s.markFiles ?? []).filter((c): c is string => typeof c === 'string' && c !== '');
}

/** A mark file's link text: its name, a "." and its type (once, when the name already ends so). */
export function markFileLabel(info: Pick<FileInfo, 'fileName' | 'fileType'>): string {
  const type = info.fileType ?? '';
  if (!type || info.fileName.toLowerCase().endsWith(`.${type.toLowerCase()}`)) return info.fileName;
  return `${info.fileName}.${type}`;
}

export function useApprovalDetail(id: string) {
  const approval = shallowRef<ApprovalInfo | null>(null);
  const steps = shallowRef<ApprovalStep[]>([]);
  const ticked = ref<CheckFileMap>({});
  const markInfos = shallowRef<Record<string, FileInfo>>({});
  const lastStep = computed<ApprovalStep | null>(() => steps.value.at(-1) ?? null);

  // What each load's failure says; a failed load keeps what the screen had.
  const recordError = ref('');
  const approvalError = ref('');
  const loadError = computed(() => approvalError.value || recordError.value);

  /** Runs one load and keeps its failure text (a refusal's own, or the network one) instead of throwing. */
  async function guarded<T>(error: Ref<string>, load: () => Promise<T>, take: (reply: T) => Promise<void> | void): Promise<void> {
    let reply: T;
    try {
      reply = await load();
    } catch (e) {
      error.value = rejectionFailureText(e);
      return;
    }
    if (!isOk(reply)) {
      error.value = replyFailureText(reply);
      return;
    }
    error.value = '';
    await take(reply);
  }

  function loadRecord(): Promise<void> {
    return guarded(recordError, () => getApproveRecordApi<{ list?: ApprovalStep[] }>({ id }), (reply) => takeRecord(reply?.data?.list));
  }

  async function takeRecord(list: ApprovalStep[] | undefined): Promise<void> {
    steps.value = Array.isArray(list) ? list : [];
    const codes = markCodesOf(steps.value);
    if (codes.length === 0) return;
    const infos = await fileQueryInfoApi({ fileCodes: codes });
    markInfos.value = Object.fromEntries((infos?.data?.fileInfos ?? []).map((f) => [f.fileCode, f]));
  }

  function loadApproval(): Promise<void> {
    return guarded(approvalError, () => withBusy(() => getApproveInfoApi<ApprovalInfo>({ id })), (reply) => {
      ticked.value = copyCheckFileMap();
      approval.value = reply?.data ?? null;
    });
  }

  /** The number of ticked sub-files shown on an approval file, 0 for none. */
  const tickCount = (fileId: string) => ticked.value[fileId]?.length ?? 0;

  return { approval, steps, lastStep, markInfos, loadError, loadRecord, loadApproval, tickCount };
}
