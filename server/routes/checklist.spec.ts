// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { SEED_FILES } from '../fixtures/checklist';

/**
 * One server serves the whole suite. The tests stay independent because `ctx.reset()` runs before
 * each of them, not because the server is rebuilt.
 */
let app: FastifyInstance;
let ctx: Ctx;
const tokens: Record<string, string> = {};

interface Reply {
  code: number;
  msg?: string;
  message?: string;
  data?: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Every call here must answer HTTP 200, refusals included; success or failure is read from `code`
 * in the body. An empty user name sends no token header at all.
 */
async function call(path: string, body: object = {}, user = 'demo'): Promise<Reply> {
  const headers: Record<string, string> = user ? { token: tokens[user] } : {};
  const res = await app.inject({ method: 'POST', url: `/tqApi${path}`, payload: body, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Size 99 puts all matches of the seed on one page, so the length of the result is the full count.
 * The filters are spread last and may override the paging.
 */
const listIds = async (filters: object, user = 'demo'): Promise<string[]> =>
  (await call('/testCheckList/queryCheckList', { pageId: 1, pageSize: 99, ...filters }, user)).data.list.map((r: { fileId: string }) => r.fileId);

/**
 * Reads an item back through the API, so the write tests check what a client would see and not the
 * server's memory. An unknown item id gives undefined.
 */
const itemOf = async (sectionId: string, itemId: string) =>
  (await call('/testCheckList/getItemsAndNotes', { checkConfigId: sectionId })).data.list.find((i: { checkConfigId: string }) => i.checkConfigId === itemId);

/**
 * Searches the lists of all projects. An unknown file id makes the test throw here, before any
 * status is compared.
 */
const statusOf = async (fileId: string): Promise<string> =>
  (await call('/testCheckList/queryCheckList', { pageId: 1, pageSize: 99 })).data.list.find((r: { fileId: string }) => r.fileId === fileId).status;

beforeAll(async () => {
  ({ app, ctx } = await buildServer());
});
afterAll(() => app.close());
// The order matters: the reset comes first and the sign-ins after it, because a reset ends the
// sessions and older tokens would no longer work.
beforeEach(async () => {
  ctx.reset();
  for (const userName of ['demo', 'approver', 'guest']) {
    tokens[userName] = (await app.inject({ method: 'POST', url: '/__test/session', payload: { userName } })).json().token;
  }
});

describe('login', () => {
  it.each(['/testCheckList/queryCheckList', '/testCheckList/addNote', '/testFileManage/queryProjects', '/cooperateCompany/getCompanyList'])(
    '%s answers code 401 without a token',
    async (path) => {
      expect((await call(path, {}, '')).code).toBe(401);
    },
  );
});

describe('check-list query', () => {
  // 23 lists at size 10 make pages of 10, 10 and 3. Page 4 lies past the end and answers an empty
  // list, not an error.
  it('pages 23 check lists of p101 at size 10', async () => {
    const page = async (pageId: number) => (await call('/testCheckList/queryCheckList', { projectId: 'p101', pageId, pageSize: 10 })).data;
    const [p1, p3, p4] = [await page(1), await page(3), await page(4)];
    expect(p1).toMatchObject({ pages: 3, total: 23, pageId: 1, pageSize: 10 });
    expect(p1.list).toHaveLength(10);
    expect(p3.list.map((r: { fileId: string }) => r.fileId)).toEqual(['f101-21', 'f101-22', 'f101-23']);
    expect(p4.list).toEqual([]);
  });

  // Expected ids are read off the seed table by hand.
  it.each([
    ['status init', { status: 'init' }, 7],
    ['status inProgress', { status: 'inProgress' }, 11],
    ['status finished', { status: 'finished' }, 5],
    ['status "" means all', { status: '' }, 23],
    ['keyword in a folder', { query: '暖通' }, 4],
    ['keyword in the level folder', { query: 'L1' }, 2],
    ['keyword, any case', { query: 'ups' }, 1],
    ['responsible company', { liabilityCompanyId: 'c1234' }, 1],
    ['approving company, exact id', { approveCompanyId: 'c1234' }, 2],
    ['approving company that is a prefix of others', { approveCompanyId: 'c12' }, 0],
    ['deadline range, both ends included', { submitStartDate: '2026-02-01', submitEndDate: '2026-02-15' }, 5],
    ['followed by the user', { userFollow: true }, 4],
    ['filters combine', { status: 'inProgress', userFollow: true }, 3],
  ])('%s', async (_name, filters, count) => {
    // The counts can be checked against each other: 7 init, 11 in progress and 5 finished make the
    // 23 that an empty status gives. The 'c12' row expects 0 because ids are matched whole,
    // although 'c123' and 'c1234' begin with it.
    expect(await listIds({ projectId: 'p101', ...filters })).toHaveLength(count);
  });

  // The 20 matches and the three ids named below make up the 23 lists of the project. f101-06 is
  // approved by c1234 only, so a match on part of an id would wrongly bring it in.
  it('answers each approving company by exact id and keeps lists without approvers out', async () => {
    const ids = await listIds({ projectId: 'p101', approveCompanyId: 'c123' });
    expect(ids).toHaveLength(20);
    expect(ids).not.toEqual(expect.arrayContaining(['f101-06', 'f101-13', 'f101-14']));
  });

  it('keeps projects apart', async () => {
    expect(await listIds({ projectId: 'p102' })).toHaveLength(6);
    expect(await listIds({ projectId: 'p103' })).toHaveLength(3);
  });
});

describe('follow marks', () => {
  // The same call sets and removes the mark, so it is sent twice. The check as 'approver' in
  // between shows that marks are kept per user, and `isUserFollow` in the row has to agree with
  // the filter.
  it('turn over for the calling user only', async () => {
    expect((await call('/testCheckList/userFollow', { fileId: 'f101-04' })).code).toBe(200);
    expect(await listIds({ projectId: 'p101', userFollow: true })).toContain('f101-04');
    expect(await listIds({ projectId: 'p101', userFollow: true }, 'approver')).not.toContain('f101-04');
    const row = (await call('/testCheckList/queryCheckList', { projectId: 'p101', query: '水泵单机' })).data.list[0];
    expect(row.isUserFollow).toBe(true);

    await call('/testCheckList/userFollow', { fileId: 'f101-04' });
    expect(await listIds({ projectId: 'p101', userFollow: true })).not.toContain('f101-04');
  });
});

describe('answers', () => {
  // The first answer moves the list from 'init' to 'inProgress'. An empty value is a valid request
  // that clears the answer, unlike an unknown value, which is refused below.
  it('sets and clears a check value, and starts an "init" list', async () => {
    expect(await statusOf('f101-03')).toBe('init');
    const set = (checkValue: string) => call('/testCheckList/updateCheckValue', { listCheckId: 'k101-03', checkConfigId: 'f101-03-s1-i2', checkValue });
    expect((await set('PASS')).code).toBe(200);
    expect((await itemOf('f101-03-s1', 'f101-03-s1-i2')).checkValue).toBe('PASS');
    expect(await statusOf('f101-03')).toBe('inProgress');
    expect((await set('')).code).toBe(200);
    expect((await itemOf('f101-03-s1', 'f101-03-s1-i2')).checkValue).toBe('');
  });

  // Even a FAIL entered afterwards does not reopen the list: only the step from 'init' is
  // automatic.
  it('leaves a finished list finished', async () => {
    await call('/testCheckList/updateCheckValue', { listCheckId: 'k101-05', checkConfigId: 'f101-05-s1-i2', checkValue: 'FAIL' });
    expect(await statusOf('f101-05')).toBe('finished');
  });

  it.each([
    ['an unknown value', { checkValue: 'OK' }],
    ['an item of another list', { checkConfigId: 'f101-01-s1-i2' }],
    ['an info line', { checkConfigId: 'f101-03-s1-i1' }],
  ])('refuses %s without changing anything', async (_name, change) => {
    // A valid request with one field replaced by `change`, which is spread last. Each row
    // therefore fails for its own reason alone.
    const reply = await call('/testCheckList/updateCheckValue', { listCheckId: 'k101-03', checkConfigId: 'f101-03-s1-i2', checkValue: 'PASS', ...change });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBeTruthy();
    // An accepted answer would have started the list, so a status still at 'init' shows that the
    // refused one left no trace.
    expect(await statusOf('f101-03')).toBe('init');
  });
});

describe('notes', () => {
  const notesOf = async (checkConfigId: string, noteTypes: string[]) => (await call('/testCheckList/getCheckConfigNotes', { checkConfigId, noteTypes })).data.list;

  // The groups come back in the order the types were asked for. An item with no notes of those
  // types answers null, not an empty list, so clients must handle both shapes.
  it('lists the seed notes of every type, with null for none', async () => {
    const groups = await notesOf('f101-01-s2-i1', ['text', 'testItem', 'image', 'file']);
    expect(groups.map((g: { noteType: string }) => g.noteType)).toEqual(['text', 'testItem', 'image', 'file']);
    expect(groups[2].noteList.map((n: { fileCode: string }) => n.fileCode)).toEqual([SEED_FILES.photo1, SEED_FILES.photoMissing]);
    expect((await notesOf('f101-01-s4-i2', ['signature']))[0].noteList[0]).toMatchObject({ creator: 'u1002', fileCode: SEED_FILES.signApprover });
    expect(await notesOf('f101-01-s1-i2', ['image', 'file'])).toBeNull();
  });

  // An item holds one text note at a time: after two additions only the second is left. Author and
  // time are filled in by the server, as the request sends neither.
  it('adds a text note that replaces the previous one, with its author', async () => {
    const add = (content: string) => call('/testCheckList/addNote', { listCheckId: 'k101-01', checkConfigId: 'f101-01-s2-i1', noteType: 'text', content });
    expect((await add('第一次')).code).toBe(200);
    expect((await add('第二次')).code).toBe(200);
    const [group] = await notesOf('f101-01-s2-i1', ['text']);
    expect(group.noteList).toHaveLength(1);
    expect(group.noteList[0]).toMatchObject({ content: '第二次', creator: 'u1001', creatorName: '张工' });
    expect(group.noteList[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // The file is put straight into the store, so this covers the note and not the upload. `content`
  // is sent as an empty object and comes back as the text '{}'. Adding a note starts the list just
  // as an answer does.
  it('adds an uploaded file as a note and counts it', async () => {
    const stored = ctx.addFile('现场.png', Buffer.from('png'), 'png');
    expect((await itemOf('f101-03-s2', 'f101-03-s2-i1')).imageCount).toBe(0);
    const reply = await call('/testCheckList/addNote', { listCheckId: 'k101-03', checkConfigId: 'f101-03-s2-i1', noteType: 'image', content: {}, fileCodes: [stored.fileCode] });
    expect(reply.code).toBe(200);
    const item = await itemOf('f101-03-s2', 'f101-03-s2-i1');
    expect(item.imageCount).toBe(1);
    expect(item.notes[0].noteList[0]).toMatchObject({ fileCode: stored.fileCode, fileName: '现场.png', content: '{}' });
    expect(await statusOf('f101-03')).toBe('inProgress');
  });

  it.each([
    ['a local offline code', { noteType: 'file', fileCodes: ['offline123456'] }],
    ['no file codes', { noteType: 'signature' }],
    ['an unknown note type', { noteType: 'voice', content: 'x' }],
    ['an empty text', { noteType: 'text', content: '' }],
  ])('refuses a note with %s', async (_name, note) => {
    // The item had no notes before, so an empty list afterwards proves that nothing was stored.
    // `itemOf` gives an empty list here where getCheckConfigNotes would give null.
    const reply = await call('/testCheckList/addNote', { listCheckId: 'k101-03', checkConfigId: 'f101-03-s2-i1', ...note });
    expect(reply.code).not.toBe(200);
    expect((await itemOf('f101-03-s2', 'f101-03-s2-i1')).notes).toEqual([]);
  });

  // A file note may be deleted without naming its list. The item's `fileCount` drops to 0 with it,
  // and deleting the same note again is a failure, not a silent success.
  it('updates and deletes a note', async () => {
    expect((await call('/testCheckList/updateNote', { listCheckId: 'k101-01', noteId: 'n101-01-6', content: '已整改' })).code).toBe(200);
    expect((await notesOf('f101-01-s2-i2', ['text']))[0].noteList[0].content).toBe('已整改');

    expect((await call('/testCheckList/deleteNote', { noteId: 'n101-01-7' })).code).toBe(200);
    expect((await itemOf('f101-01-s2', 'f101-01-s2-i2')).fileCount).toBe(0);
    expect((await call('/testCheckList/deleteNote', { noteId: 'n101-01-7' })).code).not.toBe(200);
  });

  // The note exists but belongs to k101-01, while the request names k101-02. The signature must
  // still be there afterwards.
  it('refuses a signature deletion sent with another list id', async () => {
    expect((await call('/testCheckList/deleteNote', { listCheckId: 'k101-02', noteId: 'n101-01-8' })).code).not.toBe(200);
    expect((await notesOf('f101-01-s4-i1', ['signature']))[0].noteList).toHaveLength(1);
  });
});

describe('rights by company', () => {
  // f101-06: responsible c12, approved by c1234 only; f101-08: responsible c1234, approved by c123.
  it.each([
    ['approver on a list approved only by c1234', 'approver', 'k101-06', 'f101-06', 403],
    ['demo on a list of c1234', 'demo', 'k101-08', 'f101-08', 403],
    ['guest without a company', 'guest', 'k101-03', 'f101-03', 403],
    ['approver on a list it approves', 'approver', 'k101-08', 'f101-08', 200],
    ['demo on its own list', 'demo', 'k101-06', 'f101-06', 200],
  ])('%s', async (_name, user, listCheckId, fileId, code) => {
    // List id and item always belong together and the value is valid, so only the caller's company
    // can decide the outcome. Both the responsible and the approving company may write; everyone
    // else gets 403, not a general failure.
    const reply = await call('/testCheckList/updateCheckValue', { listCheckId, checkConfigId: `${fileId}-s1-i2`, checkValue: 'PASS' }, user);
    expect(reply.code).toBe(code);
  });
});

describe('unknown ids', () => {
  it.each([
    ['/testCheckList/getCheckConfigHeaders', { fileId: 'nope' }],
    ['/testCheckList/getCheckListContent', { fileId: 'nope' }],
    ['/testCheckList/getItemsAndNotes', { checkConfigId: 'nope' }],
    ['/testCheckList/getCheckConfigNotes', { checkConfigId: 'nope', noteTypes: ['text'] }],
    ['/testCheckList/updateCheckValue', { listCheckId: 'nope', checkConfigId: 'f101-01-s1-i2', checkValue: 'PASS' }],
    ['/testCheckList/addNote', { listCheckId: 'k101-01', checkConfigId: 'nope', noteType: 'text', content: 'x' }],
    ['/testCheckList/updateNote', { noteId: 'nope', content: 'x' }],
    ['/testCheckList/deleteNote', { noteId: 'nope' }],
    ['/testCheckList/userFollow', { fileId: 'nope' }],
  ])('%s answers a failure with a message', async (path, body) => {
    // The other fields of each request are well formed, so the unknown id is what fails. The text
    // must be the same in `msg` and `message`, as clients may read either.
    const reply = await call(path, body);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBeTruthy();
    expect(reply.message).toBe(reply.msg);
  });
});

describe('contents', () => {
  // The full content nests the items in `child`, and a section without items still carries an
  // empty list. The headers call leaves `child` out altogether. `at(-2)` picks the folder just
  // above the last part of the path.
  it('gives sections with their items, and the stage path', async () => {
    const { data } = await call('/testCheckList/getCheckListContent', { fileId: 'f101-04' });
    expect(data.list.map((s: { contentType: string }) => s.contentType)).toEqual(['header', 'header', 'header', 'signature']);
    expect(data.list[3].child).toEqual([]); // the list whose signature template is missing
    expect(data.stageFilePath.split('/').at(-2)).toBe('水泵');
    const headers = await call('/testCheckList/getCheckConfigHeaders', { fileId: 'f101-04' });
    expect(headers.data.list[0]).not.toHaveProperty('child');
  });

  // queryInfo answers for both codes, and the gap shows only when the file is fetched:
  // photoMissing is a deliberate 404. The file paths are full URLs, so only their path part is
  // passed to `inject`.
  it('serves the seed files, one of them as 404', async () => {
    const { data } = await call('/file/queryInfo', { fileCodes: [SEED_FILES.photo1, SEED_FILES.photoMissing] });
    const statuses = await Promise.all(data.fileInfos.map((f: { filePath: string }) => app.inject({ method: 'GET', url: new URL(f.filePath).pathname })));
    expect(statuses.map((r) => r.statusCode)).toEqual([200, 404]);
  });
});

describe('projects, companies and reports', () => {
  it('lists the projects and the companies', async () => {
    // Compares the complete list in order, so a project added to the seed has to be added here as
    // well.
    expect((await call('/testFileManage/queryProjects', { pageId: 1, pageSize: 99 })).data.list.map((p: { projectId: string }) => p.projectId)).toEqual(['p101', 'p102', 'p103', 'project2004', 'project2006']);
    const companies = (await call('/cooperateCompany/getCompanyList', { pageId: 1, pageSize: 99 })).data.list;
    expect(companies).toContainEqual({ companyId: 'c1234', companyName: expect.any(String) });
  });

  it.each([
    ['all of p101, two pages', { projectId: 'p101' }, 12, 2],
    ['created within a range', { projectId: 'p101', createStartDate: '2026-01-04', createEndDate: '2026-01-08' }, 3, 1],
    ['by approving company', { projectId: 'p101', approveCompanyId: 'c1234' }, 2, 1],
  ])('reports: %s', async (_name, filters, total, pages) => {
    // The page count follows from the total at size 10: 12 reports need 2 pages, while 3 or 2
    // reports fit on one.
    const { data } = await call('/testFileManage/queryReports', { pageId: 1, pageSize: 10, ...filters });
    expect(data).toMatchObject({ total, pages });
  });
});

describe('test routes', () => {
  // The generated statuses are mixed: 5 of the 10 lists are 'init'. Asking for 2 sections gives 3
  // entries in the content, and with a note on every third item the first note sits at index 2.
  it('generates a large project and reset removes it again', async () => {
    const gen = (await app.inject({ method: 'POST', url: '/__test/checklist/generate', payload: { projectId: 'pbig', checkLists: 10, sections: 2, itemsPerSection: 3, notesEvery: 3 } })).json();
    expect(gen).toMatchObject({ ok: true, projectId: 'pbig', checkLists: 10 });
    expect(await listIds({ projectId: 'pbig', status: 'init' })).toHaveLength(5);
    const content = (await call('/testCheckList/getCheckListContent', { fileId: 'fpbig-001' })).data;
    expect(content.list).toHaveLength(3);
    expect(content.list[0].child[2].notes[0].noteType).toBe('text');

    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await call('/testFileManage/queryProjects', {}, '')).code).toBe(401); // sessions went with the reset
    // Generating into a project that the seed already holds is refused with `ok: false`.
    expect((await app.inject({ method: 'POST', url: '/__test/checklist/generate', payload: { projectId: 'p101' } })).json().ok).toBe(false);
  });

  // Deletes a seed note, resets, and expects the item's file count to be back at 1. This guards
  // against handlers changing the seed data itself instead of a copy.
  it('reset undoes changes', async () => {
    await call('/testCheckList/deleteNote', { noteId: 'n101-01-5' });
    ctx.reset();
    // The token from `beforeEach` was issued before this second reset, so demo signs in again
    // before the next call.
    tokens.demo = (await app.inject({ method: 'POST', url: '/__test/session', payload: { userName: 'demo' } })).json().token;
    expect((await itemOf('f101-01-s2', 'f101-01-s2-i1')).fileCount).toBe(1);
  });
});
