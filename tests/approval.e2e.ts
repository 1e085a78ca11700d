/*
 * Walks the approval screens in a real browser, from starting an approval through the list and its
 * row actions to deciding on one or only viewing it. Each test logs in with a chosen project, acts
 * through the page, and checks what the user sees. Where a request matters, it also reads the
 * backend's log to compare the exact body sent. Ids such as ap1001 or tf101 tie the page's data
 * attributes to those bodies.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, wheelToEnd } from './helpers';

/**
 * Stored as the selected project at login. The start screen must show its fileName, while the
 * startApprove request must carry its projectId.
 */
const P101 = { projectId: 'p101', fileName: '滨江一号地块项目' };

// These tests submit, resubmit and decide approvals, so the backend starts afresh each time.
// Leftovers would upset the row counts of 10 and 12 and the checks that exactly one request was
// logged.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Matches the whole data-id, so ap100 would not find ap1001. Unlike `rows`, it is not limited to
 * the page on top of the stack.
 */
const row = (page: Page, id: string) => page.locator(`.approval-row[data-id="${id}"]`);
/** The rows of the list on top of the page stack. */
const rows = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .approval-row');

/**
 * Returns only when a first row is visible, so callers can click or count rows without racing the
 * list request.
 */
async function openList(page: Page) {
  await page.goto('/pages/approval/index');
  await expect(rows(page).first()).toBeVisible();
}

/** A node of the file tree by its name, on the file-choice screen. */
const treeRow = (page: Page, name: string) => page.locator('.file-choice .file-tree__row', { hasText: name }).first();

test.describe('test-file approvals', () => {
  test('start an approval choosing files by search and in the tree, and find it in the list', async ({ page, request }) => {
    await loginAs(page, request, 'demo', { selectedProject: P101 });
    await openList(page);
    await page.getByRole('button', { name: 'add' }).click();
    await expect(page.locator('.approval-start__value')).toHaveText('滨江一号地块项目');

    // By search: a flat list of whole paths with a check-all row.
    await page.getByRole('button', { name: '选择文件' }).click();
    // The tree must have loaded before the search text goes in; the top folder serves as the sign
    // of that.
    await expect(treeRow(page, '电气工程')).toBeVisible();
    await page.locator('.file-choice__input').fill('暖通');
    const hits = page.locator('.file-choice .file-tree__item');
    await expect(hits).toHaveCount(2);
    const checkAll = page.locator('.file-tree__all .file-tree__box');
    await checkAll.click();
    await expect(page.locator('.file-tree__item .file-tree__box.is-checked')).toHaveCount(2);
    // A search hit shows its whole path as its text, so the full path selects this one report
    // among the two hits.
    const chiller = treeRow(page, '暖通工程/冷源系统/冷水机组/L4/冷水机组启动调试报告.xlsx').locator('.file-tree__box');
    await chiller.click();
    // The check-all box follows the single boxes: with one of two hits unticked it must clear, and
    // ticking that hit again must set it without a click of its own.
    await expect(checkAll).not.toHaveClass(/is-checked/);
    await chiller.click();
    await expect(checkAll).toHaveClass(/is-checked/);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.approval-start__file')).toHaveCount(2);

    // In the tree: the earlier choice comes back ticked and counted on its top folder.
    await page.getByRole('button', { name: '选择文件' }).click();
    // Both files found by search lie under this top folder, so its badge reads 2 although no
    // folder has been opened yet.
    await expect(treeRow(page, '暖通工程').locator('.file-tree__badge')).toHaveText('2');
    // The folders are opened from the outside in, because each click needs the row that the one
    // before revealed. `treeRow` matches part of a name and takes the first hit in the tree.
    for (const folder of ['消防工程', '水灭火', '喷淋', 'L3']) await treeRow(page, folder).click();
    await treeRow(page, '喷淋系统试压报告.pdf').locator('.file-tree__box').click();
    await expect(treeRow(page, '消防工程').locator('.file-tree__badge')).toHaveText('1');
    await page.getByRole('button', { name: '确定' }).click();
    const chosen = [
      '暖通工程/冷源系统/冷水机组/L4/冷水机组启动调试报告.xlsx',
      '暖通工程/空调风系统/新风机组/L5/新风机组调试报告.pdf',
      '消防工程/水灭火/喷淋/L3/喷淋系统试压报告.pdf',
    ];
    // Given an array, toHaveText checks the number of elements and their order as well as the
    // texts: the two search hits come first, then the file ticked in the tree.
    await expect(page.locator('.approval-start__path')).toHaveText(chosen);
    // Removing one keeps the rest.
    await page.locator('.approval-start__file[data-file-id="tf104"]').getByRole('button', { name: 'remove' }).click();
    // Drops the chiller report, the file tf104 just removed on the page, so the same array serves
    // for the remaining two here and for the new list row below.
    chosen.shift();
    await expect(page.locator('.approval-start__path')).toHaveText(chosen);

    await page.locator('.approval-start__desc').fill('消防与通风报审');
    const submit = page.locator('.approval-start__submit');
    await submit.click();
    // A second tap straight after the first must not start a second approval. `force` skips the
    // checks that would wait for a clickable button, and the catch covers a button that is already
    // gone. The log check at the end of the test shows whether one request or two went out.
    await submit.click({ force: true }).catch(() => undefined);
    await expect(page.getByText('提交成功')).toBeVisible();
    // Back on the list 2 s later, which shows the new approval first.
    await expect(page).toHaveURL(/\/pages\/approval\/index/);
    await expect(rows(page).first()).toContainText('消防与通风报审');
    await expect(rows(page).first().locator('.approval-row__path')).toHaveText(chosen);
    await expect(rows(page).first().locator('.approval-row__status')).toHaveText('审批中');

    const starts = (await backendLog(request)).filter((r) => r.path === '/testFileApprove/startApprove');
    expect(starts).toHaveLength(1);
    // toEqual allows no extra fields. The file ids keep the order of the shown paths, and tf104,
    // chosen at first and then removed, must be absent.
    expect(starts[0].body).toEqual({ projectId: 'p101', fileIds: ['tf110', 'tf109'], description: '消防与通风报审' });
  });

  // The ids are built to overlap: c12 is the beginning of c123 and c1234, and u1001 of u10012. A
  // comparison by prefix or substring would therefore hand out buttons on the wrong rows.
  test('row actions follow the user and company ids exactly', async ({ page, request }) => {
    await loginAs(page, request, 'demo', { selectedProject: P101 });
    await openList(page);
    const actions = (id: string) => row(page, id).locator('.approval-row__btn');
    // c12 approves ap1008 but not ap1001 (c123) nor ap1006 (c1234); u1001 started ap1003/ap1005, u10012 ap1007.
    await expect(actions('ap1008')).toHaveText(['详情', '审批']);
    // The array must match the complete set of buttons, so a lone details label also proves that
    // no approve button is there.
    await expect(actions('ap1001')).toHaveText(['详情']);
    await expect(actions('ap1006')).toHaveText(['详情']);
    await expect(actions('ap1003')).toHaveText(['详情', '重新提交']);
    await expect(actions('ap1005')).toHaveText(['详情', '重新提交']);
    await expect(actions('ap1004')).toHaveText(['详情']);

    // The second page comes with scrolling.
    await expect(rows(page)).toHaveCount(10);
    // The list starts with one page of 10 rows. Reaching its end loads the next page, which adds
    // the last 2 to make 12.
    await rows(page).last().scrollIntoViewIfNeeded();
    await wheelToEnd(page, page.locator('ion-content.approval-list'));
    await expect(rows(page)).toHaveCount(12);

    // Resubmitting a failed approval moves it back to approving.
    await actions('ap1005').filter({ hasText: '重新提交' }).click();
    await expect(page.getByText('请确认是否重新提交？')).toBeVisible();
    await page.locator('.modal-confirm').click();
    await expect(page.getByText('success')).toBeVisible();
    await expect(row(page, 'ap1005').locator('.approval-row__status')).toHaveText('审批中');
    // Once the approval is in progress again, the resubmit button has to go, leaving only the
    // details button.
    await expect(actions('ap1005')).toHaveText(['详情']);

    // Tabs send their selectType.
    await page.getByRole('tab', { name: '待我审批' }).click();
    await expect(rows(page)).toHaveCount(1);
    // The one row left under this tab is the same one that offered the demo user an approve button
    // above.
    await expect(rows(page).first()).toHaveAttribute('data-id', 'ap1008');
  });

  test('an approver ticks sub-files, opens the check list and decides a partial pass with a deadline', async ({ page, request }) => {
    // The demo user gets no approve button on ap1001, as the previous test shows, so this flow
    // needs the approver account.
    await loginAs(page, request, 'approver', { selectedProject: P101 });
    await openList(page);
    await row(page, 'ap1001').getByRole('button', { name: '审批' }).click();
    await expect(page).toHaveURL(/\/pages\/approval\/details\?id=ap1001&type=edit/);
    const detail = page.locator('.approval-detail');
    await expect(detail.locator('.approval-detail__project')).toHaveText('滨江一号地块项目');

    // Sub-files of the first file: tick two and confirm.
    await detail.locator('.approval-file[data-file-id="tf101"]').click();
    await expect(page.locator('.sub-files__title')).toHaveText('配电柜安装检查表');
    // The busy indicator of the load is gone.
    await expect(page.locator('.busy-overlay:not([hidden])')).toHaveCount(0);
    // Picks the first and fourth sub-files rather than neighbours, so the ids in the final request
    // show that exactly the ticked ones were kept.
    await page.locator('.sub-file[data-file-id="tf101-s1"]').click();
    await page.locator('.sub-file[data-file-id="tf101-s4"]').click();
    await expect(page.locator('.sub-file__box.is-checked')).toHaveCount(2);
    await page.locator('.sub-files__confirm').click();
    await expect(detail.locator('.approval-file[data-file-id="tf101"] .approval-file__badge')).toHaveText('2');

    // The check list opens in approval mode; going back from the sub-files changes nothing.
    await detail.locator('.approval-file[data-file-id="tf102"]').click();
    await page.locator('[data-role="check-list"]').click();
    await expect(page).toHaveURL(/\/pages\/checklist\/details\?/);
    const url = new URL(page.url());
    // Compares the whole query as an object, so the order of the parameters is free but a missing
    // or additional one fails.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      type: 'edit',
      source: 'approving',
      fileId: 'f101-19',
      checkStatus: 'finished',
      approveStatus: 'approving',
    });
    // Go back only once the fill-in screen has finished coming in.
    await expect(page.locator('.detail-head__path')).toHaveText('滨江一号地块项目/电气/配电箱/L3/配电箱绝缘测试.xlsx');
    await expect(page.locator('.busy-overlay:not([hidden])')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/approval\/fileInfo/);
    await expect(page.locator('.sub-files__title')).toHaveText('配电箱绝缘测试');
    // This tick is left without the confirm button. It must be thrown away, so tf102 shows no
    // badge afterwards and goes out with an empty fileIds list, while the confirmed choice on
    // tf101 stays.
    await page.locator('.sub-file[data-file-id="tf102-s2"]').click();
    await page.goBack();
    await expect(detail.locator('.approval-file[data-file-id="tf101"] .approval-file__badge')).toHaveText('2');
    await expect(detail.locator('.approval-file[data-file-id="tf102"] .approval-file__badge')).toHaveCount(0);

    // A partial pass needs a deadline and a comment.
    await detail.locator('.decision__button[data-decision="partPass"]').click();
    // Submitting without a date must stop at the message. The later check for a single userApprove
    // request also proves that this attempt sent nothing.
    await page.locator('.approval-detail__submit').click();
    await expect(page.getByText('请选择提交截止日期')).toBeVisible();
    await page.locator('.decision__date').click();
    await page.locator('ion-datetime .calendar-day-today').click();
    // The date is worked out inside the browser so that it shares the calendar's clock and time
    // zone. getMonth counts from 0, hence the + 1, and padding turns 5 January into 01-05.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(page.locator('.decision__date')).toHaveText(today);

    // A marked file, uploaded to the network.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser begins before this click, since the event fires because of it and a
    // listener added later could miss it.
    await page.locator('.decision__upload').click();
    // The file is built in memory from a few bytes, so the test needs nothing on disk.
    await (await chooser).setFiles({ name: '桩位标注.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect(page.locator('.decision__mark-name')).toHaveText('桩位标注.pdf');

    await detail.locator('.decision__comment').fill('静载数据待补充');
    await page.locator('.approval-detail__submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/approval\/index/);
    await expect(row(page, 'ap1001').locator('.approval-row__status')).toHaveText('部分通过');
    await expect(row(page, 'ap1001').locator('.approval-row__btn')).toHaveText(['详情']);

    const log = await backendLog(request);
    const decisions = log.filter((r) => r.path === '/testFileApprove/userApprove');
    expect(decisions).toHaveLength(1);
    const body = decisions[0].body as Record<string, unknown>;
    const upload = log.find((r) => r.path === '/file/upload');
    expect(upload).toBeTruthy();
    // toMatchObject ignores fields not listed here, which is why markFiles gets its own check
    // below. Both approval files must appear in selectFiles, even tf102 with nothing ticked.
    expect(body).toMatchObject({
      approveId: 'ap1001',
      approveStatus: 'partPass',
      comment: '静载数据待补充',
      submitDeadline: today,
      selectFiles: [
        { approveFileId: 'tf101', fileIds: ['tf101-s1', 'tf101-s4'] },
        { approveFileId: 'tf102', fileIds: [] },
      ],
    });
    expect(body.markFiles).toHaveLength(1);

    // The detail now shows the decision in the record and no form.
    await row(page, 'ap1001').getByRole('button', { name: '详情' }).click();
    // The record lists its steps in order, so the decision just made is the last one.
    const step = page.locator('.approval-step').last();
    await expect(step.locator('.approval-step__line')).toContainText('李审 部分通过');
    await expect(step.locator('.approval-step__extra')).toHaveText(['审批意见:静载数据待补充', `提交期限:${today}`]);
    await expect(step.locator('.approval-step__mark')).toHaveText('桩位标注.pdf');
    await expect(page.locator('.decision')).toHaveCount(0);
  });

  test('in view mode there is no form, no tick box and the check list opens for viewing', async ({ page, request }) => {
    await loginAs(page, request, 'approver', { selectedProject: P101 });
    // Opens the address directly with type=view. The user is the approver here too, so the missing
    // form comes from the mode or the state of the approval, not from the account.
    await page.goto('/pages/approval/details?id=ap1003&type=view');
    const last = page.locator('.approval-step').last();
    await expect(last.locator('.approval-step__extra')).toHaveText(['审批意见:冷冻水出水温度记录不全，其余通过', '提交期限:2027-01-31']);
    await expect(last.locator('.approval-step__mark')).toHaveText(['出水温度标注.pdf', '测点位置.png']);
    await expect(page.locator('.decision')).toHaveCount(0);
    await expect(page.locator('.approval-detail__submit')).toHaveCount(0);
    await page.locator('.approval-file[data-file-id="tf104"]').click();
    await expect(page.locator('.sub-file')).toHaveCount(4);
    await expect(page.locator('.sub-file__box')).toHaveCount(0);
    await expect(page.locator('.sub-files__confirm')).toHaveCount(0);
    // Only three of the four sub-files carry the previewable mark: a PDF, a picture and a video.
    await expect(page.locator('.sub-file__name.is-previewable')).toHaveText(['检测报告正文.pdf', '现场照片.png', '试验过程视频.mp4']);
    await page.locator('[data-role="check-list"]').click();
    // The view mode is passed on to the check list, and approveStatus now carries partPass, where
    // the editing flow above carried approving.
    await expect(page).toHaveURL(/type=view&source=approving&fileId=f101-02&checkStatus=inProgress&approveStatus=partPass/);
  });

  test('marked files are uploaded to the network while offline mode is on', async ({ page, request }) => {
    // Offline mode is switched on at login without any download, and the approval screens still
    // have to work against the network.
    await loginAs(page, request, 'approver', { selectedProject: P101, offlineMode: true });
    await page.goto('/pages/approval/details?id=ap1001&type=edit');
    // A full approval goes through without the deadline that a partial pass asks for.
    await page.locator('.decision__button[data-decision="approved"]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.decision__upload').click();
    await (await chooser).setFiles({ name: '离线标注.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect(page.locator('.decision__mark-name')).toHaveText('离线标注.pdf');
    await page.locator('.approval-detail__submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    const log = await backendLog(request);
    expect(log.filter((r) => r.path === '/file/upload')).toHaveLength(1);
    const decision = log.find((r) => r.path === '/testFileApprove/userApprove');
    const marks = (decision?.body as { markFiles: string[] }).markFiles;
    expect(marks).toHaveLength(1);
    // Files queued offline get a placeholder code of the form offline plus digits. A code like
    // that in markFiles would mean that the upload had been queued instead of sent.
    expect(marks[0]).not.toMatch(/^offline/);
  });
});
