/**
 * The attachments of a seller: list answers send `sellerFile` as the JSON text of a
 * list of file codes, the screens hold it as the list. One tolerant reader for both:
 * whatever is not a list of codes (an empty or malformed text, another JSON value)
 * reads as no attachments, so a damaged record never blanks a screen.
 */
const codesOf = (list: unknown[]): string[] => list.filter((c): c is string => typeof c === 'string' && c !== '');

export function readSellerFile(value: unknown): string[] {
  if (Array.isArray(value)) return codesOf(value);
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? codesOf(parsed) : [];
  } catch {
    return [];
  }
}
