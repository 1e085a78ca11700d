/*
 * Runs withBusy together with the real screenMethods; only the platform's busyIndicator is
 * replaced, by an object that remembers the current title. Work goes in as a function, often
 * backed by a promise the case settles by hand, so that leaving or showing can be placed before
 * its end. What counts is indicator.title afterwards, null when nothing is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The platform indicator's own rules: a second show retitles, one hide removes it. */
const indicator = vi.hoisted(() => ({
  title: null as string | null,
  show(t: string) {
    indicator.title = t;
  },
  hide() {
    indicator.title = null;
  },
}));
vi.mock('@/platform/ui', () => ({ busyIndicator: indicator }));

const { withBusy } = await import('./busy');
const { hideLoading, leaveScreen, showLoading } = await import('@/common/screenMethods');

/**
 * The executor runs inside the Promise constructor, so both functions are set before the return
 * and the "!" holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => hideLoading());

describe('the busy indicator belongs to the screen that showed it', () => {
  it('is removed however the work ends, and passes the outcome on', async () => {
    await expect(withBusy(async () => 7, '上传中')).resolves.toBe(7);
    expect(indicator.title).toBeNull();
    await expect(withBusy(() => Promise.reject(new Error('no reply')))).rejects.toThrow('no reply');
    expect(indicator.title).toBeNull();
  });

  it('goes with the screen that is left while its load runs', async () => {
    const reply = deferred<string>();
    // withBusy shows the indicator before its first await, so the title can be read at once; with
    // no title given it is "loading...".
    const work = withBusy(() => reply.promise);
    expect(indicator.title).toBe('loading...');
    leaveScreen();
    expect(indicator.title).toBeNull();
    reply.resolve('late');
    await expect(work).resolves.toBe('late');
    expect(indicator.title).toBeNull();
  });

  it("stays when another screen has shown it since: the late end of the first screen's work leaves it", async () => {
    const first = deferred<void>();
    const work = withBusy(() => first.promise);
    leaveScreen();
    showLoading('上传中');
    // The finally block now hands hideLoading the value from the first showing, which is not the
    // one on display.
    first.resolve();
    await work;
    expect(indicator.title).toBe('上传中');
    // Leaving that screen in turn removes it.
    leaveScreen();
    expect(indicator.title).toBeNull();
  });

  it('keeps the one-indicator rules within a screen: a second show retitles, one hide removes it', async () => {
    const a = deferred<void>();
    const b = deferred<void>();
    const one = withBusy(() => a.promise);
    const two = withBusy(() => b.promise, '上传中');
    expect(indicator.title).toBe('上传中');
    // The first work to end takes the indicator away although b still runs; b's own hide then
    // finds nothing to remove.
    a.resolve();
    await one;
    expect(indicator.title).toBeNull();
    b.resolve();
    await two;
    expect(indicator.title).toBeNull();
  });

  it('leaves nothing after several screen changes at once (expired logins relaunching)', () => {
    showLoading();
    leaveScreen();
    leaveScreen();
    expect(indicator.title).toBeNull();
  });
});
