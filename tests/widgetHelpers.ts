/** Steps shared by the signature and photo browser tests. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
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

/** Confirms the modal dialog that shows `text`. */
async function confirmModal(page: Page, text: string): Promise<void> {
  const modal = page.locator('ion-alert.app-modal').filter({ hasText: text });
  await expect(modal).toBeVisible();
  await modal.locator('.modal-confirm').click();
  await expect(modal).toHaveCount(0);
}

/** Downloads the first project from the "my" tab, which switches offline mode on. */
export async function goOffline(page: Page): Promise<void> {
  await page.goto('/pages/index/index');
  await page.locator('.tab-bar [data-tab=my]').click();
  await page.locator('.my__offline [data-entry=enableOfflineMode]').click();
  const popup = page.locator('ion-modal.offline-popup');
  await expect(popup).toBeVisible();
  await popup.locator('select.offline-project').selectOption(P101.projectId);
  await popup.locator('.offline-confirm').click();
  await confirmModal(page, '确认开启离线模式？');
  await confirmModal(page, '下载数据成功');
}
