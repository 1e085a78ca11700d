/*
 * Covers a decision from its checks and request up to its submission. The first two groups call
 * the pure functions of decision.ts directly; the last drives useApprovalDecision with the API,
 * the toasts and the navigation mocked. The tick map is the real shared module, so ticks set
 * through setCheckedSubFiles reach the request just as they do in use, and the map has to be
 * emptied between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the composable receives these functions too. A
// factory replaces the whole module: a further export that the tested code calls must be added
// here.
vi.mock('@/common/api', () => ({ userApproveApi: vi.fn(), fileUploadApi: vi.fn() }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), busyIndicator: { show: vi.fn(), hide: vi.fn() } }));
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn() }));

import { fileUploadApi, userApproveApi } from '@/common/api';
import { busyIndicator, showToast } from '@/platform/ui';
import { navigateBack } from '@/platform/nav';
import { t } from '@/locale';
import { checkFileMap, clearCheckFileMap, setCheckedSubFiles } from './checkFileMap';
import { buildDecisionRequest, dayText, decisionError, emptyDecisionForm, markFileFromUpload, type DecisionForm } from './decision';
import { useApprovalDecision } from './useApprovalDecision';
import type { ApprovalStep } from './types';

const approve = vi.mocked(userApproveApi);
const upload = vi.mocked(fileUploadApi);
const toast = vi.mocked(showToast);

/**
 * Two files, so that ticking only f1 also shows what is sent for a file without ticks.
 */
const lastStep: ApprovalStep = { operateType: 'submit', fileList: [{ fileId: 'f1' }, { fileId: 'f2' }] };

// clearAllMocks forgets the recorded calls but leaves an answer set by mockResolvedValue or
// mockReturnValue in force, so a test that submits sets its own answer. The tick map outlives a
// test as module state.
beforeEach(() => {
  vi.clearAllMocks();
  clearCheckFileMap();
});

describe('decision checks, in order', () => {
  const form = (patch: Partial<DecisionForm>): DecisionForm => ({ ...emptyDecisionForm(), ...patch });
  // Several cases fail more than one check, and the key shows which comes first: a partial pass
  // with neither deadline nor comment reports the deadline. A comment of three spaces counts as
  // empty because it is trimmed.
  it.each([
    [{}, 'approveStatusRequired'],
    [{ comment: 'x', submitDeadline: '2027-01-01' }, 'approveStatusRequired'],
    [{ approveStatus: 'partPass' as const }, 'submitDeadlineRequired'],
    [{ approveStatus: 'partPass' as const, comment: 'x' }, 'submitDeadlineRequired'],
    [{ approveStatus: 'partPass' as const, submitDeadline: '2027-01-01' }, 'approveOpinionPlaceholder'],
    [{ approveStatus: 'failed' as const, comment: '   ' }, 'approveOpinionPlaceholder'],
    [{ approveStatus: 'failed' as const, comment: 'redo' }, null],
    [{ approveStatus: 'approved' as const }, null],
    [{ approveStatus: 'partPass' as const, submitDeadline: '2027-01-01', comment: 'x' }, null],
  ])('%j: %s', (patch, key) => {
    expect(decisionError(form(patch))).toBe(key);
  });
});

describe('the decision request', () => {
  // The last step's files decide what is sent, not the keys of the map: "other" is ticked but is
  // no file of the step, so s9 is dropped, while f2 has no ticks and still goes out with an empty
  // list. A deadline left in the form is blanked for a failed decision, and a null step gives no
  // files.
  it('takes the ticks per file of the last step, and the deadline only for a partial pass', () => {
    const map = { f1: ['s1', 's2'], other: ['s9'] };
    const marks = [{ fileCode: 'F1', fileName: 'm.pdf', filePath: 'local/1/m.pdf' }];
    const partPass = buildDecisionRequest('a7', { ...emptyDecisionForm(), approveStatus: 'partPass', comment: 'c', submitDeadline: '2027-02-03', markFiles: marks }, lastStep, map);
    expect(partPass).toEqual({
      approveId: 'a7',
      approveStatus: 'partPass',
      comment: 'c',
      selectFiles: [
        { approveFileId: 'f1', fileIds: ['s1', 's2'] },
        { approveFileId: 'f2', fileIds: [] },
      ],
      markFiles: ['F1'],
      submitDeadline: '2027-02-03',
    });
    const failed = buildDecisionRequest('a7', { ...emptyDecisionForm(), approveStatus: 'failed', comment: 'c', submitDeadline: '2027-02-03' }, lastStep, map);
    expect(failed.submitDeadline).toBe('');
    expect(failed.markFiles).toEqual([]);
    expect(buildDecisionRequest('a7', { ...emptyDecisionForm(), approveStatus: 'approved' }, null, map).selectFiles).toEqual([]);
  });

  // A mark file needs a non-empty code from the back-end. The empty code, the null data, the local
  // "offline" code and the absent reply each end in null instead of throwing.
  it.each([
    [{ code: 200, data: { fileCode: 'F9', fileName: 'n.pdf' } }, 'F9'],
    [{ code: 200, data: { fileCode: '' } }, null],
    [{ code: 500, data: null }, null],
    [{ code: 200, data: { fileCode: 'offline_abc' } }, null],
    [undefined, null],
  ])('an upload reply %j gives mark file %s', (reply, code) => {
    expect(markFileFromUpload(reply, { fileName: 'n.pdf', filePath: 'local/2/n.pdf' })?.fileCode ?? null).toBe(code);
  });

  // Date counts months from 0, so month 0 has to come out as "01".
  it('writes a day zero-padded', () => {
    expect(dayText(new Date(2027, 0, 5))).toBe('2027-01-05');
  });
});

describe('submitting a decision', () => {
  // Each call gives a new form and a new pending state, while the tick map stays common to all.
  function setup() {
    const d = useApprovalDecision(() => 'a7', () => lastStep);
    return d;
  }

  // The request copies the ticked ids into new arrays, so the recorded call still holds s1 after
  // the map has been emptied. With a shared array this check could not tell what was sent.
  it('sends the ticks of the shared map, then empties it and goes back', async () => {
    setCheckedSubFiles('f1', ['s1']);
    approve.mockResolvedValue({ code: 200 });
    const d = setup();
    d.choose('approved');
    await d.submit();
    expect(approve).toHaveBeenCalledWith(expect.objectContaining({ approveStatus: 'approved', comment: '', selectFiles: [{ approveFileId: 'f1', fileIds: ['s1'] }, { approveFileId: 'f2', fileIds: [] }] }));
    expect(toast).toHaveBeenCalledWith({ title: t('submitSuccess'), icon: 'success' });
    expect(checkFileMap).toEqual({});
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('stops at the first failed check with its toast and sends nothing', async () => {
    const d = setup();
    d.choose('failed');
    await d.submit();
    expect(toast).toHaveBeenCalledWith({ title: t('approveOpinionPlaceholder'), icon: 'none' });
    expect(approve).not.toHaveBeenCalled();
  });

  // The promise is held open so that the second tap falls into the wait. The third submit comes
  // after the success and is still ignored, because the run ended with "keep" and pending was not
  // released.
  it('is sent once however quickly the button is tapped again, also after success', async () => {
    let answer!: (r: { code: number }) => void;
    approve.mockReturnValue(new Promise((r) => (answer = r)));
    const d = setup();
    d.choose('approved');
    const first = d.submit();
    void d.submit();
    expect(d.pending.value).toBe(true);
    answer({ code: 200 });
    await first;
    await d.submit();
    expect(approve).toHaveBeenCalledTimes(1);
  });

  // A failure code releases pending, and a rejected request does so too while passing its error to
  // the caller. The second submit makes no new choice: it reaches the API only because the form
  // still holds "approved"; an emptied form would stop at the first check and resolve.
  it('keeps the map and the form on a failure code, toasts the message and can be sent again', async () => {
    setCheckedSubFiles('f1', ['s1']);
    approve.mockResolvedValueOnce({ code: 500, message: '该审批已处理' });
    const d = setup();
    d.choose('approved');
    await d.submit();
    expect(toast).toHaveBeenCalledWith({ title: '该审批已处理', icon: 'none' });
    expect(checkFileMap).toEqual({ f1: ['s1'] });
    expect(navigateBack).not.toHaveBeenCalled();
    expect(d.pending.value).toBe(false);
    approve.mockRejectedValueOnce({ errMsg: 'request:fail timeout' });
    await expect(d.submit()).rejects.toBeTruthy();
    expect(d.pending.value).toBe(false);
  });

  // The name and path of the kept entry come from the picked file, only the code from the reply.
  // The two hide calls are one for the successful upload and one for the rejected one, whose error
  // still reaches the caller.
  it('adds an uploaded mark file and hides the busy indicator even when the upload fails', async () => {
    upload.mockResolvedValueOnce({ code: 200, data: { fileCode: 'F5', fileName: 'mark.pdf' } });
    const d = setup();
    await d.addMarkFile({ fileName: 'mark.pdf', filePath: 'local/9/mark.pdf' });
    expect(upload).toHaveBeenCalledWith('local/9/mark.pdf', 'mark.pdf');
    expect(d.form.markFiles).toEqual([{ fileCode: 'F5', fileName: 'mark.pdf', filePath: 'local/9/mark.pdf' }]);
    upload.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await expect(d.addMarkFile({ fileName: 'b.pdf', filePath: 'local/8/b.pdf' })).rejects.toBeTruthy();
    expect(vi.mocked(busyIndicator.hide)).toHaveBeenCalledTimes(2);
    d.removeMarkFile(0);
    expect(d.form.markFiles).toEqual([]);
  });
});
