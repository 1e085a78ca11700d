/*
 * Runs `useResubmit` with the API, dialog and toast mocked, while the dictionary and failure texts
 * are the real ones, so the expected strings are what a user sees. The first test holds the dialog
 * open to tap twice; the second takes one composable through a cancelled and then a refused
 * attempt. `reload` stands for the callback that may run only after an accepted reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/common/api', () => ({ resubmitApproveApi: vi.fn() }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }));

import { resubmitApproveApi } from '@/common/api';
import { showModal, showToast } from '@/platform/ui';
import { useResubmit } from './useResubmit';

const api = vi.mocked(resubmitApproveApi);
const modal = vi.mocked(showModal);
const toast = vi.mocked(showToast);

beforeEach(() => vi.clearAllMocks());

describe('resubmission', () => {
  it('asks, sends the id once however often it is tapped, toasts "success" and reloads', async () => {
    let confirm!: (r: { confirm: boolean; cancel: boolean }) => void;
    // The dialog stays unanswered until `confirm` is called, so the second tap arrives while the
    // first is still waiting.
    modal.mockReturnValue(new Promise((r) => (confirm = r)));
    api.mockResolvedValue({ code: 200 });
    const reload = vi.fn();
    const r = useResubmit(reload);
    const first = r.resubmit('ap1003');
    void r.resubmit('ap1003');
    expect(modal).toHaveBeenCalledTimes(1);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '请确认是否重新提交？' });
    confirm({ confirm: true, cancel: false });
    await first;
    expect(api).toHaveBeenCalledTimes(1);
    expect(api).toHaveBeenCalledWith({ id: 'ap1003' });
    expect(toast).toHaveBeenCalledWith({ title: 'success', icon: 'none' });
    expect(reload).toHaveBeenCalledTimes(1);
    // The callback returns nothing, unlike the 'keep' of an approval start, so the button is
    // usable again.
    expect(r.pending.value).toBe(false);
  });

  it('sends nothing when cancelled, and toasts the message of a failure without reloading', async () => {
    const reload = vi.fn();
    const r = useResubmit(reload);
    modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await r.resubmit('ap1003');
    expect(api).not.toHaveBeenCalled();
    modal.mockResolvedValueOnce({ confirm: true, cancel: false });
    api.mockResolvedValueOnce({ code: 500, message: '当前状态不可重新提交' });
    // Reaches the API on the same composable only because the cancelled attempt gave up its
    // pending state.
    await r.resubmit('ap1003');
    expect(toast).toHaveBeenCalledWith({ title: '当前状态不可重新提交', icon: 'none' });
    expect(reload).not.toHaveBeenCalled();
  });
});
