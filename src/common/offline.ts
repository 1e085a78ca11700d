/** Offline mode: download, replay, leaving. First version: nothing is queued. */
import { getStorageSync } from '@/platform/storage';
import type { OfflineRequest } from './types';

/** Queued changes that still wait to be sent (uploads alone do not count). */
export function offlineDataLength(): number {
  const queue = getStorageSync<OfflineRequest[]>('offlineRequestData');
  return Array.isArray(queue) ? queue.filter((r) => r.action !== 'uploadAction').length : 0;
}
