/**
 * Saving an attachment to the device's shared storage and opening files with
 * the system's handler. Android only: the web build and iOS never offer it.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { safeFileName } from './fileStore';
import { previewPlatform } from './preview';

/** Root of the shared storage as the app names saved files. */
export const SHARED_ROOT = 'file://storage/emulated/0/';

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
  return SHARED_ROOT + sharedFileName(name);
}

export async function downloadToSharedStorage(url: string, name: string): Promise<DownloadResult> {
  if (!canDownloadToDevice()) return { status: 0, path: '' };
  const fileName = sharedFileName(name);
  let res: { status: number; data: unknown };
  try {
    res = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob' });
  } catch {
    return { status: 0, path: '' };
  }
  if (res.status !== 200 || typeof res.data !== 'string') return { status: res.status || 0, path: '' };
  try {
    const saved = await Filesystem.writeFile({ path: fileName, data: res.data, directory: Directory.ExternalStorage, recursive: true });
    return { status: 200, path: saved.uri || SHARED_ROOT + fileName };
  } catch {
    return { status: 0, path: '' };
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
