/** Steps shared by the signature and photo browser tests. */
import type { APIRequestContext, Page } from '@playwright/test';
import { BACKEND, backendLog, loginAs, type LoggedRequest } from './helpers';

export const P101 = { projectId: 'p101', fileName: '滨江一号地块项目' };

export async function calls(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  return (await backendLog(request)).filter((r) => r.path === path);
}

/** Opens a check list of the first project on the fill-in screen, found by the list's keyword search. */
export async function openCheckList(page: Page, name: string): Promise<void> {
  await page.goto('/pages/checklist/index');
  await page.getByPlaceholder('路径关键字搜索').fill(name);
  await page.locator('[data-row]').filter({ hasText: name }).click();
  await page.waitForURL(/\/pages\/checklist\/details/);
}

export async function loginDemo(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}) {
  return loginAs(page, request, 'demo', { selectedProject: P101, ...extra });
}

/**
 * A finger stroke over an element, as touch events. The page clock is paused
 * and moved 16 ms per point, so each point has a time of its own.
 */
export async function touchStroke(page: Page, selector: string, points: Array<[number, number]>): Promise<void> {
  // The pad slides in: measure it once it stands still.
  await page
    .locator(selector)
    .evaluate((el) => Promise.all((el.closest('[data-test="signature-pad"]') ?? el).getAnimations().map((a) => a.finished)));
  const box = (await page.locator(selector).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y, id: 1 }];
  await page.clock.pauseAt(Date.now() + 1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const p of points.slice(1)) {
    await page.clock.runFor(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.resume();
  await cdp.detach();
}

/** A photo made by the browser itself: a gradient with a few shapes, as JPEG bytes. */
export async function makePhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#2b5876');
      grad.addColorStop(1, '#4e4376');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#f4d35e';
      g.fillRect(w * 0.3, h * 0.2, w * 0.4, h * 0.3);
      return c.toDataURL('image/jpeg', 0.9);
    },
    [width, height] as const,
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Logs in on the back-end directly, for the test's own calls. */
export async function backendToken(request: APIRequestContext, userName = 'demo'): Promise<string> {
  return (await (await request.post(`${BACKEND}/__test/session`, { data: { userName } })).json()).token;
}

interface Section {
  checkConfigId: string;
  contentType: string;
  content?: string;
  child?: unknown[];
}

/**
 * Puts one check list of the first project into the offline store, in the form the
 * offline download leaves it, and switches offline mode on.
 */
export async function goOffline(page: Page, request: APIRequestContext, token: string, fileIds: string[]): Promise<void> {
  const post = async <T>(path: string, data: unknown = {}): Promise<T> =>
    (await (await request.post(`${BACKEND}/tqApi${path}`, { headers: { token }, data })).json()).data as T;
  const user = (await (await request.get(`${BACKEND}/tqApi/user/getMyInfo`, { headers: { token } })).json()).data;
  const lists = await post<{ list: Array<{ fileId: string }> }>('/testCheckList/queryCheckList', { projectId: P101.projectId, pageId: 1, pageSize: 50 });
  const headers: unknown[] = [];
  const items: unknown[] = [];
  for (const fileId of fileIds) {
    const content = await post<{ list: Section[]; stageFilePath: string }>('/testCheckList/getCheckListContent', { fileId });
    headers.push({
      projectId: P101.projectId,
      fileId,
      checkItems: { ...content, list: content.list.map(({ child: _child, ...s }) => s) },
    });
    for (const s of content.list) {
      items.push({ projectId: P101.projectId, fileId, checkConfigId: s.checkConfigId, checkItems: (s.child ?? []).map((i) => ({ notes: [], ...(i as object) })) });
    }
  }
  const store: Record<string, unknown> = {
    offlineMode: true,
    offlineUserInfo: user,
    offlineProjects: [P101],
    offlineCheckLists: [{ projectId: P101.projectId, checkList: lists.list.filter((r) => fileIds.includes(r.fileId)) }],
    offlineCheckHeaderItems: headers,
    offlineCheckItems: items,
    offlineFileInfos: [],
    offlineCompanyList: [],
    offlineDefaultSign: null,
    offlineRequestData: [],
  };
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, store);
}
