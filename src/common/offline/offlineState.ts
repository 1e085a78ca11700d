/**
 * The offline store as the interceptor sees it: one downloaded project's check
 * lists, their sections, items and notes, the files the notes name, and the
 * queue of changes waiting to be sent.
 */
import type {
  CompanyRecord,
  FileInfo,
  OfflineCheckListsEntry,
  OfflineHeaderEntry,
  OfflineItemsEntry,
  OfflineRequest,
  ProjectRecord,
  UserInfo,
  UserSignature,
} from '../types';

/**
 * A queued request with the links the interceptor keeps beside it (never sent):
 * the local id of the note a queued addition made, and the local code an upload was answered with.
 */
export type QueuedRequest = OfflineRequest & {
  localNoteId?: string;
  localFileCode?: string;
};

export interface OfflineStore {
  offlineUserInfo: UserInfo | '';
  offlineProjects: ProjectRecord[];
  offlineCheckLists: OfflineCheckListsEntry[];
  offlineCheckHeaderItems: OfflineHeaderEntry[];
  offlineCheckItems: OfflineItemsEntry[];
  offlineFileInfos: FileInfo[];
  offlineCompanyList: CompanyRecord[];
  offlineDefaultSign: UserSignature | null | '';
}

export type StoreKey = keyof OfflineStore;

export const STORE_KEYS: readonly StoreKey[] = [
  'offlineUserInfo',
  'offlineProjects',
  'offlineCheckLists',
  'offlineCheckHeaderItems',
  'offlineCheckItems',
  'offlineFileInfos',
  'offlineCompanyList',
  'offlineDefaultSign',
];

/** Keys that hold lists; a list never written reads as empty. */
export const LIST_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>([
  'offlineProjects',
  'offlineCheckLists',
  'offlineCheckHeaderItems',
  'offlineCheckItems',
  'offlineFileInfos',
  'offlineCompanyList',
]);

export const QUEUE_KEY = 'offlineRequestData';
export const MODE_KEY = 'offlineMode';

/** What one intercepted request works on: the store and the queue. */
export interface OfflineState {
  store: OfflineStore;
  queue: QueuedRequest[];
}

/** What the interceptor reads beside the store: the login and the chosen project, the clock, chance. */
export interface OfflineEnv {
  selectedProjectId: string;
  userId: string;
  userName: string;
  now: Date;
  random: () => number;
}

export function emptyStore(): OfflineStore {
  return {
    offlineUserInfo: '',
    offlineProjects: [],
    offlineCheckLists: [],
    offlineCheckHeaderItems: [],
    offlineCheckItems: [],
    offlineFileInfos: [],
    offlineCompanyList: [],
    offlineDefaultSign: '',
  };
}

export function isUploadRecord(r: OfflineRequest): r is Extract<QueuedRequest, { action: 'uploadAction' }> {
  return r.action === 'uploadAction';
}
