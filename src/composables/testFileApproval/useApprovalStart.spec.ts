/*
 * Drives useApprovalStart from taking over the global file choice to the delayed return, with the
 * API, the dialogs and the navigation mocked. The choice passes through the real globalData, so
 * the tests fill it first, then call takeGlobalChoice, and read it again to see what was stored.
 * Fake timers make the wait before going back exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/common/api', () => ({ startApproveApi: vi.fn() }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), busyIndicator: { show: vi.fn(), hide: vi.fn() } }));
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn() }));

import { startApproveApi } from '@/common/api';
import { globalData } from '@/common/globalData';
import { t } from '@/locale';
import { navigateBack } from '@/platform/nav';
import { busyIndicator, showModal, showToast } from '@/platform/ui';
import { BACK_DELAY_MS, useApprovalStart } from './useApprovalStart';

const api = vi.mocked(startApproveApi);
const files = [
  { fileId: 'x', filePath: 'a/b/x.pdf' },
  { fileId: 'y', filePath: 'a/c/y.pdf' },
  { fileId: 'z', filePath: 'd/z.pdf' },
];

// Each test gets fresh copies of the files, so a change to the global list or its entries cannot
// reach the next one.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  globalData.selectFileList = files.map((f) => ({ ...f }));
});
afterEach(() => vi.useRealTimers());

function started() {
  const s = useApprovalStart('p101');
  s.takeGlobalChoice();
  return s;
}

describe('starting an approval', () => {
  // The reply is held back so that the second submit meets a pending one; the third comes after
  // success and is ignored too, as pending stays true until the screen goes. One millisecond
  // before the delay ends there is no navigation, and at the full delay exactly one.
  it('sends the file ids in order once, empties the choice and goes back 2000 ms later', async () => {
    let reply!: (r: { code: number }) => void;
    api.mockReturnValue(new Promise((r) => (reply = r)));
    const s = started();
    s.description.value = '桩基报审';
    const first = s.submit();
    void s.submit();
    reply({ code: 200 });
    await first;
    await s.submit();
    expect(api).toHaveBeenCalledTimes(1);
    expect(api).toHaveBeenCalledWith({ projectId: 'p101', fileIds: ['x', 'y', 'z'], description: '桩基报审' });
    expect(showToast).toHaveBeenCalledWith({ title: t('submitSuccess'), icon: 'success' });
    expect(globalData.selectFileList).toEqual([]);
    expect(s.pending.value).toBe(true);
    vi.advanceTimersByTime(BACK_DELAY_MS - 1);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  // Leaving during the wait must cancel the planned return, or it would take the user back one
  // screen too far.
  it('does not go back a second time when the user left before the delay', async () => {
    api.mockResolvedValue({ code: 200 });
    const s = started();
    await s.submit();
    s.leave();
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  // The list is emptied before started(), which is where the choice is taken over.
  it('asks for a file when none is chosen, and sends nothing', async () => {
    globalData.selectFileList = [];
    const s = started();
    await s.submit();
    expect(showToast).toHaveBeenCalledWith({ title: t('selectFileTips'), icon: 'none' });
    expect(api).not.toHaveBeenCalled();
  });

  // Both kinds of failure release pending, but only the failure code is shown here as a modal; the
  // rejection goes on to the caller. The busy indicator is hidden once for each attempt.
  it('shows a failure in a modal without cancel, keeps the form and can be sent again', async () => {
    api.mockResolvedValueOnce({ code: 500, message: '文件正在审批中' });
    const s = started();
    s.description.value = 'd';
    await s.submit();
    expect(showModal).toHaveBeenCalledWith({ title: t('tips'), content: '文件正在审批中', showCancel: false });
    expect([s.pending.value, s.description.value, s.chosen.value.length]).toEqual([false, 'd', 3]);
    api.mockRejectedValueOnce({ errMsg: 'request:fail timeout' });
    await expect(s.submit()).rejects.toBeTruthy();
    expect(s.pending.value).toBe(false);
    expect(vi.mocked(busyIndicator.hide)).toHaveBeenCalledTimes(2);
  });

  // Only an empty or absent id drops a file. The 12 is sent as a number, not as "12"; the cast
  // lets the list hold ids that the declared type does not allow.
  it('keeps chosen files whose id is a number and sends the id as it came', async () => {
    globalData.selectFileList = [{ fileId: 12, filePath: 'a/n.pdf' }, { fileId: '', filePath: 'a/e.pdf' }, { filePath: 'a/none.pdf' }] as never;
    api.mockResolvedValue({ code: 200 });
    const s = started();
    expect(s.chosen.value.map((f) => f.filePath)).toEqual(['a/n.pdf']);
    await s.submit();
    expect(api).toHaveBeenCalledWith({ projectId: 'p101', fileIds: [12], description: '' });
  });

  // The argument is a position: 1 removes y, both from the screen's list and from the global one.
  it('removing a file stores the rest as the global choice', () => {
    const s = started();
    s.remove(1);
    expect((globalData.selectFileList ?? []).map((f) => f.fileId)).toEqual(['x', 'z']);
    expect(s.chosen.value.map((f) => f.fileId)).toEqual(['x', 'z']);
  });
});
