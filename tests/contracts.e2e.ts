import { expect, test } from '@playwright/test';
import { backendLog, loginAs, resetBackend } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('sales list shows', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/pages/contract/saleContract?salesId=sc5002');
  await expect(page.getByTestId('contract-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/t15-sales.png' });
  await page.getByTestId('company-select').click();
  await expect(page.getByTestId('company-list').locator('.is-marked')).toHaveText('申城建设');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/t15-sales-popup.png' });
  await page.getByTestId('company-search').fill('徐汇');
  await expect(page.getByTestId('company-list').locator('[data-id]')).toHaveCount(1);
  await page.getByTestId('company-list').locator('[data-id="sc5003"]').click();
  await page.getByTestId('company-confirm').click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await page.locator('.money-tabs__tab[data-code="USD"]').click();
  await expect(page.getByTestId('contract-card')).toHaveCount(2);
  await page.screenshot({ path: '/tmp/t15-sales2.png' });
});
