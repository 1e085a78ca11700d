/**
 * The contract-approval detail: the detail and the progress record asked together, once, on
 * load. The record shown is the handed-over row (only when it is this approval) with the reply
 * over it; the sections are measured 100 ms after the detail reply. A failed detail request
 * leaves no record and says why (`failure`). After an action the screen goes back 1500 ms later.
 */
import { getCurrentInstance, onUnmounted, ref } from 'vue';
import { getContractApproveInfoApi } from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { globalData } from '@/common/globalData';
import { createLogger } from '@/common/logger';
import type { ApiResponse, FileInfo } from '@/common/types';
import { SECTION_HOSTS, useProgressRecord } from '../detail';
import { useFileInfoList } from '../attachments';
import { useDelayedNav } from '../delayedNav';
import type { PendingOutcome } from '../pending';
import { attachmentCodes, handedOverRow, mergedRecord } from './detailModel';
import type { ContractApprovalRecord } from './types';

const log = createLogger('contractApproveDetail');
const BACK_AFTER_MS = 1500;
export const DETAIL_HOST = SECTION_HOSTS.contractApprove;

export function useApproveDetail(contractApproveId: string, measure: (selectors: string) => unknown) {
  const approveData = handedOverRow(globalData.approveData, contractApproveId);
  const contractInfo = ref<ContractApprovalRecord | null>(null);
  const failure = ref('');
  const files = useFileInfoList();
  const recordFileInfos = ref<Record<string, FileInfo>>({});
  const progress = useProgressRecord('contractApprove', { fileInfos: recordFileInfos });
  const nav = useDelayedNav();
  let measureTimer: ReturnType<typeof setTimeout> | null = null;

  async function loadInfo(): Promise<void> {
    let res: ApiResponse<ContractApprovalRecord>;
    try {
      res = await getContractApproveInfoApi<ContractApprovalRecord>({ contractApproveId });
    } catch (e) {
      log.warn('contract approval not loaded', e);
      failure.value = rejectionFailureText(e);
      return;
    }
    if (!isOk(res)) {
      failure.value = replyFailureText(res);
      return;
    }
    contractInfo.value = mergedRecord(approveData, res?.data);
    const codes = attachmentCodes(contractInfo.value);
    if (codes.length) void files.refresh(codes);
    measureTimer = setTimeout(() => {
      measureTimer = null;
      void measure(DETAIL_HOST.selectors);
    }, DETAIL_HOST.measureAfterMs);
  }

  function onLoad(): Promise<unknown> {
    return Promise.all([loadInfo(), progress.load(contractApproveId)]);
  }

  /** The hook of the actions and the dialog: back to the list 1500 ms later; actions stay locked meanwhile. */
  function reloadData(): PendingOutcome {
    nav.backLater(BACK_AFTER_MS);
    return 'keep';
  }

  function dispose(): void {
    if (measureTimer) clearTimeout(measureTimer);
    measureTimer = null;
  }
  if (getCurrentInstance()) onUnmounted(dispose);

  return {
    approveData,
    contractInfo,
    failure,
    fileInfos: files.fileInfos,
    operateRecordList: progress.operateRecordList,
    recordFileInfos,
    onLoad,
    reloadData,
    dispose,
  };
}
