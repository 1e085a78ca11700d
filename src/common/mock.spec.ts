/*
 * Exercises the offline answers to check-list requests, first by calling interceptMock directly
 * and then through the request layer. Each change is expected both in the queue waiting to be sent
 * and in the stored check items, so most tests look at the two together. A memory backend plays
 * the durable copy: opening it again shows what a restart would find, and replacing its load or
 * write plays a slow, full or broken storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { interceptMock } from './mock';
import { OfflineLookupError } from './offline/offlineLookups';
import { commitChange, exclusive, readQueue, readStore, setOfflineMode, useOfflineBackend, whenOfflineReady, writeStore } from './offline/offlineStore';
import { t } from '@/locale';
import { memoryBackend, type DurableBackend } from './offline/offlineDurable';
import { smallStore } from '@/testing/offlineFixtures';
import { postAction, uploadAction } from './request';
import { setStorageSync } from '@/platform/storage';
import type { CheckItem } from './types';

const NEXT = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };
/**
 * Builds a new request on each call, so a test can compare the queue with a second, untouched
 * copy. Passing another listCheckId such as 'ck9' gives a request whose lookup fails.
 */
const answer = (checkConfigId: string, checkValue: string, listCheckId = 'ck1') => ({
  url: '/testCheckList/updateCheckValue',
  method: 'POST' as const,
  data: { listCheckId, checkConfigId, checkValue },
});

/**
 * Kept outside the hook so that a test can open the same records a second time.
 */
let backend: ReturnType<typeof memoryBackend>;

// The backend is set before writeStore, so the fixture lands in this test's own records and
// nothing carries over from the test before.
beforeEach(async () => {
  backend = memoryBackend();
  useOfflineBackend(backend);
  setStorageSync('selectedProject', { projectId: 'p1', fileName: '滨江一号' });
  setStorageSync('userId', 'u1001');
  setStorageSync('userName', '演示用户');
  await writeStore(smallStore());
});

/** The queue as a restarted app finds it. */
async function queueAfterReload() {
  useOfflineBackend(backend);
  // readQueue is synchronous and returns what is in memory, so the reload has to be finished
  // first.
  await whenOfflineReady();
  return readQueue();
}

async function itemAfterReload(id: string): Promise<CheckItem> {
  useOfflineBackend(backend);
  const store = await readStore();
  return store.offlineCheckItems.flatMap((e) => e.checkItems).find((i) => i.checkConfigId === id)!;
}

describe('interceptMock over the stored state', () => {
  it('writes the queue and the changed entry through before it answers', async () => {
    const res = await interceptMock(answer('i1', 'PASS'));
    expect(res).toEqual({ success: true, code: 200, data: {} });
    // A partial match, because a queued record also carries its requestId.
    expect(await queueAfterReload()).toMatchObject([answer('i1', 'PASS')]);
    expect((await itemAfterReload('i1')).checkValue).toBe('PASS');
  });

  it('commits the queue and the store in one transaction per change, writing only the new record', async () => {
    await interceptMock(answer('i1', 'PASS'));
    // The spy is set after the first answer, so it counts the second change alone.
    const write = vi.spyOn(backend, 'write');
    await interceptMock(answer('i3', 'FAIL'));
    expect(write).toHaveBeenCalledTimes(1);
    // Not every operation has a key, hence the `in` test. One queue operation means that the
    // record of 'i1' was not written again along with that of 'i3'.
    const queueOps = write.mock.calls[0][0].filter((o) => 'key' in o && o.key[0] === 'offlineRequestData');
    expect(queueOps).toHaveLength(1);
  });

  it('gives each queued record its request id once; a rewritten record keeps it', async () => {
    await interceptMock(answer('i1', 'PASS'));
    // A second answer to the same item is queued as a record of its own, with its own request id,
    // and does not replace the first.
    await interceptMock(answer('i1', 'FAIL'));
    const [a, b] = readQueue();
    expect(a.requestId).toMatch(/\S/);
    expect(b.requestId).not.toBe(a.requestId);
    const text = { url: '/testCheckList/addNote', method: 'POST' as const, data: { listCheckId: 'ck1', checkConfigId: 'i1', noteType: 'text', content: '一' } };
    await interceptMock(text);
    const queued = readQueue()[2];
    const store = await readStore();
    // The note got its id while the request was answered offline, so the id has to be read back
    // from the store before the note can be edited.
    const noteId = store.offlineCheckItems.flatMap((e) => e.checkItems).find((i) => i.checkConfigId === 'i1')!.notes![0].noteList[0].noteId;
    await interceptMock({ url: '/testCheckList/updateNote', method: 'POST', data: { listCheckId: 'ck1', noteId, content: '二' } });
    const after = await queueAfterReload();
    expect(after[2]).toMatchObject({ requestId: queued.requestId, data: { content: '二' } });
    // Still three records: the edit changed the waiting addNote record in place from '一' to '二'
    // and added no updateNote record.
    expect(after.map((r) => r.requestId)).toEqual([a.requestId, b.requestId, queued.requestId]);
  });

  it('a failed lookup rejects and leaves queue and store as they were', async () => {
    await interceptMock(answer('i1', 'PASS'));
    // A text snapshot of all durable records, taken after one successful change so that the
    // comparison covers a non-empty queue.
    const records = JSON.stringify([...backend.records]);
    await expect(interceptMock(answer('i1', 'FAIL', 'ck9'))).rejects.toBeInstanceOf(OfflineLookupError);
    expect(readQueue()).toHaveLength(1);
    expect(JSON.stringify([...backend.records])).toBe(records);
  });

  it('when the durable copy refuses the change, the queue is put back and the request fails', async () => {
    // Only write is replaced; the rest is still the shared backend's. Opening `backend` again
    // below therefore shows whether anything of the refused change got through.
    const full: DurableBackend = { ...backend, write: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) };
    useOfflineBackend(full);
    await expect(interceptMock(answer('i1', 'PASS'))).rejects.toThrow('full');
    // Checks the queue in memory first; the next line reloads it and checks the durable copy.
    expect(readQueue()).toEqual([]);
    expect(await queueAfterReload()).toEqual([]);
    expect((await itemAfterReload('i1')).checkValue).toBe('');
  });

  it('requests started together are queued in call order, even while the store is still loading', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Loading waits for the gate, so all three requests have been started before the store can
    // answer the first of them.
    const slow: DurableBackend = { ...backend, load: () => gate.then(() => backend.load()) };
    useOfflineBackend(slow);
    const a = interceptMock(answer('i1', 'PASS'));
    const b = interceptMock({ url: '/file/upload', tempFilePath: 'local/x/a.jpg', fileName: '', action: 'uploadAction', nextStep: NEXT });
    const c = interceptMock(answer('i3', 'N/A'));
    release();
    await Promise.all([a, b, c]);
    // The upload stays between the two answers, in the order of the calls.
    expect(readQueue().map((r) => r.url)).toEqual(['/testCheckList/updateCheckValue', '/file/upload', '/testCheckList/updateCheckValue']);
  });

  it('hands out copies: a screen that changes an answer changes nothing stored', async () => {
    const res = await interceptMock({ url: '/testCheckList/getItemsAndNotes', method: 'POST', data: { checkConfigId: 's1' } });
    // Changes the returned object in place; the stored value read afterwards must still be the
    // empty one of the fixture.
    (res.data as { list: CheckItem[] }).list[0].checkValue = 'FAIL';
    expect((await itemAfterReload('i1')).checkValue).toBe('');
  });

  it('takes a screen\'s reactive request data and queues a plain copy', async () => {
    const data = reactive({ listCheckId: 'ck1', checkConfigId: 'i1', checkValue: 'PASS' });
    await interceptMock({ url: '/testCheckList/updateCheckValue', method: 'POST', data });
    // Changed after the request was answered. A queue that held the screen's own object would now
    // show FAIL.
    data.checkValue = 'FAIL';
    expect(readQueue()).toMatchObject([{ data: { checkValue: 'PASS' } }]);
    expect((await itemAfterReload('i1')).checkValue).toBe('PASS');
  });

  it('a note delivered without a known id: its edit fails with the text the screen shows, and nothing is queued', async () => {
    await exclusive(() => commitChange({ delivered: { nText: '' } }));
    const edit = interceptMock({ url: '/testCheckList/updateNote', method: 'POST', data: { listCheckId: 'ck1', noteId: 'nText', content: '改' } });
    // The expected text comes from the dictionary, so the test holds in whichever language is
    // active.
    await expect(edit).rejects.toThrow(t('offlineNoteNotSynced'));
    expect(readQueue()).toEqual([]);
  });

  it('an unhandled path answers success false and changes nothing', async () => {
    expect(await interceptMock({ url: '/contract/queryList', method: 'POST', data: {} })).toEqual({ success: false });
    expect(readQueue()).toEqual([]);
  });
});

describe('through the request layer', () => {
  // Runs after the outer hook has filled the store. The tests above call interceptMock directly
  // and do not need the mode switched on.
  beforeEach(() => setOfflineMode(true));

  it('answers check-list requests from the store without the network; other paths go to it', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 200, data: { ok: 1 } }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const up = await uploadAction('/file/upload', 'local/x/a.jpg', '', NEXT);
      expect(up.data).toMatchObject({ fileCode: expect.stringMatching(/^offline\d+$/) });
      const list = await postAction('/testCheckList/queryCheckList', { projectId: 'p1', pageId: 1, pageSize: 10 });
      expect(list.data).toMatchObject({ total: 3 });
      // Asserted before the contract request, so that the single call counted afterwards can only
      // belong to that one.
      expect(fetchMock).not.toHaveBeenCalled();
      await postAction('/contract/queryList', {});
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      // Runs in `finally` so that a failed expectation does not leave the fetch stub in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('paths the store does not answer', () => {
  it('go to the network without touching the store, even when it cannot be read', async () => {
    // Every load fails, so a path that needed the store would reject and not answer success false.
    useOfflineBackend({ ...memoryBackend(), load: () => Promise.reject(new Error('broken')) });
    expect(await interceptMock({ url: '/contract/queryList', method: 'POST', data: {} })).toEqual({ success: false });
    // Unlike the uploads above, this one has no nextStep, and it is left to the network.
    expect(await interceptMock({ url: '/file/upload', tempFilePath: 'local/x/c.pdf', fileName: 'c.pdf', action: 'uploadAction' })).toEqual({ success: false });
    // The counter-check: a check-list request does need the store and fails with the load error,
    // which shows that the backend really was unreadable.
    await expect(interceptMock(answer('i1', 'PASS'))).rejects.toThrow('broken');
  });
});
