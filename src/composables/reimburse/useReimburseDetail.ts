/**
 * The reimbursement detail: the record and its progress record side by side, each
 * measuring the sections 100 ms after its reply; once the record is in, its project's
 * name and currencies, the codes of its project and currency and its rows' files.
 * Only the latest load's replies land, so a reload after the form never mixes in the
 * old record. A record that does not come (refused, unreadable or no reply) leaves no
 * record shown but the failure's text.
 */
import { ref, shallowRef } from 'vue';
import { getProjectInfoApi, getReimburseCodesApi, getReimburseInfoApi } from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { ApiResponse, FileInfo, ProjectInfo } from '@/common/types';
import { addFileInfos } from '../attachments';
import { SECTION_HOSTS, useProgressRecord } from '../detail';
import type { ProjectCurrency, ReimburseCodeOption, ReimburseCodeRow, ReimburseRecord } from './types';
import { codeOptions, rowFileCodes } from './view';

const log = createLogger('reimburseDetail');
const HOST = SECTION_HOSTS.reimburse;

export function useReimburseDetail(id: string, measure: (selectors: string) => unknown) {
  const reimburseDetail = ref<ReimburseRecord | null>(null);
  /** Why the record is not shown; "" while it loads or once it is in. */
  const loadError = ref('');
  const moneyList = shallowRef<ProjectCurrency[]>([]);
  const reimburseTypeList = shallowRef<ReimburseCodeOption[]>([]);
  const fileInfos = ref<Record<string, FileInfo>>({});
  const recordFileInfos = ref<Record<string, FileInfo>>({});
  const progress = useProgressRecord('reimburse', { fileInfos: recordFileInfos });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let seq = 0;

  function measureLater(): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      measure(HOST.selectors);
    }, HOST.measureAfterMs);
    timers.add(timer);
  }

  function failed(text: string): void {
    reimburseDetail.value = null;
    loadError.value = text;
  }

  async function loadRecord(mine: number): Promise<void> {
    let res: ApiResponse<ReimburseRecord>;
    try {
      res = await getReimburseInfoApi<ReimburseRecord>({ reimburseId: id });
    } catch (e) {
      log.warn('record not loaded', e);
      if (mine === seq) failed(rejectionFailureText(e));
      return;
    }
    if (mine !== seq) return;
    if (!isOk(res)) return failed(replyFailureText(res));
    const record = { ...((res?.data ?? {}) as ReimburseRecord) };
    loadError.value = '';
    reimburseDetail.value = record;
    measureLater();
    const rows = Array.isArray(record.reimburseDetails) ? record.reimburseDetails : [];
    await Promise.all([
      getProjectInfoApi<ProjectInfo>({ projectId: record.projectId }).then((r) => {
        if (mine !== seq || !reimburseDetail.value) return;
        reimburseDetail.value = { ...reimburseDetail.value, projectName: r?.data?.projectName };
        moneyList.value = Array.isArray(r?.data?.moneyList) ? (r.data.moneyList as ProjectCurrency[]) : [];
      }),
      getReimburseCodesApi<{ list?: ReimburseCodeRow[] }>({ projectId: record.projectId, moneyType: record.moneyType }).then((r) => {
        if (mine === seq) reimburseTypeList.value = codeOptions(r?.data?.list);
      }),
      rows.length ? addFileInfos(fileInfos, rowFileCodes(rows)) : Promise.resolve(),
    ]).catch((e) => log.warn('project, codes or files not loaded', e));
  }

  async function loadProgress(mine: number): Promise<void> {
    const landed = await progress.load(id);
    if (landed && mine === seq) measureLater();
  }

  /** The record and its progress, side by side. A rejected call is logged; nothing stays busy. */
  function load(): Promise<unknown> {
    const mine = ++seq;
    return Promise.all([
      loadRecord(mine).catch((e) => log.warn('record not loaded', e)),
      loadProgress(mine).catch((e) => log.warn('progress not loaded', e)),
    ]);
  }

  function dispose(): void {
    seq++;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return {
    reimburseDetail,
    loadError,
    moneyList,
    reimburseTypeList,
    fileInfos,
    recordFileInfos,
    operateRecordList: progress.operateRecordList,
    load,
    dispose,
  };
}
