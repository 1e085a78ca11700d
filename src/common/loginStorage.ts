/**
 * What a successful login does to the stored state before it writes the new
 * login. The storage is cleared, except that offline work is never thrown away
 * silently: the user who downloaded it keeps the queue and the offline store
 * (so an interrupted replay can go on), and another user is asked first while
 * changes wait.
 */
import { clearStorageSync, removeStorageSync, storageKeys } from '@/platform/storage';
import { showModal } from '@/platform/ui';
import { t } from '@/locale';
import { MODE_KEY, QUEUE_KEY } from './offline/offlineState';

const OFFLINE_KEYS = new Set([MODE_KEY, QUEUE_KEY]);

/** Resolves true when the login may go on (the storage is ready for the new login), false when the user kept the old data. */
export async function prepareStorageForLogin(userId: string): Promise<boolean> {
  // The offline modules load here, not with the login screen.
  const [{ clearOfflineStore, readStore }, { offlineDataLength }] = await Promise.all([import('./offline/offlineStore'), import('./offline/offline')]);
  const store = await readStore();
  const owner = store.offlineUserInfo ? String(store.offlineUserInfo.userId ?? '') : '';
  if (owner && owner === String(userId)) {
    for (const key of storageKeys()) if (!OFFLINE_KEYS.has(key)) removeStorageSync(key);
    return true;
  }
  if (offlineDataLength() > 0) {
    const r = await showModal({ title: t('tips'), content: t('pleaseConfirmAgain'), confirmText: t('confirm'), cancelText: t('cancel') });
    if (!r.confirm) return false;
  }
  clearStorageSync();
  await clearOfflineStore();
  return true;
}
