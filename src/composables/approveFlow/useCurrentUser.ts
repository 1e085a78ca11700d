/**
 * The logged-in user as the approval screens read it: asked once when the host is
 * created, or on every show where the host asks for that (the workflow list).
 * Until the reply arrives `userId` is "" and no action shows.
 */
import { computed, shallowRef } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import { getUserInfoApi } from '@/common/api';
import { isOk } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { UserInfo } from '@/common/types';

const log = createLogger('currentUser');

export function useCurrentUser(opts: { everyShow?: boolean } = {}) {
  const user = shallowRef<UserInfo | null>(null);
  const userId = computed(() => {
    const id = user.value?.userId as unknown;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  });
  let seq = 0;

  async function load(): Promise<void> {
    const mine = ++seq;
    try {
      const res = await getUserInfoApi<UserInfo>();
      if (mine !== seq) return;
      if (isOk(res) && res.data && typeof res.data === 'object') user.value = res.data;
    } catch (e) {
      log.warn('user info not loaded', e);
    }
  }

  if (opts.everyShow) onIonViewWillEnter(() => void load());
  else void load();

  return { user, userId, load };
}
