/*
 * Exercises the loads of useApprovalDetail against mocked API calls, with the real shared tick map
 * behind them. loadRecord fills the steps and then the mark file infos; loadApproval fills the
 * approval and takes its own copy of the ticks. The two small helpers for codes and labels are
 * checked directly at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/common/api', () => ({ fileQueryInfoApi: vi.fn(), getApproveInfoApi: vi.fn(), getApproveRecordApi: vi.fn() }));
vi.mock('@/platform/ui', () => ({ busyIndicator: { show: vi.fn(), hide: vi.fn() } }));

import { fileQueryInfoApi, getApproveInfoApi, getApproveRecordApi } from '@/common/api';
import { clearCheckFileMap, setCheckedSubFiles } from './checkFileMap';
import { markCodesOf, markFileLabel, useApprovalDetail } from './useApprovalDetail';

beforeEach(() => {
  vi.clearAllMocks();
  clearCheckFileMap();
});

describe('approval detail data', () => {
  // The first step has no markFiles at all and the second holds an empty code, so M1 and M2 remain
  // for a single request. The infos are keyed by the codes in the reply: M2 was asked for but not
  // returned, and so has no entry.
  it('asks the infos of every mark file of the steps at once, skipping empty codes', async () => {
    vi.mocked(getApproveRecordApi).mockResolvedValue({
      code: 200,
      data: { list: [{ operateType: 'submit' }, { operateType: 'failed', markFiles: ['M1', ''] }, { operateType: 'resubmit', markFiles: ['M2'] }] },
    });
    vi.mocked(fileQueryInfoApi).mockResolvedValue({ code: 200, data: { fileInfos: [{ fileCode: 'M1', fileName: 'a', fileType: 'pdf', filePath: 'http://h/files/M1/a.pdf' }] } });
    const d = useApprovalDetail('ap1');
    await d.loadRecord();
    expect(fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['M1', 'M2'] });
    expect(d.lastStep.value?.operateType).toBe('resubmit');
    expect(Object.keys(d.markInfos.value)).toEqual(['M1']);
  });

  it('asks for no infos without mark files', async () => {
    vi.mocked(getApproveRecordApi).mockResolvedValue({ code: 200, data: { list: [{ operateType: 'submit', markFiles: [] }] } });
    await useApprovalDetail('ap1').loadRecord();
    expect(fileQueryInfoApi).not.toHaveBeenCalled();
  });

  // The count stays 2 after the shared map shrinks to one tick, since the screen reads its copy
  // until the next loadApproval.
  it('takes a copy of the shared ticks on each show', async () => {
    vi.mocked(getApproveInfoApi).mockResolvedValue({ code: 200, data: { status: 'approving', fileList: [] } });
    const d = useApprovalDetail('ap1');
    setCheckedSubFiles('f1', ['s1', 's2']);
    await d.loadApproval();
    setCheckedSubFiles('f1', ['s1']);
    expect(d.tickCount('f1')).toBe(2);
    await d.loadApproval();
    expect([d.tickCount('f1'), d.tickCount('f2')]).toEqual([1, 0]);
  });

  // The one-time success answers the first load, and arrange then sets the failure for the second.
  // A refusal shows its own msg, a rejection the general network text instead of its message. The
  // last load proves that a success clears the error.
  it.each([
    ['a refusal with msg', () => vi.mocked(getApproveInfoApi).mockResolvedValue({ code: 500, msg: '审批不存在' }), '审批不存在'],
    ['an HTTP error', () => vi.mocked(getApproveInfoApi).mockRejectedValue({ code: 500, message: 'Internal Server Error' }), '网络异常，请稍后重试'],
  ])('a failed approval load says why and keeps what was shown: %s', async (_, arrange, text) => {
    vi.mocked(getApproveInfoApi).mockResolvedValueOnce({ code: 200, data: { status: 'approving', fileList: [] } });
    const d = useApprovalDetail('ap1');
    await d.loadApproval();
    arrange();
    await d.loadApproval();
    expect(d.loadError.value).toBe(text);
    expect(d.approval.value?.status).toBe('approving');
    vi.mocked(getApproveInfoApi).mockResolvedValue({ code: 200, data: { status: 'approved', fileList: [] } });
    await d.loadApproval();
    expect([d.loadError.value, d.approval.value?.status]).toEqual(['', 'approved']);
  });

  // The ending is compared without regard to case, so "PDF" gets no second ".pdf"; an empty type
  // adds no point.
  it.each([
    [{ fileName: '标注', fileType: 'pdf' }, '标注.pdf'],
    [{ fileName: '标注.PDF', fileType: 'pdf' }, '标注.PDF'],
    [{ fileName: 'plan', fileType: '' }, 'plan'],
  ])('labels %j as %s', (info, label) => {
    expect(markFileLabel(info)).toBe(label);
  });

  it('collects mark codes in step order', () => {
    expect(markCodesOf([{ operateType: 'failed', markFiles: ['A'] }, { operateType: 'partPass', markFiles: ['B', 'C'] }])).toEqual(['A', 'B', 'C']);
  });
});
