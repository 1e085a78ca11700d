/*
 * Exercises a paged list together with the steps it depends on, using a mocked fetch and replies
 * that are refused, rejected or held open by hand. The cases follow one route: newShow starts a
 * show, a step or a side load runs, reload asks for the rows, and the combined state, error and
 * settling are compared. They pin down which failure text wins, that an overtaken show changes
 * nothing, and when a list may count as empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installI18n, makeI18n } from '@/locale';
import { accepted, useSteppedList, type ListStepsOptions } from './listSteps';

installI18n(makeI18n('zh-CN'));

const NET = '网络异常，请稍后重试';
const fetch = vi.fn();
const page = (rows: number) => Promise.resolve({ code: 200, data: { list: Array.from({ length: rows }, (_, i) => ({ id: i })), pages: 1 } });
const refused = (msg: string) => Promise.resolve({ code: 500, msg });

function setup(opts?: ListStepsOptions) {
  return effectScope().run(() => useSteppedList({ initial: () => ({ pageId: 1, pageSize: 20 }), busy: false, fetch }, opts))!;
}
type List = ReturnType<typeof setup>;
const shown = (s: List) => ({ state: s.state.value, error: s.error.value, settling: s.settling.value });
/** A step that asks for something the rows need and fails as `reply` does. */
const failing = (reply: () => Promise<unknown>) => async () => accepted(await reply());

beforeEach(() => {
  // Clears the call counts, which the last cases compare exactly; the default reply of one row has
  // to be set again after it.
  fetch.mockReset();
  fetch.mockImplementation(() => page(1));
});

describe('a list whose steps fail', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['rejected (no reply, HTTP error)', () => Promise.reject({ code: 500, message: 'Internal Server Error' }), NET],
    ['refused with msg', () => refused('项目服务繁忙'), '项目服务繁忙'],
    ['refused with message only', () => Promise.resolve({ code: 500, message: '无权限' }), '无权限'],
    ['answered with no envelope', () => Promise.resolve('<html>502</html>'), NET],
  ])('a step %s: its text in place of the rows, never thrown; the next show starts clean', async (_how, reply, text) => {
    const s = setup();
    s.newShow();
    await expect(s.steps.run(failing(reply))).resolves.toBeUndefined();
    // The rows were never asked here: the step's failure alone turns the state to error, and
    // settling is false because the step has ended and no rows are loading.
    expect(shown(s)).toEqual({ state: 'error', error: text, settling: false });
    s.newShow();
    await s.steps.run(() => s.reload());
    expect(shown(s)).toEqual({ state: 'done', error: '', settling: false });
  });

  // A step fails with "A"; then the rows answer, or a second step fails with "C".
  it.each<[ListStepsOptions['failure'], string, string, string]>([
    // rows answer | rows fail "B" | a second step fails "C"
    ['yields', '', 'B', 'C'],
    ['stays', 'A', 'B', 'A'],
  ])('a failure that %s: after rows that answer "%s", rows that fail "%s", a second failure "%s"', async (failure, afterRows, afterFailedRows, afterSecond) => {
    const text = (s: List) => (s.state.value === 'error' ? s.error.value : '');
    const failed = async () => {
      const s = setup({ failure });
      s.newShow();
      await s.steps.run(failing(() => refused('A')));
      return s;
    };

    let s = await failed();
    // Under 'yields' the request itself wipes A before the reply comes; under 'stays' A remains
    // although the rows loaded.
    await s.reload();
    expect(text(s)).toBe(afterRows);

    s = await failed();
    fetch.mockImplementationOnce(() => refused('B'));
    await s.reload();
    // Both modes show B, by different routes: 'yields' has already dropped A, while 'stays' keeps
    // A but ranks the rows' own error above it.
    expect(text(s)).toBe(afterFailedRows);

    s = await failed();
    await s.steps.run(failing(() => refused('C')));
    expect(text(s)).toBe(afterSecond);
  });

  it('a step of a show that another show overtook lands neither its failure nor its result', async () => {
    const s = setup();
    let answer!: (v: unknown) => void;
    let landed = false;
    s.newShow();
    // The step starts synchronously, so answer is assigned before run returns and can be called
    // once the second show has finished.
    const old = s.steps.run(async (current) => {
      accepted(await new Promise((r) => (answer = r)));
      landed = current();
    });
    s.newShow();
    await s.steps.run(() => s.reload());
    answer({ code: 200 });
    await old;
    expect(landed).toBe(false);

    s.newShow();
    const stale = s.steps.run(failing(() => new Promise((r) => (answer = r))));
    s.newShow();
    await s.steps.run(() => s.reload());
    answer({ code: 500, msg: '旧的失败' });
    await stale;
    expect(shown(s)).toEqual({ state: 'done', error: '', settling: false });
  });
});

describe('a list that is not yet to be called empty', () => {
  it('before any step, while a step runs and while its rows load; a load beside the rows is not waited for', async () => {
    let step!: (v: unknown) => void;
    let rows!: (v: unknown) => void;
    let beside!: (v: unknown) => void;
    fetch.mockImplementationOnce(() => new Promise((r) => (rows = r)));
    const s = setup();
    expect(s.settling.value).toBe(true);
    s.newShow();
    // A load beside the rows raises neither the running count nor the started flag, so settling
    // can turn false while this reply is still open.
    const besideDone = s.steps.beside(failing(() => new Promise((r) => (beside = r))));
    const done = s.steps.run(async () => {
      accepted(await new Promise((r) => (step = r)));
      await s.reload();
    });
    expect(s.settling.value).toBe(true);
    step({ code: 200 });
    // The rows resolver is assigned when fetch is called, which happens some microtasks after the
    // step's reply; calling it sooner would fail.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(s.settling.value).toBe(true);
    rows({ code: 200, data: { list: [], pages: 0 } });
    await done;
    expect(shown(s)).toEqual({ state: 'done', error: '', settling: false });
    // The option load beside fails later: said in the same place.
    beside({ code: 500, msg: '选项加载失败' });
    await besideDone;
    // The failure arrives after the rows' request, so nothing has cleared it and it covers the
    // loaded state.
    expect(shown(s)).toEqual({ state: 'error', error: '选项加载失败', settling: false });
  });
});

describe('rows that need what failed', () => {
  it.each<[string, ListStepsOptions, number]>([
    ['held', { holdRows: true }, 0],
    ['asked anyway', {}, 1],
  ])('page 1 while a step has failed: %s; asked once the failure is cleared', async (_how, opts, asked) => {
    const s = setup(opts);
    s.newShow();
    await s.steps.run(failing(() => refused('A')));
    await s.reload();
    expect(fetch).toHaveBeenCalledTimes(asked);
    s.steps.clearFailure();
    await s.reload();
    // Held: 0 calls, then 1. Asked anyway: the first reload already cleared the failure, and the
    // count goes from 1 to 2.
    expect(fetch).toHaveBeenCalledTimes(asked + 1);
  });
});
