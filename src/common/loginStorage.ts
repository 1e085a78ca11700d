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
import { clearOfflineStore, readStore } from './offline/offlineStore';

/** Resolves true when the login may go on (the storage is ready for the new login), false when the user kept the old data. */
export async function prepareStorageForLogin(userId: string): Promise<boolean> {
  // The offline mode's own module loads here, not with the login screen.
  const { offlineDataLength } = await import('./offline/offline');
  const store = await readStore();
  const owner = store.offlineUserInfo ? String(store.offlineUserInfo.userId ?? '') : '';
  if (owner && owner === String(userId)) {
    // The queue and the mode flag live beside the store, which stays.
    for (const key of storageKeys()) removeStorageSync(key);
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
