/*
 * Checks how screens behave when replies are late, refused or expired and when a user taps twice
 * or goes back too soon, and how the English layout holds up. Most tests put a fault on one
 * request, act while it is pending or failed, and then look at the address, the busy indicator,
 * the messages or the request log. A fault has to be set before the request it is meant for, and
 * after any earlier request that could use it up. The back-end is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendLog, loginAs, resetBackend, setFault, wheelToEnd } from './helpers';

const P101 = { projectId: 'p101', fileName: '滨江一号地块项目' };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// The one busy indicator, whichever element draws it.
const busy = (page: Page) => page.locator('.app-busy:not([hidden])');
/** Two frames: time enough for a navigation that a reply started to show in the address. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('back during a slow load leaves no busy indicator over the workbench, before or after the reply', async ({ page, request }) => {
  await loginAs(page, request, 'demo', { selectedProject: P101 });
  await page.goto('/pages/index/index');
  const entry = page.locator('.workbench__entry', { hasText: '检查清单' });
  await expect(entry).toBeVisible();
  // The reply is held back for 4000 ms while the indicator must vanish within 2000 ms of the
  // return, so it can only be leaving the screen that clears it, not the reply.
  await setFault(request, { path: '/testCheckList/queryCheckList', kind: 'delay', delayMs: 4000, times: 1 });
  // Listening begins before the click so that the reply cannot be missed; it is awaited only after
  // the screen has been left.
  const reply = page.waitForResponse(/queryCheckList/);
  await entry.click();
  await expect(busy(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator('.workbench__bar')).toBeVisible();
  await expect(busy(page)).toBeHidden({ timeout: 2000 });
  await reply;
  // A late reply could still bring the indicator back or start a navigation. The two frames give
  // that time to show before the final checks.
  await frames(page);
  await expect(busy(page)).toBeHidden();
  await expect(page).toHaveURL(/\/pages\/index\/index/);
});

test('back during a slow decision leaves the list shown after the reply', async ({ page, request }) => {
  await loginAs(page, request, 'approver', { selectedProject: P101 });
  await page.goto('/pages/approval/index');
  await page.locator('.approval-row[data-id="ap1001"]').getByRole('button', { name: '审批' }).click();
  await expect(page.locator('.approval-detail__project')).toHaveText('滨江一号地块项目');
  await expect(busy(page)).toBeHidden();
  await page.locator('.decision__button[data-decision="approved"]').click();
  // The 1500 ms keep the decision pending while the test goes back, so the reply finds its screen
  // already left.
  await setFault(request, { path: '/testFileApprove/userApprove', kind: 'delay', delayMs: 1500, times: 1 });
  const reply = page.waitForResponse(/userApprove/);
  await page.locator('.approval-detail__submit').click();
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/approval\/index/);
  await reply;
  // The decision still lands and says so; only its go-back is dropped.
  await expect(page.getByText('提交成功')).toBeVisible();
  await frames(page);
  await expect(page).toHaveURL(/\/pages\/approval\/index/);
  // Ionic keeps screens that were left in the document and marks them as hidden. The selector
  // skips those, so the row has to be on the screen actually shown.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .approval-row').first()).toBeVisible();
});

test('a double tap on the password submit sends one change', async ({ page, request }) => {
  await loginAs(page, request, 'demo');
  await page.goto('/pages/password/index');
  await page.locator('input[name=oldPassword]').fill('Demo@2026');
  await page.locator('input[name=newPassword]').fill('Demo@2027');
  await page.locator('input[name=confirmPassword]').fill('Demo@2027');
  await setFault(request, { path: '/user/updatePassword', kind: 'delay', delayMs: 500, times: 1 });
  const submit = page.locator('.password__submit');
  // Two taps 150 ms apart, as a hurried thumb makes them.
  await submit.evaluate((b: HTMLButtonElement) => {
    b.click();
    // The comma expression taps and then resolves, so evaluate returns only after the second tap
    // has been made.
    return new Promise<void>((r) => setTimeout(() => (b.click(), r()), 150));
  });
  await expect(page.getByText('密码修改成功')).toBeVisible();
  // The screen goes back 1500 ms after the success: by then a second change would long have been sent.
  await expect(page).not.toHaveURL(/\/pages\/password\/index/);
  expect((await backendLog(request)).filter((r) => r.path === '/user/updatePassword')).toHaveLength(1);
  await expect(page.getByText('旧密码错误')).toHaveCount(0);
});

test('several expired-login replies at once leave the login screen with no busy indicator', async ({ page, request }) => {
  await loginAs(page, request, 'demo', { selectedProject: P101 });
  await page.goto('/pages/index/index');
  await expect(page.locator('.workbench__bar')).toBeVisible();
  // The star covers every path, and three requests are answered this way. It is set once the
  // workbench is visible, so that the requests of the opening checklist meet it.
  await setFault(request, { path: '*', kind: 'code', code: 401, times: 3 });
  await page.locator('.workbench__entry', { hasText: '检查清单' }).click();
  await expect(page).toHaveURL(/\/pages\/login\/index/);
  // Several replies may each raise the message; first() keeps the check from failing when more
  // than one is on the page.
  await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible();
  await frames(page);
  await expect(busy(page)).toBeHidden();
});

test('a failed list page says why instead of "no data", keeps its rows, and a later scroll loads it', async ({ page, request }) => {
  await loginAs(page, request, 'demo', { selectedProject: P101 });
  const rows = page.locator('[data-row]');
  const scrollToEnd = () => wheelToEnd(page);

  // The first show fails: the failure's text, in place of the empty text.
  await setFault(request, { path: '/testCheckList/queryCheckList', kind: 'http', status: 500, times: 1 });
  await page.goto('/pages/checklist/index');
  await expect(page.getByRole('alert')).toHaveText('网络异常，请稍后重试');
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  await expect(page.locator('.header-plus__title')).toHaveText('检查清单');

  // Shown again: page 1 comes; page 2 is refused with a message, which shows under the rows.
  await page.reload();
  // Ten rows mean that page 1 is complete. Only then is the next fault set, so it hits the request
  // for page 2.
  await expect(rows).toHaveCount(10);
  await setFault(request, { path: '/testCheckList/queryCheckList', kind: 'code', code: 500, msg: '服务繁忙，请稍后再试', times: 1 });
  await scrollToEnd();
  await expect(page.getByRole('alert')).toHaveText('服务繁忙，请稍后再试');
  await expect(rows).toHaveCount(10);
  await expect(page.getByText('暂无数据')).toHaveCount(0);

  // The next scroll asks page 2 again (and the end of the list may go on to page 3).
  await scrollToEnd();
  // Index 19 is the twentieth row, the last of page 2 at ten rows a page. It may lie outside the
  // visible area, so it only has to be attached.
  await expect(rows.nth(19)).toBeAttached();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Faults answer before the body is read: those requests log no body.
  const asked = (await backendLog(request)).filter((r) => r.path === '/testCheckList/queryCheckList').map((r) => (r.body as { pageId?: number } | null)?.pageId ?? 'refused');
  // The order reads: first show refused, page 1 after the reload, page 2 refused, page 2 again.
  // The slice drops a possible request for page 3.
  expect(asked.slice(0, 4)).toEqual(['refused', 1, 'refused', 2]);
});

test('the approval detail and its sub-files say why a load failed, in the screen\'s language', async ({ page, request }) => {
  await loginAs(page, request, 'approver', { selectedProject: P101 });
  await page.goto('/pages/approval/index');
  // A refusal with a message: its text, not an empty screen.
  await setFault(request, { path: '/testFileApprove/getApproveInfo', kind: 'code', code: 500, msg: '审批记录不存在', times: 1 });
  await page.locator('.approval-row[data-id="ap1001"]').getByRole('button', { name: '审批' }).click();
  await expect(page.getByRole('alert')).toHaveText('审批记录不存在');
  await page.goBack();
  // An HTTP error: the dictionary's network text, never the transport's "Internal Server Error".
  await page.locator('.approval-row[data-id="ap1001"]').getByRole('button', { name: '审批' }).click();
  await expect(page.locator('.approval-detail__project')).toHaveText('滨江一号地块项目');
  await setFault(request, { path: '/testFileManage/getFiles', kind: 'http', status: 500, times: 1 });
  await page.locator('.approval-file[data-file-id="tf101"]').click();
  // The list and the detail stay in the document below this screen, so the alert is looked for
  // only in the screen that is not hidden.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByRole('alert')).toHaveText('网络异常，请稍后重试');
  await expect(page.locator('.header-plus__title').last()).toHaveText('审批文件');
  await expect(page.getByText('Internal Server Error')).toHaveCount(0);
});

test('a double-click on the sub-files confirm goes back one screen and keeps the ticks', async ({ page, request }) => {
  await loginAs(page, request, 'approver', { selectedProject: P101 });
  await page.goto('/pages/approval/index');
  await page.locator('.approval-row[data-id="ap1001"]').getByRole('button', { name: '审批' }).click();
  const detail = page.locator('.approval-detail');
  await detail.locator('.approval-file[data-file-id="tf101"]').click();
  await expect(page.locator('.sub-files__title')).toHaveText('配电柜安装检查表');
  await page.locator('.sub-file[data-file-id="tf101-s1"]').click();
  // If each of the two clicks went back, the first would lead to the detail and the second on to
  // the list.
  await page.locator('.sub-files__confirm').dblclick();
  await expect(page).toHaveURL(/\/pages\/approval\/details/);
  // One sub-file was ticked, so the badge shows 1 if the choice came back with the navigation.
  await expect(detail.locator('.approval-file[data-file-id="tf101"] .approval-file__badge')).toHaveText('1');
  // The first address check can pass between two navigations; after two frames the second one
  // would have shown.
  await frames(page);
  await expect(page).toHaveURL(/\/pages\/approval\/details/);
});

test('in English: labels wrap between words, a long project name shares the bar, unnamed dialog buttons are English', async ({ page, request }) => {
  const LONG = { projectId: 'p101', fileName: '滨江一号地块项目二期东区配套工程' };
  await loginAs(page, request, 'demo', { selectedProject: LONG, lang: 'en' });
  // Registered before any page opens, so the app's project query returns the same long name as the
  // stored selection and cannot replace it with a shorter one.
  await page.route('**/tqApi/testFileManage/queryProjects', (route) => route.fulfill({ json: { code: 200, data: { list: [LONG], pages: 1 } } }));

  // No word of a workbench label is split over two lines.
  await page.goto('/pages/index/index');
  await expect(page.locator('.workbench__entry-text').first()).toBeVisible();
  // Measures each word by laying a range over its characters and collecting the top edges of the
  // boxes it covers. In "Check list" the ranges run from 0 to 5 and from 6 to 10; a word broken
  // over two lines yields two tops and is reported.
  const split = await page.locator('.workbench__entry-text').evaluateAll((els) =>
    els.flatMap((el) => {
      const text = el.firstChild as Text | null;
      if (!text) return [];
      const out: string[] = [];
      for (const m of text.data.matchAll(/\S+/g)) {
        const r = document.createRange();
        r.setStart(text, m.index!);
        r.setEnd(text, m.index! + m[0].length);
        // Rounding keeps tiny differences from counting as lines: tops of 100.2 and 100.4 both
        // become 100, while 100 and 116 remain two.
        const lines = new Set([...r.getClientRects()].map((c) => Math.round(c.top)));
        if (lines.size > 1) out.push(m[0]);
      }
      return out;
    }),
  );
  expect(split).toEqual([]);

  // The title and the picker share the bar: neither covers the other, the name ends in an ellipsis.
  await page.goto('/pages/approval/index');
  const name = page.locator('.project-picker__name');
  await expect(name).toHaveText(LONG.fileName);
  const box = async (sel: string) => (await page.locator(sel).boundingBox())!;
  const title = await box('.header-plus__title');
  const picker = await box('.project-picker');
  const plus = await box('.approval-list__add');
  // The half pixel allows for fractional layout positions when two boxes touch.
  expect(title.x + title.width).toBeLessThanOrEqual(picker.x + 0.5);
  expect(picker.x + picker.width).toBeLessThanOrEqual(plus.x + 0.5);
  expect(plus.x + plus.width).toBeLessThanOrEqual(390);
  // The text check above reads the full name even when it is cut off on screen. Content wider than
  // its box shows that it really is cut.
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  // A dialog whose buttons no text names speaks the language shown.
  await page.locator('.approval-row[data-id="ap1005"] .approval-row__btn', { hasText: 'Resubmit' }).click();
  await expect(page.locator('.modal-cancel')).toHaveText('Cancel');
  await expect(page.locator('.modal-confirm')).toHaveText('Confirm');
});
