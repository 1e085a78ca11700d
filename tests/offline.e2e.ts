/*
 * Drives the switch into and out of offline mode on the "my" tab. Turning it on downloads a
 * project's check lists, their contents and their attachments into the browser. The first test
 * compares that stored data with the requests the back-end logged, then leaves again with an empty
 * queue; the second makes one download request fail and expects the mode to stay off.
 */
import { expect, test } from '@playwright/test';
import { backendLog, loginAs, resetBackend } from './helpers';
import { confirmModal, downloadProject, entry, offlineList, offlineModeOf, openMyTab, type StoredFileInfo } from './offlineHelpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('offline mode from the "my" tab', () => {
  test('download a project: check lists of both open statuses, attachments kept locally, a missing one remote', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await openMyTab(page);
    await downloadProject(page, 'p101');

    expect(await offlineModeOf(page)).toBe(true);
    // With every overlay gone the screen is no longer hidden from assistive tools.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(entry(page, 'closeOfflineMode')).toContainText('(0条数据待同步)');
    await expect(entry(page, 'downloadDataAgain')).toContainText('仅关闭离线模式(不提交数据)');

    const log = await backendLog(request);
    const queries = log.filter((r) => r.path === '/testCheckList/queryCheckList').map((r) => r.body);
    // arrayContaining ignores order and additional entries, so requests for further pages are
    // allowed as long as page 1 of both statuses was asked for.
    expect(queries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ projectId: 'p101', pageId: 1, pageSize: 50, status: 'init' }),
        expect.objectContaining({ projectId: 'p101', pageId: 1, pageSize: 50, status: 'inProgress' }),
      ]),
    );
    const lists = await offlineList<{ projectId: string; checkList: Array<{ status: string }> }>(page, 'offlineCheckLists');
    const statuses = lists[0].checkList.map((c) => c.status);
    // Checks that the "init" lists all come before the "inProgress" ones: for init, init,
    // inProgress the last "init" is at 1 and the first "inProgress" at 2. With no "init" at all
    // the sum would also hold (0 = -1 + 1), so the next line requires both statuses.
    expect(statuses.indexOf('inProgress')).toBe(statuses.lastIndexOf('init') + 1);
    expect(new Set(statuses)).toEqual(new Set(['init', 'inProgress']));
    // One content request per stored list: none skipped, none fetched twice.
    expect(log.filter((r) => r.path === '/testCheckList/getCheckListContent')).toHaveLength(statuses.length);

    const infos = await offlineList<StoredFileInfo & { fileType: string }>(page, 'offlineFileInfos');
    expect(infos.length).toBeGreaterThan(2);
    // This attachment could not be stored, so its entry keeps the remote address and the download
    // as a whole still succeeds.
    const missing = infos.find((f) => f.fileCode === 'fc-photo-404')!;
    expect(missing.filePath).toMatch(/^http:\/\/.*\/files\/fc-photo-404\//);
    // A local copy keeps its extension, which the preview picks its viewer by.
    for (const f of infos.filter((x) => x !== missing)) expect(f.filePath).toMatch(new RegExp(`^local/.*/${f.fileName}\\.${f.fileType}$`));

    // Leaving with nothing queued asks once and turns offline mode off.
    await entry(page, 'downloadDataAgain').click();
    await confirmModal(page, '确认关闭离线模式么？');
    await expect(entry(page, 'enableOfflineMode')).toBeVisible();
    expect(await offlineModeOf(page)).toBe(false);
  });

  test('a download answered with a failure leaves offline mode off', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await openMyTab(page);
    // times: 1 makes a single content request fail; that one failure is enough for the whole
    // download to count as failed.
    await request.post(`${process.env.VELMORA_E2E_BACKEND}/__test/fault`, {
      data: { path: '/testCheckList/getCheckListContent', kind: 'code', code: 500, msg: '服务异常', times: 1 },
    });
    await entry(page, 'enableOfflineMode').click();
    await page.locator('ion-modal.offline-popup select.offline-project').selectOption('p101');
    await page.locator('ion-modal.offline-popup .offline-confirm').click();
    await confirmModal(page, '确认开启离线模式？');
    await expect(page.locator('ion-toast').filter({ hasText: '下载数据失败' })).toBeVisible();
    await expect(entry(page, 'enableOfflineMode')).toBeVisible();
    expect(await offlineModeOf(page)).toBe(false);
  });
});
