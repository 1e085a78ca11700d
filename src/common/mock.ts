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
import { commitStore, currentStore, exclusive, logQueued, readQueue, writeQueue } from './offline/offlineStore';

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
 * The queue is written before the store, so a change that has been answered is
 * never missing from the queue.
 */
export function interceptMock(req: RequestOptions | UploadRequest): Promise<MockAnswer> {
  // Other paths go to the network at once, without waiting for the store.
  if (!isOfflineRequest(req)) return Promise.resolve({ success: false } as MockAnswer);
  return exclusive(async () => {
    const store = await currentStore();
    const queue = readQueue();
    const out = reduceOfflineRequest(req, { store, queue }, readEnv());
    if (!out.handled) return { success: false } as MockAnswer;

    const nextQueue = out.state.queue;
    if (nextQueue !== queue) writeQueue(nextQueue);
    try {
      await commitStore(out.state.store);
    } catch (e) {
      if (nextQueue !== queue) writeQueue(queue);
      throw e;
    }
    const before = new Set(queue);
    for (const r of nextQueue) if (!before.has(r)) logQueued(r);
    // Screens may change what they receive; the store keeps its own copy.
    return structuredClone(out.answer);
  });
}
