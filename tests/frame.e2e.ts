/*
 * Exercises what surrounds the app's screens: the language stored at a first start, screens opened
 * straight by their address, and the way back to login when the back-end answers with code 401.
 * The back-end is reset before each test, which also clears the way for the one test that sets a
 * fault.
 */
import { expect, test } from '@playwright/test';
import { resetBackend, setFault, storageValue, loginAs } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('app frame', () => {
  test('first start stores lang zh-CN', async ({ page }) => {
    await page.goto('/');
    // The page's own script writes the key, possibly after goto has resolved, so the value is
    // polled.
    await expect.poll(() => storageValue(page, 'lang')).toBe('zh-CN');
    await expect(page).toHaveURL(/\/pages\/login\/index/);
  });

  test('privacy page opens from its route in a sandboxed frame', async ({ page }) => {
    await page.goto('/pages/login/privacy');
    const frame = page.locator('iframe.hosted-page');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(page.frameLocator('iframe.hosted-page').locator('h2')).toHaveText('隐私政策');
    await expect(page.getByText('隐私政策').first()).toBeVisible();
  });

  test('video screen without src plays the sample', async ({ page }) => {
    await page.goto('/pages/video/index');
    const video = page.locator('video');
    await expect(video).toHaveAttribute('src', /sample\.webm$/);
    // The sample really loads: the player learns its length.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  });

  test('a code 401 reply lands on the login screen with the login keys removed', async ({ page, request }) => {
    // The login is stored before the fault is set, so there is a token for the 401 to remove;
    // selectedProject is no login key and must survive.
    await loginAs(page, request, 'demo', { selectedProject: { projectId: 'p1', fileName: 'P' } });
    // Every call answers 401: the home screen's first load must send the user back.
    await setFault(request, { path: '*', kind: 'code', code: 401 });
    await page.goto('/pages/index/index');
    await expect(page).toHaveURL(/\/pages\/login\/index/);
    expect(await storageValue(page, 'token')).toBeNull();
    expect(await storageValue(page, 'selectedProject')).toEqual({ projectId: 'p1', fileName: 'P' });
  });
});
