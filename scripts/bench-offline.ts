/**
 * Offline-mode benchmark (not part of the test run). Generates a large project on
 * the fake back-end (100 check lists, half "init", half "inProgress", 10 sections
 * of 30 items, notes on a third of the items), downloads it in Chromium through
 * the app's own modules, times every intercepted path (median of many calls) and
 * the replay of a 500-record queue.
 *
 *   npm run bench:offline            (VELMORA_BENCH_PORT moves the ports; default 3950 and 4950)
 */
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { buildServer } from '../server/app';

// Types of the app's modules that the page imports (erased at run time).
type OfflineMod = typeof import('../src/common/offline/offline');
type MockMod = typeof import('../src/common/mock');
type StoreMod = typeof import('../src/common/offline/offlineStore');
type ReplayMod = typeof import('../src/common/offline/offlineReplay');
type FilesMod = typeof import('../src/platform/fileStore');
type UiMod = typeof import('../src/platform/ui');

/**
 * The app's port is the back-end's plus 1000, so one variable moves both and two runs need
 * different base numbers.
 */
const BACKEND_PORT = Number(process.env.VELMORA_BENCH_PORT ?? 3950);
const APP_PORT = BACKEND_PORT + 1000;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
/**
 * Timed calls per path and queue length. It is handed to the page as an argument, because a
 * function given to `page.evaluate` cannot see this module's variables.
 */
const CALLS = Number(process.env.VELMORA_BENCH_CALLS ?? 200);

/**
 * CHROMIUM_PATH wins; otherwise the shell looks for either name, and `execSync` throws when it
 * finds neither.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
}

/**
 * The HTTP status is not looked at: the parsed body comes back either way, and the generate call
 * below tests its `ok` field.
 */
async function post(path: string, data: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(BACKEND + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
  return (await res.json()) as Record<string, unknown>;
}

// Set before Vite is created in this same process, so that code reading it at start-up finds this
// run's back-end.
process.env.VELMORA_BACKEND = BACKEND;
const { app } = await buildServer();
await app.listen({ host: '127.0.0.1', port: BACKEND_PORT });
/**
 * A dev server rather than a build, because the page imports single modules by their /src path.
 * `strictPort` makes a taken port an error; otherwise Vite would move to the next one and the page
 * would open the wrong address.
 */
const vite = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1', port: APP_PORT, strictPort: true } });
await vite.listen();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', '--disable-gpu'],
});

try {
  // Asks for 100 x 10 x 30 = 30,000 items; the counts the generator reports are printed at the
  // end.
  const generated = await post('/__test/checklist/generate', { projectId: 'pbench', checkLists: 100, sections: 10, itemsPerSection: 30, notesEvery: 3 });
  if (!generated.ok) throw new Error(`generate failed: ${String(generated.msg)}`);
  const session = await post('/__test/session', { userName: 'demo' });

  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Errors inside the page would otherwise stay in the browser; these two handlers bring them to
  // the terminal, where a failed step can be explained.
  page.on('pageerror', (e) => console.error('page error:', e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') console.error(`page ${m.type()}:`, m.text());
  });
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // Local storage belongs to an origin, so the app's address has to be open before the session can
  // be written. The reload afterwards makes the app start with these values.
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.evaluate((s) => {
    localStorage.clear();
    localStorage.setItem('lang', JSON.stringify('zh-CN'));
    localStorage.setItem('token', JSON.stringify(s.token));
    localStorage.setItem('userName', JSON.stringify(s.name));
    localStorage.setItem('userId', JSON.stringify(s.userId));
    localStorage.setItem('selectedProject', JSON.stringify({ projectId: 'pbench', fileName: '生成项目pbench' }));
  }, session as { token: string; name: string; userId: string });
  await page.reload();
  await page.waitForFunction(() => document.querySelector('#app')?.children.length);

  // ---- download ----
  const download = await page.evaluate(async () => {
    // The computed specifier keeps the type checker from resolving a path that only the dev server
    // knows; the cast gives the type back.
    const off = (await import(/* @vite-ignore */ String("/src/common/offline/offline.ts"))) as OfflineMod;
    const tab = off.createOfflineTab();
    // The tab state is filled in by hand with the generated project as the only one, then passed
    // to the app's own download function.
    tab.projectList = [{ projectId: 'pbench', fileName: '生成项目pbench' }];
    tab.selectProjectId = 'pbench';
    const t0 = performance.now();
    const ok = await off.handleSyncData(tab);
    const ms = performance.now() - t0;
    // The browser's figure is an estimate for the whole origin, not just the download, and `usage`
    // may be absent, hence the 0.
    const estimate = await navigator.storage.estimate();
    return { ok, ms, usage: estimate.usage ?? 0 };
  });
  // The later steps read their targets from the downloaded store, so there is nothing to measure
  // without it.
  if (!download.ok) throw new Error('the download failed (see the page log)');

  // The first request after a restart loads the store from its durable copy.
  await page.reload();
  await page.waitForFunction(() => document.querySelector('#app')?.children.length);
  const coldMs = await page.evaluate(async () => {
    const mock = (await import(/* @vite-ignore */ String("/src/common/mock.ts"))) as MockMod;
    // The clock starts after the import has finished, so loading the module does not count towards
    // the cold figure.
    const t0 = performance.now();
    await mock.interceptMock({ url: '/user/getMyInfo', method: 'GET' });
    return performance.now() - t0;
  });

  // ---- each intercepted path ----
  const paths = await page.evaluate(async (calls) => {
    const mock = (await import(/* @vite-ignore */ String("/src/common/mock.ts"))) as MockMod;
    const storeMod = (await import(/* @vite-ignore */ String("/src/common/offline/offlineStore.ts"))) as StoreMod;
    const files = (await import(/* @vite-ignore */ String("/src/platform/fileStore.ts"))) as FilesMod;
    const store = await storeMod.readStore();
    // The pools below are the targets of the timed requests. They are read once from the store and
    // not refreshed, so notes added or deleted during the run do not change them.
    const lists = store.offlineCheckLists[0].checkList;
    const sections = store.offlineCheckItems;
    // Only question rows take answers and notes. Each keeps the `fileId` of its check list,
    // because the change requests need the `checkId` that `checkIdOf` finds by it.
    const questions = sections.flatMap((e) => e.checkItems.filter((i) => i.contentType === 'question').map((i) => ({ i, fileId: e.fileId })));
    const checkIdOf = new Map(lists.map((l) => [l.fileId, l.checkId]));
    const notes = questions.flatMap(({ i, fileId }) => (i.notes ?? []).flatMap((g) => g.noteList.map((n) => ({ n, g: g.noteType, fileId }))));
    const textNotes = notes.filter((x) => x.g === 'text');
    const imageNotes = notes.filter((x) => x.g === 'image');
    const codes = [...new Set(notes.map((x) => x.n.fileCode).filter(Boolean))] as string[];
    // 2 KiB of zero bytes labelled as PNG. It is saved once, and each upload request refers to the
    // same stored file.
    const photo = await files.saveFile(new Blob([new Uint8Array(2048)], { type: 'image/png' }), 'bench.png');
    const NEXT = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };
    // Spreads successive calls over the list instead of hitting neighbours, yet repeats exactly
    // from run to run. With 100 entries k = 1 gives index 19 and k = 2 gives 38. As 7919 is prime,
    // each entry comes up once before any repeats, unless the length is a multiple of 7919.
    const at = <T,>(list: T[], k: number) => list[(k * 7919) % list.length];
    const post = (url: string, data: Record<string, unknown>) => ({ url, method: 'POST' as const, data });
    let lastUpload = '';
    // Each entry builds its request from the call number, so filters and targets vary without
    // randomness. For k = 12 the check-list query asks for page 3 with no status, the search text
    // and company c123. The array order is also the run order within each group.
    const cases: Array<[string, (k: number) => unknown]> = [
      ['/testFileManage/queryProjects', () => post('/testFileManage/queryProjects', { pageId: 1, pageSize: 99 })],
      ['/cooperateCompany/getCompanyList', () => post('/cooperateCompany/getCompanyList', { pageId: 1, pageSize: 99 })],
      ['/testCheckList/queryCheckList', (k) => post('/testCheckList/queryCheckList', { projectId: 'pbench', pageId: (k % 5) + 1, pageSize: 10, status: k % 2 ? 'init' : null, query: k % 3 ? '' : '设备0', approveCompanyId: k % 4 ? '' : 'c123', submitStartDate: '2026-01-01', submitEndDate: '2026-06-30', userFollow: false })],
      ['/testCheckList/getCheckConfigHeaders', (k) => post('/testCheckList/getCheckConfigHeaders', { fileId: at(lists, k).fileId })],
      ['/testCheckList/getItemsAndNotes', (k) => post('/testCheckList/getItemsAndNotes', { checkConfigId: at(sections, k).checkConfigId })],
      ['/user/getMyInfo', () => ({ url: '/user/getMyInfo', method: 'GET' })],
      ['/file/queryInfo', (k) => post('/file/queryInfo', { fileCodes: [at(codes, k), at(codes, k + 1)] })],
      ['/testCheckList/getCheckConfigNotes', (k) => post('/testCheckList/getCheckConfigNotes', { checkConfigId: at(questions, k).i.checkConfigId, noteTypes: ['image', 'file'] })],
      ['/testCheckList/getUserSignature', () => ({ url: '/testCheckList/getUserSignature', method: 'GET' })],
      ['/testCheckList/updateCheckValue', (k) => { const q = at(questions, k); return post('/testCheckList/updateCheckValue', { listCheckId: checkIdOf.get(q.fileId), checkConfigId: q.i.checkConfigId, checkValue: ['PASS', 'FAIL', 'N/A'][k % 3] }); }],
      ['/testCheckList/addNote', (k) => { const q = at(questions, k); return post('/testCheckList/addNote', { listCheckId: checkIdOf.get(q.fileId), checkConfigId: q.i.checkConfigId, noteType: 'text', content: `备注${k}` }); }],
      ['/testCheckList/updateNote', (k) => { const x = at(textNotes, k); return post('/testCheckList/updateNote', { listCheckId: checkIdOf.get(x.fileId), noteId: x.n.noteId, content: `改${k}` }); }],
      ['/testCheckList/userFollow', (k) => post('/testCheckList/userFollow', { fileId: at(lists, k).fileId })],
      ['/file/upload', () => ({ url: '/file/upload', tempFilePath: photo, fileName: '', action: 'uploadAction', nextStep: NEXT })],
      ['/testCheckList/deleteNote', (k) => post('/testCheckList/deleteNote', { noteId: imageNotes[k % imageNotes.length].n.noteId })],
    ];
    // Paths that change data are timed at two queue lengths; the others are timed once. A new
    // changing path must be added here too, or it runs among the queries.
    const CHANGE_PATHS = new Set(['/testCheckList/updateCheckValue', '/testCheckList/addNote', '/testCheckList/updateNote', '/testCheckList/userFollow', '/file/upload', '/testCheckList/deleteNote']);
    // `queued` is null for queries; the report prints these as "-" and uses the null to tell the
    // two groups apart.
    type Row = { path: string; queued: number | null; median: number; p95: number; max: number; calls: number };
    const out: Row[] = [];
    // Empties the queue (not timed); the queue API moved over time, so both forms are tried.
    const emptyQueue = async () => {
      const m = storeMod as unknown as { clearQueue?: () => Promise<void>; writeQueue?: (q: unknown[]) => void };
      if (m.clearQueue) await m.clearQueue();
      else m.writeQueue?.([]);
    };
    const queuedNow = () => storeMod.readQueue().length;
    // Counts the queue itself rather than the calls made, so a call that adds no record only costs
    // another round.
    const fill = async (n: number) => {
      for (let k = 0; queuedNow() < n; k++) {
        const q = at(questions, k + 5000);
        await mock.interceptMock(post('/testCheckList/updateCheckValue', { listCheckId: checkIdOf.get(q.fileId), checkConfigId: q.i.checkConfigId, checkValue: 'PASS' }));
      }
    };
    // Moves on by `calls` before each series, so no two series use the same call numbers: with 200
    // calls the first runs from 200 to 399, the next from 400 to 599.
    let offset = 0;
    const time = async (path: string, make: (k: number) => unknown, queued: number | null) => {
      const times: number[] = [];
      offset += calls;
      for (let k = 0; k < calls; k++) {
        // For the empty-queue series each call must meet an empty queue, so the record left by the
        // previous call is removed outside the clock. In the 2000 series nothing is removed
        // between calls, so 2000 is the starting length.
        if (queued === 0) await emptyQueue();
        // Built before the clock starts, so that choosing the target is not timed.
        const req = make(k + offset);
        const t0 = performance.now();
        const res = await mock.interceptMock(req as never);
        times.push(performance.now() - t0);
        // An unhandled request would return early and look fast, so it ends the run instead of
        // entering the figures.
        if (!res.success) throw new Error(`${path} was not handled`);
        if (path === '/file/upload') lastUpload = String((res.data as { fileCode: string }).fileCode);
      }
      // The comparator is needed because the default sort compares numbers as text. With 200 calls
      // the median is then at index 100, the 95th percentile at 190 and the maximum at 199.
      times.sort((a, b) => a - b);
      out.push({ path, queued, median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)], max: times[times.length - 1], calls });
    };
    // Queries go first, while the store is still as downloaded; the changes that follow alter it.
    for (const [path, make] of cases) if (!CHANGE_PATHS.has(path)) await time(path, make, null);
    for (const queued of [0, 2000]) {
      // Emptied before filling too, because the previous series left its own records behind.
      await emptyQueue();
      if (queued) await fill(queued);
      for (const [path, make] of cases) if (CHANGE_PATHS.has(path)) await time(path, make, queued);
    }
    await emptyQueue();
    void lastUpload;
    return out;
  }, CALLS);

  // ---- replay of 500 records ----
  const replay = await page.evaluate(async () => {
    // Nothing carries over from the previous `evaluate` call's scope, so modules, pools and
    // helpers are set up again here.
    const mock = (await import(/* @vite-ignore */ String("/src/common/mock.ts"))) as MockMod;
    const storeMod = (await import(/* @vite-ignore */ String("/src/common/offline/offlineStore.ts"))) as StoreMod;
    const replayMod = (await import(/* @vite-ignore */ String("/src/common/offline/offlineReplay.ts"))) as ReplayMod;
    const files = (await import(/* @vite-ignore */ String("/src/platform/fileStore.ts"))) as FilesMod;
    const ui = (await import(/* @vite-ignore */ String("/src/platform/ui.ts"))) as UiMod;
    const m = storeMod as unknown as { clearQueue?: () => Promise<void>; writeQueue?: (q: unknown[]) => void };
    if (m.clearQueue) await m.clearQueue();
    else m.writeQueue?.([]);
    const store = await storeMod.readStore();
    const lists = store.offlineCheckLists[0].checkList;
    const checkIdOf = new Map(lists.map((l) => [l.fileId, l.checkId]));
    const questions = store.offlineCheckItems.flatMap((e) => e.checkItems.filter((i) => i.contentType === 'question').map((i) => ({ i, fileId: e.fileId })));
    const photo = await files.saveFile(new Blob([new Uint8Array(2048)], { type: 'image/png' }), 'replay.png');
    const NEXT = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };
    const post = (url: string, data: Record<string, unknown>) => ({ url, method: 'POST' as const, data });
    // 300 answers, 100 text notes, 50 photos (upload + note).
    for (let k = 0; k < 300; k++) {
      // Answers use questions 0 to 299, text notes 1000 to 1099 and photos 2000 to 2049, so no
      // question gets two kinds of record. The project must therefore hold at least 2050
      // questions.
      const q = questions[k];
      await mock.interceptMock(post('/testCheckList/updateCheckValue', { listCheckId: checkIdOf.get(q.fileId), checkConfigId: q.i.checkConfigId, checkValue: 'PASS' }));
    }
    for (let k = 0; k < 100; k++) {
      const q = questions[1000 + k];
      await mock.interceptMock(post('/testCheckList/addNote', { listCheckId: checkIdOf.get(q.fileId), checkConfigId: q.i.checkConfigId, noteType: 'text', content: `离线备注${k}` }));
    }
    for (let k = 0; k < 50; k++) {
      const q = questions[2000 + k];
      // The upload is answered on the device with a code, which the note then names in
      // `fileCodes`; this ties the two requests together for the replay.
      const up = await mock.interceptMock({ url: '/file/upload', tempFilePath: photo, fileName: '', action: 'uploadAction', nextStep: NEXT });
      const code = (up.data as { fileCode: string }).fileCode;
      await mock.interceptMock(post('/testCheckList/addNote', { listCheckId: checkIdOf.get(q.fileId), checkConfigId: q.i.checkConfigId, noteType: 'image', content: '{}', fileCodes: [code] }));
    }
    // Read from the queue instead of assumed, since the time per record is divided by this number.
    const records = storeMod.readQueue().length;
    let sendMs = 0;
    // Opened before the clock starts, so the title updates made by `onProgress` run with the
    // dialog up and count as the replay's own time.
    ui.waitingDialog.show('bench');
    const t0 = performance.now();
    // The wrapper sends through the app's own `sendRecord` and adds up the time spent there; the
    // `finally` counts a failed send as well.
    const result = await replayMod.replayQueue({
      send: async (r) => {
        const s0 = performance.now();
        try {
          return await replayMod.sendRecord(r);
        } finally {
          sendMs += performance.now() - s0;
        }
      },
      onProgress: (i, n) => ui.waitingDialog.setTitle(`当前进度 ${replayMod.progressPercent(i, n)}%`),
    });
    const totalMs = performance.now() - t0;
    ui.waitingDialog.hide();
    return { records, status: result.status, totalMs, sendMs, left: storeMod.readQueue().length, queueBytes: 0 };
  });
  const log = (await (await fetch(`${BACKEND}/__test/log`)).json()) as Array<{ path: string; body: unknown }>;
  // Photo notes are told from text notes by their `fileCodes` array, which the text notes queued
  // above do not have.
  const notes = log.filter((l) => l.path === '/testCheckList/addNote' && Array.isArray((l.body as { fileCodes?: unknown }).fileCodes));
  // Counts notes, not codes, that reached the back-end with a code starting with "offline". Zero
  // means no such code was sent in a logged photo note.
  const localCodesSent = notes.filter((l) => (l.body as { fileCodes: string[] }).fileCodes.some((c) => c.startsWith('offline'))).length;

  const f = (ms: number) => ms.toFixed(2).padStart(8);
  console.log('\nOffline benchmark: 100 check lists (50 init, 50 inProgress) x 10 sections x 30 items, notes on a third of the items');
  console.log(`  generated: ${String(generated.items)} items, ${String(generated.notes)} notes`);
  console.log(`  download: ${(download.ms / 1000).toFixed(1)} s, fits: ${download.ok ? 'yes' : 'NO'} (origin storage in use ${(download.usage / 1048576).toFixed(1)} MiB)`);
  console.log(`  first intercepted request after a restart (loads the store): ${coldMs.toFixed(1)} ms (aim < 150)`);
  console.log(`\n  intercepted path                        queued   median      p95      max  (ms, ${CALLS} calls each)`);
  for (const p of paths) console.log(`  ${p.path.padEnd(38)}${(p.queued === null ? '-' : String(p.queued)).padStart(6)} ${f(p.median)} ${f(p.p95)} ${f(p.max)}`);
  const queries = paths.filter((p) => p.queued === null);
  const changes = paths.filter((p) => p.queued !== null);
  // The slowest path decides: the highest of the medians is compared with the aim, not an average
  // over paths.
  const worstQuery = Math.max(...queries.map((p) => p.median));
  console.log(`  slowest query median: ${worstQuery.toFixed(2)} ms (aim < 16)`);
  for (const queued of [0, 2000]) {
    const worst = Math.max(...changes.filter((p) => p.queued === queued).map((p) => p.median));
    // The aims only change the printed text; a missed one does not fail the run.
    console.log(`  slowest change median with ${queued} queued: ${worst.toFixed(2)} ms (aim < 2) -> ${worst < 2 ? 'met' : 'NOT MET'}`);
  }
  // What is left after the sends, shared out per record: 2600 ms in all with 2100 ms of sending
  // over 500 records gives 1 ms. This holds only while sends do not overlap, since `sendMs` adds
  // each one in full.
  const overhead = (replay.totalMs - replay.sendMs) / replay.records;
  console.log(`\n  replay of ${replay.records} records: ${replay.status}, ${(replay.totalMs / 1000).toFixed(2)} s in all, back-end round trips ${(replay.sendMs / 1000).toFixed(2)} s`);
  console.log(`  replay's own time per record: ${overhead.toFixed(2)} ms (aim < 1), records left: ${replay.left}, photo notes sent with a local code: ${localCodesSent}`);
} finally {
  // Runs after a failure as well, since an open browser or listening server would keep the process
  // alive. The browser goes first, so the page sends nothing to servers that are shutting down.
  await browser.close();
  await vite.close();
  await app.close();
}
