/** Steps shared by the offline-mode browser tests. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, loginAs, type LoggedRequest } from './helpers';

export const P101 = { projectId: 'p101', fileName: '滨江一号地块项目' };

/** The paths that change data on the back-end. */
export const CHANGES = new Set([
  '/testCheckList/updateCheckValue',
  '/testCheckList/addNote',
  '/testCheckList/updateNote',
  '/testCheckList/deleteNote',
  '/testCheckList/userFollow',
  '/file/upload',
]);

export const rows = (page: Page) => page.locator('[data-row]');
export const changesIn = (log: LoggedRequest[]) => log.filter((r) => CHANGES.has(r.path));

export const tab = (page: Page, code: string) => page.locator(`.tab-bar [data-tab=${code}]`);
export const entry = (page: Page, name: string) => page.locator(`.my__offline [data-entry=${name}]`);

/** Confirms the modal dialog that shows `text`. */
export async function confirmModal(page: Page, text: string | RegExp): Promise<void> {
  const modal = page.locator('ion-alert.app-modal').filter({ hasText: text });
  await expect(modal).toBeVisible();
  await modal.locator('.modal-confirm').click();
  await expect(modal).toHaveCount(0);
}

export async function openMyTab(page: Page): Promise<void> {
  await page.goto('/pages/index/index');
  await expect(page.locator('.workbench__bar')).toBeVisible();
  await tab(page, 'my').click();
  await expect(page.locator('[data-row=logout]')).toBeVisible();
}

/** Downloads a project from the "my" tab and waits until offline mode is on. */
export async function downloadProject(page: Page, projectId: string): Promise<void> {
  await entry(page, 'enableOfflineMode').click();
  const popup = page.locator('ion-modal.offline-popup');
  await expect(popup).toBeVisible();
  await popup.locator('select.offline-project').selectOption(projectId);
  await popup.locator('.offline-confirm').click();
  await confirmModal(page, '确认开启离线模式？');
  await confirmModal(page, '下载数据成功');
  await expect(entry(page, 'closeOfflineMode')).toBeVisible();
}

/** Sends the queue from the "my" tab and waits until offline mode is off. */
export async function replayFromMyTab(page: Page): Promise<void> {
  await entry(page, 'closeOfflineMode').click();
  await expect(page.locator('ion-toast').filter({ hasText: '提交数据成功' })).toBeVisible({ timeout: 20_000 });
  await expect(entry(page, 'enableOfflineMode')).toBeVisible();
}

export interface StoredFileInfo {
  fileCode: string;
  fileName: string;
  filePath: string;
}

/** The queue as the app keeps it durably, oldest first. */
export function offlineQueue<T = Record<string, unknown>>(page: Page): Promise<T[]> {
  return offlineList<T>(page, 'offlineRequestData');
}

/** The stored offline-mode flag (false when never written). */
export async function offlineModeOf(page: Page): Promise<boolean> {
  const [mode] = await offlineList<boolean>(page, 'offlineMode');
  return mode === true;
}

/** Reads one list key of the offline store from the page's IndexedDB (or a scalar key, as a list of its one value). */
export function offlineList<T = unknown>(page: Page, key: string): Promise<T[]> {
  return page.evaluate(
    (k) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('store').objectStore('store');
          const req = k === 'offlineMode' ? store.getAll(IDBKeyRange.only([k])) : store.getAll(IDBKeyRange.bound([k, 0], [k, Number.MAX_SAFE_INTEGER]));
          req.onsuccess = () => {
            db.close();
            resolve(req.result as T[]);
          };
          req.onerror = () => reject(req.error);
        };
      }),
    key,
  );
}

/** Logs in, gives the user a default signature, downloads p101 and opens its first check list offline. */
export async function startOffline(page: Page, request: APIRequestContext): Promise<string> {
  const { token } = await loginAs(page, request, 'demo', { selectedProject: P101 });
  await request.post(`${BACKEND}/tqApi/testCheckList/saveUserSignature`, { headers: { token }, data: { fileCode: 'fc-sign-u1001' } });
  await openMyTab(page);
  await downloadProject(page, 'p101');
  await openFirstCheckList(page);
  return token;
}

export async function openFirstCheckList(page: Page): Promise<void> {
  await page.goto('/pages/checklist/index');
  await rows(page).filter({ hasText: '配电柜安装检查表' }).click();
  await expect(page.locator('[data-item="f101-01-s1-i2"]')).toBeVisible();
}

export async function answer(page: Page, itemId: string, value: string) {
  await page.locator(`[data-item="${itemId}"] [data-answer="${value}"]`).click();
  await expect(page.getByText('更新成功')).toBeVisible();
}

export async function textNote(page: Page, itemId: string, text: string) {
  await page.locator(`[data-item="${itemId}"] [data-action="pen"]`).click();
  await page.getByPlaceholder('请输入标注内容').fill(text);
  await page.locator('.text-note__submit').click();
  await expect(page.locator(`[data-item="${itemId}"] [data-note="text"]`)).toHaveText(text);
}

export async function attachFile(page: Page, itemId: string, name: string, count = 1) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-item="${itemId}"] [data-action="file"]`).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(page.locator(`[data-item="${itemId}"] [data-count="file"]`)).toHaveText(String(count));
}

/** The item's notes as the back-end now holds them. */
export async function notesOnBackend(request: APIRequestContext, token: string, checkConfigId: string) {
  const res = await request.post(`${BACKEND}/tqApi/testCheckList/getCheckConfigNotes`, {
    headers: { token },
    data: { checkConfigId, noteTypes: ['text', 'image', 'file'] },
  });
  return ((await res.json()).data?.list ?? []) as Array<{ noteType: string; noteList: Array<{ fileCode: string; content: string }> }>;
}
