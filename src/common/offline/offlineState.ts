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
 * A queued request with what the app keeps beside it (never sent as data):
 * the local id of the note a queued addition made, the local code an upload was
 * answered with, its durable key, the request id that every send of it carries,
 * and whether it has been handed to the network (the back-end may have taken it).
 */
export type QueuedRequest = OfflineRequest & {
  localNoteId?: string;
  localFileCode?: string;
  seq?: number;
  requestId?: string;
  sent?: boolean;
};

/**
 * Notes made offline whose addition the back-end has taken: local id -> the id
 * the back-end gave it, or "" when its reply named none.
 */
export type DeliveredNotes = Readonly<Record<string, string>>;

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
export const DELIVERED_KEY = 'offlineDeliveredNotes';

/** What one intercepted request works on: the store, the queue and the notes already delivered. */
export interface OfflineState {
  store: OfflineStore;
  queue: QueuedRequest[];
  delivered?: DeliveredNotes;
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
