/*
 * Follows a user through the home screen's tabs: the workbench, the messages and the "my" tab. Two
 * tests log in through the real form because the form, the encrypted password or the new password
 * matters to them; the others write a login straight into storage with loginAs. What the screen
 * shows is then compared with the browser's storage and with the back-end's request log. Since the
 * log and the notices change as a test runs, the back-end is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, storageValue } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Needs a page without a stored login, because it expects "/" to lead to the login screen. Fields
 * are found by name and class, not by visible text, so it works in either language; the last test
 * that calls it does so a second time in English.
 */
async function loginThroughForm(page: Page, userName: string, password: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/pages\/login\/index/);
  // The code picture comes from a request of its own; waiting for its data URL makes sure the form
  // has one before a result is filled in.
  await expect(page.locator('.login__code')).toHaveAttribute('src', /^data:image/);
  await page.locator('input[name=userName]').fill(userName);
  await page.locator('input[name=password]').fill(password);
  await page.locator('input[name=imgResult]').fill('8888');
  await page.locator('.login__check').check();
  await page.locator('.login__button').click();
  await expect(page).toHaveURL(/\/pages\/index\/index/);
}

const tab = (page: Page, code: string) => page.locator(`.tab-bar [data-tab=${code}]`);

test.describe('home shell', () => {
  test('log in through the form and see the workbench', async ({ page, request }) => {
    await loginThroughForm(page, 'demo', 'Demo@2026');
    expect(await storageValue(page, 'token')).toMatch(/^[0-9a-f]{32}$/);
    expect(await storageValue(page, 'userId')).toBe('u1001');
    expect(await storageValue(page, 'userName')).toBe('张工');
    expect(await storageValue(page, 'lang')).toBe('zh-CN');

    // The password went over the wire encrypted only.
    const login = (await backendLog(request)).find((r) => r.path === '/login/in');
    // The whole body is searched as text, so the plain password would be found in whatever field
    // it stood.
    expect(JSON.stringify(login?.body)).not.toContain('Demo@2026');

    await expect(page.locator('.workbench__bar')).toHaveText('工作台');
    await expect(page.locator('.workbench__todo')).toHaveText('待办事项');
    // An array given to toHaveText fixes the number and the order of the matches, so an additional
    // group would fail here.
    await expect(page.locator('.workbench__group-title')).toHaveText(['合同管理', '其他审批', '测试管理']);
    await expect.poll(() => storageValue(page, 'selectedProject')).toEqual(expect.objectContaining({ projectId: 'p101' }));
    await expect(page.locator('[data-group=otherApprovals] .workbench__entry')).toHaveText(['用印申请', '请假申请', '出差&加班 #2']);
    await expect(page.locator('[data-group=contractManagement] .workbench__entry')).toHaveCount(7);
    // naturalWidth stays 0 for a picture that did not load, so 96 shows that the icon was really
    // fetched and decoded.
    await expect(page.locator('.workbench__entry-icon').first()).toHaveJSProperty('naturalWidth', 96);
    await expect.poll(() => storageValue(page, 'permissionList')).toEqual(expect.arrayContaining([expect.objectContaining({ menuName: 'todoList' })]));
    await expect(tab(page, 'message').locator('.tab-bar__badge')).toHaveText('5');

    // A module name with "&" and "#" arrives whole.
    await page.locator('[data-group=otherApprovals] .workbench__entry').nth(2).click();
    await expect(page).toHaveURL(/\/pages\/other\/approvalIndex/);
    const q = new URL(page.url()).searchParams;
    // searchParams decodes the values, so this compares the name itself. Had "&" been left bare in
    // the address, moduleName would end after "出差".
    expect([q.get('moduleId'), q.get('moduleName')]).toEqual(['m03', '出差&加班 #2']);
  });

  test('a user with few permissions sees only what they grant', async ({ page, request }) => {
    await loginAs(page, request, 'guest');
    await page.goto('/pages/index/index');
    // This positive check comes first on purpose: a count of 0 also holds on a screen that has not
    // rendered yet, so the absence of the to-do entry means something only once the group is
    // there. The logout row plays the same part for the offline row below.
    await expect(page.locator('.workbench__group')).toHaveCount(1);
    await expect(page.locator('.workbench__todo')).toHaveCount(0);
    await tab(page, 'my').click();
    await expect(page.locator('[data-row=logout]')).toBeVisible();
    await expect(page.locator('.my__offline')).toHaveCount(0);
  });

  test('open notices, mark all read', async ({ page, request }) => {
    await loginAs(page, request, 'demo');
    await page.goto('/pages/index/index');
    await tab(page, 'message').click();
    await expect(page.locator('.messages__card')).toHaveCount(20);
    // Five unread dots among the first 20 cards agree with the badge of 5 that the login test sees
    // on this tab.
    await expect(page.locator('.messages__dot')).toHaveCount(5);

    // The next page arrives on scrolling to the end.
    await page.locator('[data-scroll=messages]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator('.messages__card')).toHaveCount(26);

    await page.locator('.messages__card', { hasText: 'HT-2026-078' }).click();
    await expect(page).toHaveURL(/\/pages\/contract\/details\/approveDetail\?contractApproveId=ca4002$/);
    await page.locator('.header-plus__back').click();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
    // Back on the home screen the tab is rebuilt from page 1.
    await expect(page.locator('.messages__card')).toHaveCount(20);

    await page.locator('.messages__card', { hasText: 'WF-2026-0012' }).click();
    await expect(page).toHaveURL(/\/pages\/other\/approvalDetails/);
    const q = new URL(page.url()).searchParams;
    // Comparing the whole query as an object also rejects a parameter too many, which separate
    // checks of the four values would miss.
    expect(Object.fromEntries(q)).toEqual({ status: 'ing', instanceId: 'wi7001', applyNo: 'WF-2026-0012', moduleName: '详情' });
    // Back only once the detail has come in: a back during the page transition leaves the stack behind.
    await expect(page.locator('.detail-title__text')).toHaveText('详情');
    await expect(page.locator('.wf-detail [data-field=sealReason] .wf-detail__value')).toHaveText('合同盖章');
    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/index\/index/);

    await page.locator('.messages__all-read').click();
    await page.locator('.modal-confirm').click();
    // Dots and badge are checked apart because they sit in different places: the dots on the
    // cards, the count on the tab bar. Both have to drop to none after one confirmation.
    await expect(page.locator('.messages__dot')).toHaveCount(0);
    await expect(tab(page, 'message').locator('.tab-bar__badge')).toHaveCount(0);
  });

  test('switch to English, change the password, log out, log in with the new password', async ({ page, request }) => {
    await loginThroughForm(page, 'approver', 'Approve@2026');
    await tab(page, 'my').click();
    await expect(page.locator('.my__name')).toHaveText('李审');
    await expect(page.locator('.my__offline')).toHaveCount(1);
    await page.locator('[data-row=language] select').selectOption('1');
    // Read once without polling, so the choice has to be in storage by the time selectOption
    // returns.
    expect(await storageValue(page, 'lang')).toBe('en');
    // Every text switches at once.
    await expect(page.locator('.header-plus__title')).toHaveText('My');
    await expect(tab(page, 'homeWork')).toHaveText('Workbenches');

    await page.locator('[data-row=password]').click();
    await expect(page).toHaveURL(/\/pages\/password\/index/);
    await page.locator('input[name=oldPassword]').fill('Approve@2026');
    await page.locator('input[name=newPassword]').fill('Changed#2027');
    await page.locator('input[name=confirmPassword]').fill('Changed#2027');
    await page.locator('.password__submit').click();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
    const change = (await backendLog(request)).find((r) => r.path === '/user/updatePassword');
    // These are the field names as they go over the wire, spelling included. The exact list also
    // shows that the confirmation field is not sent along.
    expect(Object.keys(change?.body as object).sort()).toEqual(['newPassowrd', 'oldPassowrd']);
    expect(JSON.stringify(change?.body)).not.toContain('Changed#2027');

    await page.locator('[data-row=logout]').click();
    await page.locator('.modal-confirm').click();
    await expect(page).toHaveURL(/\/pages\/login\/index/);
    // Logging out takes the token away but leaves lang alone, which is why the login screen and
    // the next session are still in English.
    expect(await storageValue(page, 'token')).toBeNull();
    // The language chosen on the "my" tab stays for the login screen.
    await expect(page.locator('.login__lang')).toHaveText('Language');

    await loginThroughForm(page, 'approver', 'Changed#2027');
    expect(await storageValue(page, 'lang')).toBe('en');
    await expect(page.locator('.workbench__bar')).toHaveText('Workbenches');
  });

  test('logout is refused while offline changes wait', async ({ page, request }) => {
    // The extra keys are stored next to the login before the home screen loads, so the app starts
    // up offline with one change already queued.
    await loginAs(page, request, 'demo', {
      offlineMode: true,
      offlineRequestData: [{ url: '/testCheckList/updateCheckValue', method: 'POST', data: { checkValue: 'PASS' } }],
    });
    await page.goto('/pages/index/index');
    await tab(page, 'my').click();
    await page.locator('[data-row=logout]').click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('.modal-confirm').click();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
    // The address is the same before and after the attempt, so the refusal is shown by the token
    // that is still stored and by the absence of a logout call in the log.
    expect(await storageValue(page, 'token')).not.toBeNull();
    expect((await backendLog(request)).some((r) => r.path === '/login/out')).toBe(false);
  });
});
