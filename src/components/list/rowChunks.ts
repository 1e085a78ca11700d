/** A long list cut into runs of a page each, reusing the runs whose rows are unchanged. */

export interface RowChunk<T> {
  /** Index in the whole list of the run's first row. */
  start: number;
  rows: readonly T[];
}

/**
 * The runs of `size` rows of `items`; a run of `previous` holding the very same rows
 * is handed back as it was, so a page appended leaves the runs already drawn alone.
 */
export function chunkRows<T>(items: readonly T[], size: number, previous: readonly RowChunk<T>[] = []): RowChunk<T>[] {
  const step = Math.max(1, Math.floor(size));
  const out: RowChunk<T>[] = [];
  for (let start = 0; start < items.length; start += step) {
    const end = Math.min(start + step, items.length);
    const old = previous[out.length];
    const same = old && old.start === start && old.rows.length === end - start && old.rows.every((row, k) => row === items[start + k]);
    out.push(same ? old : { start, rows: items.slice(start, end) });
  }
  return out;
}
