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

export type DetailValue = StoredValue | TableColumnValue[];

export interface DetailQuery {
  instanceId: string;
  applyNo: string;
}

export function useWorkflowDetail(query: DetailQuery, measure: () => void) {
  const fieldList = ref<FormField[]>([]);
  const approvalInfo = ref<Record<string, DetailValue>>({});
  const fileInfos = ref<Record<string, FileInfo>>({});
  const options = usePickerOptions();
  const progress = useProgressRecord('workflow', { fileInfos });
  let measureTimer: ReturnType<typeof setTimeout> | null = null;

  async function getFormData(): Promise<void> {
    showLoading();
    let reply;
    try {
      reply = await queryApplyDetailApi<ApplyDetailReply>({ instanceId: query.instanceId });
    } catch (e) {
      hideLoading();
      log.error('获取详情失败:', e);
      void showToast({ title: NETWORK_FAILED, icon: 'none' });
      return;
    }
    if (!isOk(reply)) {
      hideLoading();
      void showToast({ title: DETAIL_FAILED, icon: 'none' });
      return;
    }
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
    approvalInfo.value = info;
    addFileInfos(fileInfos, codes).catch((e) => log.warn('file lookup failed', e));
    measureTimer = setTimeout(() => {
      measureTimer = null;
      measure();
      hideLoading();
    }, DETAIL_MEASURE_MS);
  }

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

  function dispose(): void {
    if (measureTimer) {
      clearTimeout(measureTimer);
      measureTimer = null;
      hideLoading();
    }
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
