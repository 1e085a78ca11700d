/**
 * The section tabs of detail screens, pure parts: which section lies under the top
 * of the scroll area, and the section offsets from measured rectangles.
 * An offset of null is a section whose block was not found: its tab still
 * highlights on a tap, and the pass below skips it.
 */

export type SectionOffset = number | null;

/**
 * The tab of the first measured section whose offset is at most `position` and
 * whose next measured section starts beyond it (the last has no upper bound);
 * `current` when none matches (above the first section, or nothing measured).
 */
export function activeSectionAt(offsets: readonly SectionOffset[], position: number, current: number): number {
  const measured = offsets.map((offset, index) => ({ offset, index })).filter((s): s is { offset: number; index: number } => s.offset !== null);
  for (let i = 0; i < measured.length; i++) {
    const next = measured[i + 1];
    if (measured[i].offset <= position && (!next || next.offset > position)) return measured[i].index;
  }
  return current;
}

/**
 * Offsets within the scroll area's content: a block's top on screen, less the area's
 * top on screen, plus how far the area is scrolled. Right while scrolled, too.
 */
export function offsetsFromRects(tops: readonly (number | null)[], areaTop: number, areaScrollTop: number): SectionOffset[] {
  return tops.map((top) => (top === null ? null : top - areaTop + areaScrollTop));
}

/** The selector text "#a,#b" as its selectors, in tab order. */
export function splitSelectors(text: string): string[] {
  return String(text ?? '').split(',');
}
