/**
 * Pure lookups and filters over the offline store. A lookup that finds
 * nothing throws `OfflineLookupError`, which fails the request.
 */
import type { CheckItem, CheckListRecord, CheckNote, CompanyRecord, FileInfo, OfflineCheckListsEntry, OfflineItemsEntry } from '../types';

export class OfflineLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineLookupError';
  }
}

/**
 * A note made offline that the back-end may already hold under an id the app
 * does not know: it cannot be changed or deleted offline until it is synced.
 */
export class NoteNotSyncedError extends OfflineLookupError {
  constructor(public readonly noteId: string) {
    super(`offline note ${noteId} was sent and has no known id on the back-end`);
    this.name = 'NoteNotSyncedError';
  }
}

/** Request fields: an absent field counts as empty. */
export type Fields = Record<string, unknown>;

/** Present and not empty, null or false. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false;
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Request fields compared as texts: a number sent for an id still matches, and an absent field equals an empty one. */
export function sameField(a: unknown, b: unknown): boolean {
  return text(a) === text(b);
}

export interface ItemPos {
  entry: number;
  item: number;
}

export interface NotePos extends ItemPos {
  group: number;
  note: number;
}

/**
 * Per entry, where each id sits in it (the first place). Entries are never
 * changed in place (a change makes a new entry), so an entry's index stays true
 * for as long as the entry lives; a lookup builds only the indexes of entries
 * it has not met yet, instead of walking every item and note again.
 */
const itemIndexes = new WeakMap<OfflineItemsEntry, Map<string, number>>();
const noteIndexes = new WeakMap<OfflineItemsEntry, Map<string, Omit<NotePos, 'entry'>>>();

function itemIndexOf(entry: OfflineItemsEntry): Map<string, number> {
  let index = itemIndexes.get(entry);
  if (!index) {
    index = new Map();
    const items = entry.checkItems ?? [];
    for (let i = 0; i < items.length; i++) if (!index.has(items[i].checkConfigId)) index.set(items[i].checkConfigId, i);
    itemIndexes.set(entry, index);
  }
  return index;
}

function noteIndexOf(entry: OfflineItemsEntry): Map<string, Omit<NotePos, 'entry'>> {
  let index = noteIndexes.get(entry);
  if (!index) {
    index = new Map();
    const items = entry.checkItems ?? [];
    for (let i = 0; i < items.length; i++) {
      const groups = items[i].notes ?? [];
      for (let g = 0; g < groups.length; g++) {
        const notes = groups[g].noteList ?? [];
        for (let n = 0; n < notes.length; n++) if (!index.has(notes[n].noteId)) index.set(notes[n].noteId, { item: i, group: g, note: n });
      }
    }
    noteIndexes.set(entry, index);
  }
  return index;
}

/** Entries in order, then their items; the first match counts. */
export function findCheckItemIndex(entries: readonly OfflineItemsEntry[], checkConfigId: unknown): ItemPos | null {
  const id = text(checkConfigId);
  if (!id) return null;
  for (let e = 0; e < entries.length; e++) {
    const item = itemIndexOf(entries[e]).get(id);
    if (item !== undefined) return { entry: e, item };
  }
  return null;
}

/** Entries, items, note groups and notes in order; the first match counts. */
export function findNoteIndex(entries: readonly OfflineItemsEntry[], noteId: unknown): NotePos | null {
  const id = text(noteId);
  if (!id) return null;
  for (let e = 0; e < entries.length; e++) {
    const pos = noteIndexOf(entries[e]).get(id);
    if (pos) return { entry: e, ...pos };
  }
  return null;
}

export function requireItem(entries: readonly OfflineItemsEntry[], checkConfigId: unknown): ItemPos {
  const pos = findCheckItemIndex(entries, checkConfigId);
  if (!pos) throw new OfflineLookupError(`no offline item ${text(checkConfigId)}`);
  return pos;
}

export function requireNote(entries: readonly OfflineItemsEntry[], noteId: unknown): NotePos {
  const pos = findNoteIndex(entries, noteId);
  if (!pos) throw new OfflineLookupError(`no offline note ${text(noteId)}`);
  return pos;
}

export function itemAt(entries: readonly OfflineItemsEntry[], pos: ItemPos): CheckItem {
  return entries[pos.entry].checkItems[pos.item];
}

export function noteAt(entries: readonly OfflineItemsEntry[], pos: NotePos): CheckNote {
  return itemAt(entries, pos).notes![pos.group].noteList[pos.note];
}

export function requireFileInfo(infos: readonly FileInfo[], fileCode: unknown): FileInfo {
  const code = text(fileCode);
  const info = code ? infos.find((f) => f && f.fileCode === code) : undefined;
  if (!info) throw new OfflineLookupError(`no offline file ${code}`);
  return info;
}

export interface MarkPos {
  entry: number;
  list: number;
}

/** The check list that a change marks, looked up under the project stored as chosen. */
export function requireCheckListToMark(
  entries: readonly OfflineCheckListsEntry[],
  selectedProjectId: string,
  listCheckId: unknown,
): MarkPos {
  const e = selectedProjectId ? entries.findIndex((x) => sameField(x.projectId, selectedProjectId)) : -1;
  const id = text(listCheckId);
  const l = e >= 0 && id ? (entries[e].checkList ?? []).findIndex((c) => sameField(c.checkId, id)) : -1;
  if (l < 0) throw new OfflineLookupError(`no offline check list ${id} under the chosen project`);
  return { entry: e, list: l };
}

/** A check list that has not been started counts as started after its first change. */
export function markCheckListInProgress(entries: OfflineCheckListsEntry[], pos: MarkPos): OfflineCheckListsEntry[] {
  const entry = entries[pos.entry];
  const record = entry.checkList[pos.list];
  if (record.status !== 'init') return entries;
  const checkList = entry.checkList.slice();
  checkList[pos.list] = { ...record, status: 'inProgress' };
  const next = entries.slice();
  next[pos.entry] = { ...entry, checkList };
  return next;
}

/** Day number of a date text ("2026-03-01", or a date-time that starts with one); NaN when it is none. */
export function dayOf(value: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(value).trim());
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
}

function companyIds(c: CompanyRecord): string[] {
  return [c.companyId, c.cooperateCompanyId, c.id].filter((v) => v !== undefined && v !== null).map(String);
}

/** The filters of the check-list query, in their order; each applies only when its field is set. */
export function checkListMatches(record: CheckListRecord, q: Fields): boolean {
  if (isSet(q.status) && !sameField(record.status, q.status)) return false;
  if (isSet(q.query) && !text(record.filePath).includes(text(q.query))) return false;
  if (isSet(q.liabilityCompanyId) && !sameField(record.liabilityCompanyId, q.liabilityCompanyId)) return false;
  if (isSet(q.approveCompanyId)) {
    const id = text(q.approveCompanyId);
    const list = Array.isArray(record.approveCompanyList) ? record.approveCompanyList : [];
    if (!list.some((c) => c && companyIds(c).includes(id))) return false;
  }
  if (isSet(q.submitStartDate) && isSet(q.submitEndDate)) {
    const day = dayOf(record.submitExpireDate);
    if (!(day >= dayOf(q.submitStartDate) && day <= dayOf(q.submitEndDate))) return false;
  }
  if (isSet(q.userFollow) && record.isUserFollow !== q.userFollow) return false;
  return true;
}

export interface CheckListPage {
  list: CheckListRecord[];
  pageId: unknown;
  pageSize: unknown;
  pages: number;
  total: number;
}

function positive(v: unknown, fallback: number): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export function pageOfCheckLists(records: readonly CheckListRecord[], q: Fields): CheckListPage {
  const filtered = records.filter((r) => checkListMatches(r, q));
  const pageId = positive(q.pageId, 1);
  const pageSize = positive(q.pageSize, 10);
  return {
    list: filtered.slice((pageId - 1) * pageSize, pageId * pageSize),
    pageId: q.pageId,
    pageSize: q.pageSize,
    pages: Math.ceil(filtered.length / pageSize),
    total: filtered.length,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as a date-time text: "2026-03-01 08:05:09". */
export function formatNowDateTime(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** Up to 15 lowercase letters and digits. */
export function newNoteId(random: () => number): string {
  return random().toString(36).substring(2, 17);
}

/** "offline" and a whole number below 1000000, drawn again while the code is taken. */
export function newLocalFileCode(random: () => number, taken: (code: string) => boolean): string {
  for (let tries = 0; tries < 10000; tries++) {
    const code = `offline${Math.floor(random() * 1000000)}`;
    if (!taken(code)) return code;
  }
  throw new OfflineLookupError('no free local file code');
}
