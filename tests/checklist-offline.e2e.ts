/*
 * Exercises check lists after a project has been downloaded for offline use. Each test logs in
 * online, downloads through the "my" tab, and only then opens the check lists. From that point
 * reads must come from the local store and changes must land in the queue, so the tests compare
 * the queue's entries and expect no matching request in the backend log.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, storageValue } from './helpers';
import { offlineQueue } from './offlineHelpers';

const P101 = { projectId: 'p101', fileName: '滨江一号地块项目' };
/**
 * A project that is never downloaded here. It is stored as the selection to see whether the picker
 * corrects it.
 */
const P102 = { projectId: 'p102', fileName: '北辰数据中心' };

/** Confirms the modal dialog that shows `text`. */
async function confirmModal(page: Page, text: string): Promise<void> {
  // Filtering by text tells the two dialogs of the download apart. Waiting until the dialog is
  // gone keeps a later step from clicking into one that is still closing.
  const modal = page.locator('ion-alert.app-modal').filter({ hasText: text });
  await expect(modal).toBeVisible();
  await modal.locator('.modal-confirm').click();
  await expect(modal).toHaveCount(0);
}

/** The download of the "my" tab, as the offline mode offers it. */
async function downloadFromMyTab(page: Page, projectId: string): Promise<void> {
  await page.goto('/pages/index/index');
  await page.locator('.tab-bar [data-tab=my]').click();
  await page.locator('.my__offline [data-entry=enableOfflineMode]').click();
  const popup = page.locator('ion-modal.offline-popup');
  await expect(popup).toBeVisible();
  await popup.locator('select.offline-project').selectOption(projectId);
  await popup.locator('.offline-confirm').click();
  await confirmModal(page, '确认开启离线模式？');
  await confirmModal(page, '下载数据成功');
}

/** Logs in, downloads p101 from the "my" tab and stores `selectedProject`; returns what reaches the network afterwards. */
async function goOffline(page: Page, request: APIRequestContext, selectedProject: unknown) {
  await loginAs(page, request, 'demo', { selectedProject: P101 });
  await downloadFromMyTab(page, P101.projectId);
  // Written after the download, so it replaces whatever selection that left behind. The screens
  // pick it up on the next page.goto.
  await page.evaluate((p) => localStorage.setItem('selectedProject', JSON.stringify(p)), selectedProject);
  // Marks the end of the log after the download. If 40 requests are logged by now, the returned
  // function looks only at those from index 40 on, and reads the log afresh on each call.
  const seen = (await backendLog(request)).length;
  return async () => (await backendLog(request)).slice(seen).filter((r) => /\/(testCheckList|testFileManage|file|cooperateCompany|user)\//.test(r.path));
}

const rows = (page: Page) => page.locator('[data-row]');
const queue = async (page: Page) => offlineQueue(page);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// Runs once the offline download and interceptor are in (their "my" tab entries drive the download).
test.describe('check lists offline', () => {
  test('the picker holds only the downloaded project and the list follows it', async ({ page, request }) => {
    const network = await goOffline(page, request, P102);
    await page.goto('/pages/checklist/index');
    await expect(page.locator('.project-picker__name')).toHaveText(P101.fileName);
    await expect(rows(page)).toHaveCount(10);
    // The stored selection was P102 before the page opened, so the screen must have written the
    // downloaded project back, not merely displayed it.
    expect(await storageValue(page, 'selectedProject')).toEqual(P101);
    // The download holds the open check lists only.
    await page.getByRole('tab', { name: '未开始' }).click();
    await expect(rows(page)).toHaveCount(7);
    expect(await network()).toEqual([]);
  });

  test('fill in offline: the changes are queued and shown from the store', async ({ page, request }) => {
    const network = await goOffline(page, request, P101);
    await page.goto('/pages/checklist/index');
    await rows(page).filter({ hasText: '配电柜安装检查表' }).click();
    const item = page.locator('[data-item="f101-01-s1-i2"]');
    // The item starts out as PASS, which makes the click on FAIL a real change that has to be
    // queued.
    await expect(item.locator('[data-answer="PASS"]')).toHaveAttribute('aria-pressed', 'true');

    await item.locator('[data-answer="FAIL"]').click();
    await expect(page.getByText('更新成功')).toBeVisible();
    await expect(item.locator('[data-answer="FAIL"]')).toHaveAttribute('aria-pressed', 'true');

    await item.locator('[data-action="pen"]').click();
    await page.getByPlaceholder('请输入标注内容').fill('离线记录');
    await page.locator('.text-note__submit').click();
    await expect(item.locator('[data-note="text"]')).toHaveText('离线记录');

    const chooser = page.waitForEvent('filechooser');
    await item.locator('[data-action="file"]').click();
    await (await chooser).setFiles({ name: '离线附件.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('上传成功')).toBeVisible();
    await expect(item.locator('[data-count="file"]')).toHaveText('1');

    await item.locator('[data-action="attachments"]').click();
    const dialog = page.locator('.bottom-popup[role=dialog][aria-label="查看详情"]');
    await expect(dialog.locator('[data-action="view-file"]')).toHaveText('离线附件.pdf');
    const popup = page.waitForEvent('popup');
    await dialog.locator('[data-action="view-file"]').click();
    // A blob: address shows that the attachment opens from data held in the browser and not from a
    // file server.
    expect((await popup).url()).toMatch(/^blob:/);

    const q = await queue(page);
    // The order counts: the upload stands before the note that refers to its file, and the entries
    // keep the order in which the user acted.
    expect(q.map((r) => r.url)).toEqual(['/testCheckList/updateCheckValue', '/testCheckList/addNote', '/file/upload', '/testCheckList/addNote']);
    expect(q[0]).toMatchObject({ data: { listCheckId: 'k101-01', checkConfigId: 'f101-01-s1-i2', checkValue: 'FAIL' } });
    expect(q[0].addTime).toBeTruthy();
    expect(q[1]).toMatchObject({ data: { noteType: 'text', content: '离线记录' } });
    // nextStep links the upload to the note after it: the fileCode from the upload's answer
    // belongs in the fileCodes of the addNote request.
    expect(q[2]).toMatchObject({ action: 'uploadAction', fileName: '离线附件.pdf', nextStep: { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' } });
    const fileCodes = (q[3].data as { fileCodes: string[] }).fileCodes;
    expect(fileCodes).toHaveLength(1);
    // No server has issued a code yet, so the queued note carries a local placeholder, for example
    // offline followed by digits.
    expect(fileCodes[0]).toMatch(/^offline\d+$/);
    expect(await network()).toEqual([]);
  });
});
