/**
 * Pure helpers over check-list records: titles, levels, the notes an item shows,
 * the answer toggle. No Vue, no requests.
 */
import type { CheckItem, CheckListRecord, CheckNote, CheckNoteGroup, CheckValue, CompanyRecord, Level, NoteType } from '@/common/types';

/** The part of a file name before its first ".". */
export function titleOf(fileName: string | undefined | null): string {
  const name = String(fileName ?? '');
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

export const LEVELS: readonly Level[] = ['L1', 'L2', 'L3', 'L4', 'L5'];

/** Background of a "header" section title by level; text on them is black. */
export const LEVEL_COLOURS: Record<Level, string> = {
  L1: '#ff533c',
  L2: '#ffb108',
  L3: '#7dc528',
  L4: '#387ef2',
  L5: '#fff',
};

/** The first of L1..L5, in that order, that occurs anywhere in the path. */
export function levelOf(filePath: string | undefined | null): Level | null {
  const path = String(filePath ?? '');
  return LEVELS.find((l) => path.includes(l)) ?? null;
}

/** The last-but-one "/" segment of a path ("" when there is none). */
export function lastButOneSegment(path: string | undefined | null): string {
  const parts = String(path ?? '').split('/');
  return parts.length >= 2 ? parts[parts.length - 2] : '';
}

export interface TitleStyle {
  color: string;
  background: string;
}

const PLAIN_TITLE: TitleStyle = { color: '#fff', background: '#666' };

/** Colours of a section title: "header" sections of a check list with a level take its colour. */
export function sectionTitleStyle(sectionType: string, level: Level | null): TitleStyle {
  if (sectionType === 'header' && level) return { color: '#000', background: LEVEL_COLOURS[level] };
  return PLAIN_TITLE;
}

/** The first group of a note type (readers ignore any later group of the same type). */
export function groupOf(groups: CheckNoteGroup[] | null | undefined, type: NoteType): CheckNoteGroup | undefined {
  return (groups ?? []).find((g) => g.noteType === type);
}

/** The notes of the first group of a type, oldest first. */
export function notesOf(groups: CheckNoteGroup[] | null | undefined, type: NoteType): CheckNote[] {
  return groupOf(groups, type)?.noteList ?? [];
}

/** The newest note of the first group of a type, or null. */
export function lastNoteOf(groups: CheckNoteGroup[] | null | undefined, type: NoteType): CheckNote | null {
  const list = notesOf(groups, type);
  return list.length ? list[list.length - 1] : null;
}

/** Items of a section as the fill-in screen shows them. */
export function decorateItems(items: CheckItem[] | null | undefined, sectionId: string, stageFilePath: string | undefined): CheckItem[] {
  return (items ?? []).map((item) => ({
    ...item,
    stageFilePath,
    checkConfigIdParentId: sectionId,
    noteText: lastNoteOf(item.notes, 'text'),
    noteSign: lastNoteOf(item.notes, 'signature'),
    noteTestItem: lastNoteOf(item.notes, 'testItem'),
  }));
}

/** File codes of the signatures among decorated items. */
export function signatureCodes(items: CheckItem[]): string[] {
  return items.map((i) => i.noteSign?.fileCode).filter((c): c is string => !!c);
}

/** Tapping the answer an item already has clears it. */
export function nextCheckValue(current: string | undefined, tapped: Exclude<CheckValue, ''>): CheckValue {
  return current === tapped ? '' : tapped;
}

/** Names of the approving companies joined by "、", or the given text when there are none. */
export function companyNames(list: CompanyRecord[] | null | undefined, empty = ''): string {
  const names = (list ?? []).map((c) => c.companyName).filter((n) => n !== undefined && n !== null && n !== '');
  return names.length ? names.join('、') : empty;
}

/** A count the reply did not carry shows as 0. */
export function countOf(n: number | undefined | null): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Query of the fill-in screen when it is opened from the check-list list, in this order. */
export function detailQueryFromList(record: CheckListRecord): Record<string, string> {
  return {
    source: 'checkList',
    fileId: record.fileId,
    checkStatus: String(record.status ?? ''),
    approveStatus: String(record.approveStatus ?? ''),
  };
}
