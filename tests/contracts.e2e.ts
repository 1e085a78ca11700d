import { expect, test } from '@playwright/test';
import { backendLog, loginAs, resetBackend } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('purchase list shows', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/pages/contract/purchaseContract');
  await expect(page.getByTestId('contract-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/t15-purchase.png' });
  const log = await backendLog(request);
  console.log(log.map((l) => l.path + ' ' + JSON.stringify(l.body)).join('\n'));
});
