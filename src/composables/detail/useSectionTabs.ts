/**
 * Section tabs of a detail screen: a tap scrolls the area to its section, a hand
 * scroll moves the highlight to the section under the top of the area.
 *
 * Two 100 ms windows keep them apart: after a tap, scroll events are ignored (each
 * tap's own timer, never cancelled); while scrolling (until 100 ms after the last
 * scroll event), taps are ignored. A selection the screen makes itself is no tap.
 */
import { getCurrentInstance, onUnmounted, ref } from 'vue';
import { createLogger } from '@/common/logger';
import { createDebounce } from '../debounce';
import { activeSectionAt, offsetsFromRects, splitSelectors, type SectionOffset } from './sectionTabs';
import { scrollAreaOf, type ScrollTarget } from './scrollArea';

const log = createLogger('sectionTabs');
const WINDOW_MS = 100;

/** The scroll event of the area: `ionScroll` carries `detail.scrollTop`; a plain element its own. */
export interface SectionScrollEvent {
  detail?: { scrollTop?: number };
  target?: EventTarget | null;
}

function positionOf(e: SectionScrollEvent): number | null {
  const fromDetail = e?.detail?.scrollTop;
  if (typeof fromDetail === 'number') return fromDetail;
  const t = e?.target as HTMLElement | null | undefined;
  return t && typeof t.scrollTop === 'number' ? t.scrollTop : null;
}

function lookUp(root: ParentNode, selector: string): Element | null {
  try {
    return selector ? root.querySelector(selector) : null;
  } catch {
    return null;
  }
}

export function useSectionTabs(area: () => ScrollTarget) {
  const scroller = scrollAreaOf(area);
  const activeTab = ref(0);
  const clickTab = ref(false);
  const scrolling = ref(false);
  const scrollTop = ref(0);
  const sectionOffsets = ref<SectionOffset[]>([]);

  const scrollEnd = createDebounce(WINDOW_MS, () => {
    scrolling.value = false;
  });
  const tapTimers = new Set<ReturnType<typeof setTimeout>>();
  let measuring = 0;

  /** A tap on a tab: dropped while the user is scrolling. */
  function handleTabClick(index: number): void {
    if (scrolling.value) return;
    selectTab(index);
  }

  /**
   * A selection the screen makes itself (after a reload it caused): carried out even
   * while the area still reports the scroll that emptying and redrawing made, which
   * is no hand scroll. Scroll events within 100 ms of it are its own, as after a tap.
   */
  function selectTab(index: number): void {
    clickTab.value = true;
    activeTab.value = index;
    const offset = sectionOffsets.value[index];
    if (typeof offset === 'number') {
      scrollTop.value = offset;
      // Scrolled every time: after a hand scroll the area may be elsewhere though the value is unchanged.
      scroller.scrollTo(offset);
    }
    const timer = setTimeout(() => {
      tapTimers.delete(timer);
      clickTab.value = false;
    }, WINDOW_MS);
    tapTimers.add(timer);
  }

  function handleScroll(e: SectionScrollEvent): void {
    if (clickTab.value) return;
    scrolling.value = true;
    scrollEnd.trigger();
    const position = positionOf(e);
    if (position === null) return;
    activeTab.value = activeSectionAt(sectionOffsets.value, position, activeTab.value);
  }

  /** Measures the blocks named by "#a,#b" (one per tab); a later measurement replaces an earlier one. */
  async function calculateSectionOffsets(selectors: string): Promise<void> {
    const mine = ++measuring;
    try {
      const el = await scroller.scrollElement();
      const root = scroller.root();
      if (mine !== measuring || !el || !root) return;
      const areaTop = el.getBoundingClientRect().top;
      const tops = splitSelectors(selectors).map((sel) => lookUp(root, sel)?.getBoundingClientRect().top ?? null);
      sectionOffsets.value = offsetsFromRects(tops, areaTop, el.scrollTop);
    } catch (e) {
      log.warn('sections not measured', e);
    }
  }

  function dispose(): void {
    scrollEnd.cancel();
    for (const timer of tapTimers) clearTimeout(timer);
    tapTimers.clear();
  }

  if (getCurrentInstance()) onUnmounted(dispose);

  return { activeTab, clickTab, scrolling, scrollTop, sectionOffsets, handleTabClick, selectTab, handleScroll, calculateSectionOffsets, dispose };
}

export type SectionTabs = ReturnType<typeof useSectionTabs>;
