/*
 * Drives the custom approval screens in a real browser: list, form and detail, from picking a
 * module to submitting, revoking, returning and re-submitting an application. Checks run on two
 * sides, what the page shows and what the fake back-end logged as received. The tests lean on
 * seeded applications with fixed ids and on back-end state reset before each test, so a count or
 * id in one test doesn't depend on another. Within a test the order matters: a page is awaited
 * through something visible before absences or counts are checked, and faults are set just before
 * the request they should hit.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND, backendLog, loginAs, resetBackend, setFault, wheelToEnd } from './helpers';
import { loginDemo, makePhoto } from './widgetHelpers';

// The request log is counted exactly further down, for example one start request, so requests and
// rows left by an earlier test would break those counts.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The list and the detail mark their values with data-field too, so the .wf-add prefix keeps this
 * lookup on the form.
 */
const field = (page: Page, id: string) => page.locator(`.wf-add .wf-field[data-field="${id}"]`);
const row = (page: Page, id: string) => page.locator(`.wf-list .wf-row[data-id="${id}"]`);

/**
 * The dialog is looked up from the page, not inside the field that opened it. hasText matches part
 * of a text, so several entries can fit a label; first() avoids the error Playwright raises when a
 * click has more than one target.
 */
async function pickInSelect(page: Page, fieldId: string, label: string) {
  await field(page, fieldId).locator('.vkt-select__field').click();
  await page.locator('.vkt-select-dialog .vkt-select-entry', { hasText: label }).first().click();
}

test.describe('custom approval workflows', () => {
  // The form list sent at the first submit is kept in `sent` and compared with the one sent after
  // the modification, so a kind of field that loses or reshapes its value on the way back makes
  // the last comparison fail.
  test('start an application with every kind, see it, revoke, modify and re-submit it unchanged', async ({ page, request }) => {
    await loginDemo(page, request);
    await page.goto('/pages/index/index');
    await page.locator('[data-group=otherApprovals] .workbench__entry', { hasText: '出差&加班 #2' }).click();
    await expect(page).toHaveURL(/\/pages\/other\/approvalIndex/);
    // The name holds `&` and `#`, which have a meaning in a URL. Left unencoded, the parameter
    // would end at the `&` and read back as 出差 only.
    expect(new URL(page.url()).searchParams.get('moduleName')).toBe('出差&加班 #2');
    await expect(page.locator('.wf-list .wf-row').first()).toBeVisible();
    // A row of the seeds: members by name from the person source, the digit as a number, the range as dates.
    await expect(row(page, 'wi7104').locator('[data-field=days]')).toHaveText('出差天数：7.5');
    await expect(row(page, 'wi7101').locator('[data-field=members]')).toHaveText('同行人员：王五, 赵财');
    await expect(row(page, 'wi7101').locator('[data-field=overtimeRange]')).toHaveText('加班时间段：2026-12-20 ~ 2026-12-20');

    await page.locator('.wf-list__add').click();
    await expect(page).toHaveURL(/\/pages\/other\/approvalAdd\?moduleId=m03/);
    await expect(field(page, 'reason')).toBeVisible();
    await expect(field(page, 'days').locator('.wf-field__label')).toHaveText('出差天数(天)*');

    await field(page, 'reason').locator('input').fill('华东巡检');
    await field(page, 'detail').locator('textarea').fill('第一站\n第二站');
    await field(page, 'days').locator('input').fill('2.50');
    // The tidied text is expected once the field has lost focus: 2.50 becomes 2.5 here, and the
    // request later carries the number 2.5.
    await field(page, 'days').locator('input').blur();
    await expect(field(page, 'days').locator('input')).toHaveValue('2.5');
    await field(page, 'destination').locator('.wf-input__picker').click();
    // This is a single option whose own text contains a comma. It has to reach the field and the
    // request whole, not as two cities.
    await page.locator('.option-sheet__item', { hasText: '北京,上海' }).click();
    await expect(field(page, 'destination').locator('.wf-input__picker')).toHaveText('北京,上海');
    await pickInSelect(page, 'project', '北辰数据中心');
    // This form also has a multi-valued project select: no narrowing, every currency is offered.
    await field(page, 'currency').locator('.wf-input__picker').click();
    await expect(page.locator('.option-sheet__item')).toHaveCount(5);
    await page.locator('.option-sheet__item', { hasText: '美元/USD' }).click();

    // Members: a job without users adds nobody; the same member twice stays one.
    const addMember = async (job: string, name: string) => {
      // Column 0 holds the jobs and column 1 the people of the chosen job. With an empty name the
      // second click is skipped and the picker is confirmed with a job alone.
      await field(page, 'members').getByText('新增成员').click();
      const picker = page.locator('.two-column-picker');
      await picker.locator('[data-column="0"] li', { hasText: job }).click();
      if (name) await picker.locator('[data-column="1"] li', { hasText: name }).click();
      await page.locator('.two-column-picker__ok').click();
    };
    await addMember('项目工程师', '王五');
    await addMember('项目工程师', '王五');
    await addMember('空缺岗位', '');
    await addMember('财务', '赵财');
    // Four rounds leave two tags: 王五 once although picked twice, nothing for the empty job, then
    // 赵财.
    await expect(field(page, 'members').locator('.wf-input__tag')).toHaveCount(2);

    // Without exact, getByText also matches longer texts that contain this single character.
    await field(page, 'overtime').getByText('是', { exact: true }).click();
    await field(page, 'periods').getByText('夜间', { exact: true }).click();
    await field(page, 'overtimeRange').locator('.wf-input__picker').click();
    await expect(page.locator('.date-picker')).toHaveAttribute('data-mode', 'datetime-range');
    // Each end has five selects but only year, month and day are set below. The two others keep
    // their preset values, so the text checks afterwards cover the dates alone.
    await expect(page.locator('.date-picker [data-end="0"] select')).toHaveCount(5);
    await page.locator('.date-picker [data-end="0"] [data-unit=year]').selectOption('2026');
    await page.locator('.date-picker [data-end="0"] [data-unit=month]').selectOption('12');
    await page.locator('.date-picker [data-end="0"] [data-unit=day]').selectOption('24');
    await page.locator('.date-picker [data-end="1"] [data-unit=year]').selectOption('2026');
    await page.locator('.date-picker [data-end="1"] [data-unit=month]').selectOption('12');
    await page.locator('.date-picker [data-end="1"] [data-unit=day]').selectOption('25');
    await page.locator('.date-picker__ok').click();
    await expect(field(page, 'overtimeRange').locator('.wf-input__picker')).toContainText('2026-12-24');
    // The leading separator ties this date to the end of the range; the date alone could also
    // match the start.
    await expect(field(page, 'overtimeRange').locator('.wf-input__picker')).toContainText(' ~ 2026-12-25');

    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event; awaited at once, it would block, since the click that opens the chooser would not
    // have happened.
    let chooser = page.waitForEvent('filechooser');
    await field(page, 'photos').getByText('上传图片').click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await makePhoto(page, 60, 40) });
    await expect(field(page, 'photos').locator('.wf-input__thumb img')).toHaveCount(1);
    chooser = page.waitForEvent('filechooser');
    await field(page, 'docs').getByText('上传文件').click();
    await (await chooser).setFiles({ name: '行程.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    // The form names a file as the back-end does, without its extension; the detail adds it.
    await expect(field(page, 'docs').locator('.wf-input__file-name')).toHaveText('行程');

    // The table starts with its two fixed rows and grows to four at most.
    const table = field(page, 'costs');
    await expect(table.locator('.wf-table__card')).toHaveCount(2);
    await expect(table.locator('.wf-table__del')).toHaveCount(0);
    // Only the first card is filled in. The others stay blank, and the form is still accepted and
    // later shows four cards in the detail.
    await table.locator('.wf-table__card[data-row="0"] [data-field=itemName] input').fill('高铁');
    await table.locator('.wf-table__card[data-row="0"] [data-field=itemAmount] input').fill('553');
    await table.locator('.wf-table__card[data-row="0"] [data-field=itemKinds]').getByText('交通').click();
    await table.getByText('添加一行').click();
    await table.getByText('添加一行').click();
    await expect(table.locator('.wf-table__card')).toHaveCount(4);
    // Two fixed rows plus two added ones reach the limit of four, and at the limit the add button
    // is gone rather than disabled.
    await expect(table.getByText('添加一行')).toHaveCount(0);

    await page.locator('[data-action=submit]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/other\/approvalIndex/);

    const started = (await backendLog(request)).filter((r) => r.path === '/workflow/otherStart');
    // One click on submit must lead to one start request; a double submission would show here as
    // two.
    expect(started).toHaveLength(1);
    const sent = started[0].body as { formParamList: Array<{ fieldId: string; fieldValue: unknown }> };
    // Gives undefined for a field that was not sent, so the checks below fail instead of passing
    // by accident.
    const value = (id: string) => sent.formParamList.find((p) => p.fieldId === id)?.fieldValue;
    // toBe is strict about type: the text "2.5" would fail.
    expect(value('days')).toBe(2.5);
    // People go out as one comma-joined text of ids in the order they were picked, without a trace
    // of the duplicate or the empty job.
    expect(value('members')).toBe('12,u2001');
    expect(value('destination')).toBe('北京,上海');
    expect(value('photos')).toEqual([expect.any(String)]);

    // The new row, then its detail.
    const first = page.locator('.wf-list .wf-row').first();
    // The new application is expected at the top of the list. Its id is read from this row, and
    // later steps find the row by id instead of by place.
    await expect(first.locator('[data-field=reason]')).toHaveText('出差事由：华东巡检');
    await expect(first.locator('[data-field=members]')).toHaveText('同行人员：王五, 赵财');
    const newId = (await first.getAttribute('data-id'))!;
    await first.locator('.wf-row__head').click();
    await expect(page).toHaveURL(/\/pages\/other\/approvalDetails/);
    const detail = page.locator('.wf-detail');
    await expect(detail.locator('[data-field=reason] .wf-detail__value')).toHaveText('华东巡检');
    await expect(detail.locator('[data-field=members] .wf-detail__value')).toHaveText('王五, 赵财');
    await expect(detail.locator('[data-field=currency] .wf-detail__value')).toHaveText('美元/USD');
    // The week field was left untouched above, and an empty value shows as a dash.
    await expect(detail.locator('[data-field=week] .wf-detail__value')).toHaveText('-');
    await expect(detail.locator('[data-field=internalNote]')).toHaveCount(0);
    await expect(detail.locator('[data-field=photos] img')).toHaveCount(1);
    await expect(detail.locator('[data-field=docs] .wf-detail__file')).toHaveText('行程.pdf');
    await expect(detail.locator('[data-field=costs] .wf-detail__card')).toHaveCount(4);
    await expect(detail.locator('[data-field=costs] [data-card="0"]')).toContainText('费用项目：高铁');
    await page.locator('.header-plus__back').last().click();

    // Revoke, then modify and re-submit: the values come back as they were sent.
    await expect(page).toHaveURL(/\/pages\/other\/approvalIndex/);
    await row(page, newId).locator('[data-action=revoke]').click();
    // Accepts either form of the confirm button. last() picks one when both parts of the selector
    // match different elements.
    await page.locator('.modal-confirm, ion-alert button:not(.modal-cancel)').last().click();
    await expect(page.getByText('已撤销')).toBeVisible();
    await expect(row(page, newId).locator('.wf-row__status')).toHaveText('已撤销');
    await row(page, newId).locator('[data-action=update]').click();
    await expect(page).toHaveURL(new RegExp(`instanceId=${newId}`));
    // Waiting for the old value shows that the stored application has been loaded into the form;
    // submitting earlier could send empty fields.
    await expect(field(page, 'reason').locator('input')).toHaveValue('华东巡检');
    await expect(field(page, 'members').locator('.wf-input__tag')).toHaveCount(2);
    await expect(page.locator('[data-action=submit]')).toBeEnabled();
    await page.locator('[data-action=submit]').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/other\/approvalIndex/);
    const restarted = (await backendLog(request)).filter((r) => r.path === '/workflow/otherReStart');
    expect(restarted).toHaveLength(1);
    // Compares the whole list, including order and types: 2.5 must still be a number and the
    // members the same joined text of ids.
    expect((restarted[0].body as { formParamList: unknown }).formParamList).toEqual(sent.formParamList);
    await expect(row(page, newId).locator('.wf-row__status')).toHaveText('审批中');
  });

  test('an approver returns an application from the list', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto(`/pages/other/approvalIndex?moduleId=m03&moduleName=${encodeURIComponent('出差&加班 #2')}`);
    await page.locator('.list-tabs__tab', { hasText: '待我审批' }).click();
    // One row is waiting before the return and none after it, so the later zero count shows that
    // the row has left this tab.
    await expect(page.locator('.wf-list .wf-row')).toHaveCount(1);
    await row(page, 'wi7107').locator('[data-action=back]').click();
    await page.locator('[data-test=node-picker]').click();
    await page.locator('.option-sheet__item', { hasText: '发起人' }).click();
    await page.locator('[data-test=opinion]').fill('请补充行程');
    await page.locator('[data-test=submit]').click();
    await expect(page.locator('.wf-list .wf-row')).toHaveCount(0);
    const approve = (await backendLog(request)).find((r) => r.path === '/workflow/approve');
    // The chosen step 发起人 is sent as the code `start`, not as its label. toMatchObject ignores
    // further properties of the body, and it fails if no approve request was logged.
    expect(approve?.body).toMatchObject({ instanceId: 'wi7107', approveResult: 'back', backNodeCode: 'start', approveOpinion: '请补充行程' });
  });

  test('a refused later page keeps the rows with their lines and is not asked again until the user scrolls', async ({ page, request }) => {
    const { token } = await loginAs(page, request, 'demo');
    // 25 leave applications: a second page to scroll to.
    const call = async (path: string, data: unknown) => (await request.post(`${BACKEND}/tqApi${path}`, { headers: { token }, data })).json();
    // The form values of a stored application serve as a ready body for the copies, so the test
    // needs no form input.
    const stored = await call('/workflow/queryApplyDetail', { instanceId: 'wi7108' });
    // 24 copies and the stored one make 25 rows: 20 on the first page and 5 on the second.
    // Checking each answer makes a failed copy show up here rather than as a wrong row count
    // later.
    for (let n = 0; n < 24; n++) expect(await call('/workflow/otherStart', { moduleId: 'm01', formParamList: stored.data.formParamList })).toMatchObject({ code: 200 });

    await page.goto(`/pages/other/approvalIndex?moduleId=m01&moduleName=${encodeURIComponent('请假')}`);
    const rows = page.locator('.wf-list .wf-row');
    const lines = rows.first().locator('.wf-row__line');
    await expect(rows).toHaveCount(20);
    await expect(lines).toHaveCount(5);

    // Set only after the first 20 rows are shown, so the first page loads normally and the refusal
    // hits the next one. It lasts until the faults are cleared below.
    await setFault(request, { path: '/workflow/queryApplyList', kind: 'code', code: 500 });
    // Log entries up to here are skipped when counting, so the request for the first page is not
    // taken for a repeat.
    const from = (await backendLog(request)).length;
    const pageRequests = async () => (await backendLog(request)).slice(from).filter((r) => r.path === '/workflow/queryApplyList').length;
    await wheelToEnd(page, page.locator('ion-content.wf-list'));
    await expect(page.getByRole('alert')).toHaveText('网络异常，请稍后重试');
    await expect.poll(pageRequests).toBe(1);
    await expect(lines).toHaveCount(5);
    await expect(rows.last().locator('[data-field=leaveDays]')).toHaveText('请假天数：3');

    // For 3 s without input (real waits: what is tested is that nothing is sent meanwhile) the list
    // asks at most once more, even while it moves by itself as a browser scrolls a list that changed
    // length (here: set from a script, no input).
    const content = page.locator('ion-content.wf-list');
    for (let n = 0; n < 5; n++) {
      await content.evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const s = await el.getScrollElement();
        s.scrollTo(0, s.scrollTop - 300);
        // Waiting a frame keeps the two moves apart. Within one frame, moving up and back down
        // would end where it began and the page might notice no scroll.
        await new Promise(requestAnimationFrame);
        s.scrollTo(0, s.scrollHeight);
      });
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(1500);
    // The one request from the wheel plus at most one more. The wait adds up to 5 × 300 ms + 1500
    // ms = 3 s.
    expect(await pageRequests()).toBeLessThanOrEqual(2);
    await expect(rows).toHaveCount(20);
    await expect(lines).toHaveCount(5);

    // The back-end answers again: the user's next scroll brings page 2.
    await request.post(`${BACKEND}/__test/faults/clear`);
    await wheelToEnd(page, content);
    // The 5 rows of page 2 join the 20 already there; a repeated or skipped page would give
    // another total.
    await expect(rows).toHaveCount(25);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a long module name ends in an ellipsis clear of the back arrow; status labels keep to one line', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    const name = '华东区域项目部出差及加班费用报销审批申请流程';
    expect([...name]).toHaveLength(22);
    // The lines a label's text is drawn on.
    const lines = (l: Locator) =>
      l.evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        // Counts the distinct tops of the text's boxes. Rounding merges small differences: tops of
        // 100.2 and 100.4 count as one line, while 100 and 120 count as two.
        return new Set([...r.getClientRects()].map((c) => Math.round(c.top))).size;
      });

    await page.goto(`/pages/other/approvalDetails?status=terminated&instanceId=wi7106&applyNo=WF-2026-0106&moduleName=${encodeURIComponent(name)}`);
    const title = page.locator('.detail-title__text');
    const badge = page.locator('.wf-detail__status');
    // toHaveText reads the full text in the page even when it is drawn cut off, so the ellipsis
    // needs its own check below.
    await expect(title).toHaveText(name);
    await expect(badge).toHaveText('已终止');
    const back = (await page.locator('.header-plus__back').boundingBox())!;
    const titleBox = (await title.boundingBox())!;
    const badgeBox = (await badge.boundingBox())!;
    expect(titleBox.x).toBeGreaterThanOrEqual(back.x + back.width);
    // The half pixel allows for fractional layout positions; the title must otherwise end before
    // the status label begins.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(badgeBox.x + 0.5);
    expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(390);
    // Both parts are needed: the style alone would also be there for a short name, and overflow
    // alone doesn't show that the cut is drawn as an ellipsis.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
    expect(await lines(badge)).toBe(1);

    // On the list, the rows' labels beside the long name stay whole as well.
    await page.goto(`/pages/other/approvalIndex?moduleId=m03&moduleName=${encodeURIComponent(name)}`);
    const badges = page.locator('.wf-list .wf-row__status');
    await expect(badges.first()).toBeVisible();
    // all() takes the rows present at that moment without waiting, which is why the first label is
    // awaited before the loop.
    for (const b of await badges.all()) expect(await lines(b)).toBe(1);
    await expect(row(page, 'wi7101').locator('.wf-row__status')).toHaveText('审批中');
  });

  test('in English the rows label their date in words, not by a key', async ({ page, request }) => {
    await loginAs(page, request, 'demo', { lang: 'en' });
    await page.goto(`/pages/other/approvalIndex?moduleId=m03&moduleName=${encodeURIComponent('出差&加班 #2')}`);
    await expect(row(page, 'wi7101').locator('[data-line=applyDate]')).toHaveText('Apply date：2026-12-11');
    // getByText ignores case but not the space, so the label "Apply date" doesn't match and only
    // the raw key would.
    await expect(page.locator('.wf-list').getByText('applyDate')).toHaveCount(0);
  });

  test('a form whose configuration is refused says why in place of its fields', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    // Set before the page is opened, because the form asks for its configuration on loading. The
    // message given here is the one the alert must show.
    await setFault(request, { path: '/workflow/module/customFormDetail', kind: 'code', code: 500, msg: '模块已停用', times: 1 });
    await page.goto('/pages/other/approvalAdd?moduleId=m03');
    await expect(page.getByRole('alert')).toHaveText('模块已停用');
    // A form still loading would also have no fields, so this means something only after the alert
    // has been seen.
    await expect(page.locator('.wf-add .wf-field')).toHaveCount(0);
    await expect(page.locator('[data-action=submit]')).toBeDisabled();
  });

  test('a form with one project field narrows its currencies to the chosen project', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto('/pages/other/approvalAdd?moduleId=m01');
    await pickInSelect(page, 'leaveProject', '北辰数据中心');
    await field(page, 'leaveCurrency').locator('.wf-input__picker').click();
    // A list of texts checks number and order as well: exactly these two, against five in the form
    // with a multi-valued project select.
    await expect(page.locator('.option-sheet__item')).toHaveText(['人民币/CNY', '美元/USD']);
  });

  test('a detail with a malformed image value and a table of 2, 3 and 1 cells', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto(`/pages/other/approvalDetails?status=finished&instanceId=wi7105&applyNo=WF-2026-0105&moduleName=${encodeURIComponent('出差&加班 #2')}`);
    const detail = page.locator('.wf-detail');
    await expect(detail.locator('[data-field=reason] .wf-detail__value')).toHaveText('图片损坏的申请');
    await expect(detail.locator('[data-field=specialty] .wf-detail__value')).toHaveText('土建');
    await expect(detail.locator('[data-field=members] .wf-detail__value')).toHaveText('王五, 赵财');
    // The damaged value yields no image at all, and the other fields still show. The texts checked
    // first prove that the detail has loaded, so this zero is not just an empty page.
    await expect(detail.locator('[data-field=photos] img')).toHaveCount(0);
    await expect(detail.locator('[data-field=costs] .wf-detail__card')).toHaveCount(3);
    // Card 2 is the third row, the one with a single cell. The text must match in full, so cells
    // added to fill up the row would fail here.
    await expect(detail.locator('[data-field=costs] [data-card="2"]')).toHaveText('金额：3');
    await expect(page.getByText('网络异常')).toHaveCount(0);
    await expect(page.locator('.wf-detail__status')).toHaveText('已完成');
  });
});
