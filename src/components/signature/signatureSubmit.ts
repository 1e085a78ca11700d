/**
 * Submitting a signature: upload the turned image, add the signature note, then
 * (online only) offer to make it the account's default signature.
 * Outside effects come in through `SignatureSubmitDeps`, so it runs in unit tests with fakes.
 */
import type { ApiResponse, NextStep, UploadReply } from '@/common/types';
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui';
import { failureText, isOk } from '@/common/envelope';

export const EMPTY_PAD_TEXT = '没有任何绘制内容哦';
export const DEFAULT_SIGN_SAVED_TEXT = '设置成功';
export const SIGNATURE_NEXT_STEP: NextStep = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };

export interface SignatureSubmitDeps {
  t(key: string): string;
  showToast(o: ToastOptions): Promise<void>;
  showModal(o: ModalOptions): Promise<ModalResult>;
  showLoading(title?: string): void;
  hideLoading(): void;
  offlineMode(): boolean;
  fileUpload(path: string, name: string, nextStep: NextStep): Promise<ApiResponse<UploadReply>>;
  addNote(data: Record<string, unknown>): Promise<ApiResponse>;
  saveUserSignature(data: Record<string, unknown>): Promise<ApiResponse>;
  logError(...args: unknown[]): void;
}

export interface SignatureDrawing {
  isEmpty: boolean;
  /** Changes whenever the drawing changes (a stroke or a clear). */
  version: number;
  /** The drawing turned upright, exported and stored; its local path. */
  exportImage(): Promise<string>;
}

export interface SignatureTarget {
  listCheckId: string;
  checkConfigId: string;
}

export type SubmitOutcome = 'empty' | 'failed' | 'refused' | 'done';

/**
 * One submitter per pad. It remembers the file code of a drawing already
 * uploaded, so a submit after a refused note does not store the image twice.
 */
export function createSignatureSubmitter(deps: SignatureSubmitDeps) {
  let uploaded: { version: number; fileCode: string } | null = null;

  async function upload(drawing: SignatureDrawing): Promise<string> {
    if (uploaded && uploaded.version === drawing.version) return uploaded.fileCode;
    const path = await drawing.exportImage();
    const reply = await deps.fileUpload(path, '', SIGNATURE_NEXT_STEP);
    const fileCode = reply?.data?.fileCode ?? '';
    if (fileCode) uploaded = { version: drawing.version, fileCode };
    return fileCode;
  }

  /** The default-signature question; runs after `ok`, when the pad may be gone already. */
  async function offerDefault(fileCode: string, onUpdateSign: () => void): Promise<void> {
    const answer = await deps.showModal({ title: deps.t('tips'), content: deps.t('settingDefaultSign') });
    if (!answer.confirm) return;
    try {
      const reply = await deps.saveUserSignature({ fileCode });
      if (!isOk(reply)) return;
      void deps.showToast({ title: DEFAULT_SIGN_SAVED_TEXT, icon: 'success', duration: 2000 });
      onUpdateSign();
    } catch (e) {
      deps.logError('default signature not saved', e);
    }
  }

  async function submit(
    drawing: SignatureDrawing,
    target: SignatureTarget,
    handOver: { onOk: () => void; onUpdateSign: () => void },
  ): Promise<SubmitOutcome> {
    if (drawing.isEmpty) {
      void deps.showToast({ title: EMPTY_PAD_TEXT, icon: 'none' });
      return 'empty';
    }
    let fileCode: string;
    let note: ApiResponse;
    deps.showLoading();
    try {
      fileCode = await upload(drawing);
      if (!fileCode) return 'failed';
      note = await deps.addNote({
        listCheckId: target.listCheckId,
        checkConfigId: target.checkConfigId,
        noteType: 'signature',
        fileCodes: [fileCode],
      });
    } catch (e) {
      deps.logError('signature not stored', e);
      return 'failed';
    } finally {
      deps.hideLoading();
    }
    if (!isOk(note)) {
      const text = failureText(note);
      if (text) void deps.showToast({ title: text, icon: 'none' });
      return 'refused';
    }
    handOver.onOk();
    if (!deps.offlineMode()) await offerDefault(fileCode, handOver.onUpdateSign);
    return 'done';
  }

  return { submit };
}
