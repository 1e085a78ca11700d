/**
 * The one way the approval screens attach a file: take or choose a photo, or pick a
 * document of the allowed types, upload it under the busy indicator and hand back
 * its file code. Plus the refresh of the shown `FileInfo` list, where only the
 * latest refresh lands.
 */
import { ref, type Ref } from 'vue';
import { fileQueryInfoApi, fileUploadApi } from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { AllowFileType } from '@/common/enums';
import { createLogger } from '@/common/logger';
import type { FileInfo, UploadReply } from '@/common/types';
import { selectFileAndGetDetails, type PickedFileDetails } from '@/common/utils';
import { takeOrChoosePhoto } from '@/platform/camera';
import { showToast } from '@/platform/ui';
import { withBusy } from '../busy';

const log = createLogger('attachments');

export type AttachmentKind = 'photo' | 'document';

export const UPLOAD_BUSY_TEXT = '上传中';

export interface UploadOptions {
  /** Text of the busy indicator while the file uploads; null shows the indicator's own default text. */
  busyText?: string | null;
}

/** A code the back-end gave: a local code of the offline store is never taken for one. */
function realCode(code: unknown): string | null {
  if (typeof code !== 'string' || code === '') return null;
  return code.startsWith('offline') ? null : code;
}

/**
 * Uploads one file (no chaining rule: in offline mode it still goes to the network).
 * Resolves with its code, or null when the reply carries none or the call fails. A
 * refused or failed upload tells the user why once the indicator has gone: the reply's
 * text, the fixed text for a reply that is not JSON, or the network failure text.
 */
export async function uploadFile(filePath: string, fileName: string, opts: UploadOptions = {}): Promise<string | null> {
  const busyText = opts.busyText === undefined ? UPLOAD_BUSY_TEXT : (opts.busyText ?? undefined);
  let res: Awaited<ReturnType<typeof fileUploadApi>>;
  try {
    res = await withBusy(() => fileUploadApi(filePath, fileName), busyText);
  } catch (e) {
    log.warn('upload failed', e);
    void showToast({ title: rejectionFailureText(e), icon: 'none' });
    return null;
  }
  const code = realCode((res?.data as UploadReply | undefined)?.fileCode);
  // An accepted reply without a code adds nothing, silently.
  if (!code && !isOk(res)) void showToast({ title: replyFailureText(res), icon: 'none' });
  return code;
}

async function pickPhoto(): Promise<PickedFileDetails | null> {
  try {
    const path = await takeOrChoosePhoto();
    // A photo goes up without a name.
    return path ? { filePath: path, fileName: '' } : null;
  } catch (e) {
    log.warn('photo choice failed', e);
    return null;
  }
}

async function pickDocument(): Promise<PickedFileDetails | null> {
  let picked: PickedFileDetails | null = null;
  try {
    await selectFileAndGetDetails(AllowFileType, (file) => {
      picked = file;
    });
  } catch (e) {
    log.warn('file choice failed', e);
  }
  return picked;
}

/** Lets the user take or choose a photo, or pick a document; uploads it; its code, or null. */
export async function attachFile(kind: AttachmentKind, opts: UploadOptions = {}): Promise<string | null> {
  const picked = kind === 'photo' ? await pickPhoto() : await pickDocument();
  if (!picked) return null;
  return uploadFile(picked.filePath, picked.fileName, opts);
}

/**
 * A shown list of `FileInfo`s refreshed from a list of codes. Only the latest refresh
 * lands; `clear` drops one still waiting. A landing list keeps only the codes that
 * `currentCodes` still holds, so an attachment deleted meanwhile does not come back.
 */
export function useFileInfoList(currentCodes?: () => readonly string[]) {
  const fileInfos: Ref<FileInfo[]> = ref([]);
  let seq = 0;

  async function refresh(codes: readonly string[]): Promise<void> {
    const mine = ++seq;
    if (!codes.length) {
      fileInfos.value = [];
      return;
    }
    try {
      const res = await fileQueryInfoApi<{ fileInfos?: FileInfo[] | null }>({ fileCodes: [...codes] });
      if (mine !== seq) return;
      const keep = currentCodes ? new Set(currentCodes()) : null;
      const list = Array.isArray(res?.data?.fileInfos) ? res.data.fileInfos : [];
      fileInfos.value = list.filter((f) => f && (!keep || keep.has(f.fileCode)));
    } catch (e) {
      log.warn('file details not loaded', e);
    }
  }

  function clear(): void {
    seq++;
    fileInfos.value = [];
  }

  function removeAt(index: number): FileInfo | undefined {
    const [gone] = fileInfos.value.splice(index, 1);
    return gone;
  }

  return { fileInfos, refresh, clear, removeAt };
}

/** Looks the codes up and puts each `FileInfo` into the map under its code (older entries stay). */
export async function addFileInfos(map: Ref<Record<string, FileInfo>>, codes: readonly string[]): Promise<void> {
  if (!codes.length) return;
  const res = await fileQueryInfoApi<{ fileInfos?: FileInfo[] | null }>({ fileCodes: [...codes] });
  const list = Array.isArray(res?.data?.fileInfos) ? res.data.fileInfos : [];
  if (!list.length) return;
  const next = { ...map.value };
  for (const f of list) if (f?.fileCode) next[f.fileCode] = f;
  map.value = next;
}
