/**
 * Exact ids. Ids are compared whole: the user's id must be non-empty and equal
 * one of the record's ids, never a piece of a longer text ("12" is not in "123",
 * "7" is not in "17,27"). A number equals its text.
 */

function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

/** The ids a field holds: a list, a JSON list text, or a comma-separated text (blanks around each id ignored). */
export function idsOf(value: unknown): string[] {
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'number') items = [value];
  else if (typeof value === 'string') {
    const text = value.trim();
    let parsed: unknown = null;
    if (text.startsWith('[')) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = null;
      }
    }
    items = Array.isArray(parsed) ? parsed : text.split(',');
  } else items = [];
  return items.map(idText).filter((s) => s !== '');
}

/** The field holds this (non-empty) id as one of its ids. */
export function holdsId(field: unknown, id: unknown): boolean {
  const wanted = idText(id);
  return wanted !== '' && idsOf(field).includes(wanted);
}

/** Two ids are the same value; an empty id never matches. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== '' && x === idText(b);
}
