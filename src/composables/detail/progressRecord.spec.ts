/*
 * Tests the loader of progress steps with the five record calls and the file query faked. A load
 * sends the id under the field of its kind, takes the steps from the reply, then asks for the
 * details of their files in one query and keys the answers by code. The tests also cover replies
 * without a list, a rejected call and two loads that overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ref } from 'vue';

const api = vi.hoisted(() => ({
  getOperateRecordApi: vi.fn(),
  getOperateRecordPaymentApproveApi: vi.fn(),
  getOperationRecordReimburseApi: vi.fn(),
  progressRecordSellerApi: vi.fn(),
  progressRecordWorkflowApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
}));
vi.mock('@/common/api', () => api);

import { useProgressRecord } from './progressRecord';
import type { FileInfo } from '@/common/types';

const info = (code: string): FileInfo => ({ fileCode: code, fileName: code, fileType: 'pdf', filePath: `http://h/${code}` });

beforeEach(() => {
  vi.clearAllMocks();
  // Answers one entry for each code asked, repeats included, so that what lands in the map depends
  // on the request.
  api.fileQueryInfoApi.mockImplementation(async ({ fileCodes }: { fileCodes: string[] }) => ({ code: 200, data: { fileInfos: fileCodes.map(info) } }));
});

describe('progress record loader', () => {
  it('asks file codes per step, documents then images, and maps them by code', async () => {
    api.getOperateRecordApi.mockResolvedValue({
      code: 200,
      data: {
        list: [
          { id: '1', approveFiles: { imageList: ['I1'], fileList: ['F1', 'F2'] } },
          { id: '2' },
          { id: '3', approveFiles: { imageList: ['I2', 'I1'] } },
        ],
      },
    });
    const p = useProgressRecord('contractApprove');
    expect(await p.load('c1')).toBe(true);
    // The file details may land after `load` has resolved, so the pending promises are run out
    // before the map is read.
    await flushPromises();
    expect(api.getOperateRecordApi).toHaveBeenCalledWith({ contractApproveId: 'c1' });
    // I1 belongs to steps 1 and 3 and is asked for twice, but the map holds it once: five codes
    // give four entries.
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['F1', 'F2', 'I1', 'I2', 'I1'] });
    expect(Object.keys(p.fileInfos.value).sort()).toEqual(['F1', 'F2', 'I1', 'I2']);
  });

  it.each([
    ['seller', 'progressRecordSellerApi', { sellerId: 's1' }],
    ['workflow', 'progressRecordWorkflowApi', { applyNo: 's1' }],
  ] as const)('%s steps carry approveFile, copied to approveFiles; the host map keeps its own entries', async (kind, call, body) => {
    api[call].mockResolvedValue({ code: 200, data: { list: [{ id: '1', approveFile: { imageList: [], fileList: ['F9'] } }] } });
    const own = ref<Record<string, FileInfo>>({ OWN: info('OWN') });
    const p = useProgressRecord(kind, { fileInfos: own });
    await p.load('s1');
    await flushPromises();
    expect(api[call]).toHaveBeenCalledWith(body);
    expect(p.operateRecordList.value[0].approveFiles).toEqual({ imageList: [], fileList: ['F9'] });
    // F9 is added to the map handed in, and OWN is still there.
    expect(Object.keys(own.value)).toEqual(['OWN', 'F9']);
  });

  it('an absent list gives no steps and no file query; a rejection loads nothing', async () => {
    // The first load gets null data and counts as a success with no steps; the second is rejected
    // and gives false.
    api.getOperationRecordReimburseApi.mockResolvedValueOnce({ code: 200, data: null }).mockRejectedValueOnce(new Error('net'));
    const p = useProgressRecord('reimburse');
    expect(await p.load('r1')).toBe(true);
    expect(p.operateRecordList.value).toEqual([]);
    expect(await p.load('r1')).toBe(false);
    expect(api.fileQueryInfoApi).not.toHaveBeenCalled();
  });

  it('only the latest load lands', async () => {
    let first!: (v: unknown) => void;
    api.getOperateRecordPaymentApproveApi
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce({ code: 200, data: { list: [{ id: 'new' }] } });
    const p = useProgressRecord('paymentApprove');
    const a = p.load('p1');
    await p.load('p1');
    first({ code: 200, data: { list: [{ id: 'old' }] } });
    // The older load reports false though its call succeeded, as its steps were dropped.
    expect(await a).toBe(false);
    expect(p.operateRecordList.value.map((s) => s.id)).toEqual(['new']);
  });
});
