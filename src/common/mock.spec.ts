import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { interceptMock } from './mock';
import { OfflineLookupError } from './offline/offlineLookups';
import { readQueue, readStore, useOfflineBackend, writeStore } from './offline/offlineStore';
import { memoryBackend, type DurableBackend } from './offline/offlineDurable';
import { smallStore } from '@/testing/offlineFixtures';
import { postAction, uploadAction } from './request';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { CheckItem } from './types';

const NEXT = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };
const answer = (checkConfigId: string, checkValue: string, listCheckId = 'ck1') => ({
  url: '/testCheckList/updateCheckValue',
  method: 'POST' as const,
  data: { listCheckId, checkConfigId, checkValue },
});

let backend: ReturnType<typeof memoryBackend>;

beforeEach(async () => {
  backend = memoryBackend();
  useOfflineBackend(backend);
  setStorageSync('selectedProject', { projectId: 'p1', fileName: '滨江一号' });
  setStorageSync('userId', 'u1001');
  setStorageSync('userName', '演示用户');
  await writeStore(smallStore());
});

async function itemAfterReload(id: string): Promise<CheckItem> {
  useOfflineBackend(backend);
  const store = await readStore();
  return store.offlineCheckItems.flatMap((e) => e.checkItems).find((i) => i.checkConfigId === id)!;
}

describe('interceptMock over the stored state', () => {
  it('writes the queue and the changed entry through before it answers', async () => {
    const res = await interceptMock(answer('i1', 'PASS'));
    expect(res).toEqual({ success: true, code: 200, data: {} });
    expect(getStorageSync('offlineRequestData')).toMatchObject([answer('i1', 'PASS')]);
    expect((await itemAfterReload('i1')).checkValue).toBe('PASS');
  });

  it('a failed lookup rejects and leaves queue and store as they were', async () => {
    await interceptMock(answer('i1', 'PASS'));
    const records = JSON.stringify([...backend.records]);
    await expect(interceptMock(answer('i1', 'FAIL', 'ck9'))).rejects.toBeInstanceOf(OfflineLookupError);
    expect(readQueue()).toHaveLength(1);
    expect(JSON.stringify([...backend.records])).toBe(records);
  });

  it('when the durable copy refuses the change, the queue is put back and the request fails', async () => {
    const full: DurableBackend = { ...backend, write: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) };
    useOfflineBackend(full);
    await expect(interceptMock(answer('i1', 'PASS'))).rejects.toThrow('full');
    expect(getStorageSync('offlineRequestData')).toEqual([]);
    useOfflineBackend(backend);
    expect((await itemAfterReload('i1')).checkValue).toBe('');
  });

  it('requests started together are queued in call order, even while the store is still loading', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: DurableBackend = { ...backend, load: () => gate.then(() => backend.load()) };
    useOfflineBackend(slow);
    const a = interceptMock(answer('i1', 'PASS'));
    const b = interceptMock({ url: '/file/upload', tempFilePath: 'local/x/a.jpg', fileName: '', action: 'uploadAction', nextStep: NEXT });
    const c = interceptMock(answer('i3', 'N/A'));
    release();
    await Promise.all([a, b, c]);
    expect(readQueue().map((r) => r.url)).toEqual(['/testCheckList/updateCheckValue', '/file/upload', '/testCheckList/updateCheckValue']);
  });

  it('hands out copies: a screen that changes an answer changes nothing stored', async () => {
    const res = await interceptMock({ url: '/testCheckList/getItemsAndNotes', method: 'POST', data: { checkConfigId: 's1' } });
    (res.data as { list: CheckItem[] }).list[0].checkValue = 'FAIL';
    expect((await itemAfterReload('i1')).checkValue).toBe('');
  });

  it('takes a screen\'s reactive request data and queues a plain copy', async () => {
    const data = reactive({ listCheckId: 'ck1', checkConfigId: 'i1', checkValue: 'PASS' });
    await interceptMock({ url: '/testCheckList/updateCheckValue', method: 'POST', data });
    data.checkValue = 'FAIL';
    expect(getStorageSync('offlineRequestData')).toMatchObject([{ data: { checkValue: 'PASS' } }]);
    expect((await itemAfterReload('i1')).checkValue).toBe('PASS');
  });

  it('an unhandled path answers success false and changes nothing', async () => {
    expect(await interceptMock({ url: '/contract/queryList', method: 'POST', data: {} })).toEqual({ success: false });
    expect(getStorageSync('offlineRequestData')).toBe('');
  });
});

describe('through the request layer', () => {
  beforeEach(() => setStorageSync('offlineMode', true));

  it('answers check-list requests from the store without the network; other paths go to it', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 200, data: { ok: 1 } }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const up = await uploadAction('/file/upload', 'local/x/a.jpg', '', NEXT);
      expect(up.data).toMatchObject({ fileCode: expect.stringMatching(/^offline\d+$/) });
      const list = await postAction('/testCheckList/queryCheckList', { projectId: 'p1', pageId: 1, pageSize: 10 });
      expect(list.data).toMatchObject({ total: 3 });
      expect(fetchMock).not.toHaveBeenCalled();
      await postAction('/contract/queryList', {});
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('paths the store does not answer', () => {
  it('go to the network without touching the store, even when it cannot be read', async () => {
    useOfflineBackend({ ...memoryBackend(), load: () => Promise.reject(new Error('broken')) });
    expect(await interceptMock({ url: '/contract/queryList', method: 'POST', data: {} })).toEqual({ success: false });
    expect(await interceptMock({ url: '/file/upload', tempFilePath: 'local/x/c.pdf', fileName: 'c.pdf', action: 'uploadAction' })).toEqual({ success: false });
    await expect(interceptMock(answer('i1', 'PASS'))).rejects.toThrow('broken');
  });
});
