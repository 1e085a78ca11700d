/**
 * The offline interceptor as a pure function: (request, state, env) -> answer and
 * new state. Nothing is mutated: a changed key is a new value, untouched keys and
 * entries keep their identity (the store module writes back only what changed).
 * Every lookup runs before anything is built, so a request that fails (throws)
 * leaves the store and the queue as they were.
 */
import type { ApiResponse, CheckItem, CheckNote, FileInfo, NoteType, OfflineItemsEntry, RequestOptions, UploadRequest } from '../types';
import type { OfflineEnv, OfflineState, OfflineStore, QueuedRequest } from './offlineState';
import { isUploadRecord } from './offlineState';
import {
  NoteNotSyncedError,
  OfflineLookupError,
  type Fields,
  type ItemPos,
  type NotePos,
  formatNowDateTime,
  itemAt,
  markCheckListInProgress,
  newLocalFileCode,
  newNoteId,
  noteAt,
  pageOfCheckLists,
  requireCheckListToMark,
  requireFileInfo,
  requireItem,
  requireNote,
  sameField,
  text,
} from './offlineLookups';

export const PATHS = {
  queryProjects: '/testFileManage/queryProjects',
  companyList: '/cooperateCompany/getCompanyList',
  queryCheckList: '/testCheckList/queryCheckList',
  headers: '/testCheckList/getCheckConfigHeaders',
  items: '/testCheckList/getItemsAndNotes',
  myInfo: '/user/getMyInfo',
  fileInfo: '/file/queryInfo',
  notes: '/testCheckList/getCheckConfigNotes',
  userSignature: '/testCheckList/getUserSignature',
  updateCheckValue: '/testCheckList/updateCheckValue',
  addNote: '/testCheckList/addNote',
  updateNote: '/testCheckList/updateNote',
  userFollow: '/testCheckList/userFollow',
  upload: '/file/upload',
  deleteNote: '/testCheckList/deleteNote',
} as const;

export type InterceptAnswer = ApiResponse & { success: true };

export type Outcome =
  | { handled: false }
  | { handled: true; answer: InterceptAnswer; state: OfflineState };

const NOT_HANDLED: Outcome = { handled: false };
const FILE_NOTE_TYPES = new Set(['image', 'file', 'signature']);
const SINGLE_NOTE_TYPES = new Set(['text', 'testItem']);

function answer(data?: unknown): InterceptAnswer {
  return data === undefined ? { success: true, code: 200 } : { success: true, code: 200, data };
}

function done(state: OfflineState, data?: unknown): Outcome {
  return { handled: true, answer: answer(data), state };
}

function withStore(state: OfflineState, patch: Partial<OfflineStore>, queue = state.queue): OfflineState {
  return { store: { ...state.store, ...patch }, queue };
}

function removeAt<T>(list: readonly T[], i: number): T[] {
  return i < 0 ? (list as T[]) : [...list.slice(0, i), ...list.slice(i + 1)];
}

function replaceAt<T>(list: readonly T[], i: number, value: T): T[] {
  const next = list.slice();
  next[i] = value;
  return next;
}

/** A new items store with the item at `pos` replaced by `fn(item)`. */
function updateItem(entries: readonly OfflineItemsEntry[], pos: ItemPos, fn: (item: CheckItem) => CheckItem): OfflineItemsEntry[] {
  const entry = entries[pos.entry];
  const checkItems = replaceAt(entry.checkItems, pos.item, fn(entry.checkItems[pos.item]));
  return replaceAt(entries, pos.entry, { ...entry, checkItems });
}

function updateNoteList(item: CheckItem, group: number, fn: (notes: CheckNote[]) => CheckNote[]): CheckItem {
  const groups = item.notes ?? [];
  const g = groups[group];
  return { ...item, notes: replaceAt(groups, group, { ...g, noteList: fn(g.noteList ?? []) }) };
}

function firstCode(fileCodes: unknown): unknown {
  return Array.isArray(fileCodes) ? fileCodes[0] : undefined;
}

/** The data of a queued data request; uploads have none. */
function dataOf(r: QueuedRequest): Fields {
  return isUploadRecord(r) ? {} : (r.data ?? {});
}

function codesOf(r: QueuedRequest, field = 'fileCodes'): string[] {
  const v = dataOf(r)[field];
  return Array.isArray(v) ? v.map(text) : isSetText(v) ? [text(v)] : [];
}

function isSetText(v: unknown): boolean {
  return typeof v === 'string' && v !== '';
}

/**
 * The request as it is kept in the queue: a copy of what the network would have
 * received (screens may pass reactive state and change it later).
 */
function queuedCopy(req: RequestOptions): QueuedRequest {
  const copy: QueuedRequest = { url: req.url, method: req.method };
  if (req.data !== undefined) copy.data = JSON.parse(JSON.stringify(req.data)) as Record<string, unknown>;
  return copy;
}

function newNote(env: OfflineEnv, fields: Partial<CheckNote>): CheckNote {
  return {
    noteId: newNoteId(env.random),
    ...fields,
    creator: env.userId,
    creatorName: env.userName,
    createTime: formatNowDateTime(env.now),
  };
}

// ---- queries ----

function queryCheckList(state: OfflineState, q: Fields): Outcome {
  const entry = state.store.offlineCheckLists.find((e) => sameField(e.projectId, q.projectId));
  if (!entry) throw new OfflineLookupError(`no offline check lists for project ${text(q.projectId)}`);
  return done(state, pageOfCheckLists(entry.checkList ?? [], q));
}

function headers(state: OfflineState, q: Fields): Outcome {
  const entry = state.store.offlineCheckHeaderItems.find((e) => sameField(e.fileId, q.fileId));
  if (!entry) throw new OfflineLookupError(`no offline sections for file ${text(q.fileId)}`);
  return done(state, entry.checkItems);
}

function countOf(item: CheckItem, type: NoteType): number {
  return (item.notes ?? []).find((g) => g.noteType === type)?.noteList?.length ?? 0;
}

function sectionItems(state: OfflineState, q: Fields): Outcome {
  const entry = state.store.offlineCheckItems.find((e) => sameField(e.checkConfigId, q.checkConfigId));
  if (!entry) throw new OfflineLookupError(`no offline items for section ${text(q.checkConfigId)}`);
  const list = (entry.checkItems ?? []).map((item) => ({
    ...item,
    imageCount: countOf(item, 'image'),
    fileCount: countOf(item, 'file'),
  }));
  return done(state, { list });
}

function fileInfos(state: OfflineState, q: Fields): Outcome {
  const codes = Array.isArray(q.fileCodes) ? q.fileCodes : [];
  const byCode = new Map<string, FileInfo>();
  for (const f of state.store.offlineFileInfos) if (f && !byCode.has(f.fileCode)) byCode.set(f.fileCode, f);
  // One slot per asked code, in order; null where the store has no record.
  return done(state, { fileInfos: codes.map((c) => byCode.get(text(c)) ?? null) });
}

function itemNotes(state: OfflineState, q: Fields): Outcome {
  const item = itemAt(state.store.offlineCheckItems, requireItem(state.store.offlineCheckItems, q.checkConfigId));
  const types = new Set((Array.isArray(q.noteTypes) ? q.noteTypes : []).map(text));
  const list = (item.notes ?? []).filter((g) => types.has(g.noteType));
  return done(state, { list: list.length ? list : null });
}

// ---- changes ----

function updateCheckValue(state: OfflineState, req: RequestOptions, q: Fields, env: OfflineEnv): Outcome {
  const { offlineCheckItems: items, offlineCheckLists: lists } = state.store;
  const pos = requireItem(items, q.checkConfigId);
  const mark = requireCheckListToMark(lists, env.selectedProjectId, q.listCheckId);

  const queued = { ...queuedCopy(req), addTime: env.now.getTime() };
  return done(
    withStore(
      state,
      {
        offlineCheckItems: updateItem(items, pos, (item) => ({ ...item, checkValue: text(q.checkValue) })),
        offlineCheckLists: markCheckListInProgress(lists, mark),
      },
      [...state.queue, queued],
    ),
    {},
  );
}

function addNote(state: OfflineState, req: RequestOptions, q: Fields, env: OfflineEnv): Outcome {
  const { offlineCheckItems: items, offlineCheckLists: lists, offlineFileInfos: infos } = state.store;
  const pos = requireItem(items, q.checkConfigId);
  const mark = requireCheckListToMark(lists, env.selectedProjectId, q.listCheckId);
  const type = text(q.noteType);
  const file = FILE_NOTE_TYPES.has(type) ? requireFileInfo(infos, firstCode(q.fileCodes)) : null;

  let queue = state.queue;
  if (SINGLE_NOTE_TYPES.has(type)) {
    // The item keeps one note of this type: an earlier queued one is replaced.
    queue = removeAt(
      queue,
      queue.findIndex((r) => r.url === req.url && sameField(dataOf(r).checkConfigId, q.checkConfigId) && sameField(dataOf(r).noteType, type)),
    );
  }

  let note: CheckNote | null = null;
  if (SINGLE_NOTE_TYPES.has(type)) note = newNote(env, { content: text(q.content) });
  else if (file) {
    note = newNote(env, { fileCode: file.fileCode, fileName: file.fileName, filePath: file.filePath, content: text(q.content) });
  }

  const queued: QueuedRequest = queuedCopy(req);
  if (note) queued.localNoteId = note.noteId;
  queue = [...queue, queued];

  let nextItems = items;
  if (note) {
    const made = note;
    nextItems = updateItem(items, pos, (item) => {
      const groups = item.notes ?? [];
      const g = groups.findIndex((x) => x.noteType === type);
      if (g < 0) return { ...item, notes: [{ noteType: type as NoteType, noteList: [made] }, ...groups] };
      return updateNoteList(item, g, (list) => (SINGLE_NOTE_TYPES.has(type) ? [made] : [...list, made]));
    });
  }
  return done(withStore(state, { offlineCheckItems: nextItems, offlineCheckLists: markCheckListInProgress(lists, mark) }, queue));
}

/** The queued addition that made a note offline, or -1 for a note that came with the download. */
function queuedAdditionOf(queue: readonly QueuedRequest[], noteId: string): number {
  return queue.findIndex((r) => r.url === PATHS.addNote && r.localNoteId === noteId);
}

/**
 * Where a change of a note goes: into its queued addition (not yet sent), or a
 * request of its own with the id the back-end knows. A note whose addition was
 * sent (the back-end may hold it) without an id that the app learned cannot be
 * changed offline: a request naming its local id would fail on the back-end.
 */
function noteTarget(state: OfflineState, noteId: string): { addition: number } | { remoteId: string } {
  const addition = queuedAdditionOf(state.queue, noteId);
  if (addition >= 0) {
    if (state.queue[addition].sent) throw new NoteNotSyncedError(noteId);
    return { addition };
  }
  const delivered = state.delivered?.[noteId];
  if (delivered === undefined) return { remoteId: noteId };
  if (!delivered) throw new NoteNotSyncedError(noteId);
  return { remoteId: delivered };
}

function updateNote(state: OfflineState, req: RequestOptions, q: Fields, env: OfflineEnv): Outcome {
  const { offlineCheckItems: items, offlineCheckLists: lists } = state.store;
  const pos = requireNote(items, q.noteId);
  const mark = requireCheckListToMark(lists, env.selectedProjectId, q.listCheckId);
  const noteId = text(q.noteId);
  const content = text(q.content);

  let queue: QueuedRequest[];
  const target = noteTarget(state, noteId);
  if ('addition' in target) {
    // The back-end has not seen this note yet: its queued addition carries the new text.
    const rec = state.queue[target.addition] as Exclude<QueuedRequest, { action: 'uploadAction' }>;
    queue = replaceAt<QueuedRequest>(state.queue, target.addition, { ...rec, data: { ...rec.data, content } });
  } else {
    const id = target.remoteId;
    queue = removeAt(state.queue, state.queue.findIndex((r) => r.url === req.url && !r.sent && sameField(dataOf(r).noteId, id)));
    const queued = queuedCopy(req);
    if (id !== noteId) (queued as { data: Fields }).data = { ...(queued as { data?: Fields }).data, noteId: id };
    queue = [...queue, queued];
  }
  const nextItems = updateItem(items, pos, (item) =>
    updateNoteList(item, pos.group, (list) => replaceAt(list, pos.note, { ...list[pos.note], content })),
  );
  return done(withStore(state, { offlineCheckItems: nextItems, offlineCheckLists: markCheckListInProgress(lists, mark) }, queue));
}

function userFollow(state: OfflineState, req: RequestOptions, q: Fields): Outcome {
  // A second turn cancels the queued one: nothing waits and the mark is back where it started.
  // A turn already sent may have been taken, so it stays and the second turn is queued after it.
  const earlier = state.queue.findIndex((r) => r.url === req.url && !r.sent && sameField(dataOf(r).fileId, q.fileId));
  const queue = earlier >= 0 ? removeAt(state.queue, earlier) : [...state.queue, queuedCopy(req)];

  let changed = false;
  const lists = state.store.offlineCheckLists.map((entry) => {
    const i = (entry.checkList ?? []).findIndex((c) => sameField(c.fileId, q.fileId));
    if (i < 0) return entry;
    changed = true;
    const c = entry.checkList[i];
    return { ...entry, checkList: replaceAt(entry.checkList, i, { ...c, isUserFollow: !c.isUserFollow }) };
  });
  return done(withStore(state, changed ? { offlineCheckLists: lists } : {}, queue), {});
}

function upload(state: OfflineState, req: UploadRequest, env: OfflineEnv): Outcome {
  // Only check-list uploads wait for the replay; any other screen's upload goes to the network.
  if (!req.nextStep || !req.nextStep.nextUrl) return NOT_HANDLED;
  const infos = state.store.offlineFileInfos;
  const taken = new Set(infos.map((f) => f?.fileCode));
  const fileCode = newLocalFileCode(env.random, (c) => taken.has(c));
  const fileName = text(req.fileName);
  const queued: QueuedRequest = {
    url: req.url,
    tempFilePath: req.tempFilePath,
    fileName,
    action: 'uploadAction',
    nextStep: { ...req.nextStep },
    localFileCode: fileCode,
  };
  const ext = (req.tempFilePath.split('?')[0].split('.').pop() ?? '').toLowerCase();
  const info: FileInfo = { fileCode, fileName, fileType: ext, filePath: req.tempFilePath };
  return done(withStore(state, { offlineFileInfos: [...infos, info] }, [...state.queue, queued]), { fileCode, fileName });
}

function deleteNote(state: OfflineState, req: RequestOptions, q: Fields): Outcome {
  const items = state.store.offlineCheckItems;
  const pos: NotePos = requireNote(items, q.noteId);
  const note = noteAt(items, pos);
  const target = noteTarget(state, note.noteId);
  const addition = 'addition' in target ? target.addition : -1;
  if (addition < 0 && !note.fileCode) throw new OfflineLookupError(`offline note ${note.noteId} has no file`);

  let queue: QueuedRequest[];
  if (addition >= 0) {
    // Made offline: neither the note nor its file has reached the back-end, so both leave the queue.
    queue = removeAt(state.queue, addition);
    const code = codesOf(state.queue[addition])[0];
    const stillUsed = code !== undefined && queue.some((r) => codesOf(r).includes(code));
    if (code !== undefined && !stillUsed) {
      queue = removeAt(queue, queue.findIndex((r) => isUploadRecord(r) && r.localFileCode === code));
    }
  } else {
    const queued = queuedCopy(req);
    const id = (target as { remoteId: string }).remoteId;
    if (id !== note.noteId) (queued as { data: Fields }).data = { ...(queued as { data?: Fields }).data, noteId: id };
    queue = [...state.queue, queued];
  }
  const nextItems = updateItem(items, pos, (item) => updateNoteList(item, pos.group, (list) => removeAt(list, pos.note)));
  return done(withStore(state, { offlineCheckItems: nextItems }, queue));
}

const HANDLED_PATHS: ReadonlySet<string> = new Set(Object.values(PATHS));

/** Whether the store answers this request at all (decided by path, and for uploads by their chaining rule). */
export function isOfflineRequest(req: RequestOptions | UploadRequest): boolean {
  if ('action' in req && req.action === 'uploadAction') return req.url === PATHS.upload && Boolean(req.nextStep?.nextUrl);
  return req.url !== PATHS.upload && HANDLED_PATHS.has(req.url);
}

/** Answers a request from the offline store, or says it is not handled. Throws when a lookup finds nothing. */
export function reduceOfflineRequest(req: RequestOptions | UploadRequest, state: OfflineState, env: OfflineEnv): Outcome {
  if ('action' in req && req.action === 'uploadAction') {
    return req.url === PATHS.upload ? upload(state, req, env) : NOT_HANDLED;
  }
  const r = req as RequestOptions;
  const q: Fields = r.data ?? {};
  const s = state.store;
  switch (r.url) {
    case PATHS.queryProjects:
      return done(state, { list: s.offlineProjects });
    case PATHS.companyList:
      return done(state, { list: s.offlineCompanyList });
    case PATHS.queryCheckList:
      return queryCheckList(state, q);
    case PATHS.headers:
      return headers(state, q);
    case PATHS.items:
      return sectionItems(state, q);
    case PATHS.myInfo:
      return done(state, s.offlineUserInfo);
    case PATHS.fileInfo:
      return fileInfos(state, q);
    case PATHS.notes:
      return itemNotes(state, q);
    case PATHS.userSignature:
      return done(state, s.offlineDefaultSign);
    case PATHS.updateCheckValue:
      return updateCheckValue(state, r, q, env);
    case PATHS.addNote:
      return addNote(state, r, q, env);
    case PATHS.updateNote:
      return updateNote(state, r, q, env);
    case PATHS.userFollow:
      return userFollow(state, r, q);
    case PATHS.deleteNote:
      return deleteNote(state, r, q);
    default:
      return NOT_HANDLED;
  }
}
