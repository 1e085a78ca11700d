import { expect, test, type Page } from '@playwright/test';
import { BACKEND, loginAs, resetBackend, storageValue } from './helpers';

const P101 = { projectId: 'p101', fileName: '滨江一号地块项目' };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A "PDF" that is really a page with script: it would copy the login token if it ran in the app's origin. */
const HOSTILE = Buffer.from(
  '<!doctype html><html><body><script>localStorage.setItem("stolen", localStorage.getItem("token") || "none"); window.ran = 1;</script></body></html>',
);

async function attachToFirstItem(page: Page): Promise<void> {
  await page.goto('/pages/checklist/index');
  await page.locator('[data-row]').filter({ hasText: '配电柜安装检查表' }).click();
  const item = page.locator('[data-item="f101-01-s1-i2"]');
  const chooser = page.waitForEvent('filechooser');
  await item.locator('[data-action="file"]').click();
  await (await chooser).setFiles({ name: 'x.pdf', mimeType: 'text/html', buffer: HOSTILE });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('上传成功')).toBeVisible();
  await item.locator('[data-action="attachments"]').click();
}

test('an uploaded x.pdf holding script runs nothing when opened, and the token stays unread', async ({ page, request }) => {
  await loginAs(page, request, 'demo', { selectedProject: P101 });
  await attachToFirstItem(page);

  const dialog = page.locator('.bottom-popup[role=dialog][aria-label="查看详情"]');
  const popup = page.waitForEvent('popup');
  await dialog.locator('[data-action="view-file"]').click();
  const view = await popup;
  expect(view.url()).toMatch(/^blob:/);
  await view.waitForLoadState('load');
  // Whatever the view shows, it is not a page of the app's origin running the file's script.
  expect(await view.evaluate(() => (window as unknown as { ran?: number }).ran ?? null).catch(() => null)).toBeNull();
  expect(await storageValue(page, 'stolen')).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull();

  // The back-end serves the stored file by its extension, unsniffed and sandboxed.
  const log = (await (await request.get(`${BACKEND}/__test/log`)).json()) as Array<{ path: string; body: { fileCodes?: string[] } }>;
  const code = log.filter((r) => r.path === '/testCheckList/addNote').at(-1)!.body.fileCodes![0];
  const served = await request.get(`${BACKEND}/files/${code}/x.pdf`);
  expect(served.headers()['content-type']).toBe('application/pdf');
  expect(served.headers()['x-content-type-options']).toBe('nosniff');
  expect(served.headers()['content-security-policy']).toMatch(/^sandbox/);
});
