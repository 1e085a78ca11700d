/**
 * The rules of the searchable select, apart from the widget: which label the
 * field shows, which entries a search keeps, and what a tap makes of the value.
 */

export type SelectEntry = Record<string, unknown>;
/** A bound value: one value, a list of values (multiple mode), or nothing. */
export type SelectValue = unknown;

export interface SelectKeys {
  valueKey: string;
  labelKey: string;
  childrenKey: string;
  hasChildren: boolean;
}

/** "" and absent values have no label; 0 and false are values. */
export function isEmptyValue(value: SelectValue): boolean {
  return value === undefined || value === null || value === '';
}

export function childrenOf(parent: SelectEntry, childrenKey: string): SelectEntry[] {
  const c = parent[childrenKey];
  return Array.isArray(c) ? (c as SelectEntry[]) : [];
}

/** The entries a value is looked up in: the list, plus every child in two-level mode. */
export function searchableEntries(list: readonly SelectEntry[], keys: SelectKeys): SelectEntry[] {
  if (!keys.hasChildren) return [...list];
  const out: SelectEntry[] = [];
  for (const p of list) out.push(p, ...childrenOf(p, keys.childrenKey));
  return out;
}

export function labelText(entry: SelectEntry, labelKey: string): string {
  const l = entry[labelKey];
  return l === undefined || l === null ? '' : String(l);
}

/** Matching is exact: the number 5 never matches the text "5". */
function findEntry(entries: SelectEntry[], value: unknown, valueKey: string): SelectEntry | undefined {
  return entries.find((e) => e[valueKey] === value);
}

/** The text the field shows for a value ("" when there is none). */
export function displayLabel(value: SelectValue, list: readonly SelectEntry[], keys: SelectKeys): string {
  if (isEmptyValue(value)) return '';
  const entries = searchableEntries(list, keys);
  if (Array.isArray(value)) {
    return value
      .map((v) => findEntry(entries, v, keys.valueKey))
      .filter((e): e is SelectEntry => e !== undefined)
      .map((e) => labelText(e, keys.labelKey))
      .join(',');
  }
  const hit = findEntry(entries, value, keys.valueKey);
  return hit ? labelText(hit, keys.labelKey) : '';
}

export function isSelected(value: SelectValue, entryValue: unknown): boolean {
  if (Array.isArray(value)) return value.includes(entryValue);
  return !isEmptyValue(value) && value === entryValue;
}

/** Flat list under a search text: labels that contain it (case counts), in list order. */
export function filterFlat(list: readonly SelectEntry[], search: string, labelKey: string): SelectEntry[] {
  if (!search) return [...list];
  return list.filter((e) => labelText(e, labelKey).includes(search));
}

/** Flat single mode: a tap on the chosen entry clears the value, any other sets it. */
export function tapSingle(value: SelectValue, entry: SelectEntry, valueKey: string): SelectValue {
  const v = entry[valueKey];
  return isSelected(value, v) ? '' : v;
}

/** Multiple mode: removes the value when present, else appends it. Returns a new list. */
export function toggleMultiple(value: SelectValue, entryValue: unknown): unknown[] {
  const current = Array.isArray(value) ? [...value] : [];
  const i = current.indexOf(entryValue);
  if (i >= 0) current.splice(i, 1);
  else current.push(entryValue);
  return current;
}

export function matchingChildren(parent: SelectEntry, search: string, keys: SelectKeys): SelectEntry[] {
  return childrenOf(parent, keys.childrenKey).filter((c) => labelText(c, keys.labelKey).includes(search));
}

/** Two-level left column: all parents, or under a search those with a matching child (their own label is not searched). */
export function filterParents(list: readonly SelectEntry[], search: string, keys: SelectKeys): SelectEntry[] {
  if (!search) return [...list];
  return list.filter((p) => matchingChildren(p, search, keys).length > 0);
}

/** What the right column shows after the search text changed to `search` (non-empty). */
export function childrenForSearch(list: readonly SelectEntry[], search: string, keys: SelectKeys): SelectEntry[] {
  const first = filterParents(list, search, keys)[0];
  return first ? matchingChildren(first, search, keys) : [];
}
