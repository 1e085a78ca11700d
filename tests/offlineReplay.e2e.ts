/*
 * Checks that changes queued in offline mode reach the back-end once and in the order they were
 * made. Each test calls startOffline to log in, download p101 and open a check list, then takes
 * the length of the back-end log as a baseline. It makes changes through the page, starts the
 * replay from the "my" tab, and compares the change requests logged after the baseline with an
 * exact list of paths. The three cases interrupt this at different moments: a reload before the
 * replay, a page closed during it, and a login refused during it.
 */
import { expect, test, type Route } from '@playwright/test';
import { BACKEND, backendLog, resetBackend } from './helpers';
import {
  answer,
  attachFile,
  changesIn,
  entry,
  notesOnBackend,
  offlineModeOf,
  offlineQueue,
  openMyTab,
  replayFromMyTab,
  startOffline,
  tab,
  textNote,
} from './offlineHelpers';

// The tests change data on one shared back-end and expect exact lists and fixed ids, so each has
// to begin from the same reset state.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('offline work reaches the back-end once', () => {
  test('changes made offline survive a reload and are sent in order, with real file codes', async ({ page, request }) => {
    const token = await startOffline(page, request);
    // Taken after the login and download, so that slice(before) leaves just the requests caused by
    // the steps below.
    const before = (await backendLog(request)).length;

    await answer(page, 'f101-01-s1-i2', 'FAIL');
    await textNote(page, 'f101-01-s1-i2', '离线标注');
    await attachFile(page, 'f101-01-s1-i2', '离线附件.pdf');

    // A downloaded photo deleted offline: one deletion waits.
    await page.locator('[data-item="f101-01-s2-i1"] [data-action="attachments"]').click();
    // By its markup: the accessibility tree may still hide it while an overlay above it closes.
    const dialog = page.locator('.bottom-popup[aria-label="查看详情"]');
    // Waiting for both photos also keeps the click on the first delete button from running before
    // the list is complete.
    await expect(dialog.locator('[data-note="image"]')).toHaveCount(2);
    await dialog.locator('[data-action="delete-image"]').first().click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(dialog.locator('[data-note="image"]')).toHaveCount(1);

    // Nothing has gone to the back-end yet.
    expect(changesIn((await backendLog(request)).slice(before))).toEqual([]);

    // A reload discards everything held in page memory, so the count and the replay that follow
    // can come only from durable storage.
    await page.reload();
    await openMyTab(page);
    // Four changes wait: the answer, the text note, the file note and the deletion. They become
    // five requests, because the file has to be uploaded before its note can be sent.
    await expect(entry(page, 'closeOfflineMode')).toContainText('(4条数据待同步)');
    await replayFromMyTab(page);
    expect(await offlineModeOf(page)).toBe(false);
    expect(await offlineQueue(page)).toEqual([]);

    const sent = changesIn((await backendLog(request)).slice(before));
    // toEqual on the whole list catches a repeated, lost or reordered request alike. The upload
    // stands directly before the note that needs its file code.
    expect(sent.map((r) => r.path)).toEqual([
      '/testCheckList/updateCheckValue',
      '/testCheckList/addNote',
      '/file/upload',
      '/testCheckList/addNote',
      '/testCheckList/deleteNote',
    ]);
    expect(sent[0].body).toEqual({ listCheckId: 'k101-01', checkConfigId: 'f101-01-s1-i2', checkValue: 'FAIL' });
    expect(sent[1].body).toMatchObject({ noteType: 'text', content: '离线标注' });
    // Index 3 is the file note. Its code must be the one obtained from the upload, not a local one
    // starting with "offline".
    const fileCodes = (sent[3].body as { fileCodes: string[] }).fileCodes;
    expect(fileCodes).toHaveLength(1);
    expect(fileCodes[0]).not.toMatch(/^offline/);
    expect(sent[4].body).toMatchObject({ noteId: 'n101-01-3' });

    // The log shows what was sent; this reads what was stored. A note taken twice would give a
    // second list element and fail the comparison.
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
    // The promise executor runs synchronously, so heldResolve is set before the route handler
    // below can use it.
    const held = new Promise<Route>((r) => (heldResolve = r));
    // A held route is neither continued nor aborted, so its request stays pending and the replay
    // stops there. Other notes pass through.
    await page.route('**/tqApi/testCheckList/addNote', async (route) => {
      if (route.request().postData()?.includes('"noteType":"file"')) heldResolve(route);
      else await route.continue();
    });
    await openMyTab(page);
    // replayFromMyTab would wait for the success toast, which can't appear while the file note is
    // held, so the entry is clicked directly.
    await entry(page, 'closeOfflineMode').click();
    const inFlight = await held;
    // Read while the note is in flight: of three changes the answer has left the queue, and the
    // file note stays because it has no reply yet.
    const waiting = await offlineQueue<{ url: string; data?: { fileCodes?: string[] } }>(page);
    expect(waiting.map((r) => r.url)).toEqual(['/testCheckList/addNote', '/testCheckList/addNote']);
    // The upload was answered: its code already sits in the stored note.
    expect(waiting[0].data?.fileCodes?.[0]).not.toMatch(/^offline/);
    await inFlight.abort('connectionclosed');
    await page.close();

    // The same browser context shares its IndexedDB with the new page, while the route handler
    // belonged to the closed page and no longer holds anything.
    const again = await context.newPage();
    await openMyTab(again);
    await expect(entry(again, 'closeOfflineMode')).toContainText('(2条数据待同步)');
    await replayFromMyTab(again);

    const sent = changesIn((await backendLog(request)).slice(before));
    // The note type is appended where the body has one, giving "/testCheckList/addNote:file", so
    // that the two notes can be told apart and their order checked.
    expect(sent.map((r) => `${r.path}${(r.body as { noteType?: string }).noteType ? `:${(r.body as { noteType: string }).noteType}` : ''}`)).toEqual([
      '/testCheckList/updateCheckValue',
      '/file/upload',
      '/testCheckList/addNote:file',
      '/testCheckList/addNote:text',
    ]);
    // The code stored before the page closed is the one sent afterwards, so the file wasn't
    // uploaded again.
    expect((sent[2].body as { fileCodes: string[] }).fileCodes).toEqual(waiting[0].data?.fileCodes);
  });

  test('an expired login stops the replay; the same user logs in again and the rest goes once', async ({ page, request }) => {
    await startOffline(page, request);
    const before = (await backendLog(request)).length;
    await answer(page, 'f101-01-s1-i2', 'FAIL');
    await textNote(page, 'f101-01-s1-i2', '过期前');
    // The fault hits the next addNote only. The answer is sent before it and succeeds, and times:
    // 1 lets the note through after the new login.
    await request.post(`${BACKEND}/__test/fault`, { data: { path: '/testCheckList/addNote', kind: 'code', code: 401, times: 1 } });

    await openMyTab(page);
    await entry(page, 'closeOfflineMode').click();
    await expect(page).toHaveURL(/\/pages\/login\/index/);
    await expect(page.locator('.app-waiting:not([hidden])')).toHaveCount(0);
    // A refused login must not cost any work: offline mode stays on, and of two changes the unsent
    // note is still queued.
    expect(await offlineModeOf(page)).toBe(true);
    expect(await offlineQueue(page)).toHaveLength(1);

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
    // Index 1 is the refused attempt and index 2 the one that was accepted.
    expect(sent[2].body).toMatchObject({ noteType: 'text', content: '过期前' });
  });
});
