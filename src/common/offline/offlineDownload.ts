/**
 * The download of one project into the offline store: its user, check lists,
 * sections with items and notes, the files those name (kept in the file store),
 * the default signature and the company list. Written at once at the end, so a
 * download that fails leaves the previous store and offline mode as they were.
 */
import {
  fileQueryInfoApi,
  getCheckListContentApi,
  getCooperateCompanyListApi,
  getUserInfoApi,
  getUserSignatureApi,
  queryCheckListApi,
} from '../api';
import { NETWORK_TIMEOUT } from '../config';
import { createLogger } from '../logger';
import type { OfflineStore } from './offlineState';
import type {
  ApiResponse,
  CheckItem,
  CheckListRecord,
  CheckSectionList,
  CompanyRecord,
  FileInfo,
  OfflineCheckListsEntry,
  OfflineHeaderEntry,
  OfflineItemsEntry,
  PagedList,
  ProjectRecord,
  UserInfo,
  UserSignature,
} from '../types';
import { saveFile } from '@/platform/fileStore';

const log = createLogger('offlineDownload');

/** A reply that is not code 200, or lacks what the next step reads, fails the download. */
export class DownloadError extends Error {
  constructor(what: string, reply?: unknown) {
    const r = reply as ApiResponse | undefined;
    super(`${what}: ${r?.msg || r?.message || (r ? `code ${r.code}` : 'no data')}`);
    this.name = 'DownloadError';
  }
}

function dataOf<T>(what: string, reply: ApiResponse<T>): T {
  if (!reply || reply.code !== 200) throw new DownloadError(what, reply);
  return reply.data as T;
}

/** How many attachments are fetched at a time. */
const PARALLEL_DOWNLOADS = 6;

export type ProgressTitle =
  | { key: 'downloadCheckList' }
  | { key: 'downloadCheckItem' }
  | { key: 'downloadAttachmentTips'; index: number; total: number };

export interface ContentEntry {
  projectId: string;
  fileId: string;
  checkItems: CheckSectionList;
}

/** Sections without their items for the section store, one items entry per section, and every file code in order. */
export function splitContent(entries: readonly ContentEntry[]): {
  headers: OfflineHeaderEntry[];
  items: OfflineItemsEntry[];
  codes: string[];
} {
  const headers: OfflineHeaderEntry[] = [];
  const items: OfflineItemsEntry[] = [];
  const codes: string[] = [];
  for (const entry of entries) {
    const list = Array.isArray(entry.checkItems?.list) ? entry.checkItems.list : [];
    const sections = list.map((section) => {
      const child: CheckItem[] = Array.isArray(section.child) ? section.child : [];
      for (const item of child) {
        for (const group of item.notes ?? []) for (const note of group.noteList ?? []) codes.push(note.fileCode ?? '');
      }
      items.push({
        projectId: entry.projectId,
        fileId: entry.fileId,
        checkConfigId: section.checkConfigId,
        checkItems: child.map((item) => ({ ...item, notes: Array.isArray(item.notes) ? item.notes : [] })),
      });
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { child: _items, ...rest } = section;
      return rest;
    });
    headers.push({ projectId: entry.projectId, fileId: entry.fileId, checkItems: { ...entry.checkItems, list: sections } });
  }
  return { headers, items, codes };
}

/** Codes to ask for: no empty ones, no repeats, in the order first met, the default signature's last. */
export function codesToFetch(noteCodes: readonly string[], signCode?: string): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const c of noteCodes) {
    if (c && c !== signCode && !seen.has(c)) {
      seen.add(c);
      out.push(c);
    }
  }
  if (signCode) out.push(signCode);
  return out;
}

/** Fetches a file into the file store; the local path, or null when it did not answer 200. */
export async function downloadToFileStore(url: string, name: string): Promise<string | null> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT.downloadFile);
  try {
    const res = await fetch(url, { signal: ctrl.signal });
    if (res.status !== 200) return null;
    const blob = await res.blob();
    return await saveFile(blob, name || url.split('?')[0].split('/').pop() || 'file');
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Runs `job` over every element with at most `limit` running at once; results in input order. */
async function eachLimited<T, R>(list: readonly T[], limit: number, job: (x: T) => Promise<R>): Promise<R[]> {
  const out = new Array<R>(list.length);
  let next = 0;
  const worker = async () => {
    while (next < list.length) {
      const i = next++;
      out[i] = await job(list[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, list.length) }, worker));
  return out;
}

export async function downloadAttachments(
  infos: readonly FileInfo[],
  onEnded: (index: number, total: number) => void,
  download = downloadToFileStore,
): Promise<FileInfo[]> {
  let ended = 0;
  return eachLimited(infos, PARALLEL_DOWNLOADS, async (info) => {
    // Saved under the whole name: the extension is what the preview picks its viewer by.
    const local = info?.filePath ? await download(info.filePath, info.fileType ? `${info.fileName}.${info.fileType}` : info.fileName) : null;
    if (!local && info) log.warn('attachment kept at its remote path', { fileCode: info.fileCode, fileName: info.fileName });
    ended += 1;
    onEnded(ended, infos.length);
    return local ? { ...info, filePath: local } : info;
  });
}

/** Everything the store holds for `project`, fetched from the back-end (offline mode is still off). */
export async function downloadProject(project: ProjectRecord, onTitle: (t: ProgressTitle) => void): Promise<OfflineStore> {
  const projectId = project.projectId;
  // Asked first, read last: the check-list rights need it offline, so it is part of the download.
  const userInfo = getUserInfoApi<UserInfo>();
  userInfo.catch(() => undefined);

  onTitle({ key: 'downloadCheckList' });
  const pages = await Promise.all(
    (['init', 'inProgress'] as const).map((status) =>
      queryCheckListApi<PagedList<CheckListRecord>>({ projectId, pageId: 1, pageSize: 50, status }),
    ),
  );
  const checkList = pages.flatMap((reply) => {
    const list = dataOf('check lists', reply)?.list;
    return Array.isArray(list) ? list : [];
  });
  const checkLists: OfflineCheckListsEntry[] = [{ projectId, checkList }];

  onTitle({ key: 'downloadCheckItem' });
  const contents = await Promise.all(
    checkList.map(async (c): Promise<ContentEntry> => {
      const data = dataOf('check-list content', await getCheckListContentApi<CheckSectionList>({ fileId: c.fileId }));
      if (!data) throw new DownloadError('check-list content');
      return { projectId, fileId: c.fileId, checkItems: data };
    }),
  );
  const { headers, items, codes } = splitContent(contents);
  const user = dataOf('user', await userInfo);
  if (!user) throw new DownloadError('user');

  const sign = dataOf('default signature', await getUserSignatureApi<UserSignature | null>()) || null;
  const fileCodes = codesToFetch(codes, sign?.fileCode || undefined);
  const infoData = dataOf('file infos', await fileQueryInfoApi<{ fileInfos: FileInfo[] }>({ fileCodes }));
  const remote = Array.isArray(infoData?.fileInfos) ? infoData.fileInfos : [];
  const fileInfos = await downloadAttachments(remote, (index, total) => onTitle({ key: 'downloadAttachmentTips', index, total }));

  const companies = dataOf('companies', await getCooperateCompanyListApi<{ list?: CompanyRecord[] }>({ pageId: 1, pageSize: 99 }));

  return {
    offlineUserInfo: user,
    offlineProjects: [project],
    offlineCheckLists: checkLists,
    offlineCheckHeaderItems: headers,
    offlineCheckItems: items,
    offlineFileInfos: fileInfos,
    offlineCompanyList: Array.isArray(companies?.list) ? companies.list : [],
    offlineDefaultSign: sign,
  };
}
