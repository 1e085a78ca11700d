/**
 * Screen benchmark (not part of the test run) on the built app at a phone viewport with
 * 4x CPU slow-down, against the fake back-end's generated large project:
 *  - the check-list fill-in screen with 10 sections of 30 items: tap to first rows, tap to
 *    all items drawn, long tasks while opening (cold: first open after a load; warm: again);
 *  - the check-list list and the history report list grown by scrolling: 10-row appends near
 *    the top and near 500 rows;
 *  - the JS heap (after a collection) and the DOM nodes with the fill-in screen open.
 *
 *   npm run bench:screens    (VELMORA_BENCH_PORT moves the ports; default 3976 and up;
 *                             VELMORA_BENCH_NOBUILD=1 serves the dist/ already built;
 *                             VELMORA_BENCH_DIST=<folder> serves another build, e.g. a
 *                             copy of the previous one, to compare in turns on a busy machine;
 *                             VELMORA_BENCH_TRACE=<file.json> writes a Chromium trace of the
 *                             check-list list's appends near 500 rows; VELMORA_BENCH_ONLY=list skips
 *                             the fill-in screen)
 */
import { execSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { launch, ms, phonePage, ROOT, serveBuilt, setCpu } from './bench/browser';

const PORT = Number(process.env.VELMORA_BENCH_PORT ?? 3976);
const BACKEND = `http://127.0.0.1:${PORT}`;
const APP = `http://127.0.0.1:${PORT + 1}`;
const CPU = 4;
const PROJECT = { projectId: 'pscreens', fileName: '生成项目pscreens' };
const QUESTIONS = 300;
const REPORTS = 520;

/** A list screen grown by scrolling, and the path of the page requests it sends. */
interface ListBench {
  label: string;
  screen: string;
  pagePath: string;
}
const LISTS: ListBench[] = [
  { label: 'check-list list', screen: '/pages/checklist/index', pagePath: '/testCheckList/queryCheckList' },
  { label: 'history report list', screen: '/pages/history/index', pagePath: '/testFileManage/queryReports' },
];

/** The generated project's reports, in the form the report query answers with. */
function generatedReports(): Array<Record<string, unknown>> {
  return Array.from({ length: REPORTS }, (_, i) => {
    const nn = String(i + 1).padStart(3, '0');
    return {
      reportId: `r${PROJECT.projectId}-${nn}`,
      projectId: PROJECT.projectId,
      fileName: `生成报告${nn}.pdf`,
      filePath: `${PROJECT.fileName}/报告/系统${(i % 7) + 1}/设备${nn}/生成报告${nn}.pdf`,
      liabilityCompanyId: 'c12',
      liabilityCompany: '责任单位',
      approveCompanyList: [{ companyId: 'c123', companyName: '审批单位' }],
      createTime: `2026-0${(i % 6) + 1}-15 10:30:00`,
      fileCode: `rep${PROJECT.projectId}${nn}`,
    };
  });
}

async function post(path: string, data: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(BACKEND + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
  return (await res.json()) as Record<string, unknown>;
}

interface Timed {
  firstMs: number;
  allMs: number;
  longTasks: number[];
  /** For an append: from the page's reply received to its rows drawn. */
  fromReplyMs?: number;
}

/** Starts collecting long tasks in the page; `take` returns those that began at or after `from`. */
const LONG_TASKS = `(() => {
  const w = window;
  if (w.__longTasks) return;
  w.__longTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
})()`;

async function openFillIn(page: Page): Promise<Timed> {
  return page.evaluate(async (questions) => {
    const w = window as unknown as { __longTasks: Array<{ start: number; duration: number }> };
    const row = document.querySelector<HTMLElement>('[data-row]')!;
    const t0 = performance.now();
    row.click();
    const painted = () => new Promise<number>((r) => setTimeout(() => r(performance.now() - t0), 0));
    let firstMs = -1;
    const allMs = await new Promise<number>((resolve) => {
      const tick = () => {
        if (firstMs < 0 && document.querySelector('[data-item]')) void painted().then((t) => (firstMs = t));
        if (document.querySelectorAll('[data-kind="question"]').length >= questions) void painted().then(resolve);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await new Promise((r) => setTimeout(r, 600));
    return { firstMs, allMs, longTasks: w.__longTasks.filter((e) => e.start >= t0 && e.start <= t0 + allMs).map((e) => e.duration) };
  }, QUESTIONS);
}

/**
 * Scrolls the list to its end and times until the next 10 rows are drawn. The rows are
 * counted from the insertions as they come (not by searching the page every frame,
 * which with 500 rows would cost the page more than the append itself).
 */
async function append(page: Page, pagePath: string): Promise<Timed> {
  return page.evaluate(async (pagePath) => {
    const w = window as unknown as { __longTasks: Array<{ start: number; duration: number }> };
    const isRow = (n: Node) => n instanceof Element && n.hasAttribute('data-row');
    const rowsIn = (n: Node) => (n instanceof Element ? Number(isRow(n)) + n.querySelectorAll('[data-row]').length : 0);
    const content = document.querySelector('ion-content') as HTMLElement & { scrollToBottom(d: number): Promise<void>; getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const n0 = document.querySelectorAll('[data-row]').length;
    let n = n0;
    performance.clearResourceTimings();
    const t0 = performance.now();
    const allMs = await new Promise<number>((resolve) => {
      const seen = new MutationObserver((records) => {
        for (const r of records) {
          r.addedNodes.forEach((x) => (n += rowsIn(x)));
          r.removedNodes.forEach((x) => (n -= rowsIn(x)));
        }
        if (n < n0 + 10) return;
        seen.disconnect();
        // Drawn: the frame that lays the new rows out has run.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      });
      seen.observe(content, { childList: true, subtree: true });
      // The list pages only on a scroll that follows the user's input: a wheel first, as a hand would.
      scroller.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 1000 }));
      void content.scrollToBottom(0);
    });
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes(pagePath)).at(-1) as PerformanceResourceTiming | undefined;
    const fromReplyMs = reply ? t0 + allMs - reply.responseEnd : -1;
    // Long tasks of the append itself and of the re-arming that follows it.
    await new Promise((r) => setTimeout(r, 300));
    return { firstMs: allMs, allMs, fromReplyMs, longTasks: w.__longTasks.filter((e) => e.start >= t0 && e.start <= t0 + allMs + 300).map((e) => e.duration) };
  }, pagePath);
}

async function heapAfterGc(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { heap: usedSize, nodes };
}

const mib = (b: number) => `${(b / 1048576).toFixed(1)} MiB`;
const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
const line = (label: string, t: Timed) =>
  `  ${label.padEnd(24)} first rows ${ms(t.firstMs).padStart(8)}   all drawn ${ms(t.allMs).padStart(8)}   long tasks ${String(t.longTasks.length).padStart(2)} (longest ${ms(worst(t.longTasks))})`;

if (process.env.VELMORA_BENCH_NOBUILD !== '1') execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit' });
process.env.VELMORA_BACKEND = BACKEND;
const { app: backend } = await buildServer();
// The generator makes check lists only: the generated project's report pages are answered here,
// in the fake back-end, so they come the same way as the check-list pages.
const reports = generatedReports();
backend.addHook('preHandler', async (req, reply) => {
  if (req.url.split('?')[0] !== '/tqApi/testFileManage/queryReports') return;
  const b = (req.body ?? {}) as { projectId?: unknown; pageId?: unknown; pageSize?: unknown };
  if (b.projectId !== PROJECT.projectId) return;
  const pageId = Math.max(1, Number(b.pageId) || 1);
  const pageSize = Math.max(1, Number(b.pageSize) || 10);
  const list = reports.slice((pageId - 1) * pageSize, pageId * pageSize);
  return reply.send({ code: 200, msg: 'success', data: { list, pageId, pageSize, pages: Math.ceil(reports.length / pageSize), total: reports.length } });
});
await backend.listen({ host: '127.0.0.1', port: PORT });
const appServer = await serveBuilt(ROOT, PORT + 1, undefined, process.env.VELMORA_BENCH_DIST ?? 'dist');
const browser = await launch();
try {
  const generated = await post('/__test/checklist/generate', { ...PROJECT, checkLists: 520, sections: 10, itemsPerSection: 30, notesEvery: 3 });
  if (!generated.ok) throw new Error(`generate failed: ${String(generated.msg)}`);
  const session = (await post('/__test/session', { userName: 'demo' })) as { token: string; name: string; userId: string };

  const page = await phonePage(browser);
  // The page requests of the list being measured.
  let pagePath = LISTS[0].pagePath;
  // What the list screen sends: its page requests, by page asked.
  const listPages: number[] = [];
  page.on('request', (r) => {
    if (!r.url().includes(pagePath)) return;
    const body = r.postDataJSON() as { pageId?: number } | null;
    listPages.push(Number(body?.pageId ?? 0));
  });
  // How long each page took from the request sent to the reply read (the back-end's share).
  const replyMs: number[] = [];
  page.on('requestfinished', (r) => {
    if (!r.url().includes(pagePath)) return;
    const t = r.timing();
    if (t.requestStart >= 0 && t.responseEnd >= 0) replyMs.push(t.responseEnd - t.requestStart);
  });
  await page.addInitScript({ content: LONG_TASKS });
  await page.goto(`${APP}/pages/login/index`);
  await page.evaluate(
    ([s, project]) => {
      localStorage.clear();
      localStorage.setItem('lang', JSON.stringify('zh-CN'));
      localStorage.setItem('token', JSON.stringify(s.token));
      localStorage.setItem('userName', JSON.stringify(s.name));
      localStorage.setItem('userId', JSON.stringify(s.userId));
      localStorage.setItem('selectedProject', JSON.stringify(project));
    },
    [session, PROJECT] as const,
  );
  const openList = async (screen = LISTS[0].screen) => {
    await page.goto(`${APP}${screen}`);
    await page.waitForFunction(() => document.querySelectorAll('[data-row]').length >= 10);
    await page.waitForTimeout(800);
  };

  // ---- fill-in screen ----
  const listOnlyRun = process.env.VELMORA_BENCH_ONLY === 'list';
  let fillIn: { cold: Timed; warm: Timed; heap: { heap: number; nodes: number }; listOnly: { heap: number; nodes: number } } | null = null;
  if (!listOnlyRun) {
    await openList();
    const listOnly = await heapAfterGc(page);
    await setCpu(page, CPU);
    const cold = await openFillIn(page);
    await setCpu(page, 1);
    const heap = await heapAfterGc(page);
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[data-item]'));
    await page.waitForTimeout(800);
    await setCpu(page, CPU);
    const warm = await openFillIn(page);
    await setCpu(page, 1);
    fillIn = { cold, warm, heap, listOnly };
  }

  // ---- list appends ----
  const trace = process.env.VELMORA_BENCH_TRACE;
  const grown: Array<{ list: ListBench; result: Awaited<ReturnType<typeof growList>> }> = [];
  async function growList(list: ListBench) {
    pagePath = list.pagePath;
    listPages.length = 0;
    await openList(list.screen);
    await setCpu(page, CPU);
    const top: Timed[] = [];
    for (let k = 0; k < 3; k++) top.push(await append(page, list.pagePath));
    await setCpu(page, 1);
    while ((await page.evaluate(() => document.querySelectorAll('[data-row]').length)) < 470) await append(page, list.pagePath);
    await setCpu(page, CPU);
    // The trace covers the first list's appends near 500 rows.
    const traced = trace && list === LISTS[0];
    if (traced) await browser.startTracing(page, { path: trace, screenshots: false });
    const deep: Timed[] = [];
    replyMs.length = 0;
    for (let k = 0; k < 3; k++) deep.push(await append(page, list.pagePath));
    const deepReplies = [...replyMs];
    if (traced) await browser.stopTracing();
    await setCpu(page, 1);
    // Settled: a page the scroll would still ask for is asked by now.
    await page.waitForTimeout(800);
    const rowsShown = await page.evaluate(() => document.querySelectorAll('[data-row]').length);
    // The length of what was scrolled: a row drawn at a guessed height would change it.
    const scrolled = await page.evaluate(async () => {
      const content = document.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const el = await content.getScrollElement();
      return { height: el.scrollHeight, top: Math.round(el.scrollTop) };
    });
    return { top, deep, deepReplies, rowsShown, pages: [...listPages], scrolled };
  }
  for (const list of LISTS) grown.push({ list, result: await growList(list) });

  console.log(`\nScreen benchmark: built app, 390x844, ${CPU}x CPU slow-down, generated project (${String(generated.items)} items)`);
  if (fillIn) {
    const { cold, warm, heap, listOnly } = fillIn;
    console.log(`\nfill-in screen, ${QUESTIONS} questions (aims: first rows < 500 ms; no long task > 100 ms; all drawn < 1000 ms warm)`);
    console.log(line('cold (first open)', cold));
    console.log(line('warm (opened again)', warm));
    console.log(`  with the screen open: JS heap ${mib(heap.heap)} (aim < 6 MiB), ${heap.nodes} DOM elements; the list screen alone: ${mib(listOnly.heap)}, ${listOnly.nodes} elements`);
  }
  const appendLine = (label: string, xs: Timed[]) =>
    console.log(`  ${label.padEnd(24)} ${xs.map((x) => ms(x.allMs)).join(', ').padEnd(26)} long tasks ${xs.map((x) => x.longTasks.length).join(', ')} (longest ${ms(worst(xs.flatMap((x) => x.longTasks)))})`);
  for (const { list, result } of grown) {
    const { top, deep, deepReplies, rowsShown, pages, scrolled } = result;
    console.log(`\n${list.label}, appends of 10 rows (aims: < 50 ms; no long task > 50 ms), ${rowsShown} rows at the end, ${pages.length} page requests (last page ${worst(pages)}), content ${scrolled.height} px high, scrolled to ${scrolled.top}`);
    appendLine('rows 10 to 40', top);
    appendLine('rows 470 to 500', deep);
    console.log(`  of which the request to the reply read: ${deepReplies.map(ms).join(', ')}; the reply to the rows drawn: ${deep.map((x) => ms(x.fromReplyMs ?? -1)).join(', ')}`);
  }
} finally {
  await browser.close();
  await new Promise<void>((r) => appServer.httpServer.close(() => r()));
  await backend.close();
}
