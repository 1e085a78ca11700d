/**
 * The offline interceptor: while offline mode is on, the request layer offers
 * every request here first. Check-list requests are answered from the offline
 * store and changes are queued for the replay; anything else is "not handled"
 * and goes to the network.
 */
import { getStorageSync } from '@/platform/storage';
import { readSelectedProject, readUserId } from './storedState';
import type { ApiResponse, RequestOptions, UploadRequest } from './types';
import type { OfflineEnv } from './offline/offlineState';
import { isOfflineRequest, reduceOfflineRequest } from './offline/offlineReducer';
import { NoteNotSyncedError } from './offline/offlineLookups';
import { commitChange, currentStore, exclusive, readDelivered, readQueue } from './offline/offlineStore';
import { t } from '@/locale';

export { OfflineLookupError, findCheckItemIndex, findNoteIndex, formatNowDateTime, markCheckListInProgress } from './offline/offlineLookups';
export { saveRequestData } from './offline/offlineStore';

export type MockAnswer = ApiResponse & { success: boolean };

function storedText(key: string): string {
  const v = getStorageSync(key);
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function readEnv(): OfflineEnv {
  return {
    selectedProjectId: String(readSelectedProject()?.projectId ?? ''),
    userId: readUserId(),
    userName: storedText('userName'),
    now: new Date(),
    random: Math.random,
  };
}

/**
 * Answers `{ success: true, code: 200, data }` for a handled path, `{ success: false }`
 * for any other, and rejects when the store cannot answer (nothing is changed then).
 * A change is answered only once the queue and the store hold it durably, in one transaction.
 */
export function interceptMock(req: RequestOptions | UploadRequest): Promise<MockAnswer> {
  // Other paths go to the network at once, without waiting for the store.
  if (!isOfflineRequest(req)) return Promise.resolve({ success: false } as MockAnswer);
  return exclusive(async () => {
    const store = await currentStore();
    const queue = readQueue();
    let out: ReturnType<typeof reduceOfflineRequest>;
    try {
      out = reduceOfflineRequest(req, { store, queue, delivered: readDelivered() }, readEnv());
    } catch (e) {
      // The screen shows this one to the user.
      if (e instanceof NoteNotSyncedError) e.message = t('offlineNoteNotSynced');
      throw e;
    }
    if (!out.handled) return { success: false } as MockAnswer;

    const nextQueue = out.state.queue;
    await commitChange({ store: out.state.store, queue: nextQueue === queue ? undefined : nextQueue });
    // Screens may change what they receive; the store keeps its own copy.
    return structuredClone(out.answer);
  });
}
