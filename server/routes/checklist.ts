/**
 * Check lists: projects, companies, check lists with their sections, items and notes,
 * answers, follow marks and history reports. State lives in memory and is reseeded on reset.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx, type Envelope, type SeedUser } from '../context';
import {
  CHECK_VALUES,
  FILE_NOTE_TYPES,
  NOTE_TYPES,
  appendNote,
  noteFileName,
  seedChecklistDb,
  seedGeneratedProject,
  type CheckListRow,
  type ChecklistDb,
  type CheckValue,
  type CompanyRecord,
  type ItemRecord,
  type NoteRecord,
  type NoteType,
  type SectionRecord,
} from '../fixtures/checklist';

type Body = Record<string, unknown>;

/**
 * Absent fields become an empty string and numbers become their digits, so an id sent as 12 still
 * equals a stored '12' in the strict comparisons below.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** Present and not empty, null or false. */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false && v !== 'false';

/**
 * Numeric text such as "20" is accepted. Zero, negatives, fractions and non-numeric text all yield
 * the fallback, so callers never slice or divide by an unusable number.
 */
function positiveInt(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * `total` and `pages` describe all the rows that were passed in, while `list` holds the requested
 * slice. With no rows `pages` is 0, although `pageId` is still at least 1.
 */
export interface Page<T> {
  list: T[];
  pageId: number;
  pageSize: number;
  pages: number;
  total: number;
}

/** One page of `rows`; without a page size every row is on page 1. */
export function paginate<T>(rows: T[], body: Body, defaultSize = rows.length || 1): Page<T> {
  // A page past the end is not an error; its slice is simply empty. For 45 rows at 20 per page,
  // page 3 slices 40 to 60, returns 5 rows and reports 3 pages.
  const pageId = positiveInt(body.pageId, 1);
  // The default is 1 rather than 0 for an empty array, which keeps the page count at 0 / 1 = 0
  // instead of dividing by zero.
  const pageSize = positiveInt(body.pageSize, defaultSize);
  return {
    list: rows.slice((pageId - 1) * pageSize, pageId * pageSize),
    pageId,
    pageSize,
    pages: Math.ceil(rows.length / pageSize),
    total: rows.length,
  };
}

/** Whether a date text lies within the bounds that are set (both included); no date fails a set bound. */
export function inDateRange(date: string | undefined, start: unknown, end: unknown): boolean {
  // This test must come before the one for a missing date, so that undated rows still pass when no
  // bound is set.
  if (!isSet(start) && !isSet(end)) return true;
  if (!date) return false;
  // Both sides are cut to the day part and compared as text, which follows calendar order for
  // zero-padded year-month-day dates. Uncut, '2026-03-05 14:20:00' would sort after an end bound
  // of '2026-03-05' and the last day would be lost.
  const day = date.slice(0, 10);
  return (!isSet(start) || day >= text(start).slice(0, 10)) && (!isSet(end) || day <= text(end).slice(0, 10));
}

/** Exact id match: "c12" is not an approver of a list approved by "c123". */
const approvesIt = (companies: CompanyRecord[] | undefined, id: string): boolean => (companies ?? []).some((c) => c.companyId === id);

/**
 * Case is ignored and a match in one field is enough. An empty keyword would match every field, so
 * callers test it with `isSet` first.
 */
const containsKeyword = (keyword: unknown, ...fields: string[]): boolean => {
  const k = text(keyword).toLowerCase();
  return fields.some((f) => f.toLowerCase().includes(k));
};

/**
 * All filters that are set must hold; unset ones are skipped. `followed` must hold the file ids of
 * the requesting user, because follow marks are kept by `fileId` and not by `checkId`.
 */
export function matchesCheckListQuery(row: CheckListRow, b: Body, followed: Set<string>): boolean {
  if (isSet(b.projectId) && row.projectId !== text(b.projectId)) return false;
  if (isSet(b.status) && row.status !== text(b.status)) return false;
  if (isSet(b.query) && !containsKeyword(b.query, row.filePath, row.fileName)) return false;
  if (isSet(b.liabilityCompanyId) && row.liabilityCompanyId !== text(b.liabilityCompanyId)) return false;
  if (isSet(b.approveCompanyId) && !approvesIt(row.approveCompanyList, text(b.approveCompanyId))) return false;
  if (!inDateRange(row.submitExpireDate, b.submitStartDate, b.submitEndDate)) return false;
  // A false value here means no filter at all; it does not select the lists the user has not
  // followed.
  if (isSet(b.userFollow) && !followed.has(row.fileId)) return false;
  return true;
}

/** A change needs the user's company to be the responsible or an approving company of the list. */
function mayChange(user: SeedUser, list: CheckListRow): boolean {
  // The check for an empty id comes first, so a user without a company cannot match a list whose
  // responsible company is empty too.
  const id = user.cooperateCompanyId;
  return Boolean(id) && (list.liabilityCompanyId === id || approvesIt(list.approveCompanyList, id));
}

function toRecord(row: CheckListRow, followed: Set<string>): Omit<CheckListRow, 'sections' | 'stageFilePath'> & { isUserFollow: boolean } {
  // Sections and the stage file path are left out of query rows; clients get them from the header
  // and content calls. The follow flag is worked out per user and not stored on the shared row.
  const { sections: _sections, stageFilePath: _stage, ...record } = row;
  return { ...record, isUserFollow: followed.has(row.fileId) };
}

const sectionHead = (s: SectionRecord) => ({ checkConfigId: s.checkConfigId, contentType: s.contentType, content: s.content });

const countOf = (item: ItemRecord, type: NoteType): number => item.notes.find((g) => g.noteType === type)?.noteList.length ?? 0;

function toItem(item: ItemRecord) {
  // Groups and notes are copied, so nothing done to a reply reaches the stored notes. The counts
  // are derived on each read and need no upkeep when notes are added or deleted.
  const { notes, ...rest } = item;
  return {
    ...rest,
    notes: notes.map((g) => ({ noteType: g.noteType, noteList: g.noteList.map((n) => ({ ...n })) })),
    imageCount: countOf(item, 'image'),
    fileCount: countOf(item, 'file'),
  };
}

function nowDateTime(): string {
  // Uses the server's local time. Months count from 0, hence the + 1, and the padding gives 5
  // March 2026, 9:07:02 as '2026-03-05 09:07:02'.
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Notes carry text; a photo without a stamp may come as an object. */
const contentText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v));

/**
 * Only the step out of 'init' happens here; a list in another status keeps it. Handlers call this
 * after the permission check, so a refused change leaves the status alone.
 */
const markInProgress = (list: CheckListRow): void => {
  if (list.status === 'init') list.status = 'inProgress';
};

/** Failures carry the text as `msg` and as `message`: the app reads one or the other depending on the screen. */
const refuse = (reason: string, code = 500): Envelope => ({ ...fail(reason, code), message: reason });

const DENIED = (): Envelope => refuse('无权操作该清单', 403);

export function registerChecklist(app: FastifyInstance, ctx: Ctx): void {
  let db!: ChecklistDb; // seeded by the reset that buildServer runs
  ctx.onReset(() => {
    // The reset swaps the whole object, so handlers look tables up through `db` on each request
    // instead of holding on to one of them.
    db = seedChecklistDb(ctx);
  });

  // The set is created on first use and stored at once, so a later toggle changes the same set
  // that queries read.
  const followedBy = (user: SeedUser): Set<string> => {
    let set = db.follows.get(user.userId);
    if (!set) db.follows.set(user.userId, (set = new Set()));
    return set;
  };
  // Lists have two ids: changes name a list by its `checkId` (sent as `listCheckId`), while
  // reading and following use the `fileId`.
  const listByCheckId = (id: unknown) => db.checkLists.find((l) => l.checkId === text(id));
  const listByFileId = (id: unknown) => db.checkLists.find((l) => l.fileId === text(id));

  /** POST under /tqApi; the core has already refused requests without a valid token. */
  const post = (path: string, handler: (body: Body, user: SeedUser) => Envelope) =>
    app.post(`/tqApi${path}`, async (req) => handler((req.body ?? {}) as Body, ctx.userOf(req)!));

  // ---- projects, companies, reports ----

  post('/testFileManage/queryProjects', (b) => ok(paginate(db.projects, b)));

  // No default size is passed, so without `pageSize` the reply holds every company on one page.
  post('/cooperateCompany/getCompanyList', (b) => ok(paginate(db.companies, b)));

  post('/testFileManage/queryReports', (b) => {
    const rows = db.reports.filter(
      (r) =>
        (!isSet(b.projectId) || r.projectId === text(b.projectId)) &&
        (!isSet(b.query) || containsKeyword(b.query, r.filePath, r.fileName)) &&
        (!isSet(b.liabilityCompanyId) || r.liabilityCompanyId === text(b.liabilityCompanyId)) &&
        (!isSet(b.approveCompanyId) || approvesIt(r.approveCompanyList, text(b.approveCompanyId))) &&
        inDateRange(r.createTime, b.createStartDate, b.createEndDate),
    );
    return ok(paginate(rows, b, 10));
  });

  // ---- check lists and their contents ----

  post('/testCheckList/queryCheckList', (b, user) => {
    const followed = followedBy(user);
    const rows = db.checkLists.filter((row) => matchesCheckListQuery(row, b, followed));
    // Paging runs before the mapping, so just the rows of the requested page are turned into
    // records while `total` still counts all matches.
    const page = paginate(rows, b, 10);
    return ok({ ...page, list: page.list.map((row) => toRecord(row, followed)) });
  });

  post('/testCheckList/getCheckConfigHeaders', (b) => {
    const list = listByFileId(b.fileId);
    if (!list) return refuse('清单不存在');
    return ok({ list: list.sections.map(sectionHead), stageFilePath: list.stageFilePath });
  });

  post('/testCheckList/getCheckListContent', (b) => {
    const list = listByFileId(b.fileId);
    if (!list) return refuse('清单不存在');
    return ok({ list: list.sections.map((s) => ({ ...sectionHead(s), child: s.items.map(toItem) })), stageFilePath: list.stageFilePath });
  });

  post('/testCheckList/getItemsAndNotes', (b) => {
    // `checkConfigId` is a section id in this call, but an item id in the note and answer calls,
    // which look it up in `db.items`.
    const place = db.sections.get(text(b.checkConfigId));
    if (!place) return refuse('检查段不存在');
    return ok({ list: place.section.items.map(toItem) });
  });

  post('/testCheckList/getCheckConfigNotes', (b) => {
    const place = db.items.get(text(b.checkConfigId));
    if (!place) return refuse('检查项不存在');
    // Anything but an array means no type filter. An empty array is a filter that matches no
    // group, and the reply then carries null instead of an empty list.
    const types = Array.isArray(b.noteTypes) ? b.noteTypes.map(String) : null;
    const groups = toItem(place.item).notes.filter((g) => !types || types.includes(g.noteType));
    return ok({ list: groups.length ? groups : null });
  });

  // ---- changes ----

  post('/testCheckList/updateCheckValue', (b, user) => {
    const list = listByCheckId(b.listCheckId);
    if (!list) return refuse('清单不存在');
    const place = db.items.get(text(b.checkConfigId));
    // The item must sit in the very list named by the request, because the permission check below
    // looks at that list and not at the item's own.
    if (!place || place.list !== list) return refuse('检查项不存在');
    if (place.item.contentType !== 'question') return refuse('该检查项不可作答');
    const value = text(b.checkValue) as CheckValue;
    if (!CHECK_VALUES.includes(value)) return refuse('检查结果无效');
    // Permission is tested last, so a bad item or value is reported with code 500 before the 403
    // can appear. Nothing has been written up to this point.
    if (!mayChange(user, list)) return DENIED();
    place.item.checkValue = value;
    markInProgress(list);
    return ok({});
  });

  post('/testCheckList/addNote', (b, user) => {
    const list = listByCheckId(b.listCheckId);
    if (!list) return refuse('清单不存在');
    const place = db.items.get(text(b.checkConfigId));
    if (!place || place.list !== list) return refuse('检查项不存在');
    const noteType = text(b.noteType) as NoteType;
    if (!NOTE_TYPES.includes(noteType)) return refuse('批注类型无效');
    const withFile = FILE_NOTE_TYPES.includes(noteType);
    const codes = Array.isArray(b.fileCodes) ? b.fileCodes.map(String) : [];
    if (withFile) {
      if (!codes.length) return refuse('缺少文件');
      // Every code is checked before the first note is made, so a request with one known and one
      // unknown file adds nothing.
      if (codes.some((c) => !ctx.files.has(c))) return refuse('文件不存在');
    } else if (!contentText(b.content).trim()) {
      return refuse('内容不能为空');
    }
    if (!mayChange(user, list)) return DENIED();

    const make = (fileCode: string): NoteRecord => ({
      noteId: ctx.nextId('n'),
      content: contentText(b.content),
      fileCode,
      fileName: noteFileName(ctx.files.get(fileCode)),
      creator: user.userId,
      creatorName: user.name,
      createTime: nowDateTime(),
    });
    const { item } = place;
    if (withFile) {
      // Each file becomes a note of its own with the same content: three codes give three notes
      // with three ids.
      for (const code of codes) {
        const note = make(code);
        appendNote(item, noteType, note);
        db.notes.set(note.noteId, place);
      }
    } else {
      // An item keeps one text note and one test item: the new one replaces the old.
      const note = make('');
      const group = item.notes.find((g) => g.noteType === noteType);
      if (group) {
        // The replaced notes must leave the index as well, or `findNote` would still find a place
        // for an id that no group holds.
        for (const old of group.noteList) db.notes.delete(old.noteId);
        group.noteList = [note];
      } else {
        appendNote(item, noteType, note);
      }
      // `updateNote` and `deleteNote` start from this index, so a note that is missing here could
      // not be changed or removed.
      db.notes.set(note.noteId, place);
    }
    markInProgress(list);
    return ok();
  });

  // Finds the item through the index, then the group and position by scanning it. `listCheckId` is
  // optional, but if sent it must name the note's own list. The returned index holds only until
  // that group changes, so callers use it at once.
  const findNote = (b: Body) => {
    const place = db.notes.get(text(b.noteId));
    if (!place || (isSet(b.listCheckId) && place.list.checkId !== text(b.listCheckId))) return null;
    for (const group of place.item.notes) {
      const index = group.noteList.findIndex((n) => n.noteId === text(b.noteId));
      if (index >= 0) return { ...place, group, index, note: group.noteList[index] };
    }
    return null;
  };

  post('/testCheckList/updateNote', (b, user) => {
    const found = findNote(b);
    if (!found) return refuse('批注不存在');
    // Unlike `addNote`, which turns an object into JSON text, an update accepts only a string with
    // some visible text.
    if (typeof b.content !== 'string' || !b.content.trim()) return refuse('内容不能为空');
    if (!mayChange(user, found.list)) return DENIED();
    found.note.content = b.content;
    markInProgress(found.list);
    return ok();
  });

  post('/testCheckList/deleteNote', (b, user) => {
    const found = findNote(b);
    if (!found) return refuse('批注不存在');
    if (!mayChange(user, found.list)) return DENIED();
    found.group.noteList.splice(found.index, 1);
    // An emptied group is removed too, so that readers do not get a note type with no notes under
    // it.
    if (!found.group.noteList.length) found.item.notes.splice(found.item.notes.indexOf(found.group), 1);
    db.notes.delete(found.note.noteId);
    return ok();
  });

  post('/testCheckList/userFollow', (b, user) => {
    const list = listByFileId(b.fileId);
    if (!list) return refuse('清单不存在');
    const followed = followedBy(user);
    // The call is a toggle: sending it twice restores the first state. It needs no company
    // permission, as it touches nothing but the user's own marks.
    if (followed.has(list.fileId)) followed.delete(list.fileId);
    else followed.add(list.fileId);
    return ok({});
  });

  // ---- test-only: a large project for the offline benchmark ----

  app.post('/__test/checklist/generate', async (req) => {
    const b = (req.body ?? {}) as Body;
    try {
      // An empty body asks for 100 lists, 10 sections and 30 items per section. A numeric 0 for
      // `notesEvery` is let through by hand, because `positiveInt` would turn it into 3.
      const result = seedGeneratedProject(db, {
        projectId: text(b.projectId) || 'pgen',
        projectName: isSet(b.projectName) ? text(b.projectName) : undefined,
        checkLists: positiveInt(b.checkLists, 100),
        sections: positiveInt(b.sections, 10),
        itemsPerSection: positiveInt(b.itemsPerSection, 30),
        notesEvery: b.notesEvery === 0 ? 0 : positiveInt(b.notesEvery, 3),
      });
      return { ok: true, ...result };
    } catch (e) {
      // The error text goes back as a plain reply with `ok: false`, not in the envelope that the
      // /tqApi routes use.
      return { ok: false, msg: (e as Error).message };
    }
  });
}
