/** What a newcomer meets in the demo: returned steps shown as returns, file names shown once, a first project with records. */
import { expect, test, type Page } from '@playwright/test';
import { loginAs, resetBackend } from './helpers';

// The tests assert exact record ids and texts, so the back-end goes back to its starting data
// before each of them.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * getComputedStyle reports an opaque colour in this rgb() spelling, so the constant must be
 * written the same way; a hex value would never compare equal.
 */
const RED = 'rgb(229, 77, 66)';

/** The progress record's steps: each one's content, whether it is drawn in red, and its "退回至：" line. */
async function stepsShown(page: Page) {
  // evaluateAll runs at once on whatever matches and gives an empty array when nothing does, so
  // the first step has to be visible before the list is read.
  const steps = page.locator('#operateRecordRef [data-test=step]');
  await expect(steps.first()).toBeVisible();
  // The callback runs in the browser and cannot see this module's constants, so RED is handed over
  // as the argument.
  return steps.evaluateAll((els, red) =>
    els.map((el) => {
      const content = el.querySelector('.operation-step__content') as HTMLElement;
      return {
        content: content.textContent?.trim(),
        red: getComputedStyle(content).color === red,
        back: el.querySelector('[data-test=back-node]')?.textContent?.trim() ?? null,
      };
    }),
  RED);
}

test.describe('demo data', () => {
  test("a returned seller's record shows its return in red, and its attachments under their own names", async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto('/pages/index/index');
    await page.locator('.workbench__entry', { hasText: '卖方配置' }).click();
    const search = page.getByPlaceholder('请输入关键词');

    await search.fill('启明');
    await page.locator('.seller-list .seller-row[data-id="s010"] .seller-row__name').click();
    await expect(page.locator('.seller-detail [data-line=attachment] .seller-detail__file')).toHaveText(['营业执照.png', '资质证书.pdf']);
    // Playwright refuses to click a locator with several matches; last() settles on the back
    // button that comes latest in the document.
    await page.locator('.header-plus__back').last().click();

    await search.fill('蓝海');
    await page.locator('.seller-list .seller-row[data-id="s013"] .seller-row__name').click();
    await expect(page.getByTestId('detail-status')).toHaveText('已退回');
    // The comparison covers number and order too: an extra step, a swapped pair or a "退回至：" line
    // on the submit step fails it.
    expect(await stepsShown(page)).toEqual([
      { content: '提交', red: false, back: null },
      { content: '退回', red: true, back: '退回至：发起人' },
    ]);
  });

  test("a returned workflow application's record shows its return in red, and its files under their own names", async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    // Unencoded, the "&" in the module name would end the parameter and the "#" would start the
    // fragment, leaving moduleName as "出差".
    await page.goto(`/pages/other/approvalDetails?status=refund&instanceId=wi7102&applyNo=WF-2026-0102&moduleName=${encodeURIComponent('出差&加班 #2')}`);
    await expect(page.locator('.wf-detail [data-field=docs] .wf-detail__file')).toHaveText('会议纪要.pdf');
    expect(await stepsShown(page)).toEqual([
      { content: '发起申请', red: false, back: null },
      { content: '退回', red: true, back: '退回至：发起人' },
    ]);
    await expect(page.locator('#operateRecordRef [data-test=doc]')).toHaveText('会议纪要.pdf');
  });

  test('the purchase-contract and reimbursement lists open on a first project that has records', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto('/pages/contract/purchaseContract');
    await expect(page.getByTestId('project-select')).toContainText('安亭研发中心');
    await expect(page.locator('.list-tabs__tab--on')).toHaveText('人民币');
    await expect(page.getByTestId('contract-card').first()).toBeVisible();

    await page.goto('/pages/contract/reimburseManager');
    await expect(page.getByTestId('project-select')).toContainText('安亭研发中心');
    await page.locator('[data-testid=rl-row][data-id=r010] .rl-row__line').first().click();
    await expect(page.getByTestId('detail-row').first().locator('[data-row=file]')).toHaveText('文件：住宿发票.pdf');
    // A step without a back-node element yields null instead of an empty text, so the submit step
    // has to be written with back: null.
    expect(await stepsShown(page)).toEqual([
      { content: '提交', red: false, back: null },
      { content: '退回', red: true, back: '退回至：发起人' },
    ]);
  });
});
