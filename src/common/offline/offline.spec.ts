/*
 * Drives the offline-mode flows against an in-memory backend and a scripted server: replaying the
 * queue, changing user at login, downloading a project, and leaving without sending. The platform
 * modules are replaced by mocks that share the `ui` object: a test sets the network type and
 * dialog answers there before the call and reads titles, toasts and modals from it afterwards.
 * Results are also read back from the stored queue and mode and from the server's log, so a case
 * covers both what was sent and what was kept. Timers are fake, so a replay moves on only when a
 * test advances the clock, which the `replay` helper does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { t } from '@/locale';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import {
  closeOfflineModeFn,
  createOfflineTab,
  handleSyncData,
  offlineDataLength,
  onlineModeFn,
  onlineModeNoSubmitFn,
  startOfflineMode,
  type OfflineTab,
} from './offline';
import { prepareStorageForLogin } from '../loginStorage';
import { memoryBackend } from './offlineDurable';
import { isOfflineMode, readDelivered, readQueue, readStore, setOfflineMode, useOfflineBackend, whenOfflineReady, writeQueue, writeStore } from './offlineStore';
import type { QueuedRequest } from './offlineState';
import { smallStore } from '@/testing/offlineFixtures';
import { fakeServer } from '@/testing/offlineServer';
import type { CheckSection, NextStep, RequestOptions } from '../types';

/**
 * The `vi.mock` factories below are hoisted above the imports, so the object they close over has
 * to be created by `vi.hoisted`; an ordinary constant would not be initialised yet when a factory
 * runs.
 */
const ui = vi.hoisted(() => ({
  titles: [] as string[],
  toasts: [] as string[],
  modals: [] as string[],
  answers: [] as boolean[],
  waiting: false,
  net: 'wifi',
  files: 0,
}));

// A factory replaces the whole module, so a function that the tested code starts to import from
// here must be added, or its use fails in these tests.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(async (o: { title: string } | string) => void ui.toasts.push(typeof o === 'string' ? o : o.title)),
  showModal: vi.fn(async (o: { content: string }) => {
    ui.modals.push(o.content);
    // Answers are used up in order, and once the list is empty a question counts as confirmed.
    // With `[true, false]` the first dialog is confirmed and the second cancelled; a test that
    // sets nothing confirms them all.
    const confirm = ui.answers.length ? ui.answers.shift()! : true;
    return { confirm, cancel: !confirm };
  }),
  waitingDialog: {
    // Both `show` and `setTitle` append to the same list, so `ui.titles` holds the full sequence
    // of texts, while `ui.waiting` tells whether the dialog was left open at the end.
    show: (title: string) => {
      ui.waiting = true;
      ui.titles.push(title);
    },
    setTitle: (title: string) => void ui.titles.push(title),
    hide: () => {
      ui.waiting = false;
    },
  },
}));
vi.mock('@/platform/network', () => ({
  getNetworkType: vi.fn(async () => ({ isConnected: ui.net !== 'none', networkType: ui.net })),
}));
vi.mock('@/platform/nav', () => ({ reLaunch: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn() }));
// The counter goes into the saved path and is reset before each test, so `local/2/B.jpg` means
// that B was the second file saved. `resolveBlob` ignores its argument, which lets the uploads
// below name local files that do not exist.
vi.mock('@/platform/fileStore', () => ({
  saveFile: vi.fn(async (_b: Blob, name: string) => `local/${++ui.files}/${name}`),
  resolveBlob: vi.fn(async () => new Blob(['photo'])),
}));

/**
 * Links an upload to the later request that needs its result: the `fileCode` of the upload's reply
 * is expected in the `fileCodes` of the note.
 */
const NEXT: NextStep = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };
/**
 * `localFileCode` is the temporary code that the matching note carries in its own `fileCodes`. A
 * test has to use the same text in both records, or the note has no upload to take its code from.
 */
const upload = (code: string): QueuedRequest => ({
  url: '/file/upload',
  tempFilePath: `local/x/${code}.jpg`,
  fileName: '',
  action: 'uploadAction',
  nextStep: NEXT,
  localFileCode: code,
});
/**
 * `extra` is spread last, so it can add fields such as `fileCodes` and would also override the
 * defaults before it.
 */
const note = (noteType: string, extra: Record<string, unknown> = {}): QueuedRequest => ({
  url: '/testCheckList/addNote',
  method: 'POST',
  data: { listCheckId: 'ck1', checkConfigId: 'i1', noteType, ...extra },
});
const answer = (checkConfigId: string): QueuedRequest => ({
  url: '/testCheckList/updateCheckValue',
  method: 'POST',
  data: { listCheckId: 'ck1', checkConfigId, checkValue: 'PASS' },
  addTime: 1,
});

let tab: OfflineTab;

// The backend is replaced before the wait for readiness, so a test starts on its own empty memory
// store. The stored user is u1001, which the login tests rely on to tell the same user from
// another one.
beforeEach(async () => {
  vi.useFakeTimers();
  Object.assign(ui, { titles: [], toasts: [], modals: [], answers: [], waiting: false, net: 'wifi', files: 0 });
  useOfflineBackend(memoryBackend());
  await whenOfflineReady();
  setStorageSync('token', 'tk');
  setStorageSync('userId', 'u1001');
  tab = createOfflineTab();
});

// Without this, fake timers and globals stubbed through `vi` would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Starts the replay with the queue given and lets the 600 ms pass. */
async function replay(queue: QueuedRequest[], server = fakeServer()) {
  server.install();
  await writeQueue(queue);
  await setOfflineMode(true);
  // Replaces the tab from `beforeEach`, which was built before the queue and the mode were
  // written.
  tab = createOfflineTab();
  // The promise is kept and not awaited here: the replay waits on a fake timer, so awaiting it
  // before the clock is advanced would hang.
  const run = onlineModeFn(tab);
  await vi.advanceTimersByTimeAsync(600);
  await run;
  return server;
}

describe('replay', () => {
  it('sends nothing when there is no network after 600 ms', async () => {
    ui.net = 'none';
    const server = fakeServer();
    server.install();
    await writeQueue([answer('i1')]);
    await setOfflineMode(true);
    const run = onlineModeFn(tab);
    // Splitting the wait into 599 ms and 1 ms pins its length: if the pause were longer than 600
    // ms, `run` would not settle and the test would time out.
    await vi.advanceTimersByTimeAsync(599);
    expect(server.fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(server.fetch).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([t('noNetwork')]);
    // Being without a network costs nothing: the record stays queued and offline mode stays on, so
    // the user can simply try again.
    expect(readQueue()).toHaveLength(1);
    expect(isOfflineMode()).toBe(true);
    expect(ui.waiting).toBe(false);
  });

  it('an empty queue ends with success and offline mode off', async () => {
    await replay([]);
    expect(ui.toasts).toEqual([t('submitDataSuccess')]);
    expect(isOfflineMode()).toBe(false);
    expect(tab.offlineMode).toBe(false);
  });

  it('shows the progress of three records as 33%, 66%, 100%', async () => {
    await replay([answer('i1'), answer('i2'), answer('i3')]);
    // Percentages are rounded down: 2 of 3 is 66.67 and must show as 66, not 67. The first title
    // comes from opening the dialog, the other three from the records.
    expect(ui.titles).toEqual([t('startSubmitData'), ...['33', '66', '100'].map((p) => `${t('currentProgress')} ${p}%`)]);
  });

  it('[upload, file note]: the note carries the code the upload returned', async () => {
    // The note is queued with the local code `offline1`; the server answers the upload with `F1`,
    // and that must be what the note sends.
    const server = await replay([upload('offline1'), note('file', { fileCodes: ['offline1'] })]);
    expect(server.log.map((l) => [l.path, (l.body as { fileCodes?: string[] }).fileCodes])).toEqual([
      ['/file/upload', undefined],
      ['/testCheckList/addNote', ['F1']],
    ]);
    expect(readQueue()).toEqual([]);
    expect(isOfflineMode()).toBe(false);
  });

  it('[test item, upload, image note]: the code goes to the image note, not the test item', async () => {
    // The test item has the same URL as the image note and stands before the upload, so matching
    // by URL alone could pick the wrong record. Its logged body must have no `fileCodes`.
    const server = await replay([note('testItem', { content: '外墙' }), upload('offline7'), note('image', { fileCodes: ['offline7'], content: '{}' })]);
    expect(server.log.map((l) => l.body)).toEqual([
      { listCheckId: 'ck1', checkConfigId: 'i1', noteType: 'testItem', content: '外墙' },
      { fileName: '' },
      { listCheckId: 'ck1', checkConfigId: 'i1', noteType: 'image', fileCodes: ['F1'], content: '{}' },
    ]);
  });

  it('each upload hands its code to its own note, whatever the order', async () => {
    // Both uploads come before both notes, so giving a code to the next note in line would put
    // both into the first one. The match has to go by local code: `offline1` becomes `F1` and
    // `offline2` becomes `F2`. The slice skips the two uploads in the log.
    const server = await replay([upload('offline1'), upload('offline2'), note('image', { fileCodes: ['offline1'] }), note('image', { fileCodes: ['offline2'] })]);
    expect(server.log.slice(2).map((l) => (l.body as { fileCodes: string[] }).fileCodes)).toEqual([['F1'], ['F2']]);
  });

  describe('a refused change pauses the replay with the reply\'s text', () => {
    it('skip: only that change is dropped and the rest go on; success shows', async () => {
      const server = fakeServer();
      server.next('/testCheckList/updateCheckValue', { code: 500, msg: '清单已完成' });
      // Confirming the dialog means skip. The refusal is scripted for one request, so two logged
      // paths for two records also show that the refused change was not sent a second time.
      ui.answers = [true];
      await replay([answer('i1'), answer('i2')], server);
      expect(ui.modals).toEqual(['清单已完成']);
      expect(server.paths()).toEqual(['/testCheckList/updateCheckValue', '/testCheckList/updateCheckValue']);
      expect(ui.toasts).toEqual([t('submitDataSuccess')]);
      expect(readQueue()).toEqual([]);
      expect(isOfflineMode()).toBe(false);
    });

    it('stop: it and the rest wait, offline mode stays on; no success', async () => {
      const server = fakeServer();
      server.next('/testCheckList/addNote', { code: 500, message: '文件不存在' });
      ui.answers = [false];
      await replay([answer('i1'), note('file', { fileCodes: ['F0'] }), answer('i2')], server);
      expect(ui.modals).toEqual(['文件不存在']);
      expect(readQueue().map((r) => r.url)).toEqual(['/testCheckList/addNote', '/testCheckList/updateCheckValue']);
      // The first answer was delivered before the refusal, so the count is 2: the refused note and
      // the answer behind it.
      expect(ui.toasts).toEqual([t('showOfflineTips', { count: 2 })]);
      expect(isOfflineMode()).toBe(true);
      expect(ui.waiting).toBe(false);
      // Refused means not taken: the note may be changed again before the next try.
      expect(readQueue()[0].sent).toBeFalsy();
    });

    // The columns are the name, the dialog answer, the URLs left in the queue and the URLs sent.
    // Skipping the upload must take its image note along, because that note still holds
    // `offline1`, a code the server does not know. The extra answer in the skip case shows that
    // unrelated records still go out.
    it.each([
      ['stop', false, ['/file/upload', '/testCheckList/addNote'], ['/file/upload']],
      ['skip', true, [], ['/file/upload', '/testCheckList/updateCheckValue']],
    ])('a refused upload, %s: no local code reaches the back-end', async (_name, skip, left, sent) => {
      const server = fakeServer();
      server.next('/file/upload', { code: 500, msg: '文件过大' });
      ui.answers = [skip];
      await replay([upload('offline1'), note('image', { fileCodes: ['offline1'] }), ...(skip ? [answer('i2')] : [])], server);
      expect(ui.modals).toEqual(['文件过大']);
      expect(readQueue().map((r) => r.url)).toEqual(left);
      expect(server.paths()).toEqual(sent);
    });
  });

  // The two cases differ in the dialog: an unreadable body counts as no reply and asks nothing,
  // while a success code without a file code is shown as a refusal. In both, upload and note stay
  // queued and the note is not sent.
  it.each<[string, Parameters<ReturnType<typeof fakeServer>['next']>[1], string[]]>([
    ['a body that is not JSON (a captive portal) stops the replay like no reply', { raw: new Response('<html>login to wifi</html>', { status: 200 }) }, []],
    ['an upload taken without its file code is a refusal (stopped here)', { code: 200, data: {} }, ['服务器返回的数据格式不正确']],
  ])('%s: nothing is dropped', async (_name, reply, modals) => {
    const server = fakeServer();
    server.next('/file/upload', reply);
    ui.answers = [false];
    await replay([upload('offline1'), note('image', { fileCodes: ['offline1'] })], server);
    expect(ui.modals).toEqual(modals);
    expect(readQueue().map((r) => r.url)).toEqual(['/file/upload', '/testCheckList/addNote']);
    expect(server.paths()).toEqual(['/file/upload']);
    expect(isOfflineMode()).toBe(true);
  });

  it('two taps on send: one replay', async () => {
    const server = fakeServer();
    server.install();
    await writeQueue([answer('i1'), answer('i2')]);
    await setOfflineMode(true);
    tab = createOfflineTab();
    const first = onlineModeFn(tab);
    // The second call comes while the first is still in its 600 ms pause. Both promises must
    // settle, yet two records give two requests and not four, with one success message.
    const second = onlineModeFn(tab);
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([first, second]);
    expect(server.paths()).toEqual(['/testCheckList/updateCheckValue', '/testCheckList/updateCheckValue']);
    expect(ui.toasts).toEqual([t('submitDataSuccess')]);
  });

  it('every send of a record carries the request id it was queued with', async () => {
    const server = fakeServer();
    server.next('/testCheckList/updateCheckValue', { reject: 'Failed to fetch' });
    await replay([answer('i1'), answer('i2')], server);
    const ids = readQueue().map((r) => r.requestId);
    await replay(readQueue(), server);
    // The first replay fails on i1 and stops, so i1 is sent twice and i2 once. The repeated id
    // lets a server recognise a resend, so it has to survive the stop and the rewriting of the
    // queue; the set check makes sure the two records do not share one.
    expect(server.ids).toEqual([ids[0], ids[0], ids[1]]);
    expect(new Set(ids).size).toBe(2);
  });

  it.each([
    ['names the new note: later changes of the note use its id', { code: 200, data: { noteId: 'n77' } }, 'n77'],
    ['names none: the note is marked as not synced', { code: 200 }, ''],
  ])('an accepted addition of a note made offline %s', async (_name, reply, id) => {
    const server = fakeServer();
    server.next('/testCheckList/addNote', reply);
    // This failure stops the replay right after the addition, so the edit is still queued and can
    // be inspected; it is at index 1, behind the unsent answer.
    server.next('/testCheckList/updateCheckValue', { reject: 'Failed to fetch' });
    const added = { ...note('text', { content: 'a' }), localNoteId: 'loc1' };
    const edit: QueuedRequest = { url: '/testCheckList/updateNote', method: 'POST', data: { noteId: 'loc1', content: 'b' } };
    await replay([added, answer('i1'), edit], server);
    // With a reply naming n77 the map holds `loc1: 'n77'` and the queued edit now targets n77.
    // Without an id the map holds an empty string, and the edit keeps `loc1`.
    expect(readDelivered()).toEqual({ loc1: id });
    expect((readQueue()[1] as RequestOptions).data!.noteId).toBe(id || 'loc1');
  });

  const queue = () => [answer('i1'), upload('offline5'), note('image', { fileCodes: ['offline5'] }), answer('i2')];
  // `k` is the number of requests answered before the connection drops. With k = 2 the first
  // answer and the upload are through, so 4 - 2 = 2 records remain and the note is first in the
  // queue.
  it.each([0, 1, 2, 3])('a record that gets no reply (at %i) stops the replay; the resumed replay sends each record once', async (k) => {
    const server = fakeServer();
    server.install();
    let failedOnce = false;
    const original = server.fetch.getMockImplementation()!;
    server.fetch.mockImplementation(async (input, init) => {
      // The failing call throws before it reaches the original handler, so the log length stays at
      // `k`. Without the `failedOnce` flag the resumed replay would fail at the same point again.
      if (server.log.length === k && !failedOnce) {
        failedOnce = true;
        throw new TypeError('Failed to fetch');
      }
      return original(input, init);
    });
    await replay(queue(), server);
    expect(readQueue()).toHaveLength(4 - k);
    expect(isOfflineMode()).toBe(true);
    expect(ui.waiting).toBe(false);
    expect(ui.toasts).toEqual([`${t('showOfflineTips', { count: 4 - k })}（Failed to fetch）`]);
    if (k === 2) {
      // The upload was answered: its code is already in the stored note.
      expect((readQueue()[0] as RequestOptions).data!.fileCodes).toEqual(['F1']);
    }

    ui.toasts = [];
    await replay(readQueue(), server);
    expect(ui.toasts).toEqual([t('submitDataSuccess')]);
    // The same server is used for both runs, so its log covers both. Exactly four entries in queue
    // order prove that nothing was lost, repeated or reordered by the interruption.
    const delivered = server.log;
    expect(delivered.map((l) => l.path)).toEqual(['/testCheckList/updateCheckValue', '/file/upload', '/testCheckList/addNote', '/testCheckList/updateCheckValue']);
    expect((delivered[2].body as { fileCodes: string[] }).fileCodes).toEqual(['F1']);
  });

  it('an HTTP error stops the replay and keeps the record and all after it', async () => {
    const server = fakeServer();
    server.next('/testCheckList/addNote', { http: 502 });
    await replay([answer('i1'), note('text', { content: 'a' }), answer('i2')], server);
    expect(readQueue().map((r) => r.url)).toEqual(['/testCheckList/addNote', '/testCheckList/updateCheckValue']);
    expect(ui.toasts[0]).toContain('Server Error');
  });

  it('an expired login closes the dialog and keeps the queue; the same user logs in again and the replay resumes', async () => {
    const server = fakeServer();
    // The expiry arrives as a code in the reply body, not as an HTTP status. It must clear the
    // token but keep the refused note and the answer after it.
    server.next('/testCheckList/addNote', { code: 401, msg: '登录已过期' });
    await writeStore(smallStore());
    await replay([answer('i1'), note('text', { content: 'a' }), answer('i2')], server);
    expect(ui.waiting).toBe(false);
    expect(getStorageSync('token')).toBe('');
    expect(readQueue()).toHaveLength(2);

    expect(await prepareStorageForLogin('u1001')).toBe(true);
    expect(ui.modals).toEqual([]);
    expect(readQueue()).toHaveLength(2);
    expect(isOfflineMode()).toBe(true);
    expect((await readStore()).offlineCheckItems).toHaveLength(3);
    expect(getStorageSync('userId')).toBe('');

    // The login step has emptied the stored user id and no real login runs here, so the test
    // supplies a new token itself. `addNote` then appears twice in the log: once turned away as
    // expired, once accepted.
    setStorageSync('token', 'tk2');
    await replay(readQueue(), server);
    expect(server.paths()).toEqual([
      '/testCheckList/updateCheckValue',
      '/testCheckList/addNote',
      '/testCheckList/addNote',
      '/testCheckList/updateCheckValue',
    ]);
    expect(ui.toasts.at(-1)).toBe(t('submitDataSuccess'));
  });
});

describe('login storage step', () => {
  // Runs after the outer `beforeEach`, so the waiting change belongs to the stored user u1001.
  // `permissionList` stands for data outside the offline store, to show how far the clearing goes.
  beforeEach(async () => {
    await writeStore(smallStore());
    await writeQueue([answer('i1')]);
    await setOfflineMode(true);
    setStorageSync('permissionList', [{ menuName: 'checkList' }]);
  });

  it('another user while changes wait: asked first, and cancelling keeps everything', async () => {
    ui.answers = [false];
    expect(await prepareStorageForLogin('u1002')).toBe(false);
    expect(ui.modals).toEqual([t('pleaseConfirmAgain')]);
    expect(readQueue()).toHaveLength(1);
    expect(getStorageSync('token')).toBe('tk');
  });

  it('another user who confirms: the whole storage and the offline store are cleared', async () => {
    // No answers are set, so the question is confirmed by default. An empty string from
    // `getStorageSync` means that the key is gone.
    expect(await prepareStorageForLogin('u1002')).toBe(true);
    expect(readQueue()).toEqual([]);
    expect(isOfflineMode()).toBe(false);
    expect(getStorageSync('permissionList')).toBe('');
    expect((await readStore()).offlineCheckItems).toEqual([]);
  });

  it('another user with nothing waiting: cleared without asking', async () => {
    // Replaces the queued answer with a lone upload, which does not count as a waiting change; it
    // is therefore discarded without a question.
    await writeQueue([upload('offline1')]);
    expect(await prepareStorageForLogin('u1002')).toBe(true);
    expect(ui.modals).toEqual([]);
    expect(isOfflineMode()).toBe(false);
  });
});

describe('download', () => {
  // Builds a header with one question whose image notes carry the given codes. An empty code
  // stands for a note without a file.
  const section = (id: string, codes: string[]): CheckSection => ({
    checkConfigId: id,
    contentType: 'header',
    content: id,
    child: [
      {
        checkConfigId: `${id}-i`,
        contentType: 'question',
        content: 'q',
        notes: [{ noteType: 'image', noteList: codes.map((fileCode, n) => ({ noteId: `${id}${n}`, fileCode })) }],
      },
    ],
  });

  // With `inProgress-first` the reply for `init` is held back until the `inProgress` request
  // arrives. A download that waited for the first list before asking for the second would hang
  // here, so the two requests must overlap.
  function server(order: 'init-first' | 'inProgress-first' = 'init-first') {
    let releaseInit!: () => void;
    const initHeld = new Promise<void>((r) => (releaseInit = r));
    const s = fakeServer({
      '/user/getMyInfo': () => ({ code: 200, data: { userId: 'u1001', name: '演示用户', cooperateCompanyId: 'c1' } }),
      '/testCheckList/queryCheckList': async (b) => {
        if (b.status === 'init') {
          if (order === 'inProgress-first') await initHeld;
          return { code: 200, data: { list: [{ checkId: 'ck1', fileId: 'f1', status: 'init' }] } };
        }
        releaseInit();
        return { code: 200, data: { list: [{ checkId: 'ck2', fileId: 'f2', status: 'inProgress' }] } };
      },
      '/testCheckList/getCheckListContent': (b) => ({
        code: 200,
        data: b.fileId === 'f1' ? { list: [section('s1', ['A', '', 'B']), section('s2', ['A', 'SIG'])], stageFilePath: 'x/D1/y' } : { list: [section('s3', ['missing'])] },
      }),
      '/testCheckList/getUserSignature': () => ({ code: 200, data: { fileCode: 'SIG' } }),
      '/file/queryInfo': (b) => ({
        code: 200,
        data: { fileInfos: (b.fileCodes as string[]).map((c) => ({ fileCode: c, fileName: c, fileType: 'jpg', filePath: `http://h/files/${c}/${c}.jpg` })) },
      }),
      '/cooperateCompany/getCompanyList': () => ({ code: 200, data: { list: [{ companyId: 'c1', companyName: '总包' }] } }),
    });
    s.install();
    return s;
  }

  const chooseProject = () => {
    // As the "my" tab holds it: reactive state.
    tab = reactive(tab);
    // Because the tab is reactive, this list is read back as a Vue proxy, which structured cloning
    // rejects; the download has to store plain data instead.
    tab.projectList = [{ projectId: 'p1', fileName: '滨江一号' }];
    tab.selectProjectId = 'p1';
  };

  it.each(['init-first', 'inProgress-first'] as const)('fills the store and switches offline mode on (%s)', async (order) => {
    const s = server(order);
    chooseProject();
    // Starts as null so that the check can tell the two cases apart: null would mean the callback
    // was not called, an empty array that it ran before any waiting title appeared.
    let titlesWhenClosed: string[] | null = null;
    // The pop-up has gone before the waiting dialog opens.
    expect(await handleSyncData(tab, { closePopup: async () => void (titlesWhenClosed = [...ui.titles]) })).toBe(true);
    expect(titlesWhenClosed).toEqual([]);
    const store = await readStore();
    // ck1 stays ahead of ck2 in both runs, so the stored order must not depend on which reply
    // comes first.
    expect(store.offlineCheckLists).toEqual([{ projectId: 'p1', checkList: [expect.objectContaining({ checkId: 'ck1' }), expect.objectContaining({ checkId: 'ck2' })] }]);
    // Headers are stored without their `child` arrays; the full sections go to
    // `offlineCheckItems`, keyed by file and section.
    expect(store.offlineCheckHeaderItems[0].checkItems.list.map((x) => 'child' in x)).toEqual([false, false]);
    expect(store.offlineCheckItems.map((e) => [e.fileId, e.checkConfigId])).toEqual([['f1', 's1'], ['f1', 's2'], ['f2', 's3']]);
    // The notes hold A, an empty code, B, A again, SIG and `missing`, and the user's signature is
    // SIG too. The empty code is dropped and duplicates are asked for once, which leaves four.
    expect(s.log.find((l) => l.path === '/file/queryInfo')!.body).toEqual({ fileCodes: ['A', 'B', 'missing', 'SIG'] });
    // The third file keeps its remote path, and SIG still gets save number 3, so nothing was saved
    // for it. One attachment without a local copy does not fail the download, and the progress
    // titles still count it among the four.
    expect(store.offlineFileInfos.map((f) => f.filePath)).toEqual(['local/1/A.jpg', 'local/2/B.jpg', 'http://h/files/missing/missing.jpg', 'local/3/SIG.jpg']);
    expect(store.offlineUserInfo).toMatchObject({ userId: 'u1001' });
    expect(store.offlineDefaultSign).toEqual({ fileCode: 'SIG' });
    expect(store.offlineCompanyList).toHaveLength(1);
    expect(store.offlineProjects).toEqual(tab.projectList);
    expect(isOfflineMode()).toBe(true);
    expect(tab.offlineMode).toBe(true);
    expect(ui.waiting).toBe(false);
    expect(ui.modals).toEqual([t('downloadDataSuccess')]);
    expect(ui.titles.slice(0, 3)).toEqual([t('downloadData'), t('downloadCheckList'), t('downloadCheckItem')]);
    expect(ui.titles.slice(3)).toEqual([1, 2, 3, 4].map((index) => t('downloadAttachmentTips', { index, total: 4 })));
  });

  it.each<[string, string, object]>([
    ['check lists answered with a failure code', '/testCheckList/queryCheckList', { code: 500, msg: '服务异常' }],
    ['content that gets no reply', '/testCheckList/getCheckListContent', { reject: 'Failed to fetch' }],
    ['the user info answered with a failure code', '/user/getMyInfo', { code: 500, msg: 'x' }],
    ['file infos with an HTTP error', '/file/queryInfo', { http: 500 }],
    ['companies answered with a failure code', '/cooperateCompany/getCompanyList', { code: 403, message: 'no' }],
  ])('fails honestly on %s: offline mode stays off', async (_name, path, reply) => {
    const s = server();
    // Overrides the next reply on one path and leaves the others working, so each row shows that a
    // failure at that step alone is enough to keep offline mode off.
    s.next(path, reply as never);
    chooseProject();
    expect(await handleSyncData(tab)).toBe(false);
    expect(ui.toasts).toEqual([t('downloadDataFail')]);
    expect(isOfflineMode()).toBe(false);
    expect(tab.offlineMode).toBe(false);
    expect(ui.waiting).toBe(false);
  });

  it('fails the same way when the store does not fit', async () => {
    server();
    const b = memoryBackend();
    // The spread keeps the rest of the memory backend and makes just `write` fail, so all data
    // arrives and the error comes at saving.
    useOfflineBackend({ ...b, write: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')) });
    chooseProject();
    expect(await handleSyncData(tab)).toBe(false);
    expect(ui.toasts).toEqual([t('downloadDataFail')]);
    expect(isOfflineMode()).toBe(false);
  });

  it('an expired login during the download closes the waiting dialog and leaves offline mode off', async () => {
    const s = server();
    s.next('/testCheckList/getUserSignature', { code: 401 });
    chooseProject();
    expect(await handleSyncData(tab)).toBe(false);
    expect(ui.waiting).toBe(false);
    expect(isOfflineMode()).toBe(false);
  });

  it('start: no project chosen only asks to choose one; a cancelled question downloads nothing', async () => {
    const s = server();
    await startOfflineMode(tab);
    expect(ui.toasts).toEqual([t('pleaseSelectProject')]);
    chooseProject();
    ui.answers = [false];
    await startOfflineMode(tab);
    // One modal after two starts shows that the first, without a project, ended before the
    // question was asked.
    expect(ui.modals).toEqual([t('offlineModeTips')]);
    expect(s.fetch).not.toHaveBeenCalled();
  });
});

describe('leaving without sending', () => {
  // The columns are the name, the queue, the dialog answers, the questions expected and whether
  // offline mode ends. The second question depends on waiting changes, so a queue of uploads alone
  // gets one question.
  it.each<[string, QueuedRequest[], boolean[], string[], boolean]>([
    ['uploads only: asked once', [upload('offline1')], [true], ['confirmDoNotSubmitData'], true],
    ['changes wait: asked twice', [answer('i1'), upload('offline1')], [true, true], ['confirmDoNotSubmitData', 'pleaseConfirmAgain'], true],
    ['the second question cancelled: nothing changes', [answer('i1')], [true, false], ['confirmDoNotSubmitData', 'pleaseConfirmAgain'], false],
  ])('%s', async (_name, queue, answers, asked, closed) => {
    const s = fakeServer({ '/testFileManage/queryProjects': () => ({ code: 200, data: { list: [{ projectId: 'p1', fileName: 'a' }, { projectId: 'p2', fileName: 'b' }] } }) });
    s.install();
    await writeQueue(queue);
    await setOfflineMode(true);
    tab = createOfflineTab();
    ui.answers = answers;
    await onlineModeNoSubmitFn(tab);
    expect(ui.modals).toEqual(asked.map((k) => t(k)));
    expect(isOfflineMode()).toBe(!closed);
    expect(readQueue()).toHaveLength(closed ? 0 : queue.length);
    // Two projects come from the server when offline mode was left; after a cancel the new tab's
    // list is still empty, so nothing was reloaded.
    expect(tab.projectList).toHaveLength(closed ? 2 : 0);
  });

  it('closing reloads the projects from the network', async () => {
    const s = fakeServer({ '/testFileManage/queryProjects': () => ({ code: 200, data: { list: [] } }) });
    s.install();
    await setOfflineMode(true);
    await closeOfflineModeFn(tab);
    // The exact list also shows that closing sends no other request.
    expect(s.paths()).toEqual(['/testFileManage/queryProjects']);
  });
});

// In the last row the answer and the image note count and the upload does not, giving 2. The
// function is checked on the stored queue and on one passed in, and both must agree.
it.each<[QueuedRequest[], number]>([
  [[], 0],
  [[upload('offline1')], 0],
  [[answer('i1'), upload('offline1'), note('image', { fileCodes: ['offline1'] })], 2],
])('offlineDataLength counts queued changes without uploads', async (queue, n) => {
  await writeQueue(queue);
  expect(offlineDataLength()).toBe(n);
  expect(offlineDataLength(queue)).toBe(n);
});
