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

/** The user's hand on the list, then the scroll it makes. */
function userScroll(scroller: HTMLElement, input: 'wheel' | 'touchstart' | 'touchmove' | 'pointerdown' | 'keydown' = 'wheel'): void {
  scroller.dispatchEvent(new Event(input, { bubbles: true }));
  scroller.dispatchEvent(new Event('scroll'));
}
/** A scroll the browser makes by itself (the content got shorter, a text was replaced). */
const browserScroll = (scroller: HTMLElement) => scroller.dispatchEvent(new Event('scroll'));

describe('the end-of-list trigger', () => {
  it('loads when a user scroll brings the end in range, once at a time, and again only after a further user scroll', async () => {
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { w, scroller, io } = await mountInContent(load);
    expect(io.options).toMatchObject({ root: scroller, rootMargin: '0px 0px 80px 0px' });

    // In range without a scroll (the first page is still short): nothing is asked.
    io.report(true);
    expect(load).not.toHaveBeenCalled();
    userScroll(scroller);
    expect(load).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(w.find('.infinite-scroll__spinner').exists()).toBe(true);

    // Scrolls while the page loads ask nothing more.
    userScroll(scroller);
    expect(load).toHaveBeenCalledTimes(1);
    finish();
    await flushPromises();
    expect(w.find('.infinite-scroll__spinner').exists()).toBe(false);

    // The end went out of range with the new rows; the next user scroll that brings it back loads again.
    io.report(false);
    userScroll(scroller);
    expect(load).toHaveBeenCalledTimes(1);
    io.report(true);
    expect(load).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('a scroll the browser makes on its own never asks, however often it comes', async () => {
    const load = vi.fn(() => Promise.reject(new Error('refused')));
    const { w, scroller, io } = await mountInContent(load);
    io.report(true);
    // Before any input: the content moving by itself asks nothing.
    for (let n = 0; n < 5; n++) browserScroll(scroller);
    expect(load).not.toHaveBeenCalled();

    // One user scroll: one request; the page that failed shrinks the list, the browser
    // scrolls and the end comes back in range again and again, and nothing more is asked.
    userScroll(scroller, 'touchstart');
    expect(load).toHaveBeenCalledTimes(1);
    await flushPromises();
    for (let n = 0; n < 40; n++) {
      io.report(false);
      io.report(true);
      browserScroll(scroller);
      await flushPromises();
    }
    expect(load).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it.each(['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const)('a %s on the list re-arms the trigger after a load', async (input) => {
    const load = vi.fn(() => Promise.resolve());
    const { w, scroller, io } = await mountInContent(load);
    io.report(true);
    userScroll(scroller);
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(1);
    browserScroll(scroller);
    expect(load).toHaveBeenCalledTimes(1);
    userScroll(scroller, input);
    expect(load).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('a key pressed with nothing focused arms the list; a key typed in a field elsewhere does not', async () => {
    const load = vi.fn(() => Promise.resolve());
    const { w, scroller, io } = await mountInContent(load);
    const elsewhere = document.createElement('input');
    document.body.append(elsewhere);
    io.report(true);
    elsewhere.dispatchEvent(new Event('keydown', { bubbles: true }));
    browserScroll(scroller);
    expect(load).not.toHaveBeenCalled();
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    browserScroll(scroller);
    expect(load).toHaveBeenCalledTimes(1);
    elsewhere.remove();
    w.unmount();
  });

  it('asks again on the next scroll when there was nothing to load', async () => {
    const load = vi.fn(() => undefined);
    const { w, scroller, io } = await mountInContent(load);
    io.report(true);
    userScroll(scroller);
    browserScroll(scroller);
    expect(load).toHaveBeenCalledTimes(2);
    w.unmount();
    userScroll(scroller);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
