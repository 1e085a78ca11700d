/*
 * Drives the payment approval pages in a browser: creating an approval, passing it, verifying its
 * invoices, supplementing or modifying it, and showing load failures. Each test logs in, works
 * through the visible controls and waits on toasts, URLs or page content before going on. Where
 * the data sent matters, the requests recorded for a path are read back with calls and their
 * bodies compared. Failures and delays are set on the back-end just before the page load that
 * should meet them. The small helpers at the top cover uploads, option sheets and one complete CNY
 * invoice.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginAs, resetBackend, setFault } from './helpers';
import { calls, makePhoto } from './widgetHelpers';

// Tests create and alter approvals on a shared back-end, and later ones rely on fixed ids such as
// pa3002 and on exact request counts.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
/**
 * Filtering by text matters because more than one toast can be in the DOM at the same time.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function uploadInto(page: Page, group: string, how: 'document' | 'photo', name: string): Promise<void> {
  await page.locator(`[data-group="${group}"] [data-testid="upload"]`).click();
  // The wait is started before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(how === 'photo' ? 'upload-image' : 'upload-file').click();
  const file = how === 'photo' ? { name, mimeType: 'image/jpeg', buffer: await makePhoto(page, 320, 240) } : pdf(name);
  await (await chooser).setFiles(file);
  await expect(page.locator(`[data-group="${group}"] .pay-group__file`).last()).toBeVisible();
}

async function pickSheet(page: Page, text: string): Promise<void> {
  await page.locator('.option-sheet__item', { hasText: text }).first().click();
}

/**
 * Fills one invoice block and checks the total that the page works out itself: 100.80 + 13.10 =
 * 113.90, shown as 113.9 without the trailing zero. The final check also makes sure the total is
 * up to date before a caller submits.
 */
async function fillCnyInvoice(page: Page, block: ReturnType<Page['locator']>, num: string): Promise<void> {
  await block.locator('[data-field="payInvoiceType"]').click();
  await pickSheet(page, '01增值税专用发票(纸质)');
  await block.locator('.pay-radio', { hasText: '否' }).click();
  await block.locator('[data-field="invoiceNum"]').fill(num);
  await block.locator('[data-field="invoiceCode"]').fill('031002300111');
  await block.locator('[data-field="invoiceDate"]').fill('2026-12-01');
  await block.locator('[data-field="totalAmount"]').fill('100.80');
  await block.locator('[data-field="taxRate"]').fill('13');
  await block.locator('[data-field="totalTax"]').fill('13.10');
  await expect(block.locator('[data-field="amountFigures"]')).toHaveText('113.9');
}

test('a payment with a CNY invoice and attachments, passed from the list by the approver', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/pages/contract/paymentApproval');
  await expect(page.locator('.pay-card').first()).toBeVisible();
  await page.getByTestId('add-payment').click();
  // The pattern ends right after "projectId=", so the form was opened without a project. The
  // project id sent later has to come from the chosen contract.
  await expect(page).toHaveURL(/addPaymentApprove\?projectId=$/);

  await page.getByTestId('payment-type').click();
  await pickSheet(page, '设备款');
  await page.getByTestId('contract-select').locator('.vkt-select__field').click();
  await page.locator('.vkt-select-dialog__input').fill('CG-2026-004');
  await page.locator('.vkt-select-entry', { hasText: 'CG-2026-004' }).click();
  // The currency is not entered here; it appears once the contract is chosen, so this also waits
  // for that choice to take effect.
  await expect(page.locator('[data-field="currency"]')).toHaveText('人民币/CNY');
  await expect(page.locator('[data-group="completionReport"]')).toBeVisible();
  await page.locator('[data-field="paymentAmount"]').fill('500');
  await page.getByTestId('payment-way').click();
  await pickSheet(page, '预付款');
  await page.locator('[data-field="paymentPercent"]').fill('10');
  await page.locator('[data-field="sellerBankAccount"]').fill('6222 0210 8888');
  await page.locator('[data-field="openBank"]').fill('工商银行');
  await page.locator('.pay-radio', { hasText: '见票付款' }).click();

  // Checks stop at the first failure: the contract file comes first.
  await page.getByTestId('submit').click();
  await expect(toast(page, '请上传合同')).toBeVisible();
  await uploadInto(page, 'contract', 'document', '采购合同.pdf');
  await uploadInto(page, 'paymentRequest', 'photo', 'request.jpg');
  await uploadInto(page, 'invoice', 'document', '发票.pdf');
  await page.getByTestId('submit').click();
  // With the three attachments in place the checks get as far as the invoice, whose type is still
  // unset.
  await expect(toast(page, '请选择发票类型')).toBeVisible();
  await fillCnyInvoice(page, page.locator('[data-invoice="0"]'), '09990001');
  await page.locator('[data-invoice="0"] [data-testid="delete-invoice"]').click();
  // The only invoice can't be deleted. Its values must survive the attempt, since the body checked
  // below still contains them.
  await expect(toast(page, '不能全部删除！')).toBeVisible();
  await page.getByTestId('submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(page).toHaveURL(/paymentApproval$/);

  const add = await calls(request, '/paymentApprove/add');
  // Submit was pressed three times, but the two attempts stopped by the form's checks must not
  // have reached the back-end.
  expect(add).toHaveLength(1);
  const body = add[0].body as Record<string, unknown>;
  // Object.keys follows insertion order, so an added, dropped or moved field fails here, even one
  // that toMatchObject below would ignore.
  expect(Object.keys(body)).toEqual([
    'paymentTypeId', 'contractId', 'projectId', 'paymentAmount', 'purchaseEngineer', 'paymentWay', 'paymentPercent',
    'buyerId', 'sellerBankAccount', 'openBank', 'invoiceTime', 'attachments', 'invoices',
  ]);
  // The labels picked on the page are sent as ids or codes: 设备款 as pt02, 预付款 as advancePayment,
  // 见票付款 as POD.
  expect(body).toMatchObject({ paymentTypeId: 'pt02', contractId: 'pc0004', projectId: 'project2001', invoiceTime: 'POD', paymentWay: 'advancePayment' });
  // Groups without files are left out: completionReport was visible on the form but received no
  // upload.
  expect((body.attachments as Array<{ attachmentType: string }>).map((g) => g.attachmentType)).toEqual(['contract', 'paymentRequest', 'invoice']);
  // Amounts go out as the strings that were typed, so "100.80" keeps its zero, while the computed
  // amountFigures is a number. The unfilled checkCode is still sent, as an empty string.
  expect(body.invoices).toEqual([
    { payInvoiceType: '01', invoiceNum: '09990001', invoiceDate: '2026-12-01', invoiceCode: '031002300111', proxyInvoice: 'no', totalAmount: '100.80', totalTax: '13.10', taxRate: '13', amountFigures: 113.9, checkCode: '' },
  ]);

  // The approver passes it from the list.
  await loginAs(page, request, 'approver');
  await page.goto('/pages/contract/paymentApproval');
  await page.locator('.list-tabs__tab, [role="tab"]', { hasText: '待我审批' }).first().click();
  // A locator is looked up again at each use, so after the approval this finds the updated card by
  // its contract and payment type.
  const row = page.locator('.pay-card', { hasText: 'CG-2026-004' }).filter({ hasText: '设备款' }).first();
  await expect(row.locator('[data-field="current"]')).toHaveText(/李审$/);
  await row.locator('[data-action="pass"]').click();
  await page.locator('[data-test="opinion"]').fill('同意付款');
  await page.locator('.approve-dialog__submit').click();
  // Before the approval the text ended with the first name; now a second name follows it, so the
  // approval has moved on to the next person.
  await expect(row.locator('[data-field="current"]')).toHaveText(/李审,张工/);
  const approve = await calls(request, '/paymentApprove/approve');
  expect(approve.at(-1)?.body).toMatchObject({ approveResult: 'yes', approveOpinion: '同意付款' });
});

test('the detail verifies invoices: banner before and after, the failure toast, no offer in another currency', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/pages/contract/paymentApproval');
  await page.locator('.pay-card[data-id="pa3002"]').click();
  await expect(page).toHaveURL(/payApproveDetail\?paymentApproveId=pa3002/);
  await expect(page.locator('[data-tab]')).toHaveText(['基本信息', '发票信息', '进度记录']);
  await expect(page.getByTestId('verify-banner')).toContainText('发票4异常，状态无效');
  await expect(page.locator('[data-group="purchaseOrder"]')).toContainText('送货单.png');
  await page.getByTestId('verify').click();
  // The banner named invoice 4 before and names invoice 2 now, so the text must come from the new
  // verification and not from the first load.
  await expect(page.getByTestId('verify-banner')).toContainText('发票2异常，状态无效');
  expect((await calls(request, '/paymentApprove/invoiceVerify')).map((r) => r.body)).toEqual([{ paymentApproveId: 'pa3002' }]);

  await page.goto('/pages/contract/details/payApproveDetail?paymentApproveId=pa3011');
  await page.getByTestId('verify').click();
  await expect(toast(page, '发票核验服务暂不可用')).toBeVisible();
  // A failed verification shows its toast and leaves the approval's own status as it was.
  await expect(page.getByTestId('detail-status')).toHaveText('审批中');

  await page.goto('/pages/contract/details/payApproveDetail?paymentApproveId=pa3010');
  await expect(page.locator('[data-line="currency"]')).toContainText('USD');
  // Waiting for the pass button first shows that the actions are rendered; otherwise the zero
  // count for verify could pass on a page still loading.
  await expect(page.locator('[data-action="pass"]')).toBeVisible();
  await expect(page.getByTestId('verify')).toHaveCount(0);
});

test('after a verification the invoices come into view from any scroll position', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/pages/contract/paymentApproval');
  await page.locator('.pay-card[data-id="pa3002"]').click();
  await expect(page).toHaveURL(/payApproveDetail\?paymentApproveId=pa3002/);
  // Ionic can keep earlier pages in the DOM, so last() picks the most recently opened detail.
  const detail = page.locator('ion-content.detail').last();
  // ion-content scrolls an inner element rather than itself, so positions have to be read and set
  // on the element that getScrollElement resolves to.
  type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  // Resolves once no visible busy overlay is left in the document.
  const idle = () => page.waitForFunction(() => !document.querySelector('.app-busy:not([hidden])'));
  /** A section's top against the area's top, and whether the area cannot scroll further. */
  const place = (id: string) =>
    detail.evaluate(async (el: Content, sel) => {
      const sc = await el.getScrollElement();
      const gap = el.querySelector(sel)!.getBoundingClientRect().top - sc.getBoundingClientRect().top;
      // Scroll positions can be fractional, hence the margin of 2: with a height of 1800 and a
      // visible 700 the end is 1100, and 1099.5 still counts as the end.
      return { gap: Math.abs(gap), atEnd: Math.abs(sc.scrollTop - (sc.scrollHeight - sc.clientHeight)) < 2 };
    }, `#${id}`);
  const scrollTo = (where: 'top' | 'base' | 'bottom') =>
    detail.evaluate(async (el: Content, to) => {
      const sc = await el.getScrollElement();
      // "base" is a fixed 300 pixels down, a position between the two ends.
      sc.scrollTo(0, to === 'top' ? 0 : to === 'bottom' ? sc.scrollHeight - sc.clientHeight : 300);
    }, where);

  await idle();
  // Each start position is paired with the tab that should be active there. Only the bottom start
  // already has the invoice tab active.
  for (const [where, tab] of [['bottom', 'invoiceInfoText'], ['base', 'basicInfo'], ['top', 'basicInfo']] as const) {
    await scrollTo(where);
    // Waits until the page has reacted to the scroll. From "base" and "top" it also proves that
    // the invoice tab is inactive, so its later activation has to come from the verification.
    await expect(page.locator(`[data-tab=${tab}]`)).toHaveClass(/is-active/);
    await page.getByTestId('verify').click();
    await expect(page.getByTestId('verify-banner')).toContainText('发票2异常，状态无效');
    await idle();
    await expect(page.locator('[data-tab=invoiceInfoText]'), `from the ${where}`).toHaveClass(/is-active/);
    const { gap, atEnd } = await place('invoiceInformationRef');
    // A section near the end may be unable to reach the top because there is nothing left to
    // scroll. A gap of 120 pixels therefore passes at the end of the area but fails elsewhere.
    expect(gap < 4 || atEnd, `invoices at the top from the ${where}`).toBe(true);
    await expect(page.getByTestId('verify-banner')).toBeInViewport();
  }

  // A tap within 100 ms after a hand scroll is still dropped.
  await scrollTo('top');
  await idle();
  // The whole sequence runs inside the page in one call, because round trips between test and
  // browser could use up the 100 ms window.
  const dropped = await page.evaluate(async () => {
    const content = document.querySelector('ion-content.detail') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const sc = await content.getScrollElement();
    sc.scrollTo(0, 30);
    // The browser dispatches the scroll event asynchronously, so a listener added just after
    // scrollTo still receives it.
    await new Promise((r) => sc.addEventListener('scroll', r, { once: true }));
    // 20 ms after the scroll event is well inside the window in which a tap is dropped.
    await new Promise((r) => setTimeout(r, 20));
    (document.querySelector('[data-tab=progressRecord]') as HTMLElement).click();
    // One frame gives the page a chance to react, so that a tap wrongly accepted could show in the
    // values returned.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return { top: sc.scrollTop, active: document.querySelector('.detail-tabs__tab.is-active')?.getAttribute('data-tab') };
  });
  // Both values have to stay: the position set by hand and the tab that belongs to it.
  expect(dropped).toEqual({ top: 30, active: 'basicInfo' });
});

test('supplementing invoices and modifying a returned approval; filter and reset keep the project', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/pages/contract/paymentApproval');
  const toInvoice = page.locator('.pay-card[data-id="pa3008"]');
  await toInvoice.locator('[data-action="toInvoice"]').click();
  await expect(page).toHaveURL(/action=updateInvoices/);
  await expect(page.getByTestId('supplement-cover')).toBeAttached();
  // In this mode the contract group offers no upload and no file can be deleted, while the invoice
  // group still accepts the file uploaded below.
  await expect(page.locator('[data-group="contract"] [data-testid="upload"]')).toHaveCount(0);
  await expect(page.locator('.pay-group__delete')).toHaveCount(0);
  await page.getByTestId('add-invoice').click();
  // Index 0 is the block just added, as the approval had no invoices before. The body check below
  // confirms this, because toMatchObject requires arrays of equal length.
  await fillCnyInvoice(page, page.locator('[data-invoice="0"]'), '09990002');
  await uploadInto(page, 'invoice', 'document', '补充发票.pdf');
  await page.getByTestId('submit').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page).toHaveURL(/paymentApproval$/);
  const [update] = await calls(request, '/paymentApprove/updateInvoices');
  // Just the id, the invoices and the attachments are sent; the other form fields stay out of this
  // request.
  expect(Object.keys(update.body as object)).toEqual(['paymentApproveId', 'invoices', 'attachments']);
  expect(update.body).toMatchObject({ paymentApproveId: 'pa3008', invoices: [{ invoiceNum: '09990002', amountFigures: 113.9 }] });

  await page.locator('.pay-card[data-id="pa3003"] [data-action="update"]').click();
  await expect(page).toHaveURL(/paymentApproveId=pa3003&action=update/);
  // The stored account and contract must have loaded before submitting, because this approval is
  // sent back without any edits.
  await expect(page.locator('[data-field="sellerBankAccount"]')).toHaveValue(/6222/);
  await expect(page.getByTestId('contract-select')).toContainText('CG-2026-004');
  await page.getByTestId('submit').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page).toHaveURL(/paymentApproval$/);
  const [modify] = await calls(request, '/paymentApprove/modify');
  expect(modify.body).toMatchObject({ paymentApproveId: 'pa3003', contractId: 'pc0004', invoiceTime: 'PBI', status: 'returned' });

  // Filter by label, then reset: the tab goes back to all, the chosen project stays.
  await page.getByTestId('project-select').locator('.vkt-select__field').click();
  // The project is picked by name here and appears as project2001 in the query checked at the end.
  await page.locator('.vkt-select-entry', { hasText: '滨江一号地块项目' }).click();
  await page.locator('.list-tabs__tab', { hasText: '我发起的' }).click();
  await page.getByTestId('open-filter').click();
  await page.getByTestId('filter-label').locator('.vkt-select__field').click();
  await page.locator('.vkt-select-entry', { hasText: '质保到期' }).click();
  await page.locator('.vkt-select-dialog__confirm').click();
  await page.getByTestId('filter-query').click();
  // An empty result shows that the filter was applied, so the reset has something to undo.
  await expect(page.locator('.pay-card')).toHaveCount(0);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await page.getByTestId('open-filter').click();
  await page.getByTestId('filter-reset').click();
  await expect(page.locator('.list-tabs__tab--on')).toHaveText('全部');
  // The last recorded query is the one caused by the reset. Tab, labels and search text are
  // cleared and paging starts at 1, but projectId remains.
  const last = (await calls(request, '/paymentApprove/query')).at(-1)!.body as Record<string, unknown>;
  expect(last).toMatchObject({ pageId: 1, pageSize: 20, projectId: 'project2001', labelNames: [], fieldList: [], query: '', selectType: '' });
});

test('a failed load says so: the detail under its title bar, the list instead of "暂无数据"', async ({ page, request }) => {
  const errors: string[] = [];
  // Registered before the first page is opened, so that uncaught exceptions from all the loads
  // below are collected for the final check.
  page.on('pageerror', (e) => errors.push(e.message));
  await loginAs(page, request);
  const failure = page.locator('.load-failure');

  // An HTTP error and a body that isn't JSON both give the general network text, while a JSON
  // reply with an error code shows its own msg.
  for (const [fault, text] of [
    [{ kind: 'http', status: 500 }, '网络异常，请稍后重试'],
    [{ kind: 'code', code: 500, msg: '审批单不存在' }, '审批单不存在'],
    [{ kind: 'notjson' }, '网络异常，请稍后重试'],
  ] as const) {
    // times: 1 means the load right after this uses the fault up, so it can't leak into the next
    // round.
    await setFault(request, { path: '/paymentApprove/getInfo', times: 1, ...fault });
    await page.goto('/pages/contract/details/payApproveDetail?paymentApproveId=pa3002');
    await expect(failure).toHaveText(text);
    await expect(page.locator('.header-plus').last()).toContainText('审批详情');
    await expect(page.locator('[data-tab]')).toHaveCount(0);
  }

  // The projects are slow: nothing reads as empty meanwhile; then they fail: the failure text.
  await setFault(request, { path: '/project/queryAllProjects', kind: 'delay', delayMs: 1500, times: 1 });
  await page.goto('/pages/contract/paymentApproval');
  await expect(page.locator('.list-tabs__tab').first()).toBeVisible();
  // Checked while the project request is still delayed: the tabs are already there, but the empty
  // text must not appear before there is an answer.
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  await expect(page.locator('.pay-card').first()).toBeVisible();

  await setFault(request, { path: '/project/queryAllProjects', kind: 'http', status: 500, times: 1 });
  await page.goto('/pages/contract/paymentApproval');
  await expect(failure).toHaveText('网络异常，请稍后重试');
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  // A failed load shows neither the empty text nor cards, so it can't be mistaken for a list
  // without entries.
  await expect(page.locator('.pay-card')).toHaveCount(0);
  // The next show asks again.
  await page.getByTestId('add-payment').click();
  await expect(page).toHaveURL(/addPaymentApprove/);
  // Going back shows the list again without a page load. The fault is used up by then, so the new
  // request succeeds and the cards replace the failure text.
  await page.locator('.header-plus__back').last().click();
  await expect(page.locator('.pay-card').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
  // None of the failed loads may end in an uncaught exception, even where the text on screen was
  // right.
  expect(errors).toEqual([]);
});

