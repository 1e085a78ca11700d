/** Paging of list answers, the way every list call of the back-end pages: `pageId` from 1, `pageSize`, then `list` and `pages`. */

type Body = Record<string, unknown>;

export function positiveInt(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export interface Page<T> {
  list: T[];
  pages: number;
  total: number;
  pageId: number;
  pageSize: number;
}

/** One page of `rows` for the request body; without `pageSize` the whole list is one page. */
export function pageOf<T>(rows: T[], body: unknown, defaultSize = rows.length || 1): Page<T> {
  const b = (body ?? {}) as Body;
  const pageId = positiveInt(b.pageId, 1);
  const pageSize = positiveInt(b.pageSize, defaultSize);
  return {
    list: rows.slice((pageId - 1) * pageSize, pageId * pageSize),
    pages: Math.ceil(rows.length / pageSize),
    total: rows.length,
    pageId,
    pageSize,
  };
}

/** A request field that may come as one id or as a list of ids; blanks dropped. */
export function idsIn(field: unknown): string[] {
  const all = Array.isArray(field) ? field : field === undefined || field === null ? [] : [field];
  return all.map((x) => String(x).trim()).filter((x) => x !== '');
}

/** Text of a request field ("" when absent). */
export function textIn(body: unknown, key: string): string {
  const v = ((body ?? {}) as Body)[key];
  return v === undefined || v === null ? '' : String(v);
}
