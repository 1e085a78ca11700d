/**
 * One workflow application as the detail screen shows it: the field configuration,
 * then the stored values; the label sources; the progress record. Three chains that
 * start together; the sections are measured 1000 ms after the stored values answer.
 */
import { ref } from 'vue';
import { queryApplyDetailApi, queryApplyFormConfigApi } from '@/common/api';
import { isOk } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import { hideLoading, showLoading } from '@/common/screenMethods';
import type { FileInfo } from '@/common/types';
import { showToast } from '@/platform/ui';
import { addFileInfos } from '@/composables/attachments';
import { useProgressRecord, SECTION_HOSTS } from '@/composables/detail';
import { readFileCodes } from './formModel';
import { usePickerOptions } from './usePickerOptions';
import type { ApplyDetailReply, FieldListReply, FormField, StoredValue, TableColumnValue } from './types';

const log = createLogger('workflow-detail');

export const DETAIL_MEASURE_MS = SECTION_HOSTS.workflow.measureAfterMs;
export const DETAIL_FAILED = '详情加载失败';
export const NETWORK_FAILED = '网络异常';

/**
 * Ordinary fields keep the stored value exactly as the reply gave it, undecoded; a table field
 * keeps its list of columns instead, so a reader has to know the field's type before using the
 * value.
 */
export type DetailValue = StoredValue | TableColumnValue[];

export interface DetailQuery {
  instanceId: string;
  applyNo: string;
}

/**
 * The caller passes measure, which runs once the stored values have had time to render, and must
 * call dispose when the screen goes away.
 */
export function useWorkflowDetail(query: DetailQuery, measure: () => void) {
  const fieldList = ref<FormField[]>([]);
  const approvalInfo = ref<Record<string, DetailValue>>({});
  const fileInfos = ref<Record<string, FileInfo>>({});
  const options = usePickerOptions();
  const progress = useProgressRecord('workflow', { fileInfos });
  let measureTimer: ReturnType<typeof setTimeout> | null = null;
  // Once the screen is gone it shows nothing more: no indicator left behind, no late toast.
  let disposed = false;
  // Pairs each hideLoading with an earlier showLoading: hideBusy is reached from failures, the
  // timer and dispose, and the ones that come second do nothing.
  let busyShown = false;
  const showBusy = () => {
    if (disposed) return;
    showLoading();
    busyShown = true;
  };
  const hideBusy = () => {
    if (!busyShown) return;
    busyShown = false;
    hideLoading();
  };
  const toast = (title: string) => !disposed && void showToast({ title, icon: 'none' });

  // The indicator stays on from the request until the measuring is done; both failure paths take
  // it down themselves because they never reach the timer.
  async function getFormData(): Promise<void> {
    showBusy();
    let reply;
    try {
      reply = await queryApplyDetailApi<ApplyDetailReply>({ instanceId: query.instanceId });
    } catch (e) {
      hideBusy();
      log.error('获取详情失败:', e);
      toast(NETWORK_FAILED);
      return;
    }
    if (!isOk(reply)) {
      hideBusy();
      toast(DETAIL_FAILED);
      return;
    }
    // dispose may have run during the await. Going on would start a timer after dispose had
    // already cleared it, and measure would run for a screen that is gone.
    if (disposed) return;
    const info: Record<string, DetailValue> = {};
    const codes: string[] = [];
    for (const p of reply.data?.formParamList ?? []) {
      if (p.type === 'table') {
        info[p.fieldId] = p.tableFieldValue ?? [];
        continue;
      }
      info[p.fieldId] = p.fieldValue;
      // A value that is not a list of codes shows no files; the rest of the detail still shows.
      if (p.type === 'image' || p.type === 'file') codes.push(...(readFileCodes(p.fieldValue) ?? []));
    }
    // Assigned in one go after the loop, so the screen never renders a half-filled record.
    approvalInfo.value = info;
    // Not awaited: a slow or failed file lookup must not hold back the measuring or the end of the
    // indicator.
    addFileInfos(fileInfos, codes).catch((e) => log.warn('file lookup failed', e));
    measureTimer = setTimeout(() => {
      measureTimer = null;
      measure();
      hideBusy();
    }, DETAIL_MEASURE_MS);
  }

  // A refused or failed configuration ends this chain quietly: the stored values are not asked
  // for, so neither the indicator nor a toast appears.
  async function loadFields(): Promise<void> {
    try {
      const reply = await queryApplyFormConfigApi<FieldListReply>({ instanceId: query.instanceId });
      if (!isOk(reply)) return;
      fieldList.value = Array.isArray(reply.data?.fieldList) ? reply.data.fieldList : [];
    } catch (e) {
      log.warn('field configuration failed', e);
      return;
    }
    await getFormData();
  }

  function load(): Promise<unknown> {
    return Promise.all([loadFields(), options.load(), progress.load(query.applyNo)]);
  }

  // The flag is set first so that replies still under way find it. hideBusy does not test the flag
  // and can therefore still take down an indicator that is showing.
  function dispose(): void {
    disposed = true;
    if (measureTimer) clearTimeout(measureTimer);
    measureTimer = null;
    hideBusy();
  }

  return {
    fieldList,
    approvalInfo,
    fileInfos,
    pickerOptions: options.pickerOptions,
    operateRecordList: progress.operateRecordList,
    load,
    dispose,
  };
}
