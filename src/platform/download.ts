/**
 * Saving an attachment to the device's shared storage and opening files with
 * the system's handler. Android only: the web build and iOS never offer it.
 * The file-transfer plugin streams the download to disk and reports its status.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { safeFileName } from './fileStore';
import { previewPlatform } from './preview';

/** Root of the shared storage as the app names saved files. */
export const SHARED_ROOT = 'file://storage/emulated/0/';
/**
 * Folder under the shared root that files are saved in: since Android 11 an app
 * may create files in the public Download folder but not at the root itself.
 */
export const SHARED_FOLDER = 'Download/';

export interface DownloadResult {
  /** HTTP status of the download; 0 when no answer came. */
  status: number;
  /** Where the file was saved (only with status 200). */
  path: string;
}

export function canDownloadToDevice(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** The saved file's name: the base name of the server's name only, never a folder, ".." or a control character. */
export function sharedFileName(name: string): string {
  return safeFileName(name, 'download');
}

export function sharedStoragePath(name: string): string {
  return SHARED_ROOT + SHARED_FOLDER + sharedFileName(name);
}

/** Android 9 and older need the storage permission to write there; newer ones answer "granted". */
async function mayWriteSharedStorage(): Promise<boolean> {
  try {
    const now = await Filesystem.checkPermissions();
    if (now.publicStorage === 'granted') return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  } catch {
    return false;
  }
}

/** The HTTP status a failed transfer carries, or 0. */
function failedStatus(e: unknown): number {
  const err = (e ?? {}) as { httpStatus?: unknown; data?: { httpStatus?: unknown } };
  const status = Number(err.data?.httpStatus ?? err.httpStatus);
  return Number.isInteger(status) && status > 0 && status !== 200 ? status : 0;
}

export async function downloadToSharedStorage(url: string, name: string): Promise<DownloadResult> {
  if (!canDownloadToDevice()) return { status: 0, path: '' };
  if (!(await mayWriteSharedStorage())) return { status: 0, path: '' };
  try {
    const { uri } = await Filesystem.getUri({ path: SHARED_FOLDER + sharedFileName(name), directory: Directory.ExternalStorage });
    const saved = await FileTransfer.downloadFile({ url, path: uri });
    return { status: 200, path: saved.path || uri };
  } catch (e) {
    return { status: failedStatus(e), path: '' };
  }
}

/** Opens a saved or local file with the system's handler; false when nothing could open it. */
export async function openWithSystem(path: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    await previewPlatform.openDocument(path);
    return true;
  } catch {
    return false;
  }
}
