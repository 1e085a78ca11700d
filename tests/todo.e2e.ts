/*
 * Exercises the to-do list and the pages its tasks open. Most checks pair the screen with the
 * request log: a test notes the log length, acts, waits for the rows to settle, and looks only at
 * what was added since. The first test narrows one list step by step by keyword, filters and batch
 * approval, so its later counts depend on the earlier steps. The others follow a task to its
 * budget or contract page, or come back from one and watch the list reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, setFault, type LoggedRequest } from './helpers';

type Body = Record<string, unknown>;
/**
 * Works on a log the caller has already fetched, so it is synchronous and its result can be sliced
 * at an earlier length to see only newer requests.
 */
const bodiesOf = (log: LoggedRequest[], path: string) => log.filter((l) => l.path === path).map((l) => l.body as Body);
const rows = (page: Page) => page.getByTestId('todo-row');
const row = (page: Page, taskId: string) => page.locator(`[data-testid=todo-row][data-task=${taskId}]`);

/**
 * Chooses one option of a filter field. The exact match keeps a name from also hitting a longer
 * option that contains it.
 */
async function pick(page: Page, field: string, name: string) {
  await page.locator(`[data-filter=${field}]`).click();
  await page.getByRole('option', { name, exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('to-do list', () => {
  test('keyword, filters, and a batch pass of two tasks', async ({ page, request }) => {
    await loginAs(page, request);
    await page.goto('/pages/todo/index');
    // Ten rows are one full page, the pageSize seen in the requests, not the whole list.
    await expect(rows(page)).toHaveCount(10);
    await expect(row(page, 'td02').getByTestId('todo-title')).toContainText('采购合同:采购合同 CG-2026-096 配电柜');
    await expect(row(page, 'td02')).toContainText('待审批');
    await expect(row(page, 'td02').getByTestId('todo-card-button')).toHaveText('审批');
    await expect(row(page, 'td05').getByTestId('todo-card-button')).toHaveText('去确认');
    // Whether a row has a button depends on the task, and td04 has none. The batch part below
    // relies on that.
    await expect(row(page, 'td04').getByTestId('todo-card-button')).toHaveCount(0);

    // Typing quickly sends one search.
    const before = bodiesOf(await backendLog(request), '/userTask/queryTodoList').length;
    // The keys follow each other 50 ms apart. The slice below must then hold one search with the
    // full keyword, so no request went out for a partly typed word.
    await page.locator('.list-search__input').pressSequentially('幕墙板材', { delay: 50 });
    await expect(rows(page)).toHaveCount(1);
    const searches = bodiesOf(await backendLog(request), '/userTask/queryTodoList').slice(before);
    expect(searches).toEqual([expect.objectContaining({ query: '幕墙板材', pageId: 1, pageSize: 10 })]);
    await page.locator('.list-search__input').fill('');
    await expect(rows(page)).toHaveCount(10);

    // Filters: a project and a kind; reset empties them without a load, the query loads.
    await page.locator('[data-action=filter]').click();
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet.locator('[data-filter=status]')).toHaveText('请选择');
    await pick(page, 'projectId', '长宁综合楼');
    await pick(page, 'bizType', '采购合同');
    // This status is picked only to be cleared. It is not chosen again after the reset, so the
    // empty status in the later query proves that the reset reached it.
    await pick(page, 'status', '报销中');
    const beforeReset = (await backendLog(request)).length;
    await page.getByTestId('filter-reset').click();
    await expect(sheet.locator('[data-filter=projectId]')).toHaveText('请选择');
    // The cleared field has been seen by now, so the reset has taken effect, and still no list
    // request was added.
    expect((await backendLog(request)).slice(beforeReset).filter((l) => l.path === '/userTask/queryTodoList')).toHaveLength(0);
    await pick(page, 'projectId', '长宁综合楼');
    await pick(page, 'bizType', '采购合同');
    await page.getByTestId('filter-query').click();
    await expect(sheet).toBeHidden();
    await expect(rows(page)).toHaveCount(3);
    expect(bodiesOf(await backendLog(request), '/userTask/queryTodoList').at(-1)).toMatchObject({ projectId: 'project2004', bizType: 'purchaseContract', status: '' });

    // Batch: a row without a button cannot be ticked; two ticked rows go in one pass.
    await page.getByTestId('batch-on').click();
    await expect(row(page, 'td04').locator('input[type=checkbox]')).toBeDisabled();
    await row(page, 'td02').locator('input[type=checkbox]').check();
    await row(page, 'td07').locator('input[type=checkbox]').check();
    await page.getByTestId('batch-pass').click();
    await expect(page.locator('ion-alert')).toContainText('确认批量通过？');
    await page.locator('.modal-confirm').click();
    // Of the three filtered rows, td02 and td07 were passed and leave the list, which leaves td04.
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId('batch-on')).toBeVisible();
    // One request carries both ids, in the order they were ticked.
    expect(bodiesOf(await backendLog(request), '/userTask/batchPass')).toEqual([{ taskIds: ['td02', 'td07'] }]);
    await expect(row(page, 'td04')).toBeVisible();
  });

  test('a budget task opens its tab and project; its director passes it and opens the export', async ({ page, request }) => {
    await loginAs(page, request);
    await page.goto('/pages/todo/index');
    await row(page, 'td01').getByTestId('todo-card-button').click();
    // The bizId in the address selects the tab, and the same value, tax, is sent as postscriptType
    // in the approval and the export.
    await expect(page).toHaveURL(/\/pages\/contract\/execBudget\?projectId=project2004&bizType=contractBudget&bizId=tax/);
    await expect(page.locator('[data-testid=postscript-tabs] .list-tabs__tab--on')).toHaveText('税金发注');
    await expect(page.getByTestId('project-select')).toContainText('长宁综合楼');
    await expect(page.locator('[data-testid=money-tabs] .list-tabs__tab--on')).toHaveText('人民币');
    const card = page.getByTestId('budget-card');
    await expect(card).toContainText('长宁综合楼 税金发注执行预算');
    await expect(card).toContainText('待审核');

    await card.getByRole('button', { name: '通过' }).click();
    await expect(page.locator('ion-alert')).toContainText('确认通过吗？');
    await page.locator('.modal-confirm').click();
    await expect(card).toContainText('已生效');
    await expect(page.getByTestId('budget-actions')).toHaveCount(0);
    expect(bodiesOf(await backendLog(request), '/executeBudget/process')).toEqual([
      { postscriptType: 'tax', projectId: 'project2004', moneyType: 'CNY', processResult: 'pass' },
    ]);

    // The title row exports the budget and hands the document to a new view.
    const popup = page.waitForEvent('popup');
    // The popup wait was started before this click, because the new view may open before a later
    // wait could see it.
    await card.getByTestId('budget-export').click();
    await popup;
    expect(bodiesOf(await backendLog(request), '/executeBudget/queryExport')).toEqual([{ postscriptType: 'tax', projectId: 'project2004', moneyType: 'CNY' }]);

    // Another currency of this project: the demo user is no director there.
    await page.locator('[data-testid=money-tabs] .list-tabs__tab', { hasText: '美元' }).click();
    // The approval has already removed the buttons, so their absence alone would also hold for the
    // old card. Waiting for USD makes the next check apply to the new currency.
    await expect(card).toHaveAttribute('data-money', 'USD');
    await expect(page.getByTestId('budget-actions')).toHaveCount(0);
  });

  test('a purchase task opens its contract detail', async ({ page, request }) => {
    await loginAs(page, request);
    await page.goto('/pages/todo/index');
    // td04 has no button, so the title is the way into the task.
    await row(page, 'td04').getByTestId('todo-title').click();
    await expect(page).toHaveURL(/\/pages\/contract\/details\/purchaseDetail\?id=pc0097/);
    await expect(page.getByText('CG-2026-097').first()).toBeVisible();
  });

  test('coming back from a task empties the list until page 1 has answered, then shows page 1 alone', async ({ page, request }) => {
    await loginAs(page, request);
    await page.goto('/pages/todo/index');
    await expect(rows(page)).toHaveCount(10);
    // The second page comes with the user's scrolling.
    await rows(page).first().hover();
    // Scrolls until the 15 rows of both pages are there, but at most ten times, so a list that
    // stops loading fails at the next check instead of looping for ever.
    for (let n = 0; n < 10 && (await rows(page).count()) < 15; n++) await page.mouse.wheel(0, 2000);
    await expect(rows(page)).toHaveCount(15);

    await row(page, 'td04').getByTestId('todo-title').click();
    await expect(page).toHaveURL(/purchaseDetail\?id=pc0097/);
    // Taken before going back. While the reply is held, the log must still have this length, which
    // shows that the empty list was seen before page 1 was answered.
    const asked = bodiesOf(await backendLog(request), '/userTask/queryTodoList').length;
    await setFault(request, { path: '/userTask/queryTodoList', kind: 'delay', delayMs: 3000, times: 1 });
    await page.locator('.header-plus__back').last().click();
    await expect(page).toHaveURL(/\/pages\/todo\/index/);
    // The limit of 1500 ms is well below the 3000 ms delay, so the rows must vanish on return and
    // not when the reply arrives.
    await expect(rows(page)).toHaveCount(0, { timeout: 1500 });
    // Still within the held reply.
    expect(bodiesOf(await backendLog(request), '/userTask/queryTodoList')).toHaveLength(asked);

    // Ten rows and not fifteen: the earlier second page is not kept, and a single td04 shows that
    // page 1 was not appended to old rows.
    await expect(rows(page)).toHaveCount(10);
    await expect(row(page, 'td04')).toHaveCount(1);
    expect(bodiesOf(await backendLog(request), '/userTask/queryTodoList').at(-1)).toMatchObject({ pageId: 1, pageSize: 10 });
  });
});
