/**
 * The seller detail: the record handed in `sellerInfo` (its attachments read into a
 * list, kept so in the global record), its attachment details, and its progress
 * record. Without a handed record (a reload, a deep link) it shows and sends nothing.
 * The record itself is never fetched, so a failed progress load keeps it and says why
 * the steps are missing.
 */
import { computed, getCurrentInstance, onUnmounted } from 'vue';
import { globalData } from '@/common/globalData';
import { useFileInfoList } from '../attachments';
import { SECTION_HOSTS, useProgressRecord } from '../detail';
import { readSellerFile } from './sellerFile';
import { attachmentsInOrder } from './sellerForm';
import type { SellerRecord } from './types';

function handedRecord(): SellerRecord | null {
  const r = globalData.sellerInfo as SellerRecord | null | undefined;
  if (!r || typeof r !== 'object') return null;
  r.sellerFile = readSellerFile(r.sellerFile);
  return r;
}

/** `measure` runs once the progress steps have landed, after the host's delay. */
export function useSellerDetail(measure: () => void) {
  const sellerInfo = handedRecord();
  const codes = (): string[] => (sellerInfo ? (sellerInfo.sellerFile as string[]) : []);
  const files = useFileInfoList(codes);
  const progress = useProgressRecord('seller');
  const attachments = computed(() => attachmentsInOrder(codes(), files.fileInfos.value));
  let measureTimer: ReturnType<typeof setTimeout> | null = null;

  function measureLater(): void {
    if (measureTimer) clearTimeout(measureTimer);
    measureTimer = setTimeout(() => {
      measureTimer = null;
      measure();
    }, SECTION_HOSTS.seller.measureAfterMs);
  }

  /** The progress record and, at once, the attachments' details. */
  function getData(): Promise<unknown> {
    if (!sellerInfo) return Promise.resolve();
    const steps = progress.load(sellerInfo.sellerId).then((landed) => {
      if (landed) measureLater();
    });
    const list = codes().length ? files.refresh(codes()) : Promise.resolve();
    return Promise.all([steps, list]);
  }

  function dispose(): void {
    if (measureTimer) clearTimeout(measureTimer);
    measureTimer = null;
  }
  if (getCurrentInstance()) onUnmounted(dispose);

  return {
    sellerInfo,
    attachments,
    operateRecordList: progress.operateRecordList,
    recordFileInfos: progress.fileInfos,
    progressFailure: progress.failure,
    getData,
    reload: getData,
    dispose,
  };
}
