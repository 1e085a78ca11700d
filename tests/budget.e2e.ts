/*
 * Checks that the execution budget screen never mixes one budget with another while it loads, and
 * that a failed load is reported. The switch test runs once per entry of a table: it brings up a
 * budget under review, holds back one reply, changes the budget, and looks at the screen during
 * and after the wait. Request counts from the backend log show how far loading has got.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, setFault } from './helpers';

const card = (page: Page) => page.getByTestId('budget-card');
const actions = (page: Page) => page.getByTestId('budget-actions');

/**
 * Opens the select and takes the first entry containing the text, so `entry` may be just part of a
 * label.
 */
async function choose(page: Page, select: string, entry: string) {
  await page.getByTestId(select).locator('.vkt-select__field').click();
  await page.locator('.vkt-select-entry', { hasText: entry }).first().click();
}

/**
 * Counts from the last reset, so callers compare two readings instead of relying on an absolute
 * number.
 */
async function requestsTo(page: Page, path: string) {
  return (await backendLog(page.request)).filter((l) => l.path === path).length;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

interface SwitchCase {
  name: string;
  url: string;
  /** Brings the screen to a budget under review whose buttons the demo user sees. */
  prepare: (page: Page) => Promise<void>;
  shown: string;
  /** The reply held back while the screen changes. */
  delayed: string;
  change: (page: Page) => Promise<void>;
  after: { title: string; status: string };
}

const switches: SwitchCase[] = [
  {
    name: 'a postscript tab tap',
    url: '/pages/contract/execBudget?projectId=project2004&bizType=contractBudget&bizId=tax',
    // The address already names the project and the tax budget, so there is nothing to choose
    // first.
    prepare: async () => {},
    shown: '长宁综合楼 税金发注执行预算',
    delayed: '/project/queryExecuteBudgetProjects',
    change: (page) => page.locator('[data-testid=postscript-tabs] .list-tabs__tab', { hasText: '公司经费发注' }).click(),
    after: { title: '长宁综合楼 公司经费发注执行预算', status: '已退回' },
  },
  {
    name: "a collection's other project",
    url: '/pages/contract/execBudget',
    prepare: async (page) => {
      // The collection opens on its first project. Waiting for that card before picking the other
      // keeps the two loads apart, and the change under test then goes back to the first.
      await choose(page, 'project-select', '华东区域');
      await expect(card(page)).toContainText('滨江一号地块项目 项目发注执行预算');
      await choose(page, 'child-project-select', '徐汇滨江改造');
    },
    shown: '徐汇滨江改造 项目发注执行预算',
    delayed: '/project/getProjectInfo',
    change: (page) => choose(page, 'child-project-select', '滨江一号地块项目'),
    after: { title: '滨江一号地块项目 项目发注执行预算', status: '已生效' },
  },
];

test.describe('execution budgets', () => {
  for (const c of switches) {
    test(`after ${c.name}, no card and no button shows until the new budget has answered`, async ({ page, request }) => {
      await loginAs(page, request);
      await page.goto(c.url);
      await c.prepare(page);
      await expect(card(page)).toContainText(c.shown);
      await expect(card(page)).toContainText('待审核');
      await expect(actions(page)).toBeVisible();

      const answered = await requestsTo(page, '/executeBudget/queryAllMoneyStatus');
      // Set only after the first budget is complete, so the single delay falls on the request made
      // by the change.
      await setFault(request, { path: c.delayed, kind: 'delay', delayMs: 4000, times: 1 });
      await c.change(page);
      // The limit of 1500 ms is far below the 4000 ms hold, so the old card must vanish on the
      // change itself and not when the reply arrives.
      await expect(card(page)).toHaveCount(0, { timeout: 1500 });
      await expect(actions(page)).toHaveCount(0);
      // Still within the held reply: the new budget's rows have not been asked for yet.
      expect(await requestsTo(page, '/executeBudget/queryAllMoneyStatus')).toBe(answered);

      await expect(card(page)).toContainText(c.after.title);
      await expect(card(page)).toContainText(c.after.status);
      await expect(actions(page)).toHaveCount(0);
    });
  }

  test('a failed project load shows its failure text, not an empty screen', async ({ page, request }) => {
    await loginAs(page, request);
    // Fails only one request, which lets the tab tap below succeed without lifting the fault.
    await setFault(request, { path: '/project/queryExecuteBudgetProjects', kind: 'http', status: 500, times: 1 });
    await page.goto('/pages/contract/execBudget');
    await expect(page.getByRole('alert')).toHaveText('网络异常，请稍后重试');
    await expect(card(page)).toHaveCount(0);

    // Another tab asks again; its answer clears the failure.
    await page.locator('[data-testid=postscript-tabs] .list-tabs__tab', { hasText: '税金发注' }).click();
    await expect(card(page)).toContainText('税金发注执行预算');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
