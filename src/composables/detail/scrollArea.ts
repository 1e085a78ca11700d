/**
 * The scroll area a detail screen's sections sit in: an `ion-content` (its inner
 * scroll element) or a plain scrolling element. Blocks are looked up inside it, so a
 * screen under it on the page stack with the same ids is never measured.
 */
export interface ScrollArea {
  /** The element that scrolls, once it exists. */
  scrollElement(): Promise<HTMLElement | null>;
  /** Where the blocks are looked up. */
  root(): ParentNode | null;
  scrollTo(y: number): void;
}

interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
}

/** A template ref: an element, or a component instance (IonContent) with its `$el`. */
export type ScrollTarget = HTMLElement | { $el?: unknown } | null | undefined;

function elementOf(target: ScrollTarget): HTMLElement | null {
  if (!target) return null;
  if (target instanceof HTMLElement) return target;
  const el = (target as { $el?: unknown }).$el;
  return el instanceof HTMLElement ? el : null;
}

function isIonContent(el: HTMLElement): el is IonContentElement {
  return el.tagName === 'ION-CONTENT' && typeof (el as Partial<IonContentElement>).getScrollElement === 'function';
}

export function scrollAreaOf(target: () => ScrollTarget): ScrollArea {
  return {
    async scrollElement() {
      const el = elementOf(target());
      if (!el) return null;
      return isIonContent(el) ? el.getScrollElement() : el;
    },
    root() {
      return elementOf(target());
    },
    scrollTo(y) {
      const el = elementOf(target());
      if (!el) return;
      if (isIonContent(el)) void el.scrollToPoint(0, y, 0);
      else el.scrollTop = y;
    },
  };
}
