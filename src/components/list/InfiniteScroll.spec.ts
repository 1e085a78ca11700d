import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import InfiniteScroll from './InfiniteScroll.vue';

/** An intersection observer the test drives: `report(inRange)` is what the browser would tell. */
class FakeObserver {
  static last: FakeObserver | null = null;
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  report(isIntersecting: boolean): void {
    this.cb([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

async function mountInContent(load: () => Promise<void> | void) {
  const scroller = document.createElement('div');
  const host = document.createElement('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  host.getScrollElement = async () => scroller;
  document.body.append(host);
  const w = mount(InfiniteScroll, { props: { load, threshold: '80px' }, attachTo: host });
  await flushPromises();
  return { w, scroller, io: FakeObserver.last! };
}

describe('the end-of-list trigger', () => {
  it('loads when a scroll brings the end in range, once at a time, and again only after a further scroll', async () => {
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { w, scroller, io } = await mountInContent(load);
    expect(io.options).toMatchObject({ root: scroller, rootMargin: '0px 0px 80px 0px' });

    // In range without a scroll (the first page is still short): nothing is asked.
    io.report(true);
    expect(load).not.toHaveBeenCalled();
    scroller.dispatchEvent(new Event('scroll'));
    expect(load).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(w.find('.infinite-scroll__spinner').exists()).toBe(true);

    // Scrolls while the page loads ask nothing more.
    scroller.dispatchEvent(new Event('scroll'));
    expect(load).toHaveBeenCalledTimes(1);
    finish();
    await flushPromises();
    expect(w.find('.infinite-scroll__spinner').exists()).toBe(false);

    // The end went out of range with the new rows; the next scroll that brings it back loads again.
    io.report(false);
    scroller.dispatchEvent(new Event('scroll'));
    expect(load).toHaveBeenCalledTimes(1);
    io.report(true);
    expect(load).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('asks again on the next scroll when there was nothing to load', async () => {
    const load = vi.fn(() => undefined);
    const { w, scroller, io } = await mountInContent(load);
    io.report(true);
    scroller.dispatchEvent(new Event('scroll'));
    scroller.dispatchEvent(new Event('scroll'));
    expect(load).toHaveBeenCalledTimes(2);
    w.unmount();
    scroller.dispatchEvent(new Event('scroll'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
