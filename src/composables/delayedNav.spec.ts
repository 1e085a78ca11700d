/*
 * Checks when a delayed move of the page stack runs and when it is dropped. A tiny component
 * mounts the helper, the Ionic view hooks it registers are collected in `life`, and the tests call
 * them by hand to leave or re-enter the screen. Fake timers step through the delays, and `moves`
 * records each navigation in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';

const life = vi.hoisted(() => ({ enter: [] as Array<() => void>, leave: [] as Array<() => void> }));
vi.mock('@ionic/vue', () => ({
  onIonViewWillEnter: (f: () => void) => life.enter.push(f),
  onIonViewWillLeave: (f: () => void) => life.leave.push(f),
}));
const moves = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/platform/nav', () => ({
  navigateBack: (delta: number) => moves.push(['back', delta]),
  redirectTo: (path: string, query: unknown) => moves.push(['redirect', path, query]),
}));

const { useDelayedNav } = await import('./delayedNav');

type Nav = ReturnType<typeof useDelayedNav>;

/** One screen using the helper; returns it with its mounted app. */
function screen(): { nav: Nav; unmount: () => void } {
  let nav!: Nav;
  const app = createApp(
    defineComponent({
      setup() {
        // Called inside `setup` because the helper registers its hooks only when there is a
        // current component instance.
        nav = useDelayedNav();
        return () => h('div');
      },
    }),
  );
  app.mount(document.createElement('div'));
  return { nav, unmount: () => app.unmount() };
}

const leaveScreen = () => life.leave.forEach((f) => f());
const enterScreen = () => life.enter.forEach((f) => f());

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place: the mock functions keep pushing to these same arrays.
  moves.length = 0;
  life.enter.length = 0;
  life.leave.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('useDelayedNav', () => {
  // The last case shows that coming back doesn't revive a move cancelled by leaving.
  it.each([
    ['the screen stays shown', () => undefined, [['back', 1]]],
    ['the screen is left before it runs (back, or another screen on top)', leaveScreen, []],
    ['the screen is left and shown again before it runs', () => (leaveScreen(), enterScreen()), []],
  ])('a go-back set 1500 ms ahead, when %s', (_, meanwhile, expected) => {
    const { nav } = screen();
    nav.backLater(1500);
    vi.advanceTimersByTime(1000);
    // Happens at 1000 ms of 1500; the next step ends at 2000, past the time of the move.
    meanwhile();
    vi.advanceTimersByTime(1000);
    expect(moves).toEqual(expected);
  });

  it('moves nothing once the screen is unmounted', () => {
    const s = screen();
    s.nav.redirectLater(2000, '/pages/a', { id: '7' });
    s.unmount();
    vi.runAllTimers();
    expect(moves).toEqual([]);
  });

  it('runs a redirect with its query, and a newer move replaces a waiting one', () => {
    const { nav } = screen();
    nav.backLater(1500, 2);
    nav.redirectLater(1500, '/pages/a', { id: '7' });
    vi.runAllTimers();
    expect(moves).toEqual([['redirect', '/pages/a', { id: '7' }]]);
  });

  it('goes back at once only from the screen shown: a reply for a screen already left moves nothing', () => {
    const { nav } = screen();
    leaveScreen();
    nav.backNow();
    // Set after leaving, so it starts no timer at all.
    nav.backLater(100);
    vi.runAllTimers();
    expect(moves).toEqual([]);
    enterScreen();
    nav.backNow();
    expect(moves).toEqual([['back', 1]]);
    expect(nav.isShown()).toBe(true);
  });
});
