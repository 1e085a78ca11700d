import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { BACKEND, backendLog, loginAs, resetBackend, storageValue, type LoggedRequest } from './helpers';
import { downloadProject, entry, openMyTab, replayFromMyTab, tab } from './offlineHelpers';

const P101 = { projectId: 'p101', fileName: '滨江一号地块项目' };
const CHANGES = new Set([
  '/testCheckList/updateCheckValue',
  '/testCheckList/addNote',
  '/testCheckList/updateNote',
  '/testCheckList/deleteNote',
  '/testCheckList/userFollow',
  '/file/upload',
]);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const rows = (page: Page) => page.locator('[data-row]');
const changesIn = (log: LoggedRequest[]) => log.filter((r) => CHANGES.has(r.path));

/** Logs in, gives the user a default signature, downloads p101 and opens its first check list offline. */
async function startOffline(page: Page, request: APIRequestContext): Promise<string> {
  const { token } = await loginAs(page, request, 'demo', { selectedProject: P101 });
  await request.post(`${BACKEND}/tqApi/testCheckList/saveUserSignature`, { headers: { token }, data: { fileCode: 'fc-sign-u1001' } });
  await openMyTab(page);
  await downloadProject(page, 'p101');
  await page.goto('/pages/checklist/index');
  await rows(page).filter({ hasText: '配电柜安装检查表' }).click();
  await expect(page.locator('[data-item="f101-01-s1-i2"]')).toBeVisible();
  return token;
}

async function answer(page: Page, itemId: string, value: string) {
  await page.locator(`[data-item="${itemId}"] [data-answer="${value}"]`).click();
  await expect(page.getByText('更新成功')).toBeVisible();
}

async function textNote(page: Page, itemId: string, text: string) {
  await page.locator(`[data-item="${itemId}"] [data-action="pen"]`).click();
  await page.getByPlaceholder('请输入标注内容').fill(text);
  await page.locator('.text-note__submit').click();
  await expect(page.locator(`[data-item="${itemId}"] [data-note="text"]`)).toHaveText(text);
}

async function attachFile(page: Page, itemId: string, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-item="${itemId}"] [data-action="file"]`).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(page.locator(`[data-item="${itemId}"] [data-count="file"]`)).toHaveText('1');
}

/** The item's notes as the back-end now holds them. */
async function notesOnBackend(request: APIRequestContext, token: string, checkConfigId: string) {
  const res = await request.post(`${BACKEND}/tqApi/testCheckList/getCheckConfigNotes`, {
    headers: { token },
    data: { checkConfigId, noteTypes: ['text', 'image', 'file'] },
  });
  return ((await res.json()).data?.list ?? []) as Array<{ noteType: string; noteList: Array<{ fileCode: string; content: string }> }>;
}

test.describe('offline work reaches the back-end once', () => {
  test('changes made offline survive a reload and are sent in order, with real file codes', async ({ page, request }) => {
    const token = await startOffline(page, request);
    const before = (await backendLog(request)).length;

    await answer(page, 'f101-01-s1-i2', 'FAIL');
    await textNote(page, 'f101-01-s1-i2', '离线标注');
    await attachFile(page, 'f101-01-s1-i2', '离线附件.pdf');

    // A downloaded photo deleted offline: one deletion waits.
    await page.locator('[data-item="f101-01-s2-i1"] [data-action="attachments"]').click();
    // By its markup: the accessibility tree may still hide it while an overlay above it closes.
    const dialog = page.locator('.bottom-popup[aria-label="查看详情"]');
    await expect(dialog.locator('[data-note="image"]')).toHaveCount(2);
    await dialog.locator('[data-action="delete-image"]').first().click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(dialog.locator('[data-note="image"]')).toHaveCount(1);

    // Nothing has gone to the back-end yet.
    expect(changesIn((await backendLog(request)).slice(before))).toEqual([]);

    await page.reload();
    await openMyTab(page);
    await expect(entry(page, 'closeOfflineMode')).toContainText('(4条数据待同步)');
    await replayFromMyTab(page);
    expect(await storageValue(page, 'offlineMode')).toBe(false);
    expect(await storageValue(page, 'offlineRequestData')).toEqual([]);

    const sent = changesIn((await backendLog(request)).slice(before));
    expect(sent.map((r) => r.path)).toEqual([
      '/testCheckList/updateCheckValue',
      '/testCheckList/addNote',
      '/file/upload',
      '/testCheckList/addNote',
      '/testCheckList/deleteNote',
    ]);
    expect(sent[0].body).toEqual({ listCheckId: 'k101-01', checkConfigId: 'f101-01-s1-i2', checkValue: 'FAIL' });
    expect(sent[1].body).toMatchObject({ noteType: 'text', content: '离线标注' });
    const fileCodes = (sent[3].body as { fileCodes: string[] }).fileCodes;
    expect(fileCodes).toHaveLength(1);
    expect(fileCodes[0]).not.toMatch(/^offline/);
    expect(sent[4].body).toMatchObject({ noteId: 'n101-01-3' });

    const notes = await notesOnBackend(request, token, 'f101-01-s1-i2');
    expect(notes.find((g) => g.noteType === 'file')?.noteList.map((n) => n.fileCode)).toEqual(fileCodes);
    expect(notes.find((g) => g.noteType === 'text')?.noteList.map((n) => n.content)).toEqual(['离线标注']);
  });

  test('the page closed half-way through the replay: reopened, it sends the rest once, with the real file code', async ({ page, context, request }) => {
    await startOffline(page, request);
    const before = (await backendLog(request)).length;
    await answer(page, 'f101-01-s1-i2', 'N/A');
    await attachFile(page, 'f101-01-s1-i2', '中途附件.pdf');
    await textNote(page, 'f101-01-s1-i2', '最后一条');

    // The file note is held in the browser and dies with the page: the back-end never sees it.
    let heldResolve!: (r: Route) => void;
    const held = new Promise<Route>((r) => (heldResolve = r));
    await page.route('**/tqApi/testCheckList/addNote', async (route) => {
      if (route.request().postData()?.includes('"noteType":"file"')) heldResolve(route);
      else await route.continue();
    });
    await openMyTab(page);
    await entry(page, 'closeOfflineMode').click();
    const inFlight = await held;
    const waiting = (await storageValue(page, 'offlineRequestData')) as Array<{ url: string; data?: { fileCodes?: string[] } }>;
    expect(waiting.map((r) => r.url)).toEqual(['/testCheckList/addNote', '/testCheckList/addNote']);
    // The upload was answered: its code already sits in the stored note.
    expect(waiting[0].data?.fileCodes?.[0]).not.toMatch(/^offline/);
    await inFlight.abort('connectionclosed');
    await page.close();

    const again = await context.newPage();
    await openMyTab(again);
    await expect(entry(again, 'closeOfflineMode')).toContainText('(2条数据待同步)');
    await replayFromMyTab(again);

    const sent = changesIn((await backendLog(request)).slice(before));
    expect(sent.map((r) => `${r.path}${(r.body as { noteType?: string }).noteType ? `:${(r.body as { noteType: string }).noteType}` : ''}`)).toEqual([
      '/testCheckList/updateCheckValue',
      '/file/upload',
      '/testCheckList/addNote:file',
      '/testCheckList/addNote:text',
    ]);
    expect((sent[2].body as { fileCodes: string[] }).fileCodes).toEqual(waiting[0].data?.fileCodes);
  });

  test('an expired login stops the replay; the same user logs in again and the rest goes once', async ({ page, request }) => {
    await startOffline(page, request);
    const before = (await backendLog(request)).length;
    await answer(page, 'f101-01-s1-i2', 'FAIL');
    await textNote(page, 'f101-01-s1-i2', '过期前');
    await request.post(`${BACKEND}/__test/fault`, { data: { path: '/testCheckList/addNote', kind: 'code', code: 401, times: 1 } });

    await openMyTab(page);
    await entry(page, 'closeOfflineMode').click();
    await expect(page).toHaveURL(/\/pages\/login\/index/);
    await expect(page.locator('.app-waiting:not([hidden])')).toHaveCount(0);
    expect(await storageValue(page, 'offlineMode')).toBe(true);
    expect(((await storageValue(page, 'offlineRequestData')) as unknown[]).length).toBe(1);

    await expect(page.locator('.login__code')).toHaveAttribute('src', /^data:image/);
    await page.locator('input[name=userName]').fill('demo');
    await page.locator('input[name=password]').fill('Demo@2026');
    await page.locator('input[name=imgResult]').fill('8888');
    await page.locator('.login__check').check();
    await page.locator('.login__button').click();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
    await tab(page, 'my').click();
    await expect(entry(page, 'closeOfflineMode')).toContainText('(1条数据待同步)');
    await replayFromMyTab(page);

    const sent = changesIn((await backendLog(request)).slice(before));
    // The note met the expired login once (answered 401, not taken) and went once after the login.
    expect(sent.map((r) => r.path)).toEqual(['/testCheckList/updateCheckValue', '/testCheckList/addNote', '/testCheckList/addNote']);
    expect(sent[2].body).toMatchObject({ noteType: 'text', content: '过期前' });
  });
});
