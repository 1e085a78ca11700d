/** Steps shared by the offline-mode browser tests. */
import { expect, type Page } from '@playwright/test';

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
