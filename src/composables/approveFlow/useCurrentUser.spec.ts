/*
 * Checks when the user composable asks for the user and which id it then shows. The API is mocked,
 * and the view-enter hook is replaced by one that only collects callbacks, so a test plays a page
 * show by running them itself. Promises are flushed before an id from a reply is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ getUserInfoApi: vi.fn() }));
const shows = vi.hoisted(() => [] as Array<() => void>);
vi.mock('@/common/api', () => api);
vi.mock('@ionic/vue', () => ({ onIonViewWillEnter: (fn: () => void) => shows.push(fn) }));

import { useCurrentUser } from './useCurrentUser';

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the mocked hook pushes into this same array.
  shows.length = 0;
});

describe('useCurrentUser', () => {
  it('asks once when the host is created; the id is "" until the reply, and stays "" on a failure', async () => {
    api.getUserInfoApi.mockResolvedValueOnce({ code: 200, data: { userId: 'u1001' } });
    const u = useCurrentUser();
    expect(u.userId.value).toBe('');
    await flushPromises();
    expect(u.userId.value).toBe('u1001');
    expect(api.getUserInfoApi).toHaveBeenCalledTimes(1);

    api.getUserInfoApi.mockResolvedValueOnce({ code: 401, msg: 'expired' });
    const failed = useCurrentUser();
    await flushPromises();
    expect(failed.userId.value).toBe('');
  });

  it('asks on every show where the host wants it', async () => {
    api.getUserInfoApi.mockResolvedValue({ code: 200, data: { userId: 7 } });
    const u = useCurrentUser({ everyShow: true });
    expect(api.getUserInfoApi).not.toHaveBeenCalled();
    shows.forEach((fn) => fn());
    // This show starts before the first reply is handled: seq is then 2, so reply 1 is dropped,
    // though both requests count as calls.
    shows.forEach((fn) => fn());
    await flushPromises();
    expect(api.getUserInfoApi).toHaveBeenCalledTimes(2);
    expect(u.userId.value).toBe('7');
  });
});
