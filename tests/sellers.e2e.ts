/*
 * Drives the seller pages in a real browser and checks both what the screen shows and what the
 * backend received. A test logs in, acts through locators keyed by data attributes, waits for a
 * visible result, and only then reads the request log with bodiesOf. That order matters because
 * locator assertions retry, while a log read is a single snapshot. Some tests go straight to the
 * list URL; those that use the list's permission-dependent buttons enter through the workbench
 * instead. The tests share no state beyond the backend, which is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, setFault } from './helpers';
import { makePhoto } from './widgetHelpers';

test.beforeEach(async ({ request }) => {
  // Several assertions compare the whole log for a path with an exact list, and rows are addressed
  // by fixed ids, so rows or requests left by an earlier test would break them.
  await resetBackend(request);
});

const LIST = '/pages/contract/sellersConfig';
const row = (page: Page, id: string) => page.locator(`.seller-list .seller-row[data-id="${id}"]`);
const field = (page: Page, id: string) => page.locator(`.seller-form [data-field="${id}"]`);
const detailLine = (page: Page, key: string) => page.locator(`.seller-detail [data-line="${key}"]`);

/**
 * Answers the alert that carries the given text. Filtering by text makes a wrong question fail
 * here instead of being confirmed blindly.
 */
async function confirm(page: Page, text: string): Promise<void> {
  const modal = page.locator('ion-alert.app-modal').filter({ hasText: text });
  await expect(modal).toBeVisible();
  await modal.locator('.modal-confirm').click();
  // Waiting for the alert to go matters when the same question comes twice in a row, as in the
  // password test: the next call could otherwise match the closing alert.
  await expect(modal).toHaveCount(0);
}

/** Through the workbench, which stores the permission list that the seller buttons follow. */
async function openFromWorkbench(page: Page): Promise<void> {
  await page.goto('/pages/index/index');
  await page.locator('.workbench__entry', { hasText: '卖方配置' }).click();
  // The pattern ends in $, so a list URL with a query string or a further path segment does not
  // count as the list.
  await expect(page).toHaveURL(new RegExp(`${LIST}$`));
}

/**
 * Reads the log once, without retrying, and keeps the bodies for one path in log order. Call it
 * after the screen has shown the outcome, or the request may not be there yet. The cast is
 * unchecked.
 */
async function bodiesOf(request: Parameters<typeof backendLog>[0], path: string): Promise<Array<Record<string, unknown>>> {
  return (await backendLog(request)).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
}

test.describe('sellers', () => {
  test('create a seller with a document and a photo, then pass it from its detail', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto(LIST);
    // Seeing a known row first shows that the list has loaded before the test leaves it for the
    // form.
    await expect(row(page, 's010')).toBeVisible();
    await page.locator('.seller-list__add').click();
    await expect(page).toHaveURL(/addSellersConfig/);
    // Takes the last title in the document, because a page lower in the navigation stack can still
    // be present with a header of its own.
    await expect(page.locator('.header-plus__title').last()).toHaveText('新建卖方');

    // The first submit is made with an empty form and must stop at the name check. The log check
    // after the real submit expects one addSeller request in total, which also proves that this
    // attempt sent nothing.
    await page.locator('[data-action=submit]').click();
    await expect(page.getByText('公司名称不能为空')).toBeVisible();
    await field(page, 'sellerName').locator('input').fill('浦江新材料有限公司');
    await expect(field(page, 'sellerName').locator('input')).toHaveAttribute('placeholder', '请输入公司名称');
    await field(page, 'creditId').locator('input').fill('91310000PJ0001');
    await field(page, 'purchaseContent').locator('input').fill('保温材料');
    await field(page, 'projectId').locator('.vkt-select__field').click();
    await page.locator('.vkt-select-dialog .vkt-select-entry', { hasText: '北辰数据中心' }).click();
    await expect(field(page, 'projectId').locator('.vkt-select__label')).toHaveText('北辰数据中心');
    // Zero is a deliberate edge case: the form has to accept it as a filled amount and send it as
    // the string '0', not drop it as an empty value.
    await field(page, 'contractAmount').locator('input').fill('0');
    await field(page, 'contact').locator('input').fill('钱经理');
    await field(page, 'contactWay').locator('input').fill('13911112222');

    // The wait starts before the click and is awaited after it. Awaiting it here would block for
    // ever on a click that has not happened, and starting it after the click could miss the event.
    let chooser = page.waitForEvent('filechooser');
    await page.locator('[data-action=upload]').click();
    await page.locator('.option-sheet__item', { hasText: '上传文件' }).click();
    await (await chooser).setFiles({ name: '资质.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    // Waiting for the first file to be listed before starting the second upload fixes the order,
    // which the file name check below relies on.
    await expect(field(page, 'sellerFile').locator('.seller-form__file')).toHaveCount(1);
    // A promise settles once, so the second file dialog needs a new wait.
    chooser = page.waitForEvent('filechooser');
    await page.locator('[data-action=upload]').click();
    await page.locator('.option-sheet__item', { hasText: '上传图片' }).click();
    await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: await makePhoto(page, 60, 40) });
    await expect(field(page, 'sellerFile').locator('.seller-form__file')).toHaveCount(2);
    await expect(field(page, 'sellerFile').locator('.seller-form__file-name').first()).toContainText('资质.pdf');
    // The document opens in the viewer.
    const viewer = page.waitForEvent('popup');
    await field(page, 'sellerFile').locator('.seller-form__file-name').first().click();
    const doc = await viewer;
    // The viewer gets the document as an object URL made in the browser, not as a server address.
    expect(doc.url()).toMatch(/^blob:/);
    // Closed again: a page left in the background runs its timers late.
    await doc.close();

    await page.locator('[data-action=submit]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));
    const [added] = await bodiesOf(request, '/seller/addSeller');
    // The project is picked by its label but sent by its id. The address and business fields were
    // never touched and still go out as empty strings.
    expect(added).toMatchObject({ sellerName: '浦江新材料有限公司', projectId: 'project2002', contractAmount: '0', contactAddress: '', business: '' });
    expect(added.sellerFile).toEqual([expect.any(String), expect.any(String)]);
    expect(await bodiesOf(request, '/seller/addSeller')).toHaveLength(1);

    // The new seller heads the list; its detail shows its attachments, and its approver passes it.
    const first = page.locator('.seller-list .seller-row').first();
    // The locator is evaluated anew at each use, so the same constant can serve again after the
    // return from the detail, when the list may have been drawn again.
    await expect(first.locator('.seller-row__name')).toHaveText('浦江新材料有限公司');
    await first.locator('.seller-row__name').click();
    await expect(page).toHaveURL(/sellerConfDetail/);
    await expect(detailLine(page, 'belongProject')).toHaveText('归属项目：北辰数据中心');
    await expect(detailLine(page, 'attachment').locator('.seller-detail__file')).toHaveCount(2);
    await expect(page.getByTestId('detail-status')).toHaveText('审批中');
    const bar = page.locator('.approve-bar--fixed');
    // The seller is still under approval here, so the bar offers a decision but no password reset.
    await expect(bar.locator('[data-action=resetPassword]')).toHaveCount(0);
    await bar.locator('[data-action=pass]').click();
    await page.locator('[data-test=opinion]').fill('资质齐全');
    await page.locator('[data-test=submit]').click();
    await expect(page.locator('#operateRecordRef')).toContainText('资质齐全');
    const approve = (await bodiesOf(request, '/seller/approve')).at(-1);
    // An approval without attachments still carries both lists, empty.
    expect(approve).toMatchObject({ approveResult: 'pass', approveOpinion: '资质齐全', approveFile: { imageList: [], fileList: [] } });
    // The shown record is the one handed over: no decision is offered on it any more.
    await expect(bar).toHaveCount(0);
    await expect(page.locator('.seller-detail .detail-band')).toHaveCount(0);
    expect(await bodiesOf(request, '/seller/approve')).toHaveLength(1);

    // Back on the list, the row shows the seller's new status.
    await page.locator('.header-plus__back').last().click();
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));
    await expect(first.locator('.seller-row__name')).toHaveText('浦江新材料有限公司');
    await expect(first.locator('.seller-row__status')).toHaveText('已完成');
  });

  test('a failed progress load keeps the record and says why its steps are missing', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto(LIST);
    // The fault is set after the list has opened and before the detail asks for its progress. It
    // applies once and to this path alone, so the request for the record itself succeeds.
    await setFault(request, { path: '/seller/progressRecord', kind: 'code', code: 500, msg: '进度记录查询失败', times: 1 });
    await row(page, 's001').locator('.seller-row__name').click();
    await expect(page).toHaveURL(/sellerConfDetail/);
    await expect(page.locator('#operateRecordRef [role=alert]')).toHaveText('进度记录查询失败');
    // The record and its progress steps load separately: the error stays inside the steps area and
    // the company name is still shown.
    await expect(detailLine(page, 'companyName')).toHaveText('公司名称：华东机电设备有限公司');
  });

  test('return from the list, delete one, and modify a returned one from its detail', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await openFromWorkbench(page);
    await page.locator('.list-tabs__tab', { hasText: '待我审批' }).click();
    await expect(row(page, 's017')).toHaveCount(0);
    await row(page, 's012').locator('[data-action=back]').click();
    // Returning a seller needs a target node as well as an opinion. The node is picked by its
    // label, and 发起人 reaches the backend as backNodeCode 'start'.
    await page.locator('[data-test=node-picker]').click();
    await page.locator('.option-sheet__item', { hasText: '发起人' }).click();
    await page.locator('[data-test=opinion]').fill('请补充营业执照');
    await page.locator('[data-test=submit]').click();
    // Once returned, the seller no longer waits for this user, so its row leaves this tab although
    // the seller still exists.
    await expect(row(page, 's012')).toHaveCount(0);
    expect((await bodiesOf(request, '/seller/approve')).at(-1)).toMatchObject({ instanceId: 7012, approveResult: 'back', backNodeCode: 'start' });

    await page.locator('.list-tabs__tab', { hasText: '全部' }).click();
    // toHaveCSS compares the computed style, which browsers report in rgb() form whatever notation
    // the stylesheet uses.
    await expect(row(page, 's023').locator('[data-action=delete]')).toHaveCSS('color', 'rgb(229, 77, 66)');
    await row(page, 's023').locator('[data-action=delete]').click();
    await confirm(page, '确定删除吗？');
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(row(page, 's023')).toHaveCount(0);
    // toEqual on the whole list proves one deletion and a body with nothing but the id.
    expect(await bodiesOf(request, '/seller/deleteSeller')).toEqual([{ id: 's023' }]);

    // s013 was returned to its creator: its attachment text "[]" shows no lines.
    await page.getByPlaceholder('请输入关键词').fill('蓝海');
    // Waits until the search has narrowed the list to the one match, so the click below does not
    // land on a list about to be redrawn.
    await expect(page.locator('.seller-list .seller-row')).toHaveCount(1);
    await row(page, 's013').locator('.seller-row__name').click();
    await expect(detailLine(page, 'attachment').locator('.seller-detail__file')).toHaveCount(0);
    await page.locator('.approve-bar--fixed [data-action=update]').click();
    await expect(page).toHaveURL(/addSellersConfig/);
    await expect(page.locator('.header-plus__title').last()).toHaveText('编辑卖方');
    await expect(field(page, 'sellerName').locator('input')).toHaveValue('蓝海环保设备有限公司');
    await field(page, 'contractAmount').locator('input').fill('88000');
    await page.locator('[data-action=submit]').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // The form replaced the detail: back leads to the list.
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));
    const [updated] = await bodiesOf(request, '/seller/updateSeller');
    // An update names the seller as sellerId, while deletion uses id. The status sent is still the
    // returned one, 'refund'; the row shows 审批中 only after the update, as the next check confirms.
    expect(updated).toMatchObject({ sellerId: 's013', contractAmount: '88000', sellerFile: [], status: 'refund' });
    await expect(row(page, 's013').locator('.seller-row__status')).toHaveText('审批中');
  });

  test('reset a finished seller password as the permitted user; the buyer sees no button', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await openFromWorkbench(page);
    await row(page, 's015').locator('[data-action=resetPassword]').click();
    await confirm(page, '确定重置密码吗？');
    await expect(page.getByText('重置密码成功')).toBeVisible();
    // s016 has no account. The refusal comes after confirming, and the request is sent all the
    // same: the log below holds both ids.
    await row(page, 's016').locator('[data-action=resetPassword]').click();
    await confirm(page, '确定重置密码吗？');
    await expect(page.getByText('该卖方尚未开通账号，无法重置密码')).toBeVisible();
    expect(await bodiesOf(request, '/user/resetPassword')).toEqual([{ id: 's015' }, { id: 's016' }]);

    await loginAs(page, request, 'buyer');
    // Entering through the workbench again stores the buyer's permissions in place of those of the
    // demo user.
    await openFromWorkbench(page);
    // A visible row has to come first. On a list that is still empty, the two zero counts below
    // would pass without proving anything.
    await expect(row(page, 's015')).toBeVisible();
    await expect(page.locator('.seller-list [data-action=resetPassword]')).toHaveCount(0);
    await expect(page.locator('.seller-list [data-action=delete]')).toHaveCount(0);
  });

  test('a copied seller notice opens its record in place of the list', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto('/pages/index/index');
    await page.locator('.tab-bar [data-tab=message]').click();
    await page.locator('.messages__card', { hasText: '卖方配置变更已抄送给您' }).click();
    await expect(page).toHaveURL(/sellerConfDetail/);
    await expect(detailLine(page, 'companyName')).toHaveText('公司名称：华东机电配套服务有限公司');
    await expect(page.getByTestId('detail-status')).toHaveText('已完成');
    await expect(detailLine(page, 'attachment').locator('.seller-detail__file')).toHaveCount(1);
    await expect(page.locator('#operateRecordRef')).toContainText('同意');
    await page.locator('.header-plus__back').last().click();
    // Back leads to the index page where the message was opened, so the seller list was never put
    // in between.
    await expect(page).toHaveURL(/\/pages\/index\/index/);
  });
});
