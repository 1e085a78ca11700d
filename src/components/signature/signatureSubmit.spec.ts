/*
 * Exercises the submit sequence without a component or canvas, by passing fakes for each outside
 * effect. The fakes write short words to one shared log, so a test can assert the order across
 * export, network calls, busy indicator and callbacks, while separate arrays keep the arguments.
 * One submitter and one drawing live as long as a `setup` result, so submitting twice shows what
 * is remembered between attempts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/common/types';
import { createSignatureSubmitter, EMPTY_PAD_TEXT, SIGNATURE_NEXT_STEP, type SignatureDrawing, type SignatureSubmitDeps } from './signatureSubmit';

/**
 * Replies are matched to calls by position: an Error is thrown, a missing entry falls back to
 * success. The modal is confirmed and the app online unless stated otherwise.
 */
interface Options {
  offline?: boolean;
  confirm?: boolean;
  uploads?: Array<ApiResponse<{ fileCode: string; fileName: string }> | Error>;
  notes?: Array<ApiResponse | Error>;
  save?: ApiResponse;
}

function setup(o: Options = {}) {
  const log: string[] = [];
  const uploads: unknown[][] = [];
  const notes: Array<Record<string, unknown>> = [];
  const saves: Array<Record<string, unknown>> = [];
  const toasts: unknown[] = [];
  const modals: unknown[] = [];
  // Counts default upload replies, so a second real upload returns S2 and can be told from a
  // reused S1.
  let n = 0;
  const deps: SignatureSubmitDeps = {
    t: (k) => `t:${k}`,
    showToast: async (t) => void toasts.push(t),
    showModal: async (m) => {
      log.push('modal');
      modals.push(m);
      const confirm = o.confirm ?? true;
      return { confirm, cancel: !confirm };
    },
    showLoading: () => void log.push('loading'),
    hideLoading: () => void log.push('hide'),
    offlineMode: () => o.offline ?? false,
    fileUpload: async (...args) => {
      log.push('upload');
      uploads.push(args);
      // The arguments were pushed just before, so the first call reads index 0.
      const r = o.uploads?.[uploads.length - 1];
      if (r instanceof Error) throw r;
      return r ?? { code: 200, data: { fileCode: `S${++n}`, fileName: '' } };
    },
    addNote: async (data) => {
      log.push('note');
      notes.push(data);
      const r = o.notes?.[notes.length - 1];
      if (r instanceof Error) throw r;
      return r ?? { code: 200 };
    },
    saveUserSignature: async (data) => {
      log.push('save');
      saves.push(data);
      return o.save ?? { code: 200 };
    },
    logError: () => undefined,
  };
  // Created once per setup, because the memory of an uploaded drawing lives inside the submitter.
  const submitter = createSignatureSubmitter(deps);
  // A plain mutable object: tests set `isEmpty` or raise `version` to imitate what the pad does
  // when drawn on or cleared.
  const drawing: SignatureDrawing = {
    isEmpty: false,
    version: 1,
    exportImage: vi.fn(async () => {
      log.push('export');
      return 'local/x/signature.png';
    }),
  };
  const onOk = vi.fn(() => void log.push('ok'));
  const onUpdateSign = vi.fn(() => void log.push('updateSign'));
  const submit = () => submitter.submit(drawing, { listCheckId: 'L1', checkConfigId: 'C2' }, { onOk, onUpdateSign });
  return { log, uploads, notes, saves, toasts, modals, drawing, onOk, onUpdateSign, submit };
}

describe('submitting a signature', () => {
  it('an empty pad shows the message and uploads nothing', async () => {
    const s = setup();
    s.drawing.isEmpty = true;
    expect(await s.submit()).toBe('empty');
    expect(s.toasts).toEqual([{ title: EMPTY_PAD_TEXT, icon: 'none' }]);
    // The empty log shows that the check comes before the busy indicator, so nothing has to be
    // hidden again.
    expect(s.log).toEqual([]);
  });

  it('online: upload, signature note, ok, then the default question; confirmed and saved it hands over updateSign', async () => {
    const s = setup();
    expect(await s.submit()).toBe('done');
    // The indicator is hidden before ok and before the question, so it never covers the modal. Ok
    // does not wait for the answer.
    expect(s.log).toEqual(['loading', 'export', 'upload', 'note', 'hide', 'ok', 'modal', 'save', 'updateSign']);
    expect(s.uploads).toEqual([['local/x/signature.png', '', SIGNATURE_NEXT_STEP]]);
    expect(s.notes).toEqual([{ listCheckId: 'L1', checkConfigId: 'C2', noteType: 'signature', fileCodes: ['S1'] }]);
    expect(s.modals).toEqual([{ title: 't:tips', content: 't:settingDefaultSign' }]);
    expect(s.saves).toEqual([{ fileCode: 'S1' }]);
    expect(s.toasts).toEqual([{ title: '设置成功', icon: 'success', duration: 2000 }]);
  });

  it.each([
    ['the question is declined', { confirm: false }, []],
    ['saving is refused', { save: { code: 500, msg: 'x' } }, [{ fileCode: 'S1' }]],
  ])('when %s nothing more happens', async (_n, o, saves) => {
    const s = setup(o);
    await s.submit();
    expect(s.onOk).toHaveBeenCalledTimes(1);
    expect(s.saves).toEqual(saves);
    expect(s.onUpdateSign).not.toHaveBeenCalled();
    // A refused save stays silent: its message 'x' is not shown, as the signature itself is
    // already stored.
    expect(s.toasts).toEqual([]);
  });

  it('offline: ok without the default question', async () => {
    const s = setup({ offline: true });
    await s.submit();
    expect(s.log).toEqual(['loading', 'export', 'upload', 'note', 'hide', 'ok']);
  });

  it('a refused note shows its message, keeps the pad, and a new submit of the same drawing sends only the note', async () => {
    const s = setup({ notes: [{ code: 500, msg: '签名失败' }] });
    expect(await s.submit()).toBe('refused');
    expect(s.toasts).toEqual([{ title: '签名失败', icon: 'none' }]);
    // Ends at 'hide' with neither ok nor modal, so the pad is still there for the second submit.
    expect(s.log).toEqual(['loading', 'export', 'upload', 'note', 'hide']);
    expect(await s.submit()).toBe('done');
    expect(s.uploads).toHaveLength(1);
    // Both notes carry S1: the version is still 1, so the second submit takes the remembered code
    // and skips export and upload.
    expect(s.notes.map((n) => n.fileCodes)).toEqual([['S1'], ['S1']]);
  });

  it('a changed drawing is uploaded again', async () => {
    // Uses `message` where the previous test used `msg`.
    const s = setup({ notes: [{ code: 500, message: 'no' }] });
    await s.submit();
    // The remembered code belongs to version 1, so version 2 no longer matches and a new export
    // and upload give S2.
    s.drawing.version = 2;
    await s.submit();
    expect(s.uploads).toHaveLength(2);
    expect(s.notes.map((n) => n.fileCodes)).toEqual([['S1'], ['S2']]);
  });

  // The three rows leave the submit by different ways, an early return for the missing code and a
  // catch for the two errors, yet share one outcome.
  it.each([
    ['an upload without a file code', { uploads: [{ code: 500, msg: 'x' }] }],
    ['an upload that fails', { uploads: [new Error('down')] }],
    ['a note that fails without reply', { notes: [new Error('down')] }],
  ])('%s: busy indicator removed, pad kept, no ok', async (_n, o) => {
    const s = setup(o as Options);
    expect(await s.submit()).toBe('failed');
    // The hiding sits in a `finally`, so it is the last entry on the early return as well as after
    // a throw.
    expect(s.log.at(-1)).toBe('hide');
    expect(s.onOk).not.toHaveBeenCalled();
    // Failures without a usable reply are passed to `logError` and not shown, unlike a refusal
    // that carries a message.
    expect(s.toasts).toEqual([]);
  });
});
