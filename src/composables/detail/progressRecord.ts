/**
 * The progress record of an approval: its steps and the details of the files they
 * name. One loader for every detail screen; the map of file details may be the
 * host's own (when it also holds the record's attachments).
 */
import { ref, type Ref } from 'vue';
import { fileQueryInfoApi } from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { FileInfo, OperateRecord } from '@/common/types';
import { PROGRESS_SOURCES, type ProgressKind } from './hosts';

const log = createLogger('progressRecord');

/** The steps of a reply's `data.list` (none when absent); `approveFile` copied to `approveFiles` where asked. */
export function stepsOf(data: unknown, copyApproveFile: boolean): OperateRecord[] {
  const list = (data as { list?: unknown } | null | undefined)?.list;
  if (!Array.isArray(list)) return [];
  const steps = list.filter((s) => s && typeof s === 'object') as OperateRecord[];
  return copyApproveFile ? steps.map((s) => ({ ...s, approveFiles: s.approveFile })) : steps;
}

const codesIn = (list: unknown): string[] => (Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string' && c !== '') : []);

/** Per step in order, its document codes then its image codes (duplicates kept). */
export function stepFileCodes(steps: readonly OperateRecord[]): string[] {
  return steps.flatMap((s) => (s.approveFiles ? [...codesIn(s.approveFiles.fileList), ...codesIn(s.approveFiles.imageList)] : []));
}

export function useProgressRecord(kind: ProgressKind, opts: { fileInfos?: Ref<Record<string, FileInfo>> } = {}) {
  const source = PROGRESS_SOURCES[kind];
  const operateRecordList = ref<OperateRecord[]>([]);
  const fileInfos = opts.fileInfos ?? ref<Record<string, FileInfo>>({});
  /** Why the latest load brought no steps (a refusal or a rejection); "" once a load is answered with code 200. */
  const failure = ref('');
  let seq = 0;

  /** Loads the steps, then their files; true once the steps of this (latest) load have landed. */
  async function load(id: unknown): Promise<boolean> {
    const mine = ++seq;
    let steps: OperateRecord[];
    try {
      const res = await source.call({ [source.idField]: id });
      if (mine !== seq) return false;
      failure.value = isOk(res) ? '' : replyFailureText(res);
      steps = stepsOf(res?.data, source.filesUnderApproveFile);
    } catch (e) {
      log.warn(`${kind} progress not loaded`, e);
      if (mine === seq) failure.value = rejectionFailureText(e);
      return false;
    }
    operateRecordList.value = steps;
    const codes = stepFileCodes(steps);
    if (codes.length) void loadFiles(codes, mine);
    return true;
  }

  async function loadFiles(codes: string[], mine: number): Promise<void> {
    try {
      const res = await fileQueryInfoApi<{ fileInfos?: FileInfo[] | null }>({ fileCodes: codes });
      if (mine !== seq) return;
      const list = Array.isArray(res?.data?.fileInfos) ? res.data.fileInfos : [];
      const next = { ...fileInfos.value };
      for (const f of list) if (f?.fileCode) next[f.fileCode] = f;
      fileInfos.value = next;
    } catch (e) {
      log.warn('progress files not loaded', e);
    }
  }

  return { operateRecordList, fileInfos, failure, load };
}
