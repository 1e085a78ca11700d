/*
 * Checks purchase and sales contracts from list to detail, including entry through a notice,
 * changes of project, company and currency, and failing requests. Where a test cares about the
 * effect of one step, it notes the length of the request log before the step and afterwards looks
 * at the newer entries alone. Lists load 20 contracts a page, and several checks rest on that
 * number. Screen positions are measured too, so those steps repeat until scrolling has settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, setFault, wheelToEnd, type LoggedRequest } from './helpers';

type Body = Record<string, unknown>;

// Passing an audit changes a contract for good, and some tests read the log from its first entry,
// so both have to start afresh.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const bodiesOf = (log: LoggedRequest[], path: string) => log.filter((l) => l.path === path).map((l) => l.body as Body);

/** Scrolls the list to its end once per page, until it shows `count` cards (20 a page). */
async function scrollToCount(page: Page, count: number) {
  const cards = page.getByTestId('contract-card');
  // Starts from the cards already shown, and count() does not wait, so the first page has to be
  // there. From 20 to 60 the loop runs twice, expecting 40 and then 60; the target must be
  // reachable in steps of 20.
  for (let shown = await cards.count(); shown < count; shown += 20) {
    await wheelToEnd(page, page.locator('ion-content.contract-list'));
    await expect(cards).toHaveCount(shown + 20);
  }
}

test.describe('purchase contracts', () => {
  test('filter, page 3, pass an audit in place, open the detail, back to page 1', async ({ page, request }) => {
    await loginAs(page, request);
    await page.goto('/pages/contract/purchaseContract');
    // The first project by pinyin, on its first currency.
    await expect(page.getByTestId('project-select')).toContainText('安亭研发中心');
    await expect(page.locator('.list-tabs__tab--on')).toHaveText('人民币');
    await expect(page.getByTestId('contract-card').first()).toBeVisible();
    // A project that lists a currency without contracts first: its greyed tab is chosen all the same.
    await page.getByTestId('project-select').locator('.vkt-select__field').click();
    await page.locator('.vkt-select-entry', { hasText: '北辰数据中心' }).click();
    // Both classes sit on one tab: it is the chosen one and it is greyed. The empty message below
    // is its rightful content.
    await expect(page.locator('.list-tabs__tab--on.list-tabs__tab--off')).toHaveText('欧元');
    await expect(page.getByText('暂无数据')).toBeVisible();

    // The project with four pages of contracts.
    await page.getByTestId('project-select').locator('.vkt-select__field').click();
    await page.locator('.vkt-select-entry', { hasText: '滨江一号地块项目' }).click();
    await expect(page.locator('.list-tabs__tab--on')).toHaveText('人民币');
    await page.getByTestId('open-filter').click();
    await page.locator('[data-filter=contractNo]').fill('CG-2026-0');
    await page.getByTestId('filter-query').click();
    await expect(page.getByTestId('filter-sheet')).toBeHidden();
    // Waits for the filtered list, so that the missing temporary marks are judged on the new cards
    // and not on the previous ones.
    await expect(page.getByTestId('contract-card').first()).toHaveAttribute('data-id', 'pc0001');
    await expect(page.getByTestId('temp-mark')).toHaveCount(0);

    // Three pages of 20, the depth that the reload after the audit has to keep.
    await scrollToCount(page, 60);
    const card = page.locator('[data-testid=contract-card][data-id=pc0051]');
    await card.scrollIntoViewIfNeeded();
    // Measure once the scroll has come to rest (a loaded machine may still be settling it).
    let before = await card.boundingBox();
    // Two measurements in a row have to agree. `before` is moved along on each try and so ends as
    // the resting position, which is compared again after the audit.
    await expect
      .poll(async () => {
        const now = await card.boundingBox();
        const still = now?.y === before?.y;
        before = now;
        return still;
      })
      .toBe(true);
    // Taken after filtering and scrolling, so the requests for those pages stay out of the checks
    // below.
    const mark = await markLog(request);
    await card.getByTestId('audit-finish-yes').click();
    await expect(page.locator('ion-alert')).toContainText('确认通过吗？');
    await page.locator('.modal-confirm').click();
    await expect(card.locator('.status-badge')).toHaveText('已完成');
    await expect(page).toHaveURL(/purchaseContract/);

    const log = await logSince(request, mark);
    expect(bodiesOf(log, '/contract/audit')).toEqual([{ contractId: 'pc0051', result: 'yes' }]);
    // One request with pageSize 60 renews all three loaded pages together; three requests of 20,
    // or a fall back to the first page, would fail here.
    expect(bodiesOf(log, '/contract/queryPurchaseContracts')).toEqual([expect.objectContaining({ pageId: 1, pageSize: 60, contractNo: 'CG-2026-0' })]);
    await expect(page.getByTestId('contract-card')).toHaveCount(60);
    // The card may move by less than 2 pixels. Polling allows for the renewed list still being
    // laid out.
    await expect.poll(async () => Math.abs((await card.boundingBox())!.y - before!.y)).toBeLessThan(2);

    // The detail: the invoice tab brings its section to the top; a hand scroll moves the highlight.
    await card.locator('.contract-card__line').first().click();
    await expect(page).toHaveURL(/purchaseDetail\?id=pc0051$/);
    await expect(page.getByTestId('detail-status')).toHaveText('已完成');
    await expect(page.locator('[data-row=contractAmount]')).toBeVisible();
    const detail = page.locator('ion-content.detail').last();
    // Sections that fill in after the tap could shift the one being scrolled to, so loading has to
    // be over first.
    await page.waitForFunction(() => !document.querySelector('.app-busy:not([hidden])'));
    await page.locator('[data-tab=invoiceInfoText]').click();
    await expect(page.locator('[data-tab=invoiceInfoText]')).toHaveClass(/is-active/);
    // At the top of the area, or as far as the content lets it go.
    await expect(async () => {
      // `gap` is the distance between the section and the top of the scroll area. `atEnd` covers a
      // section too near the bottom to get there: with a scrollHeight of 1500 and a clientHeight
      // of 600 the limit is 900, so a scrollTop of 899 counts. The test for more than 0 rules out
      // content that has not moved at all.
      const { gap, atEnd } = await detail.evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        // ion-content scrolls in an inner element, which it hands out through this method; its own
        // scrollTop would not tell the position.
        const sc = await el.getScrollElement();
        const top = el.querySelector('#interRef')!.getBoundingClientRect().top - sc.getBoundingClientRect().top;
        return { gap: Math.abs(top), atEnd: sc.scrollTop > 0 && Math.abs(sc.scrollTop - (sc.scrollHeight - sc.clientHeight)) < 2 };
      });
      expect(gap < 4 || atEnd).toBe(true);
    }).toPass();
    const scrollBy = (to: 'buyRef' | 'top') =>
      detail.evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }, target) => {
        const sc = await el.getScrollElement();
        // Turns the section's place on the screen into a scroll position: 300 below the top edge
        // with scrollTop 200 gives 500, plus 10 to get past the border. The random part under 1
        // varies the target, so that a repeated try can still cause a scroll event.
        const y = target === 'top' ? 0 : el.querySelector(`#${target}`)!.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop + 10 + Math.random();
        sc.scrollTo(0, y);
      }, to);
    // Scroll events within 100 ms of the tap are the tap's own: scroll again until the highlight follows.
    for (const [to, tab] of [['buyRef', 'paymentInfoText'], ['top', 'basicInfo']] as const) {
      await expect(async () => {
        await scrollBy(to);
        // The short timeout ends a vain try quickly, so that toPass can scroll anew instead of
        // waiting on a highlight that no further event would move.
        await expect(page.locator(`[data-tab=${tab}]`)).toHaveClass(/is-active/, { timeout: 300 });
      }).toPass();
    }

    const mark2 = await markLog(request);
    await page.locator('.header-plus__back').last().click();
    await expect(page).toHaveURL(/purchaseContract/);
    await expect(page.getByTestId('contract-card').first()).toHaveAttribute('data-id', 'pc0001');
    const back = bodiesOf(await logSince(request, mark2), '/contract/queryPurchaseContracts');
    // Going back asks for the first 20 again, not the 60 loaded before, yet project, currency and
    // contract number filter are kept.
    expect(back).toEqual([expect.objectContaining({ pageId: 1, pageSize: 20, moneyType: 'CNY', projectIdList: 'project2001', contractNo: 'CG-2026-0' })]);
  });

  test('a purchase notice opens the list on its project', async ({ page, request }) => {
    await loginAs(page, request);
    await page.goto('/pages/index/index');
    await page.locator('.tab-bar [data-tab=message]').click();
    await page.locator('.messages__card', { hasText: 'CG-2026-031' }).click();
    await expect(page).toHaveURL(/purchaseContract\?projectId=project2001$/);
    await expect(page.getByTestId('contract-card')).toHaveCount(20);
    await expect(page.getByTestId('project-select')).toContainText('滨江一号地块项目');
    const sent = bodiesOf(await backendLog(request), '/contract/queryPurchaseContracts');
    // The id from the address goes out in both fields, the single project and the project list.
    expect(sent.at(-1)).toMatchObject({ projectId: 'project2001', projectIdList: 'project2001' });
  });
});

test.describe('sales contracts', () => {
  test('a sales notice opens its company; the pop-up searches and confirms; a detail', async ({ page, request }) => {
    await loginAs(page, request);
    await page.goto('/pages/index/index');
    await page.locator('.tab-bar [data-tab=message]').click();
    await page.locator('.messages__card', { hasText: 'XS-2026-015' }).click();
    await expect(page).toHaveURL(/saleContract\?salesId=sc5001$/);
    await expect(page.getByTestId('company-select')).toHaveText('华建实业');
    const first = page.getByTestId('contract-card').first();
    await expect(first.locator('[data-field=amount]')).toHaveText('合同金额(CNY)：100.50');
    await expect(page.getByTestId('contract-card').nth(1).locator('[data-field=buyer]')).toContainText('买方：');

    const mark = await markLog(request);
    await page.getByTestId('company-select').click();
    await page.getByTestId('company-search').pressSequentially('徐汇', { delay: 50 });
    await expect(page.getByTestId('company-list').locator('[data-id]')).toHaveCount(1);
    let log = await logSince(request, mark);
    // One search for two typed characters: a request for '徐' alone would be a second entry.
    expect(bodiesOf(log, '/buyer/queryBuyers')).toEqual([{ pageId: 1, pageSize: 20, query: '徐汇' }]);
    // Searching in the pop-up leaves the contract list alone; it changes after a company has been
    // chosen and confirmed.
    expect(bodiesOf(log, '/contract/querySalesContracts')).toEqual([]);
    await page.getByTestId('company-list').locator('[data-id=sc5003]').click();
    await page.getByTestId('company-confirm').click();
    await expect(page.getByTestId('company-select')).toHaveText('徐汇文旅');
    await expect(page.getByText('暂无数据')).toBeVisible();
    // The company's first currency has no contracts, so the test moves to one that has two.
    await page.locator('.list-tabs__tab', { hasText: '美元' }).click();
    await expect(page.getByTestId('contract-card')).toHaveCount(2);
    // Fetched again because the earlier snapshot does not grow; the mark is still the one set
    // before the pop-up was opened.
    log = await logSince(request, mark);
    expect(bodiesOf(log, '/contract/getSalesMoneyList')).toEqual([{ companyId: 'sc5003' }]);
    expect(bodiesOf(log, '/contract/querySalesContracts').at(-1)).toMatchObject({ companyId: 'sc5003', moneyType: 'USD' });

    await page.getByTestId('contract-card').first().click();
    await expect(page).toHaveURL(/saleDetail\?id=/);
    await expect(page.locator('[data-row=partyAContractCode]')).toContainText('甲方合同编号：JF-');
    await expect(page.locator('#buyRef')).toContainText('付款信息');
  });
});

/**
 * Shown when a failure brings no message of its own. The loop below uses it while the file is
 * being loaded, so it has to be defined above that group.
 */
const NETWORK = '网络异常，请稍后重试';

/** Errors the page let through unhandled (an uncaught rejection among them). */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // Has to be attached before the page is opened. The array returned is filled later by this
  // listener, so callers look at it at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('failed loads', () => {
  // Each entry becomes a test of its own. The last one fails the payments and not the contract
  // itself, and the detail is still expected to show the message instead of its content.
  for (const { name, screen, path, fault, text } of [
    { name: 'answered HTTP 500', screen: 'purchaseDetail', path: '/contract/getContractInfo', fault: { kind: 'http', status: 500 }, text: NETWORK },
    { name: 'answered code 500 with msg', screen: 'purchaseDetail', path: '/contract/getContractInfo', fault: { kind: 'code', code: 500, msg: '合同服务繁忙' }, text: '合同服务繁忙' },
    { name: 'answered code 500 with msg', screen: 'saleDetail', path: '/contract/getContractInfo', fault: { kind: 'code', code: 500, msg: '合同服务繁忙' }, text: '合同服务繁忙' },
    { name: 'whose payments answer HTTP 500', screen: 'saleDetail', path: '/payment/getPaymentList', fault: { kind: 'http', status: 500 }, text: NETWORK },
  ]) {
    test(`a ${screen} ${name} shows "${text}" under its title bar`, async ({ page, request }) => {
      await loginAs(page, request);
      const errors = pageErrors(page);
      await setFault(request, { path, ...fault });
      // The two screens need ids of different kinds: sc0101 is a sales contract, pc0051 a purchase
      // contract.
      await page.goto(`/pages/contract/details/${screen}?id=${screen === 'saleDetail' ? 'sc0101' : 'pc0051'}`);
      const shown = page.locator('.ion-page:not(.ion-page-hidden)');
      await expect(shown.getByRole('alert')).toHaveText(text);
      await expect(shown.locator('.detail-title')).toHaveText('合同详情');
      await expect(shown.locator('#baseInfoRef')).toHaveCount(0);
      // A failed load has to end the busy display as well.
      await expect(page.locator('.app-busy:not([hidden])')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('purchase list: no "暂无数据" while the projects are on their way; their failure says why', async ({ page, request }) => {
    await loginAs(page, request);
    const errors = pageErrors(page);
    // Holds the projects back for 1500 ms. The visible title bar then proves that the screen is
    // drawn, and the first look for the empty message falls into that gap.
    await setFault(request, { path: '/project/queryPurchaseContractProjects', kind: 'delay', delayMs: 1500, times: 1 });
    await page.goto('/pages/contract/purchaseContract');
    await expect(page.locator('.header-plus', { hasText: '采购合同' })).toBeVisible();
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    // Once the projects are in, the first project's contracts show.
    await expect(page.getByTestId('project-select')).toContainText('安亭研发中心');
    await expect(page.getByTestId('contract-card').first()).toBeVisible();
    await expect(page.getByText('暂无数据')).toHaveCount(0);

    for (const [fault, text] of [
      [{ kind: 'code', code: 500, msg: '项目服务繁忙' }, '项目服务繁忙'],
      [{ kind: 'http', status: 500 }, NETWORK],
    ] as const) {
      // Set anew before each load, since times: 1 uses the fault up with a single answer.
      await setFault(request, { path: '/project/queryPurchaseContractProjects', ...fault, times: 1 });
      await page.goto('/pages/contract/purchaseContract');
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(page.getByText('暂无数据')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
});

/** The requests the back-end received after `mark` (a count taken earlier with `markLog`). */
async function logSince(request: Parameters<typeof backendLog>[0], mark: number): Promise<LoggedRequest[]> {
  // The mark is used as an index: with 12 entries noted and 15 now, the last 3 are returned. This
  // holds as long as the log is not reset in between.
  return (await backendLog(request)).slice(mark);
}
/**
 * Being a const, this is not usable until the file has been loaded to its end. That suffices, as
 * it is called inside test bodies, which run later.
 */
const markLog = async (request: Parameters<typeof backendLog>[0]) => (await backendLog(request)).length;
