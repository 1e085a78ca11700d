/*
 * Walks reimbursements through their life in the browser: filing, approval, return by the cashier,
 * correction and failed requests. The tests work on the screen through small pickers and locators,
 * then read the back-end's request log to check what was really sent. Every test begins with a
 * reset back-end, because the tests change the status of records such as r001 and r002 and count
 * the logged requests exactly. Where one role's work depends on another's, a single test logs in
 * twice and relies on the first decision having been stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, setFault, type LoggedRequest } from './helpers';

type Body = Record<string, unknown>;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Keeps the order of the log, so index 0 is the oldest request to that path and at(-1) the newest.
 * The path must match exactly.
 */
const bodiesOf = (log: LoggedRequest[], path: string) => log.filter((l) => l.path === path).map((l) => l.body as Body);
const LIST = '/pages/contract/reimburseManager';
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

/**
 * The entry is looked up on the whole page and not inside the select, so only one list should be
 * open at a time. hasText matches part of the text, and first() settles the case where several
 * entries contain the label.
 */
async function chooseEntry(page: Page, select: Locator, label: string) {
  await select.locator('.vkt-select__field').click();
  await page.locator('.vkt-select-entry', { hasText: label }).first().click();
}
async function pick(page: Page, field: Locator, label: string) {
  await field.click();
  await page.locator('.option-sheet__item', { hasText: label }).first().click();
}
/**
 * The id stands unquoted in the selector, which works for ids like r001; one that begins with a
 * digit would need quotes to be valid CSS.
 */
const row = (page: Page, id: string) => page.locator(`[data-testid=rl-row][data-id=${id}]`);
/**
 * Limited to toast elements, so the same text elsewhere on the page does not satisfy a check.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const NET = '网络异常，请稍后重试';

/** Fills one row of the form; its file through the web file chooser (a photo or a document). */
async function fillRow(page: Page, r: Locator, v: { code: string; detail: string; amount: string; file: 'photo' | 'document' }) {
  // The labels given to pick need only be part of an option's text. What is sent later are codes:
  // the filing test expects these three fixed choices as ORDINARY_INVOICE, reimburse and b003.
  await pick(page, r.locator('[data-pick=code]'), v.code);
  await r.locator('[data-field=detail]').fill(v.detail);
  await r.locator('[data-field=amount]').fill(v.amount);
  await pick(page, r.locator('[data-pick=invoice]'), '普通发票');
  await pick(page, r.locator('[data-pick=payment]'), '公司报销');
  await pick(page, r.locator('[data-pick=buyer]'), '东方置业');
  await r.getByTestId('rf-upload').click();
  // The first click only opens the choice between image and file. The chooser comes from the
  // second click, so the wait has to start between the two.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(v.file === 'photo' ? 'rf-upload-image' : 'rf-upload-file').click();
  await (await chooser).setFiles(
    v.file === 'photo'
      ? { name: '票据.png', mimeType: 'image/png', buffer: PNG }
      : { name: '行程单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
  );
  // The file field appearing marks the end of the upload. Without this wait a caller could submit
  // the form while the row still has no file.
  await expect(r.locator('[data-field=file]')).toBeVisible();
}

test.describe('reimbursements', () => {
  test('with a collection chosen, file a reimbursement of two rows with a photo and a document', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto(LIST);
    // The list first settles on a default project; choosing another before that could be
    // overwritten by the default arriving late.
    await expect(page.getByTestId('project-select')).toContainText('安亭研发中心');
    // This entry is a collection and not a single project, which is why the last query of this
    // test carries a collection name and an empty projectId.
    await chooseEntry(page, page.getByTestId('project-select'), '华东区域');
    await expect(row(page, 'r003')).toBeVisible();

    await page.getByTestId('rl-add').click();
    await expect(page).toHaveURL(/addReimburse$/);
    await expect(page.getByTestId('rf-currency')).toHaveText('请选择');
    await chooseEntry(page, page.getByTestId('rf-project'), '长宁综合楼');
    await pick(page, page.getByTestId('rf-currency'), '人民币/CNY');
    await page.getByTestId('rf-business').fill('长宁现场踏勘');
    const rows = page.getByTestId('rf-row');
    // A lone row offers no remove button, so the form cannot be emptied of rows.
    await expect(rows.first().getByTestId('rf-remove')).toHaveCount(0);
    await fillRow(page, rows.nth(0), { code: 'CN01(差旅费)', detail: '高铁', amount: '0.1', file: 'photo' });
    await expect(rows.nth(0).locator('[data-field=category]')).toHaveText('差旅费');
    await page.getByTestId('rf-add').click();
    await fillRow(page, rows.nth(1), { code: 'CN02(材料费)', detail: '样品', amount: '0.2', file: 'document' });
    // Adding 0.1 and 0.2 as plain numbers gives 0.30000000000000004, so these amounts show whether
    // the total is rounded before display.
    await expect(page.getByTestId('rf-total')).toHaveText('0.3');

    await page.getByTestId('rf-submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page).toHaveURL(/reimburseManager$/);
    // The list writes amounts with two decimals, 0.30, where the form's total above shows 0.3.
    await expect(page.locator('[data-testid=rl-row]', { hasText: '长宁现场踏勘' })).toContainText('CN-004 人民币/CNY 0.30');

    const log = await backendLog(request);
    const [body] = bodiesOf(log, '/reimburse/v2/add');
    expect(bodiesOf(log, '/reimburse/v2/add')).toHaveLength(1);
    expect(body).toMatchObject({ projectId: 'project2004', projectName: '长宁综合楼', moneyType: 'CNY', business: '长宁现场踏勘' });
    // The array must hold exactly these two rows in this order, while objectContaining lets each
    // row have further fields. The amounts typed as text are expected as numbers.
    expect(body.reimburseDetails).toEqual([
      expect.objectContaining({ reimburseTypeCode: 'CN01', detail: '高铁', reimburseAmount: 0.1, invoiceType: 'ORDINARY_INVOICE', paymentMethod: 'reimburse', paymentHeader: 'b003' }),
      expect.objectContaining({ reimburseTypeCode: 'CN02', reimburseAmount: 0.2 }),
    ]);
    // The file ids come from the uploads and cannot be known here, so only their being non-empty
    // strings is checked.
    expect((body.reimburseDetails as Body[]).every((d) => typeof d.fileId === 'string' && d.fileId !== '')).toBe(true);
    expect(log.filter((l) => l.path === '/file/upload')).toHaveLength(2);
    const lists = bodiesOf(log, '/reimburse/v2/query');
    // The newest query is the one made on return from the form: it shows that the list kept its
    // chosen collection and started again at page 1.
    expect(lists.at(-1)).toEqual({ collection: '华东区域', pageId: 1, pageSize: 20, projectId: '', selectType: '' });
  });

  // Both roles share one test because the cashier's first check, the status of r001, depends on
  // the approver having passed it just before.
  test('pass as approver from the list; as cashier return from the detail ticking one row', async ({ page, request }) => {
    await loginAs(page, request, 'approver');
    await page.goto(LIST);
    await chooseEntry(page, page.getByTestId('project-select'), '滨江一号地块项目');
    await page.locator('.list-tabs__tab', { hasText: '待我审批' }).click();
    await row(page, 'r001').locator('[data-action=pass]').click();
    await page.locator('[data-test=submit]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    // A passed record leaves the tab of waiting approvals. Waiting for that also lets the decision
    // take effect before the login changes.
    await expect(row(page, 'r001')).toHaveCount(0);

    await loginAs(page, request, 'cashier');
    await page.goto(LIST);
    await chooseEntry(page, page.getByTestId('project-select'), '滨江一号地块项目');
    await expect(row(page, 'r001').locator('.status-badge')).toHaveText('待出纳确认');
    await row(page, 'r004').locator('.rl-row__line').first().click();
    await expect(page).toHaveURL(/reimburseDetail\?id=r004$/);
    await expect(page.getByTestId('detail-status')).toHaveText('待出纳确认');
    await expect(page.getByTestId('detail-row')).toHaveCount(2);
    await page.locator('.approve-bar--fixed [data-action=back]').click();
    // The first node only, chosen at once.
    await expect(page.locator('[data-test=node-picker]')).toHaveText('发起人');
    await expect(page.locator('[data-test=issue-row]')).toHaveCount(2);
    // Only the second row is ticked. The remark below is filled without an index, and Playwright
    // refuses to fill when several elements match, so the remark field must exist for the ticked
    // row alone.
    await page.locator('[data-test=issue-row]').nth(1).locator('input[type=checkbox]').check();
    await page.locator('[data-test=issue-remark]').fill('小票金额不符');
    await page.locator('[data-test=opinion]').fill('请补正餐费小票');
    await page.locator('[data-test=submit]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page).toHaveURL(/reimburseManager$/);
    await expect(row(page, 'r004').locator('.status-badge')).toHaveText('出纳退回');

    const log = await backendLog(request);
    const decisions = bodiesOf(log, '/reimburse/v2/approve');
    expect(decisions[0]).toMatchObject({ reimburseId: 'r001', approveResult: 'yes', backNodeCode: '' });
    expect(decisions[1]).toMatchObject({ reimburseId: 'r004', approveResult: 'no', backNodeCode: 'start', approveOpinion: '请补正餐费小票' });
    // Unticked rows are sent too: d041 goes out with isIssue no, and d042 with yes and its remark.
    expect(decisions[1].issueDetails).toEqual([
      expect.objectContaining({ detailId: 'd041', isIssue: 'no' }),
      expect.objectContaining({ detailId: 'd042', isIssue: 'yes', comment: '小票金额不符' }),
    ]);
  });

  test('modify and resubmit a returned reimbursement from its detail; a cashier-returned one offers nothing', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto(LIST);
    await chooseEntry(page, page.getByTestId('project-select'), '滨江一号地块项目');
    await row(page, 'r005').locator('.rl-row__line').first().click();
    await expect(page.getByTestId('detail-status')).toHaveText('出纳退回');
    // The status is awaited first, since a count of zero would also pass on a page that is still
    // loading.
    await expect(page.locator('.approve-bar--fixed')).toHaveCount(0);
    // Ionic keeps earlier screens in the document, so several back buttons can exist; the last one
    // belongs to the screen on top. The same holds for the other uses of this locator.
    await page.locator('.header-plus__back').last().click();

    await row(page, 'r002').locator('.rl-row__line').first().click();
    await expect(page).toHaveURL(/reimburseDetail\?id=r002$/);
    const first = page.getByTestId('detail-row').first();
    // A code and an invoice nature the lists lack show empty; 3 shows as 3.00.
    await expect(first.locator('[data-row=reimburseTypeCode]')).toHaveText('分类编号：');
    await expect(first.locator('[data-row=reimburseInvoiceType]')).toHaveText('发票性质：');
    await expect(first.locator('[data-row=reimburseAmount]')).toHaveText('报销金额：3.00');
    await page.locator('.approve-bar--fixed [data-action=update]').click();
    await expect(page).toHaveURL(/addReimburse\?id=r002$/);
    await expect(page.getByTestId('rf-project-name')).toHaveValue('滨江一号地块项目');
    await page.getByTestId('rf-business').fill('材料采购（已补票）');
    const second = page.getByTestId('rf-row').nth(1);
    await second.getByTestId('rf-upload').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('rf-upload-image').click();
    await (await chooser).setFiles({ name: '补票.png', mimeType: 'image/png', buffer: PNG });
    await expect(second.locator('[data-field=file]')).toBeVisible();
    const firstRow = page.getByTestId('rf-row').first();
    // The stored code and invoice nature of this row are missing from the lists, so both are
    // chosen afresh before the form is submitted.
    await pick(page, firstRow.locator('[data-pick=code]'), 'OF01(办公用品)');
    await pick(page, firstRow.locator('[data-pick=invoice]'), '无发票');
    await page.getByTestId('rf-submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    // A correction returns to the detail it was opened from, not to the list. The checks that
    // follow then need the detail to show the new values, not those read before the change.
    await expect(page).toHaveURL(/reimburseDetail\?id=r002$/);
    await expect(page.getByTestId('detail-status')).toHaveText('审批中');
    await expect(page.locator('[data-row=reason]')).toHaveText('事由：材料采购（已补票）');
    await expect(page.getByTestId('detail-row').first().locator('[data-row=reimburseTypeCode]')).toHaveText('分类编号：OF01(办公用品)');

    const [update] = bodiesOf(await backendLog(request), '/reimburse/v2/applicantUpdate');
    expect(update).toMatchObject({ reimburseId: 'r002', projectId: 'project2001', business: '材料采购（已补票）' });
    // The rows keep their detailId, so the back-end can match them to the stored ones. The
    // untouched amount of the first row goes out as the number 3, although the detail shows it as
    // 3.00.
    expect(update.reimburseDetails).toEqual([
      expect.objectContaining({ detailId: 'd021', reimburseTypeCode: 'OF01', reimburseAmount: 3, invoiceType: 'NO_INVOICE' }),
      expect.objectContaining({ detailId: 'd022', fileId: expect.stringMatching(/.+/) }),
    ]);
  });

  test('a reimbursement notice opens the list on its project', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto('/pages/index/index');
    await page.locator('.tab-bar [data-tab=message]').click();
    await page.locator('.messages__card', { hasText: '有一笔报销待您审批' }).click();
    await expect(page).toHaveURL(/reimburseManager\?projectId=project2001$/);
    await expect(page.getByTestId('project-select')).toContainText('滨江一号地块项目');
    await expect(row(page, 'r001')).toBeVisible();
    const lists = bodiesOf(await backendLog(request), '/reimburse/v2/query');
    // The complete list of queries is compared: a first query for a default project, followed by
    // one for the notice's project, would give two entries and fail.
    expect(lists).toEqual([{ collection: '', pageId: 1, pageSize: 20, projectId: 'project2001', selectType: '' }]);
  });

  test('a list whose projects failed and a detail that failed to load say why; the list asks again when shown again', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    // Has to be set before the page opens, because the projects are asked for as the list is
    // shown. It is used up by that one request, so the second showing succeeds.
    await setFault(request, { path: '/project/getCollectionProjects', kind: 'http', status: 500, times: 1 });
    await page.goto(LIST);
    await expect(page.locator('.reimburse-list .load-failure')).toHaveText(NET);
    // Without projects there is nothing to ask for, so no reimbursement query may go out.
    expect(bodiesOf(await backendLog(request), '/reimburse/v2/query')).toHaveLength(0);
    // Shown again (back from the form), the list asks for the projects again.
    await page.getByTestId('rl-add').click();
    await expect(page).toHaveURL(/addReimburse$/);
    await page.locator('.header-plus__back').last().click();
    await expect(page.getByTestId('project-select')).toContainText('安亭研发中心');
    await expect(page.locator('.reimburse-list .load-failure')).toHaveCount(0);
    // Exactly one query over both showings, namely the one made after the projects had arrived.
    expect(bodiesOf(await backendLog(request), '/reimburse/v2/query')).toHaveLength(1);

    // A refusal shows the back-end's own message, while a reply that is not JSON shows the general
    // network text. The const assertion keeps each kind a literal type and not a plain string.
    for (const [fault, text] of [
      [{ kind: 'code', code: 500, msg: '报销单不存在' }, '报销单不存在'],
      [{ kind: 'notjson' }, NET],
    ] as const) {
      await setFault(request, { path: '/reimburse/v2/getReimburseInfo', times: 1, ...fault });
      await page.goto('/pages/contract/details/reimburseDetail?id=r002');
      await expect(page.locator('.detail-title')).toHaveText('明细');
      await expect(page.locator('.detail .load-failure')).toHaveText(text);
      // The failure text was awaited above, so these absences describe the finished screen: no
      // project name and no status beside the error.
      await expect(page.locator('[data-row=projectName]')).toHaveCount(0);
      await expect(page.getByTestId('detail-status')).toHaveCount(0);
    }
  });

  test('a decision or an upload that fails says why and leaves the dialog or the form as it was', async ({ page, request }) => {
    await loginAs(page, request, 'approver');
    await page.goto(LIST);
    await chooseEntry(page, page.getByTestId('project-select'), '滨江一号地块项目');
    await row(page, 'r001').locator('[data-action=pass]').click();
    // Set once the dialog is open, for the decision request alone. It ends after one use, so the
    // second press of submit is answered normally.
    await setFault(request, { path: '/reimburse/v2/approve', kind: 'noreply', times: 1 });
    await page.locator('[data-test=opinion]').fill('同意');
    await page.locator('[data-test=submit]').click();
    await expect(toast(page, NET)).toBeVisible();
    // The typed opinion survives the failure, which lets the next submit go out without typing it
    // again.
    await expect(page.locator('[data-test=opinion]')).toHaveValue('同意');
    await page.locator('[data-test=submit]').click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(page.locator('[data-test=submit]')).toBeHidden();
    // The request that got no reply is logged as well, hence two.
    expect(bodiesOf(await backendLog(request), '/reimburse/v2/approve')).toHaveLength(2);

    await loginAs(page, request, 'demo');
    await page.goto(LIST);
    await page.getByTestId('rl-add').click();
    const first = page.getByTestId('rf-row').first();
    // All three failures hit the same row of the same form, with no reload between them, so each
    // round also shows that the row still accepts a file after the last failure. A reply that is
    // not JSON has its own text here, unlike on the detail screen.
    for (const [fault, text] of [
      [{ kind: 'notjson' }, '服务器返回的数据格式不正确'],
      [{ kind: 'code', code: 500, msg: '文件过大' }, '文件过大'],
      [{ kind: 'http', status: 500 }, NET],
    ] as const) {
      await setFault(request, { path: '/file/upload', times: 1, ...fault });
      await first.getByTestId('rf-upload').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('rf-upload-image').click();
      await (await chooser).setFiles({ name: '票据.png', mimeType: 'image/png', buffer: PNG });
      // Each round expects a different text, so a toast left over from the round before cannot
      // satisfy this check.
      await expect(toast(page, text)).toBeVisible();
      await expect(first.locator('[data-field=file]')).toHaveCount(0);
    }
  });
});
