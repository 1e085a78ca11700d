/*
 * Checks the report list against mocked back-end, toast and preview calls: what a reset sends, how
 * a date range is split, and what opening a report does with the file query's answer. The real
 * composable runs inside an effect scope and takes its project from storage, which is filled
 * before each test. The loading mocks flip one shared flag, so a test can tell whether the busy
 * indicator was left on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories return must be hoisted as
 * well or they would not exist yet.
 */
const api = vi.hoisted(() => ({ queryReportsApi: vi.fn(), fileQueryInfoApi: vi.fn(), getCooperateCompanyListApi: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
const busy = vi.hoisted(() => ({ shown: false }));
const preview = vi.hoisted(() => vi.fn());
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn() }));
vi.mock('@/common/screenMethods', () => ({ showLoading: () => (busy.shown = true), hideLoading: () => (busy.shown = false) }));
vi.mock('@/common/utils', () => ({ previewFileWay: preview }));

import { initialReportQuery, useReports } from './useReports';
import { setStorageSync } from '@/platform/storage';

/**
 * handleReset starts its load without returning the promise, so the test lets five rounds of
 * microtasks pass instead of awaiting it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The scope stands in for a component and owns the effects the composable creates.
 */
function mount() {
  return effectScope().run(() => useReports())!;
}

beforeEach(() => {
  vi.clearAllMocks();
  busy.shown = false;
  setStorageSync('selectedProject', { projectId: 'p1', fileName: 'P' });
  api.queryReportsApi.mockResolvedValue({ code: 200, data: { list: [{ fileName: 'R.pdf', filePath: 'P/R.pdf', fileCode: 'RC1' }], pages: 1 } });
  api.getCooperateCompanyListApi.mockResolvedValue({ code: 200, data: { list: [] } });
});

describe('history reports', () => {
  it('reset keeps the project and puts every other field back', async () => {
    const r = mount();
    r.onShow();
    r.setCompany('approveCompanyId', 'c123');
    r.setDateRange(['2026-03-01', '2026-03-31']);
    r.queryParams.value.query = 'pump';
    r.handleReset();
    await flush();
    // Looks at the last request, so one sent earlier by onShow does not matter.
    expect(api.queryReportsApi.mock.calls.at(-1)![0]).toEqual({ ...initialReportQuery(), projectId: 'p1' });
  });

  it('the date range sets the creation dates', () => {
    const r = mount();
    r.setDateRange(['2026-03-01', '2026-03-31']);
    expect(r.queryParams.value).toMatchObject({ createRangeDate: ['2026-03-01', '2026-03-31'], createStartDate: '2026-03-01', createEndDate: '2026-03-31' });
  });

  it.each([
    ['a file with an address opens', [{ fileCode: 'RC1', filePath: 'http://h/files/RC1/R.pdf' }], 'http://h/files/RC1/R.pdf', []],
    ['a file without an address says there is none', [{ fileCode: 'RC1', filePath: '' }], null, ['暂无文件']],
    ['no file record says there is none', [], null, ['暂无文件']],
  ])('%s', async (_n, fileInfos, opened, toasts) => {
    api.fileQueryInfoApi.mockResolvedValue({ code: 200, data: { fileInfos } });
    const r = mount();
    await r.openReport({ fileName: 'R.pdf', filePath: 'P/R.pdf', fileCode: 'RC1' });
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['RC1'] });
    // A null in the table means the preview must not have been called at all.
    expect(preview.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
    expect(ui.showToast.mock.calls.map((c) => c[0].title)).toEqual(toasts);
    expect(busy.shown).toBe(false);
  });

  it('a file query that gets no answer leaves no busy indicator', async () => {
    api.fileQueryInfoApi.mockRejectedValue({ errMsg: 'fail', message: 'fail' });
    const r = mount();
    // The await itself shows that openReport swallows the rejection; otherwise the test would fail
    // here.
    await r.openReport({ fileName: 'R.pdf', filePath: 'P/R.pdf', fileCode: 'RC1' });
    expect(busy.shown).toBe(false);
  });
});
