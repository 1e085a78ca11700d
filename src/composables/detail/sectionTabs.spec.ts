/*
 * Checks the section tabs at two levels: the pure offset and highlight calculations with plain
 * numbers, then the composable against an element whose rectangles are stubbed. The area's top is
 * at 136 and its blocks at 136 and 400, which gives the offsets 0 and 264 used below. Fake timers
 * drive the two 100 ms windows, so the spacing of taps, scroll events and timer advances matters.
 * Offsets have to be measured before a tap can scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeSectionAt, offsetsFromRects } from './sectionTabs';
import { useSectionTabs } from './useSectionTabs';

describe('active section pass', () => {
  // These offsets make the sections cover 0 to 263, 264 to 899 and 900 upwards; a position under 0
  // falls in none, so the current index comes back.
  const offsets = [0, 264, 900];
  it.each([
    [-10, 2, 2, 'above the first section keeps the highlight'],
    [0, 2, 0, 'exactly at the first offset'],
    [263, 0, 0, 'just before the second'],
    [264, 0, 1, 'exactly at a section offset highlights that section'],
    [900, 0, 2, 'at the last offset'],
    [5000, 0, 2, 'beyond the last offset'],
  ])('position %d (current %d) -> %d: %s', (pos, current, expected) => {
    expect(activeSectionAt(offsets, pos, current)).toBe(expected);
  });
  it('nothing measured keeps the highlight; a missing section is skipped', () => {
    expect(activeSectionAt([], 100, 1)).toBe(1);
    // Position 300 lies between the measured offsets 0 and 500, so index 0 wins; at 600 the result
    // is 2, the index in the full list, not the place among measured sections.
    expect(activeSectionAt([0, null, 500], 300, 0)).toBe(0);
    expect(activeSectionAt([0, null, 500], 600, 0)).toBe(2);
  });
  it('48 px of status bar and a block at 400 px give 264; the same block while scrolled too', () => {
    expect(offsetsFromRects([400], 88 + 48, 0)).toEqual([264]);
    // Scrolled by 300, the block sits at 100 on screen: 100 - 136 + 300 is again 264.
    expect(offsetsFromRects([100, null], 136, 300)).toEqual([264, null]);
  });
});

/** A scroll area with two blocks whose screen positions the test sets. */
function makeArea(areaTop: number, tops: Record<string, number>) {
  const area = document.createElement('div');
  area.getBoundingClientRect = () => ({ top: areaTop }) as DOMRect;
  for (const [id, top] of Object.entries(tops)) {
    const block = document.createElement('div');
    block.id = id;
    // Read at call time, so a block moves up on screen as the area scrolls, as it would in a
    // browser; at scrollTop 200 the 400 block reports 200.
    block.getBoundingClientRect = () => ({ top: top - area.scrollTop }) as DOMRect;
    area.appendChild(block);
  }
  document.body.appendChild(area);
  return area;
}
const scrollEvent = (scrollTop: number) => ({ detail: { scrollTop } });

describe('section tabs', () => {
  let area: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    area = makeArea(136, { baseInfoRef: 136, operateRecordRef: 400 });
  });
  afterEach(() => {
    vi.useRealTimers();
    area.remove();
  });

  it('measures offsets relative to the area content, even while scrolled', async () => {
    const tabs = useSectionTabs(() => area);
    await tabs.calculateSectionOffsets('#baseInfoRef,#operateRecordRef');
    expect(tabs.sectionOffsets.value).toEqual([0, 264]);
    area.scrollTop = 200;
    await tabs.calculateSectionOffsets('#baseInfoRef,#operateRecordRef');
    expect(tabs.sectionOffsets.value).toEqual([0, 264]);
  });

  it('a tap before the offsets are known highlights the tab and does not scroll', () => {
    const tabs = useSectionTabs(() => area);
    tabs.handleTabClick(1);
    expect(tabs.activeTab.value).toBe(1);
    expect(area.scrollTop).toBe(0);
  });

  it('every tap scrolls, also to the last tapped position after a hand scroll', async () => {
    const tabs = useSectionTabs(() => area);
    await tabs.calculateSectionOffsets('#baseInfoRef,#operateRecordRef');
    tabs.handleTabClick(1);
    expect(area.scrollTop).toBe(264);
    // Ends the tap's window; without it handleScroll would return early and the highlight would
    // stay on 1.
    vi.advanceTimersByTime(100);
    area.scrollTop = 10;
    tabs.handleScroll(scrollEvent(10));
    expect(tabs.activeTab.value).toBe(0);
    vi.advanceTimersByTime(100);
    tabs.handleTabClick(1);
    // The value has been 264 since the first tap, as handleScroll does not write it; the area
    // still moves from 10 back to 264 because selectTab scrolls even when the value is unchanged.
    expect(tabs.scrollTop.value).toBe(264);
    expect(area.scrollTop).toBe(264);
  });

  it('a tap within 100 ms after the last scroll event does nothing', async () => {
    const tabs = useSectionTabs(() => area);
    await tabs.calculateSectionOffsets('#baseInfoRef,#operateRecordRef');
    tabs.handleScroll(scrollEvent(5));
    vi.advanceTimersByTime(60);
    tabs.handleScroll(scrollEvent(6));
    vi.advanceTimersByTime(60);
    // This is 120 ms after the first event but 60 ms after the second, which restarted the wait,
    // so the tap is dropped.
    tabs.handleTabClick(1);
    expect(tabs.activeTab.value).toBe(0);
    expect(area.scrollTop).toBe(0);
    vi.advanceTimersByTime(40);
    expect(tabs.scrolling.value).toBe(false);
    tabs.handleTabClick(1);
    expect(tabs.activeTab.value).toBe(1);
  });

  it('a selection the screen makes is carried out while a scroll is still reported; its own scroll moves nothing', async () => {
    const tabs = useSectionTabs(() => area);
    await tabs.calculateSectionOffsets('#baseInfoRef,#operateRecordRef');
    // The scroll that emptying the screen makes, just before the selection.
    tabs.handleScroll(scrollEvent(0));
    vi.advanceTimersByTime(50);
    tabs.selectTab(1);
    expect([tabs.activeTab.value, area.scrollTop]).toEqual([1, 264]);
    // Position 0 would highlight tab 0; the selection's own window, open until 150 ms, discards
    // the event.
    tabs.handleScroll(scrollEvent(0));
    expect(tabs.activeTab.value).toBe(1);
    // A user's tap in the same window is still dropped.
    tabs.handleTabClick(0);
    expect([tabs.activeTab.value, area.scrollTop]).toEqual([1, 264]);
  });

  it('scroll events within 100 ms after a tap leave the tapped tab; each tap has its own timer', async () => {
    const tabs = useSectionTabs(() => area);
    await tabs.calculateSectionOffsets('#baseInfoRef,#operateRecordRef');
    tabs.handleTabClick(1);
    // An ignored event returns before scrolling is set, which is why the second tap at 60 ms gets
    // through.
    tabs.handleScroll(scrollEvent(20));
    expect(tabs.activeTab.value).toBe(1);
    expect(tabs.scrolling.value).toBe(false);
    vi.advanceTimersByTime(60);
    tabs.handleTabClick(0);
    vi.advanceTimersByTime(40);
    // the first tap's timer ends the window, though the second tap came later
    expect(tabs.clickTab.value).toBe(false);
    // At 100 ms the window is already closed, so position 300 counts and moves the highlight from
    // 0 to 1, 60 ms before the second tap's timer is due.
    tabs.handleScroll(scrollEvent(300));
    expect(tabs.activeTab.value).toBe(1);
  });

  it('a missing block keeps its index without an offset: its tab highlights without scrolling', async () => {
    const tabs = useSectionTabs(() => area);
    await tabs.calculateSectionOffsets('#baseInfoRef,#missingRef,#operateRecordRef');
    expect(tabs.sectionOffsets.value).toEqual([0, null, 264]);
    tabs.handleTabClick(1);
    expect(tabs.activeTab.value).toBe(1);
    expect(area.scrollTop).toBe(0);
    vi.advanceTimersByTime(100);
    // Position 100 is below 264 and the null is passed over, so the highlight goes back to the
    // first section.
    tabs.handleScroll(scrollEvent(100));
    expect(tabs.activeTab.value).toBe(0);
  });

  it('blocks are looked up inside the area only', async () => {
    const other = makeArea(0, { operateRecordRef: 999 });
    const tabs = useSectionTabs(() => area);
    await tabs.calculateSectionOffsets('#baseInfoRef,#operateRecordRef');
    expect(tabs.sectionOffsets.value).toEqual([0, 264]);
    other.remove();
  });
});
