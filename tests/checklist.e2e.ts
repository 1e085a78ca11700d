/*
 * Drives the check list, fill-in and history screens in a real browser and checks two things at
 * once: what the page shows and which requests reached the back-end. Every test begins with a
 * reset back-end and a login, which may also place a selected project in storage. The page is then
 * operated by taps, typing and wheel scrolls. Request bodies come from the back-end's log, which
 * is read once without retrying, so a test first waits for a visible result and reads the log
 * after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, storageValue, wheelToEnd } from './helpers';

/**
 * Handed to loginAs as the stored project, so a test starts with the same project that the picker
 * chooses by itself on a first start.
 */
const P101 = { projectId: 'p101', fileName: '滨江一号地块项目' };

// The tests count log entries and compare whole request lists from the first entry on, so requests
// left over from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Matches while the busy element lacks its hidden attribute; a count of 0 therefore holds both
 * when it is hidden and when it is absent.
 */
const busyShown = (page: Page) => page.locator('.app-busy:not([hidden])');
const rows = (page: Page) => page.locator('[data-row]');
/**
 * Compares the end of the path, so a prefix in front of it does not matter. The log's order is
 * kept, which makes `.at(-1)` the latest call.
 */
const calls = async (request: Parameters<typeof backendLog>[0], path: string) =>
  (await backendLog(request)).filter((r) => r.path.endsWith(path));

test.describe('check lists online', () => {
  test('the picker stores the first project on a first start and the list shows it', async ({ page, request }) => {
    // No selectedProject is passed here, unlike in the other tests: the screen has to choose and
    // store one itself.
    await loginAs(page, request, 'demo');
    await page.goto('/pages/checklist/index');
    await expect(page.locator('.project-picker__name')).toHaveText('滨江一号地块项目');
    await expect(rows(page)).toHaveCount(10);
    expect(await storageValue(page, 'selectedProject')).toMatchObject({ projectId: 'p101' });

    // Another project is picked: its check lists replace the first ones.
    await page.locator('.project-picker__field').click();
    await page.getByRole('option', { name: '北辰数据中心' }).click();
    // The count falls from 10 to 6. Waiting for it matters because the storage value below is read
    // a single time.
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).first()).toContainText('机房精密空调检查');
    expect(await storageValue(page, 'selectedProject')).toMatchObject({ projectId: 'p102' });
  });

  test('filters, paging and the follow mark', async ({ page, request }) => {
    await loginAs(page, request, 'demo', { selectedProject: P101 });
    await page.goto('/pages/checklist/index');
    await expect(rows(page)).toHaveCount(10);

    // Paging to the end: pages 2 and 3, then no more requests.
    for (const count of [20, 23]) {
      await wheelToEnd(page);
      await expect(rows(page)).toHaveCount(count);
    }
    // A wheel at the very end. Had paging gone on, a page 4 would stand in the exact request list
    // compared below.
    await wheelToEnd(page);

    // A keyword typed quickly is searched once; before it only pages 1 to 3 were asked.
    await page.getByPlaceholder('路径关键字搜索').pressSequentially('配电', { delay: 50 });
    await expect(rows(page)).toHaveCount(2);
    const asked = (await calls(request, '/testCheckList/queryCheckList')).map((r) => r.body as { pageId: number; query: string });
    // Two characters are typed 50 ms apart. A search after the first one would add an entry with
    // '配' between page 3 and the final '配电'.
    expect(asked.map((b) => [b.pageId, b.query])).toEqual([[1, ''], [2, ''], [3, ''], [1, '配电']]);

    // The status tab narrows further.
    await page.getByRole('tab', { name: '已完成' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('配电箱绝缘测试');

    // The row's eye turns the mark over without opening the row.
    const eye = rows(page).first().locator('[data-action="follow"]');
    await expect(eye).toHaveAttribute('aria-pressed', 'false');
    await eye.click();
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    // The eye lies inside the row, so an unchanged address shows that its tap did not also count
    // as a tap on the row.
    await expect(page).toHaveURL(/\/pages\/checklist\/index/);

    // The filter panel: "全部" is sent as "", reset empties the keyword.
    await page.locator('[data-action="filter"]').click();
    await page.locator('[data-filter="approveCompanyId"] button').click();
    await page.getByRole('option', { name: '全部' }).click();
    await page.getByRole('button', { name: '重置' }).click();
    await expect(page.getByPlaceholder('路径关键字搜索')).toHaveValue('');
    await page.getByRole('button', { name: '查询' }).click();
    // The finished tab still applies while the keyword is gone, so the count grows from 1 to 5.
    await expect(rows(page)).toHaveCount(5);
    const last = (await calls(request, '/testCheckList/queryCheckList')).at(-1)!.body as Record<string, unknown>;
    expect(last).toMatchObject({ projectId: 'p101', status: 'finished', approveCompanyId: '', liabilityCompanyId: '' });
    // toMatchObject ignores extra keys, so the missing keyword needs its own check. After a reset
    // the key is left out, whereas the first requests carried it as ''.
    expect(last).not.toHaveProperty('query');
  });

  test('fill in: answer, text note, attach a file, open the attachment', async ({ page, request }) => {
    await loginAs(page, request, 'demo', { selectedProject: P101 });
    await page.goto('/pages/checklist/index');
    await rows(page).filter({ hasText: '配电柜安装检查表' }).click();
    await expect(page).toHaveURL(/\/pages\/checklist\/details\?source=checkList&fileId=f101-01&checkStatus=inProgress/);
    await expect(page.locator('.detail-head__title')).toHaveText('配电柜安装检查表');

    // Every section loads once; the L3 list colours its header sections.
    await expect(page.locator('[data-item="f101-01-s1-i2"]')).toBeVisible();
    expect((await calls(request, '/testCheckList/getItemsAndNotes')).length).toBe(4);
    await expect(page.locator('.detail-section__title').first()).toHaveCSS('background-color', 'rgb(125, 197, 40)');

    // Tapping the chosen answer clears it.
    const item = page.locator('[data-item="f101-01-s1-i2"]');
    await expect(item.locator('[data-answer="PASS"]')).toHaveAttribute('aria-pressed', 'true');
    await item.locator('[data-answer="PASS"]').click();
    await expect(page.getByText('更新成功')).toBeVisible();
    await expect(item.locator('[data-answer="PASS"]')).toHaveAttribute('aria-pressed', 'false');
    // Clearing is sent as an empty checkValue, not as a separate call. The body names the list by
    // listCheckId 'k101-01', which differs from the fileId 'f101-01' in the address.
    expect((await calls(request, '/testCheckList/updateCheckValue')).at(-1)!.body).toEqual({ listCheckId: 'k101-01', checkConfigId: 'f101-01-s1-i2', checkValue: '' });

    // A text note on an item without one.
    await item.locator('[data-action="pen"]').click();
    await expect(page.getByText('添加标注')).toBeVisible();
    await page.getByPlaceholder('请输入标注内容').fill('铭牌已拍照存档');
    await page.locator('.text-note__submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(item.locator('[data-note="text"]')).toHaveText('铭牌已拍照存档');

    // A file: pick, confirm, upload, note.
    const chooser = page.waitForEvent('filechooser');
    await item.locator('[data-action="file"]').click();
    await (await chooser).setFiles({ name: '铭牌照片说明.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect(page.getByText('确认上传文件:铭牌照片说明.pdf')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('上传成功')).toBeVisible();
    await expect(item.locator('[data-count="file"]')).toHaveText('1');
    // Safe to read now, since the file count of 1 on the item shows that the note was taken in.
    const note = (await calls(request, '/testCheckList/addNote')).at(-1)!.body as Record<string, unknown>;
    expect(note).toMatchObject({ listCheckId: 'k101-01', checkConfigId: 'f101-01-s1-i2', noteType: 'file' });
    expect(note.fileCodes).toHaveLength(1);

    // The attachment dialog lists it and opens it.
    await item.locator('[data-action="attachments"]').click();
    const dialog = page.locator('.bottom-popup[role=dialog][aria-label="查看详情"]');
    await expect(dialog.locator('[data-action="view-file"]')).toHaveText('铭牌照片说明.pdf');
    await expect(dialog.getByText('暂无图片')).toBeVisible();
    await expect(dialog.locator('[data-action="download"]')).toHaveCount(0);
    const popup = page.waitForEvent('popup');
    await dialog.locator('[data-action="view-file"]').click();
    // The document is fetched and handed to a new view.
    expect((await popup).url()).toMatch(/^blob:/);
    await expect(busyShown(page)).toHaveCount(0);
  });

  test('an approving company sees answers but no note controls, and no delete in the attachments', async ({ page, request }) => {
    await loginAs(page, request, 'approver', { selectedProject: P101 });
    await page.goto('/pages/checklist/index');
    await rows(page).filter({ hasText: '配电柜安装检查表' }).click();
    const item = page.locator('[data-item="f101-01-s2-i1"]');
    // Waiting for the three answers proves that the item is drawn; on a page still loading, the
    // count of 0 for the pen would pass at once.
    await expect(item.locator('[data-answer]')).toHaveCount(3);
    await expect(item.locator('[data-action="pen"]')).toHaveCount(0);
    // The result is checked further down, after the dialog has shown its images, which leaves an
    // update request time to reach the log.
    await item.locator('[data-answer="FAIL"]').click();
    await item.locator('[data-action="attachments"]').click();
    const dialog = page.locator('.bottom-popup[role=dialog][aria-label="查看详情"]');
    await expect(dialog.locator('[data-note="image"]')).toHaveCount(2);
    // The tap on the answer came first and sent nothing.
    expect(await calls(request, '/testCheckList/updateCheckValue')).toHaveLength(0);
    await expect(dialog.locator('[data-action="view-file"]')).toHaveText('接线图.pdf');
    // The prefix match covers each action whose name begins with "delete", for images and files
    // alike.
    await expect(dialog.locator('[data-action^="delete"]')).toHaveCount(0);
  });

  test('the fill-in screen opened by its address alone stays empty and sends nothing', async ({ page, request }) => {
    await loginAs(page, request, 'demo', { selectedProject: P101 });
    // The address names the file and its status, but no row was tapped in the list beforehand.
    await page.goto('/pages/checklist/details?source=checkList&fileId=f101-01&checkStatus=inProgress&approveStatus=');
    // The title bar shows that the screen has been drawn, without which the missing head would
    // prove nothing.
    await expect(page.locator('.header-plus')).toBeVisible();
    await expect(page.locator('.detail-head')).toHaveCount(0);
    // The list screen's requests come after anything the empty screen might have sent.
    await page.goto('/pages/checklist/index');
    await expect(rows(page)).toHaveCount(10);
    const paths = (await backendLog(request)).map((r) => r.path);
    // Comparing the filtered paths with an empty list, instead of checking a length, prints the
    // unexpected paths when the test fails.
    expect(paths.filter((p) => /getCheckConfigHeaders|getItemsAndNotes|getUserSignature|getMyInfo/.test(p))).toEqual([]);
  });

  test('history reports open their file or say there is none', async ({ page, request }) => {
    await loginAs(page, request, 'demo', { selectedProject: P101 });
    await page.goto('/pages/history/index');
    await expect(rows(page)).toHaveCount(10);
    const popup = page.waitForEvent('popup');
    await rows(page).filter({ hasText: '检测报告01' }).click();
    expect((await popup).url()).toMatch(/^blob:/);
    expect((await calls(request, '/file/queryInfo')).at(-1)!.body).toEqual({ fileCodes: ['fc-report-1'] });
    // The third report names a file the back-end does not know.
    await rows(page).filter({ hasText: '检测报告03' }).click();
    await expect(page.getByText('暂无文件')).toBeVisible();
    expect((await calls(request, '/file/queryInfo')).at(-1)!.body).toEqual({ fileCodes: ['fc-report-none'] });
    // The busy display has to end on the path without a file too, not just after a successful
    // opening.
    await expect(busyShown(page)).toHaveCount(0);
  });
});
