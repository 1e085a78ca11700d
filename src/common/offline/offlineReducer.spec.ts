/*
 * Feeds single requests and short sequences to reduceOfflineRequest and checks the answer, the
 * store and the queue that come back. The requests are built by post and upload, while the
 * starting state and the environment come from fixtures with fixed random draws and a fixed clock,
 * so generated ids, file codes and times can be written out as expected values. Most cases freeze
 * the state first, so a write into it would throw instead of passing unseen. In a sequence, run
 * hands the state of one step to the next and shares one environment, which makes the order of
 * requests decide which draw each one gets.
 */
import { describe, expect, it } from 'vitest';
import { reduceOfflineRequest, PATHS, type Outcome } from './offlineReducer';
import { NoteNotSyncedError, OfflineLookupError } from './offlineLookups';
import type { OfflineEnv, OfflineState, QueuedRequest } from './offlineState';
import type { CheckItem, CheckListRecord, NextStep, RequestOptions, UploadRequest } from '../types';
import { checkList, deepFreeze, fixedEnv, smallState } from '@/testing/offlineFixtures';

/**
 * The reducer takes an upload only if its rule has a non-empty nextUrl, so this default is what
 * makes the uploads below wait in the queue instead of going to the network.
 */
const NEXT: NextStep = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };

const post = (url: string, data: Record<string, unknown> = {}): RequestOptions => ({ url, method: 'POST', data });
/**
 * An upload without a chaining rule needs an explicit null here: leaving the argument out, or
 * passing undefined, brings back NEXT.
 */
const upload = (tempFilePath: string, nextStep: NextStep | null = NEXT): UploadRequest => ({
  url: '/file/upload',
  tempFilePath,
  fileName: '',
  action: 'uploadAction',
  nextStep,
});

/**
 * Narrows the union to its handled member, so callers can read answer and state directly. A
 * request that unexpectedly falls through to the network fails here with a clear message.
 */
function handled(o: Outcome) {
  if (!o.handled) throw new Error('expected the request to be handled');
  return o;
}

/** Runs requests one after another, as the interceptor would; returns the last state and answers. */
function run(requests: Array<RequestOptions | UploadRequest>, state: OfflineState = smallState(), env: OfflineEnv = fixedEnv()) {
  const answers: unknown[] = [];
  for (const r of requests) {
    // Freezing before each step also covers states the reducer itself returned. The one env serves
    // the whole sequence, so its random draws continue from request to request.
    const o = handled(reduceOfflineRequest(r, deepFreeze(state), env));
    answers.push(o.answer.data);
    state = o.state;
  }
  return { state, answers };
}

/**
 * Searches all sections, since item ids are looked up without naming a section. A missing item
 * throws its id, so a failing test says which one was wanted.
 */
function itemOf(state: OfflineState, id: string): CheckItem {
  for (const e of state.store.offlineCheckItems) for (const i of e.checkItems) if (i.checkConfigId === id) return i;
  throw new Error(id);
}

/**
 * Looks under the first project entry only. The assertion hides a miss, so a wrong checkId shows
 * up as a TypeError when the caller reads a field.
 */
function listOf(state: OfflineState, checkId: string): CheckListRecord {
  return state.store.offlineCheckLists[0].checkList.find((c) => c.checkId === checkId)!;
}

/**
 * Upload records have no data, hence the check with "in". Note additions share one path, so the
 * type is appended to tell them apart, as in "/testCheckList/addNote:image".
 */
const urls = (q: QueuedRequest[]) => q.map((r) => ('data' in r && r.data?.noteType ? `${r.url}:${r.data.noteType}` : r.url));

describe('queries answered from the store', () => {
  // Supplies expected values only. The request runs on a state of its own, so the answers are
  // compared by content.
  const s = smallState();
  // Two rows pin opposite orders. File infos are mapped from the asked codes, so F2, nope, F1
  // gives three slots in that order; note groups are filtered from the item, so asking for file
  // before image changes nothing.
  it.each<[string, RequestOptions, unknown]>([
    ['projects', post(PATHS.queryProjects, { pageId: 1, pageSize: 99 }), { list: s.store.offlineProjects }],
    ['companies', post(PATHS.companyList), { list: s.store.offlineCompanyList }],
    ['sections of a file', post(PATHS.headers, { fileId: 'f1' }), s.store.offlineCheckHeaderItems[0].checkItems],
    ['the user', { url: PATHS.myInfo, method: 'GET' }, s.store.offlineUserInfo],
    ['the default signature', { url: PATHS.userSignature, method: 'GET' }, { fileCode: 'SIG' }],
    [
      'file infos in the asked order, a null slot for an unknown code',
      post(PATHS.fileInfo, { fileCodes: ['F2', 'nope', 'F1'] }),
      { fileInfos: [s.store.offlineFileInfos[1], null, s.store.offlineFileInfos[0]] },
    ],
    [
      'note groups of the asked types in stored order',
      post(PATHS.notes, { checkConfigId: 'i2', noteTypes: ['file', 'image'] }),
      { list: [itemOf(s, 'i2').notes![1], itemOf(s, 'i2').notes![2]] },
    ],
    ['no group of the asked types: null', post(PATHS.notes, { checkConfigId: 'i2', noteTypes: ['signature'] }), { list: null }],
    ['an item without notes: null', post(PATHS.notes, { checkConfigId: 'i3', noteTypes: ['text'] }), { list: null }],
  ])('%s', (_name, req, data) => {
    const state = deepFreeze(smallState());
    const o = handled(reduceOfflineRequest(req, state, fixedEnv()));
    expect(o.answer).toEqual({ success: true, code: 200, data });
    // A query must hand back the very same state object, because identity is how unchanged parts
    // are recognised when the store is written back.
    expect(o.state).toBe(state);
  });

  it('counts photos and files of each item without writing the counts back', () => {
    const state = deepFreeze(smallState());
    const o = handled(reduceOfflineRequest(post(PATHS.items, { checkConfigId: 's1' }), state, fixedEnv()));
    const list = (o.answer.data as { list: CheckItem[] }).list;
    // Each count is the length of the item's note group of that type, or 0 without such a group:
    // i2 has two images and one file, i1 has neither.
    expect(list.map((i) => [i.checkConfigId, i.imageCount, i.fileCount])).toEqual([
      ['i1', 0, 0],
      ['i2', 2, 1],
    ]);
    // The counts are put on copies of the items made for the answer, so the stored item must still
    // lack them.
    expect(itemOf(o.state, 'i2').imageCount).toBeUndefined();
  });
});

describe('paths that are not handled go to the network', () => {
  // Data requests get here because no case matches their exact path. Uploads are decided
  // separately: by the upload path first, then by whether a chaining rule is present.
  it.each<[string, RequestOptions | UploadRequest]>([
    ['test-file approvals', post('/testFileApprove/queryList')],
    ['test files', post('/testFileManage/getFiles')],
    ['history reports', post('/testFileManage/queryReports')],
    ['check-list content (the download)', post('/testCheckList/getCheckListContent', { fileId: 'f1' })],
    ['saving the default signature', post('/testCheckList/saveUserSignature', { fileCode: 'SIG' })],
    ['a contract path', post('/contract/queryList')],
    ['an upload without a chaining rule (contract, payment, workflow screens)', upload('local/x/contract.pdf', null)],
    ['an upload to another path', { ...upload('local/x/a.jpg'), url: '/other/upload' }],
  ])('%s', (_name, req) => {
    expect(reduceOfflineRequest(req, deepFreeze(smallState()), fixedEnv())).toEqual({ handled: false });
  });
});

describe('a lookup that finds nothing fails and changes nothing', () => {
  // The item and the check list exist, so the unknown file code is the only reason this note can
  // fail. Only the first code in fileCodes is looked up.
  const photo = { listCheckId: 'ck1', checkConfigId: 'i1', noteType: 'image', fileCodes: ['unknown'], content: '{}' };
  // The optional third value overrides environment fields. With p2 chosen, even ck1 is not found,
  // because the check list to mark is searched under the selected project.
  it.each<[string, RequestOptions, Partial<OfflineEnv>?]>([
    ['check lists of a project not downloaded', post(PATHS.queryCheckList, { projectId: 'p9', pageId: 1, pageSize: 10 })],
    ['sections of an unknown file', post(PATHS.headers, { fileId: 'f9' })],
    ['items of an unknown section', post(PATHS.items, { checkConfigId: 's9' })],
    ['notes of an unknown item', post(PATHS.notes, { checkConfigId: 'i9', noteTypes: ['text'] })],
    ['an answer to an unknown item', post(PATHS.updateCheckValue, { listCheckId: 'ck1', checkConfigId: 'i9', checkValue: 'PASS' })],
    ['an answer to a check list not under the chosen project', post(PATHS.updateCheckValue, { listCheckId: 'ck9', checkConfigId: 'i1', checkValue: 'PASS' })],
    ['an answer while another project is chosen', post(PATHS.updateCheckValue, { listCheckId: 'ck1', checkConfigId: 'i1', checkValue: 'PASS' }), { selectedProjectId: 'p2' }],
    ['a note to an unknown item', post(PATHS.addNote, { listCheckId: 'ck1', checkConfigId: 'i9', noteType: 'text', content: 'x' })],
    ['a photo note whose file is unknown', post(PATHS.addNote, photo)],
    ['a text note whose check list is unknown', post(PATHS.addNote, { listCheckId: 'ck9', checkConfigId: 'i1', noteType: 'text', content: 'x' })],
    ['a change of an unknown note', post(PATHS.updateNote, { listCheckId: 'ck1', noteId: 'n9', content: 'x' })],
    ['a deletion of an unknown note', post(PATHS.deleteNote, { noteId: 'n9' })],
    ['a deletion of a downloaded note without file', post(PATHS.deleteNote, { noteId: 'nText' })],
  ])('%s', (_name, req, envFields) => {
    // The reducer gets a clone, so the comparison at the end is against separate objects and not
    // against the state itself.
    const before = smallState();
    const state = deepFreeze(structuredClone(before));
    // Passing undefined as the first argument keeps the fixture's default draws while still
    // allowing other environment fields to be replaced.
    expect(() => reduceOfflineRequest(req, state, fixedEnv(undefined, envFields))).toThrow(OfflineLookupError);
    expect(state).toEqual(before);
  });
});

describe('check-list query', () => {
  // Replaces the stored check lists with a single entry for p1, the project that query asks for,
  // so totals count exactly the given records.
  function stateWith(records: CheckListRecord[]): OfflineState {
    const s = smallState();
    return { ...s, store: { ...s.store, offlineCheckLists: [{ projectId: 'p1', checkList: records }] } };
  }
  const query = (state: OfflineState, fields: Record<string, unknown>) =>
    handled(reduceOfflineRequest(post(PATHS.queryCheckList, { projectId: 'p1', pageId: 1, pageSize: 50, ...fields }), state, fixedEnv()))
      .answer.data as { list: CheckListRecord[]; pages: number; total: number; pageId: unknown; pageSize: unknown };

  // With 23 records and size 10 there are 3 pages, and the third holds 23 - 20 = 3. Page 4 lies
  // past the end: it answers an empty list, still with 3 pages, and does not fail.
  it.each([
    [1, 10, 10, 3],
    [3, 10, 3, 3],
    [4, 10, 0, 3],
    [1, 50, 23, 1],
  ])('23 check lists, page %i of size %i holds %i, %i pages', (pageId, pageSize, count, pages) => {
    const records = Array.from({ length: 23 }, (_, i) => checkList(i + 1));
    const page = query(stateWith(records), { pageId, pageSize });
    expect(page).toMatchObject({ pageId, pageSize, pages, total: 23 });
    // Comparing ids catches a shifted page that has the right length: page 3 of size 10 must be
    // the records at index 20 to 22.
    expect(page.list.map((r) => r.checkId)).toEqual(records.slice((pageId - 1) * pageSize, pageId * pageSize).map((r) => r.checkId));
  });

  // Each record differs in what one filter reads. Dates sit on both ends of the March range and
  // one day past it, one deadline carries a time of day, and the approving companies include an
  // empty and an absent list.
  const records = [
    checkList(1, { submitExpireDate: '2026-03-01' }),
    checkList(2, { status: 'inProgress', filePath: '项目/L3/二层/清单2.xlsx', submitExpireDate: '2026-03-15 18:00:00' }),
    checkList(3, { liabilityCompanyId: 'c2', approveCompanyList: [{ companyId: 'c1', companyName: '总包' }], submitExpireDate: '2026-03-31' }),
    checkList(4, { isUserFollow: true, approveCompanyList: [], submitExpireDate: '2026-04-01' }),
    checkList(5, { approveCompanyList: undefined }),
  ];
  // Null, empty strings and false count as not set. A lone start date of 2026-03-02 filters
  // nothing, so ck1 with its deadline a day earlier stays. In the combined row c12 leaves ck1 and
  // ck2, and the dates then drop ck1.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no filter set', { status: null, query: '', liabilityCompanyId: '', approveCompanyId: '', userFollow: false }, ['ck1', 'ck2', 'ck3', 'ck4', 'ck5']],
    ['status', { status: 'inProgress' }, ['ck2']],
    ['keyword in the path', { query: '二层' }, ['ck2']],
    ['responsible company', { liabilityCompanyId: 'c2' }, ['ck3']],
    ['approving company: the exact id, not a piece of another', { approveCompanyId: 'c1' }, ['ck3']],
    ['approving company c12', { approveCompanyId: 'c12' }, ['ck1', 'ck2']],
    ['deadline range, both ends included, dates without deadline fail', { submitStartDate: '2026-03-01', submitEndDate: '2026-03-31' }, ['ck1', 'ck2', 'ck3']],
    ['only one end of the range: no date filter', { submitStartDate: '2026-03-02' }, ['ck1', 'ck2', 'ck3', 'ck4', 'ck5']],
    ['followed ones', { userFollow: true }, ['ck4']],
    ['filters combine', { approveCompanyId: 'c12', submitStartDate: '2026-03-10', submitEndDate: '2026-03-20' }, ['ck2']],
  ])('%s', (_name, fields, ids) => {
    expect(query(stateWith(records), fields).list.map((r) => r.checkId)).toEqual(ids);
  });
});

describe('answers', () => {
  it.each<[string, string, string]>([
    ['init', 'ck1', 'inProgress'],
    ['inProgress', 'ck2', 'inProgress'],
    ['finished', 'ck3', 'finished'],
  ])('an answer on a check list %s is queued with its time and leaves it %s', (_from, listCheckId, status) => {
    const env = fixedEnv();
    // The item and the check list are looked up separately, so i1 can be paired with each of the
    // three check lists.
    const req = post(PATHS.updateCheckValue, { listCheckId, checkConfigId: 'i1', checkValue: 'FAIL' });
    const o = handled(reduceOfflineRequest(req, deepFreeze(smallState()), env));
    // An answer to an item returns an empty object as data, whereas adding, changing or deleting a
    // note returns no data at all.
    expect(o.answer).toEqual({ success: true, code: 200, data: {} });
    // The queued record is the request plus addTime in milliseconds from the environment's clock.
    // Of the queued changes, only answers carry this field.
    expect(o.state.queue).toEqual([{ ...req, addTime: env.now.getTime() }]);
    expect(itemOf(o.state, 'i1').checkValue).toBe('FAIL');
    expect(listOf(o.state, listCheckId).status).toBe(status);
  });

  it('rewrites only the entry it changes', () => {
    const state = deepFreeze(smallState());
    const o = handled(reduceOfflineRequest(post(PATHS.updateCheckValue, { listCheckId: 'ck2', checkConfigId: 'i3', checkValue: 'PASS' }), state, fixedEnv()));
    const [a, b, c] = o.state.store.offlineCheckItems;
    // The outer array is new, but entries other than the one holding i3 must be the same objects.
    // Copying them would make untouched sections look changed.
    expect(a).toBe(state.store.offlineCheckItems[0]);
    expect(b).not.toBe(state.store.offlineCheckItems[1]);
    expect(c).toBe(state.store.offlineCheckItems[2]);
    // Already in progress: the check lists are not rewritten.
    expect(o.state.store.offlineCheckLists).toBe(state.store.offlineCheckLists);
  });

  it('the queued request is a copy: changing the caller\'s data later changes nothing', () => {
    const data: Record<string, unknown> = { listCheckId: 'ck1', checkConfigId: 'i1', checkValue: 'PASS' };
    const o = handled(reduceOfflineRequest(post(PATHS.updateCheckValue, data), smallState(), fixedEnv()));
    // Screens may go on changing the object they passed. If the queue held that object itself, the
    // replay would send FAIL although the store recorded PASS.
    data.checkValue = 'FAIL';
    expect((o.state.queue[0] as RequestOptions).data!.checkValue).toBe('PASS');
  });
});

describe('notes', () => {
  const textNote = (content: string, checkConfigId = 'i1') => post(PATHS.addNote, { listCheckId: 'ck1', checkConfigId, noteType: 'text', content });
  // The code must already have a file record, or the addition throws. That is why an upload for
  // the same code runs earlier in each sequence using this helper.
  const photoNote = (code: string, checkConfigId = 'i1') =>
    post(PATHS.addNote, { listCheckId: 'ck1', checkConfigId, noteType: 'image', content: '{"location":"-"}', fileCodes: [code] });

  it('a text note made offline carries a local id, the time and the stored user', () => {
    const { state } = run([textNote('裂缝')]);
    const group = itemOf(state, 'i1').notes![0];
    expect(group.noteType).toBe('text');
    // The id is the first random draw in base 36, without the leading "0." and cut to at most 15
    // characters. Creator and time are taken from the environment, not from the request.
    expect(group.noteList).toEqual([
      { noteId: (0.123456789).toString(36).substring(2, 17), content: '裂缝', creator: 'u1001', creatorName: '演示用户', createTime: '2026-03-01 08:05:09' },
    ]);
    expect(group.noteList[0].noteId).toMatch(/^[0-9a-z]{1,15}$/);
    expect(listOf(state, 'ck1').status).toBe('inProgress');
  });

  it('two text notes on one item leave the second, queued and stored; a queued photo of that item stays', () => {
    // The first text note uses up the first draw for its id, so the upload gets the second, 0.5,
    // which becomes offline500000. The photo note can therefore name that code in advance.
    const { state, answers } = run([textNote('第一'), upload('local/p/a.jpg'), photoNote('offline500000'), textNote('第二')]);
    expect(answers[1]).toEqual({ fileCode: 'offline500000', fileName: '' });
    // The first text record is removed and the new one appended, so the queue goes from text,
    // upload, image to upload, image, text.
    expect(urls(state.queue)).toEqual(['/file/upload', `${PATHS.addNote}:image`, `${PATHS.addNote}:text`]);
    expect((state.queue[2] as RequestOptions).data!.content).toBe('第二');
    const notes = itemOf(state, 'i1').notes!;
    // The image group was put in front when it was created. The second text note replaces the
    // content of the existing text group, which keeps its place.
    expect(notes.map((g) => g.noteType)).toEqual(['image', 'text']);
    expect(notes[1].noteList.map((n) => n.content)).toEqual(['第二']);
  });

  it('the photo dialog queues test item, upload and image note in call order, the new group first', () => {
    const testItem = post(PATHS.addNote, { listCheckId: 'ck1', checkConfigId: 'i2', noteType: 'testItem', content: '外墙' });
    const { state, answers } = run([testItem, upload('local/p/b.jpg'), photoNote('offline500000', 'i2')]);
    // The order matters for the replay: the photo's note refers to a file code that exists only
    // once its upload has been made.
    expect(urls(state.queue)).toEqual([`${PATHS.addNote}:testItem`, '/file/upload', `${PATHS.addNote}:image`]);
    expect(state.queue[1]).toMatchObject({ tempFilePath: 'local/p/b.jpg', fileName: '', action: 'uploadAction', nextStep: NEXT });
    expect(answers[1]).toEqual({ fileCode: 'offline500000', fileName: '' });
    const notes = itemOf(state, 'i2').notes!;
    expect(notes[0].noteType).toBe('testItem');
    const images = notes.find((g) => g.noteType === 'image')!.noteList;
    // i2 already has an image group with two photos, so the new one is appended there as the
    // third. Only a type the item lacks gets a new group at the front.
    expect(images).toHaveLength(3);
    expect(images[2]).toMatchObject({ fileCode: 'offline500000', filePath: 'local/p/b.jpg', content: '{"location":"-"}' });
    // The file name is empty, so the file type is taken from the extension of the temporary path:
    // local/p/b.jpg gives jpg.
    expect(state.store.offlineFileInfos.at(-1)).toEqual({ fileCode: 'offline500000', fileName: '', fileType: 'jpg', filePath: 'local/p/b.jpg' });
  });

  it('a signature with the default signature takes its file record', () => {
    // SIG already has a file record, so no upload is needed first. The note copies name and path
    // from that record, as the request carries only the code.
    const { state } = run([post(PATHS.addNote, { listCheckId: 'ck1', checkConfigId: 'i3', noteType: 'signature', fileCodes: ['SIG'] })]);
    expect(itemOf(state, 'i3').notes![0]).toMatchObject({ noteType: 'signature', noteList: [{ fileCode: 'SIG', fileName: 'sign.png', filePath: 'local/u2/sign.png' }] });
  });

  it('a note of another type is queued but adds nothing to the item', () => {
    // This type is neither a single-note nor a file type, so no note is built and the file code is
    // not looked up. The request still waits for the replay.
    const { state } = run([post(PATHS.addNote, { listCheckId: 'ck1', checkConfigId: 'i1', noteType: 'video', fileCodes: ['F1'] })]);
    expect(state.queue).toHaveLength(1);
    expect(itemOf(state, 'i1').notes).toEqual([]);
  });

  // Known codes are read from the stored file records, and each upload adds one. The second draw
  // of 0.5 is recognised only because run passes on the state left by the first upload.
  it('local file codes are unique: a code already known is drawn again', () => {
    // 0.5 draws offline500000 twice; the second time 0.25 follows.
    const { answers } = run([upload('local/p/a.jpg'), upload('local/p/b.jpg')], smallState(), fixedEnv([0.5, 0.5, 0.25]));
    expect(answers).toEqual([
      { fileCode: 'offline500000', fileName: '' },
      { fileCode: 'offline250000', fileName: '' },
    ]);
  });

  it('deleting a photo taken offline leaves nothing queued', () => {
    // Here the upload comes first and takes the first draw, 0.123456789, so its code is
    // offline123456 and not the offline500000 of the sequences above.
    const { state } = run([upload('local/p/a.jpg'), photoNote('offline123456')]);
    expect(state.queue).toHaveLength(2);
    const noteId = itemOf(state, 'i1').notes![0].noteList[0].noteId;
    const after = run([post(PATHS.deleteNote, { noteId })], state).state;
    expect(after.queue).toEqual([]);
    // The emptied image group stays on the item; only the note inside it is removed.
    expect(itemOf(after, 'i1').notes![0].noteList).toEqual([]);
  });

  it('deleting one of two offline photos removes its own upload and note only', () => {
    // The first two draws make the file codes, the last two the note ids. The ids must differ,
    // because the deletion finds its note by id.
    const { state } = run([upload('local/p/a.jpg'), upload('local/p/b.jpg'), photoNote('offline500000'), photoNote('offline250000')], smallState(), fixedEnv([0.5, 0.25, 0.1, 0.2]));
    const first = itemOf(state, 'i1').notes![0].noteList[0];
    const after = run([post(PATHS.deleteNote, { noteId: first.noteId })], state).state;
    // Uploads are shown by their local code, notes by their fileCodes. Of upload A, upload B, note
    // A, note B, the deletion takes note A and then upload A, as no other queued record names its
    // code.
    expect(after.queue.map((r) => ('localFileCode' in r && r.localFileCode) || (r as RequestOptions).data!.fileCodes)).toEqual([
      'offline250000',
      ['offline250000'],
    ]);
  });

  it('deleting a downloaded photo queues one deletion', () => {
    const { state } = run([post(PATHS.deleteNote, { noteId: 'nImg1' })]);
    // No queued addition made this note, so its id is one the back-end knows and the request is
    // queued unchanged.
    expect(state.queue).toEqual([post(PATHS.deleteNote, { noteId: 'nImg1' })]);
    expect(itemOf(state, 'i2').notes![1].noteList.map((n) => n.noteId)).toEqual(['nImg2']);
    // Unlike adding or changing a note, a deletion does not move the check list to inProgress.
    expect(listOf(state, 'ck1').status).toBe('init');
  });

  it('editing a text note made offline changes its queued addition, queues no update', () => {
    const { state } = run([textNote('第一')]);
    const noteId = itemOf(state, 'i1').notes![0].noteList[0].noteId;
    const after = run([post(PATHS.updateNote, { listCheckId: 'ck1', noteId, content: '改过' })], state).state;
    expect(after.queue).toHaveLength(1);
    // The record is still the addition, with only its content replaced. It keeps its place and its
    // local note id, so a later edit or deletion can find it again.
    expect((after.queue[0] as RequestOptions).data).toMatchObject({ noteType: 'text', content: '改过' });
    expect(itemOf(after, 'i1').notes![0].noteList[0].content).toBe('改过');
  });

  it('deleting a text note made offline removes its queued addition', () => {
    const { state } = run([textNote('第一')]);
    const noteId = itemOf(state, 'i1').notes![0].noteList[0].noteId;
    // A downloaded note without a file cannot be deleted offline, but that check is passed over
    // when a queued addition exists. With no file code, there is no upload to look for.
    expect(run([post(PATHS.deleteNote, { noteId })], state).state.queue).toEqual([]);
  });

  describe('a note made offline whose addition has been sent', () => {
    /** The text note made offline, with its queued addition marked as sent (or gone, delivered under `delivered`). */
    function sentNote(delivered?: string) {
      const { state } = run([textNote('第一')]);
      const noteId = itemOf(state, 'i1').notes![0].noteList[0].noteId;
      // The test is for undefined, not for falsiness, because an empty string is a case of its
      // own: the addition was delivered but no id was learned.
      const next: OfflineState =
        delivered === undefined
          ? { ...state, queue: state.queue.map((r) => ({ ...r, sent: true })) }
          : { ...state, queue: [], delivered: { [noteId]: delivered } };
      return { state: next, noteId };
    }
    const edit = (noteId: string) => post(PATHS.updateNote, { listCheckId: 'ck1', noteId, content: '改过' });
    const remove = (noteId: string) => post(PATHS.deleteNote, { noteId });

    it.each([
      ['sent, no reply yet', undefined],
      ['delivered, the back-end named no id', ''],
    ])('%s: editing or deleting it offline is refused and queues nothing', (_name, delivered) => {
      const { state, noteId } = sentNote(delivered);
      for (const req of [edit(noteId), remove(noteId)]) {
        // The back-end may already hold the note, but the app knows no id it would accept. A
        // request with the local id would fail there, so the reducer throws before queueing
        // anything.
        expect(() => reduceOfflineRequest(req, deepFreeze(state), fixedEnv())).toThrow(NoteNotSyncedError);
      }
    });

    it('delivered under a known id: the edit and the deletion name that id', () => {
      const { state, noteId } = sentNote('n900');
      const after = run([edit(noteId)], state).state;
      // The screen still uses the local id, and the note is found in the store by it. Only the
      // queued copy has it swapped for n900.
      expect(after.queue.map((r) => (r as RequestOptions).data)).toEqual([{ listCheckId: 'ck1', noteId: 'n900', content: '改过' }]);
      expect(itemOf(after, 'i1').notes![0].noteList[0].content).toBe('改过');
    });
  });

  it('editing a downloaded note twice leaves one queued change, the last', () => {
    const edit = (content: string) => post(PATHS.updateNote, { listCheckId: 'ck1', noteId: 'nText', content });
    const { state } = run([edit('一'), textNote('别的', 'i3'), edit('二')]);
    // The second edit removes the earlier unsent change of the same note and goes to the end, so
    // the unrelated text note moves ahead of it.
    expect(state.queue.map((r) => (r as RequestOptions).data!.content)).toEqual(['别的', '二']);
    expect(itemOf(state, 'i2').notes![0].noteList[0].content).toBe('二');
    expect(listOf(state, 'ck1').status).toBe('inProgress');
  });
});

describe('follow mark', () => {
  const follow = post(PATHS.userFollow, { fileId: 'f2' });
  it('one turn is queued and turns the mark over', () => {
    const { state, answers } = run([follow]);
    expect(answers).toEqual([{}]);
    expect(state.queue).toEqual([follow]);
    // The request names a file, not a check list: f2 is the file of ck2, so that record's mark is
    // turned over.
    expect(listOf(state, 'ck2').isUserFollow).toBe(true);
  });
  it('two turns leave nothing queued and the mark as it started', () => {
    // The second turn finds the first by path and file id, so the answer queued between them
    // stays. The stored mark goes from false to true and back.
    const { state } = run([follow, post(PATHS.updateCheckValue, { listCheckId: 'ck1', checkConfigId: 'i1', checkValue: 'PASS' }), follow]);
    expect(urls(state.queue)).toEqual([PATHS.updateCheckValue]);
    expect(listOf(state, 'ck2').isUserFollow).toBe(false);
  });
  it('a turn already sent may have been taken: the second turn is queued after it', () => {
    const first = run([follow]).state;
    // Marking the record as sent stands for a replay under way without a known result. The search
    // for an earlier turn skips such records, so the second turn is appended and not cancelled
    // out.
    const sent: OfflineState = { ...first, queue: first.queue.map((r) => ({ ...r, sent: true })) };
    const { state } = run([follow], sent);
    expect(urls(state.queue)).toEqual([PATHS.userFollow, PATHS.userFollow]);
    // The stored mark turns over on each request, whether the queue grew or shrank, so two turns
    // end at false here as well.
    expect(listOf(state, 'ck2').isUserFollow).toBe(false);
  });
});
