/*
 * Runs usePaymentList against mocked back-end calls and checks what the screen shows below its
 * rows. Each test shapes the replies, calls onShow, lets the promise chains run out and reads the
 * result through `shown`, which hands the composable's state to the real listStatusOf. The cases
 * cover failed option loads, a new show after a failure and a reply overtaken by a later show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are hoisted above the imports, so the object they return has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  queryAllProjectsApi: vi.fn(),
  queryFieldListApi: vi.fn(),
  queryContractLabelApi: vi.fn(),
  queryPaymentApproveApi: vi.fn(),
}));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn() }));

import { listStatusOf } from '../listSteps';
import { usePaymentList } from './usePaymentList';

const ok = (data?: unknown) => Promise.resolve({ code: 200, data });
/**
 * Twenty microtask turns let chained awaits on settled mock replies finish; timers do not fire in
 * here.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const NET = '网络异常，请稍后重试';
/** What the line below the rows shows: the failure text, and whether "暂无数据" stands there. */
const shown = (s: ReturnType<typeof usePaymentList>) => {
  const line = listStatusOf({ state: s.state.value, error: s.error.value, loading: s.settling.value, empty: !s.list.value.length });
  return [line.failure, line.empty] as const;
};

beforeEach(() => {
  // mockReset also drops leftover once-only replies and call counts, so no test inherits them from
  // the one before.
  for (const f of Object.values(api)) f.mockReset();
  api.queryAllProjectsApi.mockImplementation(() => ok({ list: [{ projectId: 'p1', projectName: '滨江' }] }));
  api.queryFieldListApi.mockImplementation(() => ok({ list: [{ name: '土建' }] }));
  api.queryContractLabelApi.mockImplementation(() => ok({ list: [{ labelName: '加急' }] }));
  api.queryPaymentApproveApi.mockImplementation(() => ok({ list: [], pages: 0 }));
});

describe('payment list: option loads', () => {
  // Replies are functions, so a rejected promise exists only once the composable asks for it and
  // is never left unhandled.
  const failures = [
    ['no reply', () => Promise.reject({ errMsg: 'Failed to fetch', message: 'Failed to fetch' }), NET],
    ['an HTTP error', () => Promise.reject({ code: 500, message: 'Internal Server Error' }), NET],
    ['a refusal with msg', () => Promise.resolve({ code: 500, msg: '项目服务不可用' }), '项目服务不可用'],
    ['a refusal with message only', () => Promise.resolve({ code: 500, message: '无权限' }), '无权限'],
    ['a body that is no envelope', () => Promise.resolve('<html></html>'), NET],
  ] as const;

  it.each(failures)('failed projects (%s): the failure text, no page, never "no data"', async (_name, reply, text) => {
    api.queryAllProjectsApi.mockImplementation(reply);
    const screen = usePaymentList();
    await screen.onShow();
    await settle();
    expect(shown(screen)).toEqual([text, false]);
    expect(api.queryPaymentApproveApi).not.toHaveBeenCalled();
  });

  it.each([
    ['specialties', 'queryFieldListApi'],
    ['labels', 'queryContractLabelApi'],
  ] as const)('failed %s: the failure text under the rows that still load', async (_name, call) => {
    api[call].mockImplementation(() => Promise.resolve({ code: 500, msg: '选项加载失败' }));
    api.queryPaymentApproveApi.mockImplementation(() => ok({ list: [{ paymentApproveId: 'pa1' }], pages: 1 }));
    const screen = usePaymentList();
    await screen.onShow();
    await settle();
    expect([shown(screen)[0], screen.list.value.length]).toEqual(['选项加载失败', 1]);
  });

  it('nothing reads as empty before the first page answers; the next show asks again and clears the failure', async () => {
    let projects!: (v: unknown) => void;
    api.queryAllProjectsApi.mockImplementationOnce(() => Promise.reject({ errMsg: 'timeout', message: 'timeout' }));
    api.queryAllProjectsApi.mockImplementationOnce(() => new Promise((r) => (projects = r)));
    const screen = usePaymentList();
    await screen.onShow();
    expect(shown(screen)[0]).toBe(NET);

    // Not awaited yet: the projects reply is held open until `projects` is called, so the state in
    // between can be read, with the old failure gone and zero rows not yet read as empty.
    const second = screen.onShow();
    await settle();
    expect(shown(screen)).toEqual(['', false]);
    projects({ code: 200, data: { list: [] } });
    await second;
    await settle();
    expect(api.queryAllProjectsApi).toHaveBeenCalledTimes(2);
    // One page request for two shows: the first stopped at its rejected projects, while an empty
    // project list still leads to a page.
    expect(api.queryPaymentApproveApi).toHaveBeenCalledTimes(1);
    expect(shown(screen)).toEqual(['', true]);
  });

  it("a failure of an earlier show's late reply is dropped", async () => {
    let late!: (v: unknown) => void;
    api.queryContractLabelApi.mockImplementationOnce(() => new Promise((r) => (late = r)));
    const screen = usePaymentList();
    void screen.onShow();
    await screen.onShow();
    await settle();
    // The first show's labels are refused only after the second show has landed with the default
    // replies.
    late({ code: 500, msg: '旧的失败' });
    await settle();
    expect(shown(screen)).toEqual(['', true]);
  });
});
