/**
 * Offline work that must never be lost or doubled: a killed browser, a double
 * tap, edits after a cut replay, refusals, and replies lost on the way.
 */
import { chromium, expect, test, type APIRequestContext, type BrowserContext, type Page, type Route } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BACKEND, backendLog, loginAs, resetBackend, type LoggedRequest } from './helpers';
import {
  answer,
  attachFile,
  changesIn,
  entry,
  notesOnBackend,
  offlineQueue,
  openFirstCheckList,
  openMyTab,
  replayFromMyTab,
  rows,
  startOffline,
  textNote,
} from './offlineHelpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** What the back-end took: change requests that were not repeats of an accepted one. */
const applied = (log: LoggedRequest[]) => changesIn(log).filter((r) => !r.repeated);
/**
 * Names a request by its path, plus the note type if its body has one: a file note becomes
 * "/testCheckList/addNote:file", an upload stays "/file/upload". The body may be null, hence the
 * optional chaining.
 */
const label = (r: LoggedRequest) => `${r.path}${(r.body as { noteType?: string } | null)?.noteType ? `:${(r.body as { noteType: string }).noteType}` : ''}`;
const modal = (page: Page, text: string) => page.locator('ion-alert.app-modal').filter({ hasText: text });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  await request.post(`${BACKEND}/__test/fault`, { data });
}

test.describe('a browser killed hard keeps every change, and sends each once', () => {
  test('killed after the last change, then again after two answered records', async ({ request, baseURL }, info) => {
    // The three launches share this profile directory, which is how the queue of a killed browser
    // reaches the next one.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
    const { launchOptions } = info.project.use;
    // A context launched by hand does not take over the project's settings the way the page
    // fixture does, so address, language and phone screen are passed explicitly.
    const launch = () =>
      chromium.launchPersistentContext(dir, { ...launchOptions, baseURL, locale: 'zh-CN', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    /** SIGKILL to the browser process of this profile: nothing is closed or flushed. */
    const kill = () => {
      // Looks the browser up in /proc, so this test needs Linux.
      for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
        try {
          const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
          // The line reads "pid (name) state ppid ...", and the name may itself hold spaces or
          // brackets, so the split starts behind the last ")". From "812 (chrome) S 640 ..."
          // remains "S 640 ...", whose second field, 640, is the parent.
          const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
          const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
          // Both conditions are needed: the parent check picks a direct child of this test
          // process, and the directory tells this browser from others the process may have
          // started.
          if (ppid === process.pid && cmd.includes(dir)) process.kill(Number(pid), 'SIGKILL');
        } catch {
          // The process is gone already.
        }
      }
    };
    /** After a kill the login keys may be lost with the rest of the key-value storage: they are put back. */
    const reopen = async (context: BrowserContext, token: string) => {
      const page = context.pages()[0] ?? (await context.newPage());
      // localStorage belongs to an origin, so the app's address must be open before the keys can
      // be written; openMyTab comes after, when the login is back.
      await page.goto('/');
      await page.evaluate((t) => {
        localStorage.setItem('token', JSON.stringify(t));
        localStorage.setItem('userName', JSON.stringify('演示用户'));
        localStorage.setItem('userId', JSON.stringify('u1001'));
      }, token);
      await openMyTab(page);
      return page;
    };

    let context = await launch();
    try {
      let page = context.pages()[0] ?? (await context.newPage());
      const token = await startOffline(page, request);
      // The preparation fills the log too. Its length is noted here so that slice(before) leaves
      // just what the replays send.
      const before = (await backendLog(request)).length;
      // Four changes make four queue records, but the attachment's record goes out as two
      // requests, upload and note. So the first replay, cut at the upload, has sent 2 records and
      // leaves 2, and the whole run comes to 5 requests.
      await answer(page, 'f101-01-s1-i2', 'FAIL');
      await textNote(page, 'f101-01-s1-i2', '杀掉之前');
      await attachFile(page, 'f101-01-s1-i2', '杀掉之前.pdf');
      await answer(page, 'f101-01-s1-i3', 'PASS');
      kill();
      // The browser is already dead, so an error from closing it is expected and dropped.
      await context.close().catch(() => undefined);

      context = await launch();
      page = await reopen(context, token);
      await expect(entry(page, 'closeOfflineMode')).toContainText('(4条数据待同步)');
      // The third change is held in the browser; the browser dies with it, two records answered.
      await page.route('**/tqApi/file/upload', () => kill());
      await entry(page, 'closeOfflineMode').click();
      await expect.poll(async () => applied((await backendLog(request)).slice(before)).length).toBe(2);
      // Chromium allows one browser per profile directory, so the next launch waits until no
      // process names it on its command line.
      await expect.poll(() => readdirSync('/proc').some((d) => /^\d+$/.test(d) && readFileSync(`/proc/${d}/cmdline`, 'utf8').includes(dir))).toBe(false);
      await context.close().catch(() => undefined);

      context = await launch();
      page = await reopen(context, token);
      await expect(entry(page, 'closeOfflineMode')).toContainText('(2条数据待同步)');
      await replayFromMyTab(page);

      const sent = changesIn((await backendLog(request)).slice(before));
      // Uses changesIn, not applied: a record sent again would show up here even if the back-end
      // had recognised it as a repeat.
      expect(sent.map(label)).toEqual([
        '/testCheckList/updateCheckValue',
        '/testCheckList/addNote:text',
        '/file/upload',
        '/testCheckList/addNote:file',
        '/testCheckList/updateCheckValue',
      ]);
      const notes = await notesOnBackend(request, token, 'f101-01-s1-i2');
      // Entry 3 is the file note. Its codes must be the ones the back-end now holds for the item,
      // which ties the note to the upload sent before it.
      expect(notes.find((g) => g.noteType === 'file')?.noteList.map((n) => n.fileCode)).toEqual((sent[3].body as { fileCodes: string[] }).fileCodes);
      expect(notes.find((g) => g.noteType === 'text')?.noteList.map((n) => n.content)).toEqual(['杀掉之前']);
    } finally {
      // Runs after a failed check as well. The browser is closed before its directory is removed,
      // so that it cannot write there any more.
      await context.close().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('the replay', () => {
  test('two taps on send within a few milliseconds run one replay', async ({ page, request }) => {
    await startOffline(page, request);
    const before = (await backendLog(request)).length;
    await answer(page, 'f101-01-s1-i2', 'FAIL');
    await textNote(page, 'f101-01-s1-i2', '只送一次');
    await openMyTab(page);
    // Both clicks happen inside one browser task. Two Playwright clicks would each wait for the
    // button to be ready, leaving time for the first to change the screen.
    await entry(page, 'closeOfflineMode').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(toast(page, '提交数据成功')).toBeVisible({ timeout: 20_000 });
    expect(changesIn((await backendLog(request)).slice(before)).map(label)).toEqual(['/testCheckList/updateCheckValue', '/testCheckList/addNote:text']);
  });

  test('a note delivered by a cut replay cannot be edited or deleted offline; the rest goes once', async ({ page, request }) => {
    const token = await startOffline(page, request);
    const before = (await backendLog(request)).length;
    await textNote(page, 'f101-01-s1-i2', '第一稿');
    await attachFile(page, 'f101-01-s1-i2', '送达.pdf');
    await answer(page, 'f101-01-s1-i3', 'PASS');
    // The replay is cut after both notes were delivered.
    await fault(request, { path: '/testCheckList/updateCheckValue', kind: 'noreply', times: 1 });
    await openMyTab(page);
    await entry(page, 'closeOfflineMode').click();
    // Of the three changes the text note and the attachment have been delivered, so one remains:
    // the value change whose reply was withheld.
    await expect(toast(page, '有1条数据未同步')).toBeVisible({ timeout: 20_000 });

    // Still offline: the back-end holds both notes under ids the app was not told.
    await openFirstCheckList(page);
    await page.locator('[data-item="f101-01-s1-i2"] [data-action="pen"]').click();
    await page.getByPlaceholder('请输入标注内容').fill('第二稿');
    await page.locator('.text-note__submit').click();
    await expect(toast(page, '该批注已提交但尚未同步')).toBeVisible();
    await openFirstCheckList(page);
    await page.locator('[data-item="f101-01-s1-i2"] [data-action="attachments"]').click();
    const dialog = page.locator('.bottom-popup[aria-label="查看详情"]');
    await dialog.locator('[data-action="delete-file"]').first().click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '该批注已提交但尚未同步')).toBeVisible();
    // Still just the value change: neither the refused edit nor the refused deletion has added a
    // record.
    expect(await offlineQueue(page)).toHaveLength(1);

    await openMyTab(page);
    await replayFromMyTab(page);
    // The value change appears twice, once for the attempt that got no reply and once for the
    // resumed replay. The notes and the upload appear once, so resuming starts behind the
    // delivered records.
    expect(applied((await backendLog(request)).slice(before)).map(label)).toEqual([
      '/testCheckList/addNote:text',
      '/file/upload',
      '/testCheckList/addNote:file',
      '/testCheckList/updateCheckValue',
      '/testCheckList/updateCheckValue',
    ]);
    const notes = await notesOnBackend(request, token, 'f101-01-s1-i2');
    expect(notes.find((g) => g.noteType === 'text')?.noteList.map((n) => n.content)).toEqual(['第一稿']);
    expect(notes.find((g) => g.noteType === 'file')?.noteList).toHaveLength(1);
  });

  test('a refused file note pauses the replay; stop keeps it and the rest, which go once later', async ({ page, request }) => {
    const token = await startOffline(page, request);
    const before = (await backendLog(request)).length;
    await attachFile(page, 'f101-01-s1-i2', '被拒.pdf');
    await answer(page, 'f101-01-s1-i3', 'PASS');
    // The upload goes through and the note that follows it is refused, so the replay stops in the
    // middle of one queue record.
    await fault(request, { path: '/testCheckList/addNote', kind: 'code', code: 500, msg: '附件审核未通过', times: 1 });
    await openMyTab(page);
    await entry(page, 'closeOfflineMode').click();
    await expect(modal(page, '附件审核未通过')).toBeVisible({ timeout: 20_000 });
    // Cancel means stop: the refused record and what follows it stay queued. The attachment still
    // counts as one record although its file is uploaded, so 2 are left.
    await modal(page, '附件审核未通过').locator('.modal-cancel').click();
    await expect(toast(page, '有2条数据未同步')).toBeVisible();
    await expect(entry(page, 'closeOfflineMode')).toContainText('(2条数据待同步)');

    await replayFromMyTab(page);
    // A single upload in the whole list shows that the second replay reuses the code from the
    // first one and sends just the note again.
    const sent = changesIn((await backendLog(request)).slice(before));
    // The refusal is logged before its body is read.
    expect(sent.map(label)).toEqual(['/file/upload', '/testCheckList/addNote', '/testCheckList/addNote:file', '/testCheckList/updateCheckValue']);
    // No request may carry a quoted "offline" plus digits as a value: a file code of that form has
    // to be replaced by the back-end's own before the note is sent.
    for (const r of sent) expect(JSON.stringify(r.body)).not.toMatch(/"offline\d+"/);
    expect((await notesOnBackend(request, token, 'f101-01-s1-i2')).find((g) => g.noteType === 'file')?.noteList).toHaveLength(1);
  });

  test('a refused upload, skipped: it and the note that needed its code are dropped, the rest goes', async ({ page, request }) => {
    const token = await startOffline(page, request);
    const before = (await backendLog(request)).length;
    await attachFile(page, 'f101-01-s1-i2', '太大.pdf');
    await answer(page, 'f101-01-s1-i3', 'PASS');
    await fault(request, { path: '/file/upload', kind: 'code', code: 500, msg: '文件过大', times: 1 });
    await openMyTab(page);
    await entry(page, 'closeOfflineMode').click();
    await expect(modal(page, '文件过大')).toBeVisible({ timeout: 20_000 });
    // Confirm means skip, where cancel in the test above means stop: the refused record is given
    // up and the replay runs on to the end.
    await modal(page, '文件过大').locator('.modal-confirm').click();
    await expect(toast(page, '提交数据成功')).toBeVisible({ timeout: 20_000 });

    // The one upload is the refused attempt. Without its code the note could not name a file, so
    // no addNote request follows.
    expect(changesIn((await backendLog(request)).slice(before)).map(label)).toEqual(['/file/upload', '/testCheckList/updateCheckValue']);
    expect((await notesOnBackend(request, token, 'f101-01-s1-i2')).find((g) => g.noteType === 'file')).toBeUndefined();
  });

  test('replies lost on the way (upload, file note, follow): after resuming each change exists once', async ({ page, context, request }) => {
    const token = await startOffline(page, request);
    const before = (await backendLog(request)).length;
    await attachFile(page, 'f101-01-s1-i2', '丢回复.pdf');
    await page.goto('/pages/checklist/index');
    const eye = rows(page).filter({ hasText: '配电柜安装检查表' }).locator('[data-action="follow"]');
    // The demo user follows this list: one turn unfollows it, two would follow it again.
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    // The second queued change. With the attachment's upload and note before it, the replay sends
    // the three paths in the order the loop below cuts them.
    await eye.click();
    await expect(eye).toHaveAttribute('aria-pressed', 'false');

    // Each round: the request reaches the back-end, which takes it; the page dies before the answer.
    let current = page;
    // The cut moves one request further each round: round 1 loses the upload's reply; round 2
    // repeats the upload and loses the note's; round 3 repeats the note and loses the follow's.
    // The final replay repeats the follow, so all three are seen twice.
    for (const path of ['/file/upload', '/testCheckList/addNote', '/testCheckList/userFollow']) {
      await openMyTab(current);
      let lost!: () => void;
      // A promise runs its executor at once, so lost is set before the route below can call it;
      // the "!" tells the compiler so.
      const died = new Promise<void>((r) => (lost = r));
      await current.route(`**/tqApi${path}`, async (route: Route) => {
        // fetch sends the request on and waits for the reply, but without a fulfil the page never
        // receives it. Awaiting it before lost() makes sure that the back-end has taken the change
        // when the page is closed.
        await route.fetch();
        lost();
      });
      await entry(current, 'closeOfflineMode').click();
      await died;
      await current.close();
      // The new page shares the context's storage, so it finds the queue as the closed one left
      // it. The route was set on the old page and is gone with it.
      current = await context.newPage();
    }
    await openMyTab(current);
    await replayFromMyTab(current);

    const log = (await backendLog(request)).slice(before);
    expect(applied(log).map(label)).toEqual(['/file/upload', '/testCheckList/addNote:file', '/testCheckList/userFollow']);
    // Each came again with its request id and was answered as before.
    expect(new Set(changesIn(log).filter((r) => r.repeated).map(label))).toEqual(new Set(['/file/upload', '/testCheckList/addNote:file', '/testCheckList/userFollow']));
    const fileNotes = (await notesOnBackend(request, token, 'f101-01-s1-i2')).find((g) => g.noteType === 'file')?.noteList ?? [];
    expect(fileNotes).toHaveLength(1);
    // Asks the back-end directly for the followed lists. Had the repeated turn been applied a
    // second time, this list would be followed again and appear among them.
    const followed = await request.post(`${BACKEND}/tqApi/testCheckList/queryCheckList`, {
      headers: { token },
      data: { projectId: 'p101', pageId: 1, pageSize: 99, userFollow: true },
    });
    expect(((await followed.json()).data.list as Array<{ fileId: string }>).map((r) => r.fileId)).not.toContain('f101-01');
  });
});
