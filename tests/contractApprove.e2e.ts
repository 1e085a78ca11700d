/*
 * Takes contract approvals through their life as two users: the applicant creates, urges, revokes
 * and modifies them, the approver passes, returns and withdraws. Steps within a test build on each
 * other, since an approval's new status decides which tab lists it and which actions its card
 * offers. After the steps on the page, the request log is fetched and its bodies are compared per
 * path, which also shows that stopped or repeated sendings never reached the back-end. The last
 * group makes chosen requests fail and checks the message that replaces the content.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, setFault, type LoggedRequest } from './helpers';

type Body = Record<string, unknown>;

// The tests change the same approvals: ca4002 is passed in one and revoked in another. Without the
// reset the outcome would depend on their order.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Works on a log already fetched, so one snapshot serves several checks. The path has to match in
 * full, and the bodies stay in the order of arrival.
 */
const bodiesOf = (log: LoggedRequest[], path: string) => log.filter((l) => l.path === path).map((l) => l.body as Body);
/**
 * The id is compared as a whole. That matters because both ca4002 and ca40021 exist, and a prefix
 * match would find the two together.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid=approval-card][data-id="${id}"]`);
/**
 * Also placed into regular expressions followed by `$`, so the address has to end with the list's
 * path and a detail or form address does not pass.
 */
const LIST = '/pages/contract/approveContract';

/** Opens a select of the form or the list and taps an entry of its dialog. */
async function choose(page: Page, field: string, entry: string) {
  await page.locator(`${field} .vkt-select__field`).click();
  // hasText accepts a part of the text, so several entries can match; the first one is taken.
  await page.locator('.vkt-select-entry', { hasText: entry }).first().click();
}

async function tab(page: Page, name: string) {
  // With exact, a name that is merely part of another tab's label does not match that tab as well.
  await page.getByRole('tab', { name, exact: true }).click();
}

test.describe('contract approvals', () => {
  test('as demo: create one with a budget number and an attachment, a settlement; find it under 我发起的', async ({ page, request }) => {
    await loginAs(page, request);
    await page.goto(LIST);
    await expect(page.getByTestId('project-select')).toContainText('全部');
    await expect(card(page, 'ca4002')).toBeVisible();
    // The sealed settlement shows its mark and no responsible person; a temporary one its mark.
    await expect(card(page, 'ca4006').getByTestId('settlement-mark')).toBeVisible();
    await expect(card(page, 'ca4006').getByTestId('liable')).toHaveCount(0);
    await expect(card(page, 'ca4001').getByTestId('temp-mark')).toBeVisible();

    await choose(page, '[data-testid=project-select]', '滨江一号地块项目');
    // ca4002 showed under "全部" and vanishes once a project is chosen. The form opened next takes
    // over that project's name.
    await expect(card(page, 'ca4002')).toHaveCount(0);
    await page.getByTestId('add-approval').click();
    await expect(page).toHaveURL(/addApprove$/);
    await expect(page.locator('[data-field=projectName] input')).toHaveValue('滨江一号地块项目');

    await choose(page, '[data-field=contractNo]', 'EB-BJ-2026-01');
    // Currency and goods are not entered by the test. They follow from the chosen contract number
    // and are sent as moneyType 'CNY' and goodsName '钢筋'.
    await expect(page.locator('[data-field=moneyType]')).toContainText('人民币/CNY');
    await expect(page.locator('[data-field=goodsName]')).toContainText('钢筋');
    await choose(page, '[data-field=supplierId]', '华东机电设备有限公司');
    await choose(page, '[data-field=buyerId]', '华建实业');
    await choose(page, '[data-field=contractField]', '机电');
    await page.locator('[data-field=totalAmount] input').fill('1200.50');
    // Not done with `choose`, because this dialog needs its confirm button after the entry. The
    // value is sent as a list, here with one code.
    await page.locator('[data-field=taxRateList] .vkt-select__field').click();
    await page.locator('.vkt-select-entry', { hasText: '13%' }).click();
    await page.locator('.vkt-select-dialog__confirm').click();
    await page.locator('[data-field=deliveryAddress] input').fill('上海市浦东新区');
    await page.locator('[data-field=paymentWay] input').fill('月结');

    // Without an attachment the last check stops the sending.
    await page.getByTestId('submit').click();
    await expect(page.getByText('请上传附件')).toBeVisible();

    await page.getByTestId('upload').click();
    // Started between the two taps: the sheet is already open, and the tap on its entry is what
    // brings up the file chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.option-sheet__item', { hasText: '上传文件' }).click();
    await (await chooser).setFiles({ name: '合同扫描件.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    // Submitting before the file stands in the form could run into the same missing attachment
    // message again.
    await expect(page.getByTestId('form-file')).toContainText('合同扫描件');

    await page.getByTestId('submit').click();
    await expect(page.locator('ion-alert')).toContainText('当前合同编号下已有登记合同，请选择是否结算合同');
    // Confirming answers the question about a settlement with yes, which ends up as contractFlag
    // 'settlement' in the body and as the settlement mark on the card.
    await page.locator('.modal-confirm').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));

    await tab(page, '我发起的');
    // The approval just created is expected at the top of the tab, so its id, which the test does
    // not know, is not needed.
    const first = page.getByTestId('approval-card').first();
    await expect(first).toContainText('EB-BJ-2026-01');
    await expect(first.getByTestId('settlement-mark')).toBeVisible();
    await expect(first.locator('.status-badge')).toHaveText('审批中');

    const log = await backendLog(request);
    // One entry although submit was tapped twice: the attempt without an attachment stopped before
    // this request.
    expect(bodiesOf(log, '/contractApprove/checkCreate')).toEqual([{ contractNo: 'EB-BJ-2026-01', executeBudgetId: 'eb2001-1', projectId: 'project2001' }]);
    const [added] = bodiesOf(log, '/contractApprove/add');
    expect(added).toMatchObject({
      projectId: 'project2001',
      projectName: '滨江一号地块项目',
      contractNo: 'EB-BJ-2026-01',
      executeBudgetId: 'eb2001-1',
      contractFlag: 'settlement',
      supplierId: 's001',
      buyerId: 'sc5001',
      contractField: '机电',
      moneyType: 'CNY',
      goodsName: '钢筋',
      totalAmount: '1200.50',
      taxRateList: ['SPECIAL_PERCENT_13'],
      isAdd: 'no',
      isEstimate: 'no',
      isPpe: 'no',
      deliveryAddress: '上海市浦东新区',
      paymentWay: '月结',
    });
    expect(added.attachments).toHaveLength(1);
    expect(bodiesOf(log, '/contractApprove/add')).toHaveLength(1);
    // The tab is sent as selectType 'startApprove', and the project chosen at the start is still
    // in force after the visit to the form.
    expect(bodiesOf(log, '/contractApprove/query').at(-1)).toMatchObject({ pageId: 1, pageSize: 10, projectId: 'project2001', collection: '', selectType: 'startApprove', statusList: [] });
  });

  test('as approver: pass from the detail, return another to a node from the list, withdraw the return', async ({ page, request }) => {
    await loginAs(page, request, 'approver');
    await page.goto(LIST);
    await tab(page, '待我审批');
    await expect(card(page, 'ca4002')).toBeVisible();
    await card(page, 'ca4002').locator('.contract-card__line').first().click();
    await expect(page).toHaveURL(/approveDetail\?contractApproveId=ca4002$/);
    await expect(page.getByTestId('detail-status')).toHaveText('审批中');
    await expect(page.locator('[data-row=taxRate]')).toContainText('13%,9%');
    // This approval has no temporary contract code, and the row shows a dash instead of staying
    // blank.
    await expect(page.locator('[data-row=tempContractCode]')).toContainText('-');
    await expect(page.getByTestId('detail-file')).toHaveText(['采购合同草案.pdf', '报价单.pdf']);
    // The fixed bar belongs to the detail; cards of the list carry an approve-bar of their own.
    await page.locator('.approve-bar--fixed [data-action=pass]').click();
    await page.locator('[data-test=submit]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    // Back to the list 1500 ms later, which shows the new status.
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));
    // The list is still on "待我审批", where a passed approval no longer belongs. Its new status is
    // therefore looked up under "全部".
    await expect(card(page, 'ca4002')).toHaveCount(0);
    await tab(page, '全部');
    await expect(card(page, 'ca4002').locator('.status-badge')).toHaveText('已完成');

    // Return from the list: a node and an opinion are needed.
    await tab(page, '待我审批');
    const row = card(page, 'ca4003');
    await row.locator('[data-action=back]').click();
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));
    // Sent without a node, this is stopped on the page: the log checked at the end holds two
    // approve bodies, the pass and the complete return.
    await page.locator('[data-test=submit]').click();
    await expect(page.getByText('请选择退回节点')).toBeVisible();
    await page.locator('[data-test=node-picker]').click();
    // The node is picked by its label and sent as backNodeCode 'apply'.
    await page.locator('.option-sheet__item', { hasText: '发起申请' }).click();
    await page.locator('[data-test=opinion]').fill('金额需复核');
    await page.locator('[data-test=submit]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(row).toHaveCount(0);

    // As its last approver, withdraw the return.
    await tab(page, '我已处理');
    await expect(card(page, 'ca4003').locator('.status-badge')).toHaveText('已退回');
    await card(page, 'ca4003').locator('[data-action=withdraw]').click();
    await expect(page.locator('ion-alert')).toContainText('确定要撤回吗？');
    await page.locator('.modal-confirm').click();
    await expect(page.getByText('撤回成功')).toBeVisible();
    await expect(card(page, 'ca4003').locator('.status-badge')).toHaveText('审批中');

    const log = await backendLog(request);
    // Pass and return share one request and differ in approveResult. A pass may go out with an
    // empty opinion and node, and both file lists are sent even when empty.
    expect(bodiesOf(log, '/contractApprove/approve')).toEqual([
      { contractApproveId: 'ca4002', approveResult: 'yes', approveOpinion: '', backNodeCode: '', approveFiles: { imageList: [], fileList: [] } },
      { contractApproveId: 'ca4003', approveResult: 'no', approveOpinion: '金额需复核', backNodeCode: 'apply', approveFiles: { imageList: [], fileList: [] } },
    ]);
    expect(bodiesOf(log, '/contractApprove/approverWithdraw')).toEqual([{ contractApproveId: 'ca4003' }]);
  });

  test('as applicant: urge and revoke from the list; modify from a detail replaces it', async ({ page, request }) => {
    await loginAs(page, request);
    await page.goto(LIST);
    const row = card(page, 'ca4002');
    // Someone else decides on it: urge and revoke only; the near miss of the user's id offers nothing.
    await expect(row.locator('[data-action]')).toHaveCount(2);
    await expect(card(page, 'ca40021').locator('.approve-bar')).toHaveCount(0);
    await row.locator('[data-action=urge]').click();
    await expect(page.getByText('催办成功')).toBeVisible();
    await row.locator('[data-action=revoke]').click();
    await page.locator('.modal-confirm').click();
    // The text can match more than one element at a time, and without first() Playwright would
    // reject the ambiguous locator.
    await expect(page.getByText('已撤销').first()).toBeVisible();
    await expect(row.locator('.status-badge')).toHaveText('已撤销');
    // Revoking changes what the card offers: the applicant can now modify the approval.
    await expect(row.locator('[data-action=update]')).toBeVisible();

    // A returned one: modify from its detail; the form replaces the detail.
    await card(page, 'ca4004').locator('.contract-card__line').first().click();
    await expect(page.locator('#operateRecordRef')).toContainText('退回至：发起申请');
    await page.locator('.approve-bar--fixed [data-action=update]').click();
    await expect(page).toHaveURL(/addApprove\?contractApproveId=ca4004$/);
    // These checks also wait for the stored approval to fill the form, so that the text typed
    // below is not entered before the data has arrived.
    await expect(page.locator('[data-field=tempContractNo] input')).toHaveValue('LS-2026-0004');
    await expect(page.getByTestId('form-file')).toHaveCount(1);
    await expect(page.getByTestId('form-file')).toContainText('采购合同草案');
    await page.locator('[data-field=paymentWay] input').fill('货到付款（已补报价单）');
    await page.getByTestId('submit').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // Saving leads to the list and not back to the detail.
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));
    await expect(card(page, 'ca4004').locator('.status-badge')).toHaveText('审批中');

    const log = await backendLog(request);
    // Urging needs two ids, that of the workflow instance and that of the approval; the other
    // actions on this approval send the approval's id alone.
    expect(bodiesOf(log, '/workflow/urging')).toEqual([{ instanceId: 'wi-ca4002', bizId: 'ca4002' }]);
    expect(bodiesOf(log, '/contractApprove/applicantWithdraw')).toEqual([{ contractApproveId: 'ca4002' }]);
    // Modifying runs the same check as creating, but adds the approval's own id. The budget id is
    // empty because the contract number is a temporary one.
    expect(bodiesOf(log, '/contractApprove/checkCreate')).toEqual([{ contractApproveId: 'ca4004', contractNo: 'LS-2026-0004', executeBudgetId: '', projectId: 'project2004' }]);
    // The attachment that was already there goes out again under its existing code, without a new
    // upload.
    expect(bodiesOf(log, '/contractApprove/modify')).toEqual([
      expect.objectContaining({ contractApproveId: 'ca4004', paymentWay: '货到付款（已补报价单）', contractFlag: 'normal', tempContractNo: 'LS-2026-0004', attachments: ['CA-ATT-1'] }),
    ]);
  });

  test('a notice opens the detail without a hand-over, with the right actions', async ({ page, request }) => {
    await loginAs(page, request, 'approver');
    // A row of another approval is left in the hand-over (all in one page load).
    const back = () => page.locator('.ion-page:not(.ion-page-hidden) .header-plus__back').last().click();
    await page.goto('/pages/index/index');
    await page.locator('[data-group=contractManagement] .workbench__entry', { hasText: '合同审批' }).click();
    await card(page, 'ca40021').locator('.contract-card__line').first().click();
    await expect(page.getByTestId('detail-status')).toHaveText('审批中');
    await expect(page.locator('.approve-bar--fixed')).toHaveCount(0);
    await back();
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));
    await back();
    await page.locator('.tab-bar [data-tab=message]').click();
    await page.locator('.messages__card', { hasText: 'HT-2026-078' }).click();
    await expect(page).toHaveURL(/approveDetail\?contractApproveId=ca4002$/);
    await expect(page.locator('[data-row=execBudgetContractCode]')).toContainText('EB-BC-2026-01');
    // The list form of toHaveText demands exactly these two buttons in this order. ca40021, opened
    // before, offered none, so a detail still relying on that row would show no bar.
    await expect(page.locator('.approve-bar--fixed [data-action]')).toHaveText(['退回', '通过']);
  });
});

test.describe('contract approvals: failed loads', () => {
  test('the list says why its projects failed, never "暂无数据"; a detail that failed says why under its title bar', async ({ page, request }) => {
    await loginAs(page, request);
    // Registered before the first page load, because errors raised earlier than the listener would
    // be lost. The list is judged once, after all three loads.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await setFault(request, { path: '/project/getCollectionProjects', kind: 'code', code: 500, msg: '项目服务繁忙', times: 1 });
    await page.goto(LIST);
    await expect(page.getByRole('alert')).toHaveText('项目服务繁忙');
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    // Without projects the list has nothing to ask for, so no approval query may go out.
    expect(bodiesOf(await backendLog(request), '/contractApprove/query')).toEqual([]);

    // Two kinds of failure: a bare HTTP 500 brings the general network message, while an answer
    // with code 500 brings the msg it carries.
    for (const [fault, text] of [
      [{ kind: 'http', status: 500 }, '网络异常，请稍后重试'],
      [{ kind: 'code', code: 500, msg: '审批服务繁忙' }, '审批服务繁忙'],
    ] as const) {
      await setFault(request, { path: '/contractApprove/getInfo', ...fault, times: 1 });
      await page.goto('/pages/contract/details/approveDetail?contractApproveId=ca4002');
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(page.locator('.detail-title')).toHaveText('合同详情');
      // The alert was awaited first, so these zero counts describe the failed screen and not one
      // that is still loading.
      await expect(page.getByTestId('detail-status')).toHaveCount(0);
      await expect(page.locator('.approve-bar--fixed')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
});
